// The packing list of a shipment with 2,000 rows in Chromium, CPU throttled x4: the list search
// rule applied and the list repainted for every key released in the search field, and the
// pack/unpack screen of one HU built from the list and painted.
// Run: npx tsx bench/packing.ts   (Debian's Chromium: CHROME_PATH or chromium on PATH)
import { launchBrowser } from '../e2e/harness';
import { bundlePage, openPage, stats } from './pagekit';

const ROWS = 2000;
const TYPED = '2630, d3a-1';
const ROUNDS = 5;

const PAGE = `
  import { applySearch, listScreen, Store, UI, type TextField } from './src/ui/model';
  import { mount } from './src/ui/render';
  import { realTimers } from './src/platform/timers/real';
  import { packListScreen, packUnpackScreen, packUnpackView } from './src/packing/views';
  import { packCandidates, packListSearchText, type PackPartListModel } from './src/packing/models';
  import './src/packing/packing.css';
  import { frame, painted } from './bench/paint';

  const families = ['58101D3A', '58302D3A', '2630035505', '28113D33', '983502W0', '546512S0', '865113S0', '921013S0'];
  const rows: PackPartListModel[] = [];
  const hu = (i: number) => String(188099900000000000n + BigInt(i)).padStart(20, '0');
  for (let i = 0; i < ${ROWS}; i++) {
    // One HU for every ten rows, half of the parts packed into the HU above them.
    if (i % 10 === 0) {
      rows.push({ HandlingUnit: hu(i), SapPart: '', PickQty: '1.000', Uom: 'EA', PartDesc: 'BOX-L-DOM', LinkedHu: i % 20 === 0 ? '' : hu(i - 10),
        DelvNo: '', DelvItem: '000000', OpenQty: '0.000', DispPart: '', StorBin: '', BoxNo: '' });
      continue;
    }
    const part = families[i % families.length] + String(i).padStart(4, '0');
    rows.push({ HandlingUnit: '', SapPart: part, PickQty: '4.000', Uom: 'EA', PartDesc: 'Part ' + i + ' bracket, left', LinkedHu: i % 2 ? hu(i - (i % 10)) : '',
      DelvNo: '0080790001', DelvItem: String(i * 10).padStart(6, '0'), OpenQty: i % 3 ? '4.000' : '2.000', DispPart: part.slice(0, 5) + '-' + part.slice(5),
      StorBin: 'GI-ZONE', BoxNo: 'B0' + (i % 9) });
  }
  const store = new Store<PackPartListModel>('PackPartListStore', rows);
  const ui = new UI({ clock: realTimers });
  const nav = ui.createStack('packNavView');
  const def = packListScreen(store);
  const view = ui.buildView(listScreen(def));
  nav.push(view);
  ui.show(nav);
  mount(ui, document.getElementById('app')!);
  const field = view.down<TextField>('packPartListSearch')!;
  (window as unknown as { bench: unknown }).bench = async (typed: string) => {
    const times: number[] = [];
    field.setValue('');
    applySearch(store, '', packListSearchText);
    await frame();
    await frame();
    for (const ch of typed) {
      await frame();
      const t0 = performance.now();
      field.setValue(field.getValue() + ch);
      applySearch(store, field.getValue(), packListSearchText);
      await painted('packList');
      times.push(performance.now() - t0);
    }
    const left = store.getCount();
    applySearch(store, '', packListSearchText);
    field.setValue('');
    await frame();

    // The pack/unpack screen of the first HU: the working lists copied from the rows shown, built, pushed, painted.
    await frame();
    const t0 = performance.now();
    const target = store.rows[0];
    const { mats, hus } = packCandidates(store.rows, target);
    const matStore = new Store<PackPartListModel>('PackUnpackMatStore', mats);
    new Store<PackPartListModel>('PackUnpackHuStore', hus);
    const screen = ui.buildView(packUnpackView(packUnpackScreen(matStore)));
    nav.push(screen);
    await painted('packUnpackList');
    const built = performance.now() - t0;
    const offered = mats.length;
    nav.pop();
    await frame();
    return { times, left, built, offered };
  };
`;

type Round = { times: number[]; left: number; built: number; offered: number };

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const { context, page, errors } = await openPage(browser, await bundlePage(PAGE, 'packing-page.ts'), '[data-item="packList"] [data-row]');
    const rounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const r = await page.evaluate((typed) => (window as unknown as { bench: (t: string) => Promise<Round> }).bench(typed), TYPED);
      if (errors.length) throw new Error(errors.join('\n'));
      // The first round warms the page up.
      if (round > 0) rounds.push(r);
    }
    const keys = rounds.flatMap((r) => r.times);
    const last = rounds[rounds.length - 1];
    console.log(`packing list, ${ROWS} rows, CPU x4, search "${TYPED}" key by key (${keys.length} key releases)`);
    console.log(`  search + repaint per key: ${stats(keys)}`);
    console.log(`  after the last key: ${last.left} rows match`);
    console.log(`  pack/unpack screen from the list (${last.offered} rows offered), built and painted: ${stats(rounds.map((r) => r.built))}`);
    await context.close();
  } finally {
    await browser.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
