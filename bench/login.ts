// Start and login of the built client in Chromium with the CPU slowed down 4x, against the
// substitute gateway answering at once. Prints figures; the goals: at most 30 KB gzip of JS and
// CSS loaded before the login screen takes input, the login screen ready within 2x the time a
// blank page needs for an editable input, and the busy mask within one frame of the Login tap.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { createServer, REPO_ROOT } from '../simulator/server';
import { hashPassword } from '../simulator/odata/users';
import { launchBrowser, newHandheld, serveStatic } from '../e2e/harness';
import { ensureBuilt } from '../e2e/shellkit';

const RATE = 4;
const ROUNDS = 5;
const USER = 'BENCH';
const PASSWORD = 'bench-pw';

// In-page scripts as text: the bundler's helpers must not leak into them.
const WAIT_BLANK = `new Promise((ok) => { const check = () => { const el = document.getElementById('i');
  if (el && !el.disabled) ok(performance.now()); else requestAnimationFrame(check); }; check(); })`;
const WAIT_LOGIN = `new Promise((ok) => { const check = () => { const el = document.querySelector('input[data-item="loginUserId"]');
  const start = document.getElementById('startPicture');
  if (el && !el.disabled && (!start || start.classList.contains('gone'))) ok(performance.now()); else requestAnimationFrame(check); }; check(); })`;
const WATCH_TAP = `(() => { window.bench = {}; document.addEventListener('click', (e) => {
  if (!e.target.closest('[data-item="loginButton"]')) return;
  window.bench.tap = performance.now(); let frames = 0;
  const frame = () => { frames++; if (document.querySelector('[data-dialog="busy"]')) { window.bench.busyFrames = frames; window.bench.busyAt = performance.now(); }
    else if (frames < 120) requestAnimationFrame(frame); };
  requestAnimationFrame(frame); }, true); })()`;
// The scripts, style sheets and fonts the page asked for, with the time each request started.
const REQUESTED = `performance.getEntriesByType('resource')
  .filter((e) => /\\.(js|css|woff2?|ttf|otf)$/.test(new URL(e.name).pathname)).map((e) => ({ url: e.name, start: e.startTime }))`;
const READ_TAP = `({ home: performance.now() - window.bench.tap, busyFrames: window.bench.busyFrames ?? -1, busyMs: (window.bench.busyAt ?? NaN) - window.bench.tap })`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function throttled(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newHandheld(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  return { page, close: () => context.close() };
}

ensureBuilt();
const dir = mkdtempSync(join(tmpdir(), 'bench-login-'));
const usersFile = join(dir, 'users.json');
writeFileSync(usersFile, JSON.stringify({ users: [{ id: USER, fullName: 'Bench', language: 'EN', password: hashPassword(PASSWORD, 1024) }] }));
writeFileSync(join(dir, 'blank.html'), '<!doctype html><meta name="viewport" content="width=device-width"><input id="i">');
const sim = await createServer({ port: 0, dataFile: join(dir, 'w.sqlite'), reseed: true, usersFile, distDir: join(REPO_ROOT, 'dist'), log: false });
const blank = await serveStatic(dir);
const browser = await launchBrowser();
try {
  const blankTimes: number[] = [];
  const readyTimes: number[] = [];
  const homeTimes: number[] = [];
  const busyFrames: number[] = [];
  const busyMs: number[] = [];
  let initialBytes = 0;
  const initialFiles: string[] = [];
  let afterBytes = 0;
  const afterFiles: string[] = [];
  const fonts: string[] = [];

  for (let round = 0; round < ROUNDS; round++) {
    {
      const { page, close } = await throttled(browser);
      await page.goto(blank.url + 'blank.html');
      blankTimes.push(await page.evaluate<number>(WAIT_BLANK));
      await close();
    }
    const { page, close } = await throttled(browser);
    await page.goto(sim.url + '/', { waitUntil: 'commit' });
    const ready = await page.evaluate<number>(WAIT_LOGIN);
    readyTimes.push(ready);
    if (round === 0) {
      // Requests started before the login screen was ready count; the chunks fetched right after
      // it (shell, later renderers, adapters) are listed apart. Sizes come from the built files.
      await page.waitForTimeout(1000);
      for (const { url, start } of await page.evaluate<{ url: string; start: number }[]>(REQUESTED)) {
        if (!/\.(js|css)$/.test(new URL(url).pathname)) {
          fonts.push(url.split('/').pop()!);
          continue;
        }
        const bytes = gzipSync(readFileSync(join(REPO_ROOT, 'dist', new URL(url).pathname)), { level: 9 }).length;
        const name = url.split('/').pop()!;
        if (start < ready) {
          initialBytes += bytes;
          initialFiles.push(name);
        } else {
          afterBytes += bytes;
          afterFiles.push(name);
        }
      }
    }
    await page.fill('input[data-item="loginUserId"]', USER);
    await page.fill('input[data-item="loginPassword"]', PASSWORD);
    await page.selectOption('select[data-item="langSelect"]', 'en-US');
    await page.evaluate(WATCH_TAP);
    await page.click('button[data-item="loginButton"]');
    await page.waitForFunction(`!!document.querySelector('[data-view="homeView"]')`, undefined, { polling: 'raf' });
    const r = await page.evaluate<{ home: number; busyFrames: number; busyMs: number }>(READ_TAP);
    homeTimes.push(r.home);
    busyFrames.push(r.busyFrames);
    busyMs.push(r.busyMs);
    await close();
  }

  const b = median(blankTimes);
  const l = median(readyTimes);
  console.log(`Login start and login, Chromium, CPU slowed ${RATE}x, median of ${ROUNDS}`);
  console.log(`  JS+CSS before the login screen is ready: ${(initialBytes / 1024).toFixed(1)} KB gzip (goal <= 30 KB) [${initialFiles.join(', ')}]`);
  console.log(`  JS+CSS fetched after it (within 1 s):     ${(afterBytes / 1024).toFixed(1)} KB gzip [${afterFiles.join(', ')}]`);
  console.log(`  web fonts requested:                     ${fonts.length ? fonts.join(', ') : 'none'} (goal: none)`);
  console.log(`  blank page to an editable input:         ${ms(b)}`);
  console.log(`  navigation to login ready for input:     ${ms(l)}  (${(l / b).toFixed(2)}x the blank page; goal <= 2x)`);
  console.log(`  Login tap to home screen:                ${ms(median(homeTimes))}`);
  console.log(`  Login tap to busy mask:                  ${median(busyFrames)} frame(s), ${ms(median(busyMs))} (goal: within 1 frame)`);
} finally {
  await browser.close();
  await blank.close();
  await sim.close();
  rmSync(dir, { recursive: true, force: true });
}
