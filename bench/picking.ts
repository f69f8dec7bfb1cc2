// Outbound picking in Chromium, CPU throttled x4:
// 1. the pick part list with 5,000 lines: the search rule applied and the list repainted for every
//    key released in the search field (goal: within one 16 ms frame);
// 2. the seeded 200-line delivery, from the tap on its pick-area tile to the part list painted, the
//    built client against the substitute gateway (goal: under 300 ms).
// Run: npx tsx bench/picking.ts   (needs the build: npm run build; Debian's Chromium)
import { launchBrowser } from '../e2e/harness';
import { bundlePage, openPage, stats } from './pagekit';
import { button, loginAs, start, swipeHome, view } from '../e2e/shellkit';

const LINES = 5000;
const TYPED = 'a01-0, 2w0';
const ROUNDS = 5;

const PAGE = `
  import { applySearch, Store, UI, type TextField } from './src/ui/model';
  import { mount } from './src/ui/render';
  import { realTimers } from './src/platform/timers/real';
  import { pickPartListScreen, pickPartListView } from './src/picking/views/pickPartListView';
  import { pickPartSearchText } from './src/picking/rules';
  import type { PickPartListModel } from './src/picking/models';
  import './src/picking/picking.css';

  const families = ['58101D3A', '58302D3A', '2630035505', '28113D33', '983502W0', '546512S0', '865113S0', '921013S0'];
  const rows: PickPartListModel[] = [];
  for (let i = 0; i < ${LINES}; i++) {
    const part = families[i % families.length] + String(i).padStart(4, '0');
    const bin = 'A0' + (i % 10) + '-0' + (i % 7) + '-0' + (i % 5);
    rows.push({
      ToNo: '0000000001', ToItem: String(i + 1).padStart(4, '0'), Conf: i % 9 === 0 ? 'X' : '', SapPart: part,
      DispPart: part.slice(0, 5) + '-' + part.slice(5), PartDesc: 'Part ' + i + ' bracket, left', StorageBin: bin,
      StgeLoc: '1000', PickArea: bin.slice(0, 3), QtyOpen: '4.000', QtyAvailable: '40.000', Uom: 'EA', Dealer: '0000500001',
      DocPickQty: '4.000', ActualPickQty: i % 9 === 0 ? '4.000' : '0.000', BoxNo: '', Remarks: i % 27 === 0 ? 'dented' : '',
      Bin: bin.slice(0, 3), WhseNo: 'DOM', DealerName: 'Gangnam Motors',
    });
  }
  const store = new Store<PickPartListModel>('PickPartListStore', rows);
  const ui = new UI({ clock: realTimers });
  const nav = ui.createStack('pickNavView');
  const view = ui.buildView(pickPartListView(pickPartListScreen(store)));
  nav.push(view);
  ui.show(nav);
  mount(ui, document.getElementById('app')!);
  const field = view.down<TextField>('pickPartListSearch')!;
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

  (window as unknown as { bench: unknown }).bench = async (typed: string) => {
    const times: number[] = [];
    field.setValueQuietly('');
    applySearch(store, '', pickPartSearchText);
    await frame();
    await frame();
    // The renderer draws in a microtask: the next task starts after the repaint's DOM work, and
    // reading a height then forces the layout.
    const nextTask = () =>
      new Promise<void>((ok) => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => ok();
        ch.port2.postMessage(0);
      });
    const list = document.querySelector<HTMLElement>('[data-item="pickMatrlList"]')!;
    for (const ch of typed) {
      await frame();
      const t0 = performance.now();
      field.setValueQuietly(field.getValue() + ch);
      applySearch(store, field.getValue(), pickPartSearchText);
      await nextTask();
      void list.getBoundingClientRect().height;
      void list.querySelector('.list-window, .list-empty')?.getBoundingClientRect().height;
      times.push(performance.now() - t0);
    }
    return { times, shown: document.querySelectorAll('[data-item="pickMatrlList"] [data-row]').length, left: store.getCount() };
  };
`;

async function searchBench(): Promise<void> {
  const { js, css } = await bundlePage(PAGE, 'picking-page.ts');
  const browser = await launchBrowser();
  try {
    const { context, page } = await openPage(browser, { js, css }, '[data-item="pickMatrlList"] [data-row]');
    const all: number[] = [];
    let last = { shown: 0, left: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      const r = await page.evaluate((typed) => (window as unknown as { bench: (t: string) => Promise<{ times: number[]; shown: number; left: number }> }).bench(typed), TYPED);
      // The first round warms the page up.
      if (round > 0) all.push(...r.times);
      last = r;
    }
    console.log(`pick part list, ${LINES} lines, CPU x4, search "${TYPED}" key by key (${all.length} key releases)`);
    console.log(`  search + repaint per key: ${stats(all)}`);
    console.log(`  after the last key: ${last.left} lines match, ${last.shown} rows in the page`);
    await context.close();
  } finally {
    await browser.close();
  }
}

/** From the tap on the seeded delivery's A01 tile to the first frame that shows its part list. */
async function tileBench(): Promise<void> {
  const env = await start();
  try {
    const { page } = env;
    await page.goto(env.sim.url + '/');
    await loginAs(page);
    await view(page, 'homeView').waitFor();
    await swipeHome(page, 'left');
    await button(page, 'pickButton').click();
    await button(page, 'domesticBtn').click();
    await button(page, 'normalButton').click();
    await page.locator('[data-item="vendorList"] [data-row]').filter({ hasText: 'Gangnam Motors' }).click();
    await view(page, 'picAreaSelectionView').waitFor();
    const cdp = await env.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const tile = page.locator('[data-item="binPickSelectDataview"] [data-row]').filter({ hasText: 'A01' });
    const times: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      // A script text: the page gets it as written (no helpers of the bundler inside).
      await page.evaluate(`
        document.addEventListener('pointerup', () => (window.t0 = performance.now()), { capture: true, once: true });
        window.painted = new Promise((done) => {
          const obs = new MutationObserver(() => {
            if (!document.querySelector('[data-view="pickPartListView"] [data-item="pickMatrlList"] [data-row]')) return;
            obs.disconnect();
            requestAnimationFrame(() => done(performance.now() - (window.t0 ?? performance.now())));
          });
          obs.observe(document.body, { childList: true, subtree: true });
        });
        0;
      `);
      await tile.click();
      const ms = (await page.evaluate('window.painted')) as number;
      // The first round warms the page up.
      if (round > 0) times.push(ms);
      await page.locator('[data-stack="pickNavView"] [data-part="back"]').click();
      await view(page, 'picAreaSelectionView').waitFor();
    }
    console.log(`seeded 200-line delivery, CPU x4: tap on the A01 tile to its part list painted (${times.length} taps)`);
    console.log(`  ${stats(times)}`);
  } finally {
    await env.close();
  }
}

async function main(): Promise<void> {
  await searchBench();
  await tileBench();
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
