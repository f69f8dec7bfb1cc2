// The domestic part list with 5,000 lines in Chromium, CPU throttled x4: the list search rule
// applied and the list repainted for every key released in the search field.
// Run: npx tsx bench/gr-partlist.ts   (Debian's Chromium: CHROME_PATH or chromium on PATH)
import { launchBrowser } from '../e2e/harness';
import { bundlePage, openPage, stats } from './pagekit';

const LINES = 5000;
const TYPED = '2w0, d3a-1';
const ROUNDS = 5;

const PAGE = `
  import { applySearch, Store, UI, type TextField } from './src/ui/model';
  import { mount } from './src/ui/render';
  import { realTimers } from './src/platform/timers/real';
  import { gRDomPartListView } from './src/goods_receipt/views/gRDomPartListView';
  import { domPartSearchText } from './src/goods_receipt/stores';
  import type { GRDomPartListModel } from './src/goods_receipt/models';

  const families = ['58101D3A', '58302D3A', '2630035505', '28113D33', '983502W0', '546512S0', '865113S0', '921013S0'];
  const rows: GRDomPartListModel[] = [];
  for (let i = 0; i < ${LINES}; i++) {
    const part = families[i % families.length] + String(i).padStart(4, '0');
    rows.push({
      PoNo: String(4500000000 + i), PoItem: '00010', VendorNo: '0000100001', VendorName: 'Hanil Parts',
      DispPart: part.slice(0, 5) + '-' + part.slice(5), SapPart: part, PartDesc: 'Part ' + i + ' bracket, left',
      PoQty: '20.000', Uom: 'EA', Plant: 'P100', StgeLoc: 'S001', WhseNo: 'DOM', PickArea: 'PA' + (i % 9),
      StorBin: 'A-0' + (i % 10) + '-01', GrQty: i % 7 === 0 ? '20.000' : '0.000', Remarks: '',
      OpenGrQty: '20.000', CnfInd: i % 7 === 0 ? 'X' : '',
    });
  }
  const store = new Store<GRDomPartListModel>('GRDomPartListStore', rows);
  const ui = new UI({ clock: realTimers });
  const nav = ui.createStack('gRNavView');
  const view = ui.buildView(gRDomPartListView(store));
  nav.push(view);
  ui.show(nav);
  mount(ui, document.getElementById('app')!);
  const field = view.down<TextField>('gRDomPartListSearch')!;
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

  (window as unknown as { bench: unknown }).bench = async (typed: string) => {
    const times: number[] = [];
    field.setValue('');
    applySearch(store, '', domPartSearchText);
    await frame();
    await frame();
    // The renderer draws in a microtask, so the next task starts after the repaint's DOM work;
    // reading a height then forces the layout. Waiting for frames would only measure the display.
    const nextTask = () =>
      new Promise<void>((ok) => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => ok();
        ch.port2.postMessage(0);
      });
    const list = document.querySelector<HTMLElement>('[data-item="gRDomPartList"]')!;
    for (const ch of typed) {
      await frame();
      const t0 = performance.now();
      field.setValue(field.getValue() + ch);
      applySearch(store, field.getValue(), domPartSearchText);
      await nextTask();
      void list.getBoundingClientRect().height;
      void list.querySelector('.list-window, .list-empty')?.getBoundingClientRect().height;
      times.push(performance.now() - t0);
    }
    return { times, shown: document.querySelectorAll('[data-item="gRDomPartList"] [data-row]').length, left: store.getCount() };
  };
`;

async function main(): Promise<void> {
  const { js, css } = await bundlePage(PAGE, 'gr-partlist-page.ts');
  const browser = await launchBrowser();
  try {
    const { context, page } = await openPage(browser, { js, css }, '[data-item="gRDomPartList"] [data-row]');
    const all: number[] = [];
    let last = { shown: 0, left: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      const r = await page.evaluate((typed) => (window as unknown as { bench: (t: string) => Promise<{ times: number[]; shown: number; left: number }> }).bench(typed), TYPED);
      // The first round warms the page up.
      if (round > 0) all.push(...r.times);
      last = r;
    }
    console.log(`gR part list, ${LINES} lines, CPU x4, search "${TYPED}" key by key (${all.length} key releases)`);
    console.log(`  search + repaint per key: ${stats(all)}`);
    console.log(`  after the last key: ${last.left} lines match, ${last.shown} rows in the page`);
    await context.close();
  } finally {
    await browser.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
