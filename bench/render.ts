// Search and repaint of a 10,000-row list in Chromium with the CPU slowed down 4x, as on a
// handheld: each simulated key release applies the list search rule and the visible rows are
// drawn again. Prints figures (goals: search + repaint within 16 ms; list memory < 30 MB).
import { buildFixture } from '../e2e/fixture/build';
import type { Fixture } from '../e2e/fixture/main';
import { launchBrowser, newHandheld, serveStatic } from '../e2e/harness';

declare global {
  interface Window {
    fx: Fixture;
  }
}

const ROWS = 10_000;
const RATE = 4;
// What a user types into the search field, one key release per entry.
const TYPED = ['b', 'bo', 'bol', 'bolt', 'bol', 'bo', 'b', '', 'P', 'P-', 'P-0', 'P-00', 'P-001', 'P-0012', 'P-00123', 'P-0012', 'P-0012,', 'P-0012, bolt', ''];
const ROUNDS = 5;

const fixture = await buildFixture();
const server = await serveStatic(fixture.dir);
const browser = await launchBrowser();
try {
  const { page } = await newHandheld(browser);
  await page.goto(server.url);
  await page.waitForFunction(() => !!window.fx);
  const cdp = await page.context().newCDPSession(page);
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

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const samples = await page.evaluate(({ typed, rounds }) => window.fx.measureSearch(typed, rounds), { typed: TYPED, rounds: ROUNDS });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const stats = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
    return `median ${q(0.5).toFixed(1)} ms, p95 ${q(0.95).toFixed(1)} ms, max ${s[s.length - 1].toFixed(1)} ms`;
  };
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  console.log(`List of ${ROWS} rows, Chromium ${browser.version()}, CPU throttled x${RATE}, ${samples.work.length} key releases`);
  console.log(`  search + repaint (model input, filter, render, layout): ${stats(samples.work)}   (goal <= 16 ms)`);
  console.log(`  from key release to the next frame:                   ${stats(samples.toFrame)}`);
  console.log(`  rows in the DOM: ${drawn} of ${ROWS}`);
  console.log(`  JS heap used by the list (rows, store, drawn window): ${mb(after - before)}   (goal < 30 MB; page total ${mb(after)})`);
} finally {
  await browser.close();
  await server.close();
  await fixture.remove();
}
