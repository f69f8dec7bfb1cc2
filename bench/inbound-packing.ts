// Inbound packing with a packing list of 5,000 rows from 40 vendors in Chromium, CPU throttled x4:
// the answer of the read to the painted vendor list, a vendor tap to its painted part list, and the
// part list's search rule with the repaint for every key released in its search field.
// Run: npx tsx bench/inbound-packing.ts   (Debian's Chromium: CHROME_PATH or chromium on PATH)
import { launchBrowser } from '../e2e/harness';
import { bundlePage, openPage, stats } from './pagekit';

const ROWS = 5000;
const VENDORS = 40;
const TYPED = 'k01, 2w0';
const ROUNDS = 5;

const PAGE = `
  import { applySearch, listScreen, Store, UI, type TextField } from './src/ui/model';
  import { mount } from './src/ui/render';
  import { realTimers } from './src/platform/timers/real';
  import { vendorListScreen } from './src/work_selection/views';
  import type { VendorListRow } from './src/work_selection/models';
  import { partSearchText, toPartRow, vendorsOf, type InbPackPartListModel } from './src/inbound_packing/models';
  import { partListScreen, IPL } from './src/inbound_packing/views';

  const answer: Record<string, string>[] = [];
  for (let i = 0; i < ${ROWS}; i++) {
    const v = String(100001 + ((i * 7) % ${VENDORS})).padStart(10, '0');
    const part = (i % 3 ? '2W0' : 'K01') + String(i).padStart(5, '0');
    answer.push({
      VendorNo: v, VendorName: 'Vendor ' + v, TrNo: String(i + 1).padStart(10, '0'), TrItm: '0001', SapPart: part,
      DispPart: part.slice(0, 3) + '-' + part.slice(3), PackMatName: 'Part ' + i + ' bracket, left', PackQty: '10.000',
      OpenQty: '3.000', Uom: 'EA', PoNo: '4500000012', PoItm: '00010', Plant: 'P100', StorageBin: 'A01-01-01', PackInd: '',
    });
  }
  const all = new Store<InbPackPartListModel>('InbPackPartListStore');
  const parts = new Store<InbPackPartListModel>('InbPackVendorsPartStore');
  const vendors = new Store<VendorListRow>('PickVendorListStore');
  const ui = new UI({ clock: realTimers });
  const nav = ui.createStack('inbPackNavView');
  nav.push(ui.buildView({ kind: 'view', view: 'wHOptionsView', items: [] }));
  ui.show(nav);
  mount(ui, document.getElementById('app')!);
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
  // The renderer draws in a microtask: the next task starts after the repaint's DOM work, and
  // reading a height then forces the layout.
  const painted = async (item: string) => {
    await new Promise<void>((ok) => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => ok();
      ch.port2.postMessage(0);
    });
    const list = document.querySelector<HTMLElement>('[data-item="' + item + '"]')!;
    void list.getBoundingClientRect().height;
    void list.querySelector('.list-window, .list-empty')?.getBoundingClientRect().height;
  };

  (window as unknown as { bench: unknown }).bench = async (typed: string) => {
    while (nav.depth() > 1) nav.pop();
    await frame();
    let t0 = performance.now();
    const rows = answer.map(toPartRow);
    all.setData(rows);
    vendors.setData(vendorsOf(rows));
    nav.push(ui.buildView(listScreen(vendorListScreen('Inbound Packing', vendors))));
    await painted('vendorList');
    const read = performance.now() - t0;

    await frame();
    t0 = performance.now();
    const vendor = vendors.getAt(17) as { VendorNo: string };
    parts.clearFilter();
    parts.setData(all.getAll().filter((r) => r.VendorNo === vendor.VendorNo));
    const view = ui.buildView(listScreen(partListScreen(parts)));
    nav.push(view);
    await painted(IPL.list);
    const tap = performance.now() - t0;

    const field = view.lookup(IPL.search) as TextField;
    const keys: number[] = [];
    for (const ch of typed) {
      await frame();
      t0 = performance.now();
      field.setValue(field.getValue() + ch);
      applySearch(parts, field.getValue(), partSearchText);
      await painted(IPL.list);
      keys.push(performance.now() - t0);
    }
    return { read, tap, keys, vendors: vendors.getCount(), parts: parts.getAllCount(), left: parts.getCount() };
  };
`;

interface Round {
  read: number;
  tap: number;
  keys: number[];
  vendors: number;
  parts: number;
  left: number;
}

async function main(): Promise<void> {
  const { js, css } = await bundlePage(PAGE, 'inbound-packing-page.ts');
  const browser = await launchBrowser();
  try {
    const { context, page, errors } = await openPage(browser, { js, css });
    const reads: number[] = [];
    const taps: number[] = [];
    const keys: number[] = [];
    let last: Round | null = null;
    for (let round = 0; round < ROUNDS; round++) {
      const r = await page.evaluate((typed) => (window as unknown as { bench: (t: string) => Promise<Round> }).bench(typed), TYPED);
      if (errors.length) throw new Error(errors.join('\n'));
      // The first round warms the page up.
      if (round > 0) {
        reads.push(r.read);
        taps.push(r.tap);
        keys.push(...r.keys);
      }
      last = r;
    }
    console.log(`inbound packing, ${ROWS} rows from ${VENDORS} vendors, CPU x4`);
    console.log(`  answer to painted vendor list (goal 100 ms): ${stats(reads, false)}`);
    console.log(`  vendor tap to painted part list (goal 100 ms): ${stats(taps, false)}   (${last?.parts} parts)`);
    console.log(`  search + repaint per key, "${TYPED}" (goal 16 ms): ${stats(keys, false)}   (${last?.left} left)`);
    await context.close();
  } finally {
    await browser.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
