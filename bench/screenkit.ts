// The built client served by the simulator, for the benchmarks that measure its real screens: a
// fresh data file with the bench's own work added, a bench user, Chromium at 360×640 DPR 2 with
// touch, the search timing installed; then logged in, searches typed key by key and taps timed to
// the frame that paints what they open.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { createServer, REPO_ROOT, type Simulator } from '../simulator/server';
import { hashPassword } from '../simulator/odata/users';
import { launchBrowser } from '../e2e/harness';
import { ensureBuilt } from '../e2e/shellkit';
import { spread, timedSearch, WATCH_SEARCH, type Sample } from './searchtiming';

export const RATE = 4;
const USER = 'BENCH';
const PASSWORD = 'bench-pw';

export interface Client {
  sim: Simulator;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** A control by item name: fields carry it on their frame and on their input. */
  item(name: string): Locator;
  /** The CPU slowed down as on a handheld (or back to full speed). */
  throttle(on?: boolean): Promise<void>;
  close(): Promise<void>;
}

/** The simulator with `seed` run on its fresh data file, the client opened and logged in on the home screen. */
export async function openClient(seed: (sim: Simulator) => void): Promise<Client> {
  ensureBuilt();
  const dir = mkdtempSync(join(tmpdir(), 'bench-screen-'));
  const usersFile = join(dir, 'users.json');
  writeFileSync(usersFile, JSON.stringify({ users: [{ id: USER, fullName: 'Bench', language: 'EN', password: hashPassword(PASSWORD, 1024) }] }));
  const sim = await createServer({ port: 0, dataFile: join(dir, 'w.sqlite'), reseed: true, usersFile, distDir: join(REPO_ROOT, 'dist'), log: false });
  seed(sim);
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(WATCH_SEARCH);
  const cdp = await context.newCDPSession(page);
  const item = (name: string) => page.locator(`input[data-item="${name}"], button[data-item="${name}"]`).first();
  await page.goto(sim.url + '/');
  await item('loginUserId').fill(USER);
  await item('loginPassword').fill(PASSWORD);
  await page.locator('select[data-item="langSelect"]').selectOption('en-US');
  await item('loginButton').click();
  await page.locator('[data-view="homeView"]').waitFor();
  return {
    sim,
    browser,
    context,
    page,
    cdp,
    item,
    async throttle(on = true) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? RATE : 1 });
    },
    async close() {
      await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await sim.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Types `typed` key by key into a list's search field, then takes it back with Backspace, `rounds`
 * times after a warm-up round that is dropped. Each key waits for its search to be painted. Returns
 * the samples and the rows in the page after the last typed key.
 */
export async function typeSearches(page: Page, field: Locator, list: string, typed: string[], rounds: number): Promise<{ samples: Sample[]; shown: number }> {
  const samples: Sample[] = [];
  let shown = 0;
  for (let round = 0; round <= rounds; round++) {
    await field.fill('');
    // A delayed search of the emptied field runs meanwhile.
    await page.waitForTimeout(1300);
    await field.focus();
    for (const [k, key] of [...typed, ...typed.map(() => 'Backspace')].entries()) {
      const w = await timedSearch(page, () => page.keyboard.press(key === ' ' ? 'Space' : key));
      if (round > 0) samples.push(w);
      if (k === typed.length - 1) shown = await page.locator(`[data-item="${list}"] [data-row]`).count();
    }
  }
  return { samples, shown };
}

/** The search figures: the total beside the goal, then its two parts. */
export function printSearches(samples: Sample[]): void {
  const total = spread(samples.map((s) => s.script + s.frame));
  console.log(`  search + repaint per search (task to painted frame): ${total.text}   goal p95 <= 16 ms: ${total.p95 <= 16 ? 'met' : 'NOT met'}`);
  console.log(`    search task (filter and render):                  ${spread(samples.map((s) => s.script)).text}`);
  console.log(`    frame painting the result:                        ${spread(samples.map((s) => s.frame)).text}`);
}

/**
 * Runs `act` (a tap, say) and returns when the frame that first shows `shown` in the page has been
 * drawn: the page's clock at the end of that frame, and at the release of the finger that started
 * it (NaN without one).
 */
export async function untilPainted(page: Page, shown: string, act: () => Promise<void>): Promise<{ released: number; painted: number }> {
  await page.evaluate(`
    window.__painted = new Promise((done, fail) => {
      setTimeout(() => fail(new Error('not painted: ' + ${JSON.stringify(shown)})), 30000);
      let released = NaN;
      document.addEventListener('pointerup', () => (released = performance.now()), { capture: true, once: true });
      const obs = new MutationObserver(() => {
        if (!document.querySelector(${JSON.stringify(shown)})) return;
        obs.disconnect();
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => done({ released, painted: performance.now() });
          ch.port2.postMessage(0);
        });
      });
      obs.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    0;
  `);
  await act();
  return (await page.evaluate('window.__painted')) as { released: number; painted: number };
}

/** Taps `target` (touch): the time from the finger's release to the end of the frame that first shows `shown`. */
export async function tapToPaint(page: Page, target: Locator, shown: string): Promise<number> {
  const t = await untilPainted(page, shown, () => target.tap());
  return t.painted - t.released;
}

/** The stack's Back, and the screen left gone from the page (a tap meanwhile would land on it). */
export async function backFrom(page: Page, stack: string, leaving: string): Promise<void> {
  await page.locator(`[data-stack="${stack}"] [data-part="back"]`).click();
  await page.locator(`[data-view="${leaving}"]`).waitFor({ state: 'detached' });
  // A button ignores taps within a second of its last one.
  await page.waitForTimeout(1100);
}

/** A figure beside its goal (in ms; met when the p95 is within it). */
export function printFigure(what: string, ms: number[], goal: number): void {
  const s = spread(ms);
  console.log(`  ${what}: ${s.text}   goal p95 <= ${goal} ms: ${s.p95 <= goal ? 'met' : 'NOT met'}`);
}
