// Search and repaint of a 10,000-row list in Chromium at 360×640 DPR 2 with the CPU slowed 4×, as
// on a handheld: the toolkit's fixture page (a list screen of the toolkit, searched at each key
// release), typed into key by key. Each search is timed from its key's task to the end of the
// frame that paints the result, without the wait for that frame; the warm-up round is dropped.
// Prints figures beside the goals (search + repaint p95 <= 16 ms; list memory < 30 MB).
import { buildFixture } from '../e2e/fixture/build';
import type { Fixture } from '../e2e/fixture/main';
import { launchBrowser, serveStatic } from '../e2e/harness';
import { spread, timedSearch, WATCH_SEARCH, type Sample } from './searchtiming';

declare global {
  interface Window {
    fx: Fixture;
  }
}

const ROWS = 10_000;
const RATE = 4;
const ROUNDS = 4;
// What a user types into the search field: a word, a part number, two pieces; then back to empty.
const WORDS = ['bolt', 'P-00123', 'P-0012, bolt'];

const fixture = await buildFixture();
const server = await serveStatic(fixture.dir);
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(WATCH_SEARCH);
  await page.goto(server.url);
  await page.waitForFunction(() => !!window.fx);
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  await page.evaluate(() => window.fx.show('form'));
  const before = await heap();
  await page.evaluate((n) => window.fx.show('list', { rows: n }), ROWS);
  await page.waitForSelector('[data-item="fxList"] [data-row="0"]');
  const after = await heap();
  const drawn = await page.locator('[data-item="fxList"] [data-row]').count();

  await page.evaluate('window.__keyup = true');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const field = page.locator('input[data-item="fxSearch"]');
  await field.focus();
  const samples: Sample[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    for (const word of WORDS) {
      for (const key of [...word, ...[...word].map(() => 'Backspace')]) {
        const w = await timedSearch(page, () => page.keyboard.press(key === ' ' ? 'Space' : key));
        // The first round warms the page up.
        if (round > 0) samples.push(w);
      }
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const total = spread(samples.map((s) => s.script + s.frame));
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  console.log(`List of ${ROWS} rows (toolkit fixture), Chromium ${browser.version()}, 360×640 DPR 2, CPU ×${RATE}, ${samples.length} key releases`);
  console.log(`  search + repaint per key release (task to painted frame): ${total.text}   goal p95 <= 16 ms: ${total.p95 <= 16 ? 'met' : 'NOT met'}`);
  console.log(`    key's task (search and render):                      ${spread(samples.map((s) => s.script)).text}`);
  console.log(`    frame painting the result:                            ${spread(samples.map((s) => s.frame)).text}`);
  console.log(`  rows in the DOM: ${drawn} of ${ROWS}`);
  console.log(`  JS heap used by the list (rows, store, drawn window): ${mb(after - before)}   (goal < 30 MB; page total ${mb(after)})`);
  await context.close();
} finally {
  await browser.close();
  await server.close();
  await fixture.remove();
}
