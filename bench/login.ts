// Start and login tap of the built client beside the same login form in bare Preact + signals
// (bench/bare-login), both built by Vite and served gzip-compressed by the simulator's static
// server. Chromium at 360×640, DPR 2, touch, CPU slowed 4×, a cold cache per page; rounds
// alternate bare and client, the first pair is dropped, medians and the median paired ratio are
// printed beside the goals.
//   npx tsx bench/login.ts   (after `npm run build`)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { createServer, REPO_ROOT } from '../simulator/server';
import { hashPassword } from '../simulator/odata/users';
import { launchBrowser, serveStatic } from '../e2e/harness';
import { ensureBuilt } from '../e2e/shellkit';
import { precompress } from '../vite.config';

const RATE = 4;
const ROUNDS = 7;
const USER = 'BENCH';
const PASSWORD = 'bench-pw';
const FRAME_MS = 1000 / 60;

// In-page scripts as text, the same for both pages. "Ready": the user-id field is there, visible,
// not covered at its centre, editable and takes the focus.
const WATCH_READY = `window.__ready = new Promise((ok) => {
  const check = () => {
    const el = document.querySelector('input[data-item="loginUserId"]');
    if (el && !el.disabled && !el.readOnly && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      const r = el.getBoundingClientRect();
      const hit = r.width > 0 && r.height > 0 ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : null;
      if (hit && (hit === el || el.contains(hit))) {
        el.focus();
        if (document.activeElement === el) return ok(performance.now());
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
});`;
// Bytes of every request started before ready: the page and each resource, as sent (encoded body).
const BYTES = `(async () => {
  const ready = await window.__ready;
  const nav = performance.getEntriesByType('navigation')[0];
  const list = [{ name: 'page', bytes: nav.encodedBodySize }];
  for (const e of performance.getEntriesByType('resource')) if (e.startTime < ready) list.push({ name: new URL(e.name).pathname.split('/').pop(), bytes: e.encodedBodySize });
  return { ready, list };
})()`;
// Tap timing: the touch's time stamp, the click's, and the paint that first shows the mask: the
// mask is marked for element timing as it is inserted, whose render time is when that paint reached
// the screen. Its paint time is the frame's paint step, which tells which frame painted it (the
// screen may show a frame after the next one has begun).
const WATCH_TAP = `(() => {
  const t = (window.__tap = { frames: [] });
  addEventListener('touchstart', (e) => { t.touch ??= e.timeStamp; }, { capture: true, passive: true });
  addEventListener('click', (e) => {
    if (t.click !== undefined) return;
    t.click = e.timeStamp;
    const count = (now) => { t.frames.push(now); if (t.frames.length < 30) requestAnimationFrame(count); };
    requestAnimationFrame(count);
  }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === 'busy-mask' && t.paint === undefined) {
      t.paint = e.renderTime || e.loadTime;
      t.paintStep = e.paintTime ?? t.paint;
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    const mask = document.querySelector('[data-dialog="busy"]');
    if (!mask || t.marked) return;
    t.marked = true;
    // The text of the mask is what element timing reports on.
    for (const el of [mask, ...mask.querySelectorAll('*')]) el.setAttribute('elementtiming', 'busy-mask');
  }).observe(document.body, { childList: true, subtree: true });
})()`;

interface Round {
  ready: number;
  bytes: { name: string; bytes: number }[];
  touchToPaint: number;
  clickToPaint: number;
  touchToClick: number;
  framesAfterClick: number;
}

async function handheld(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Both stacks are measured with gzip, whatever else the browser would accept.
  await cdp.send('Network.enable');
  await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'gzip' } });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.addInitScript(WATCH_READY);
  return { page, cdp, close: () => context.close() };
}

async function tap(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function round(browser: Browser, url: string, fill: boolean): Promise<Round> {
  const { page, cdp, close } = await handheld(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const { ready, list } = await page.evaluate<{ ready: number; list: { name: string; bytes: number }[] }>(BYTES);
    if (fill) {
      await page.fill('input[data-item="loginUserId"]', USER);
      await page.fill('input[data-item="loginPassword"]', PASSWORD);
      await page.selectOption('select[data-item="langSelect"]', 'en-US');
    }
    // Let the page settle (chunks loaded after ready), so that the tap meets an idle page.
    await page.waitForTimeout(1500);
    await page.evaluate(WATCH_TAP);
    await tap(page, cdp, 'button[data-item="loginButton"]');
    await page.waitForFunction('window.__tap.paint !== undefined && window.__tap.frames.length >= 30', undefined, { polling: 100, timeout: 10_000 });
    const t = await page.evaluate<{ touch: number; click: number; paint: number; paintStep: number; frames: number[] }>('window.__tap');
    return {
      ready,
      bytes: list,
      touchToPaint: t.paint - t.touch,
      clickToPaint: t.paint - t.click,
      touchToClick: t.click - t.touch,
      // Frames begun after the click up to the one that painted the mask.
      framesAfterClick: t.frames.filter((f) => f <= t.paintStep).length,
    };
  } finally {
    await close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

async function main(): Promise<void> {
  ensureBuilt();
  const dir = mkdtempSync(join(tmpdir(), 'bench-login-'));
  const bareDist = join(dir, 'bare');
  await build({
    root: join(REPO_ROOT, 'bench', 'bare-login'),
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [precompress()],
    build: { outDir: bareDist, emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false } },
    esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
  });
  const usersFile = join(dir, 'users.json');
  writeFileSync(usersFile, JSON.stringify({ users: [{ id: USER, fullName: 'Bench', language: 'EN', password: hashPassword(PASSWORD, 1024) }] }));
  const sim = await createServer({ port: 0, dataFile: join(dir, 'w.sqlite'), reseed: true, usersFile, distDir: join(REPO_ROOT, 'dist'), log: false });
  const bare = await serveStatic(bareDist);
  const browser = await launchBrowser();
  try {
    const bareRounds: Round[] = [];
    const clientRounds: Round[] = [];
    for (let i = 0; i <= ROUNDS; i++) {
      const b = await round(browser, bare.url, false);
      const c = await round(browser, sim.url + '/', true);
      // The first pair warms the browser up.
      if (i === 0) continue;
      bareRounds.push(b);
      clientRounds.push(c);
    }
    const sum = (r: Round) => r.bytes.reduce((n, b) => n + b.bytes, 0);
    const pick = (rs: Round[], f: (r: Round) => number) => median(rs.map(f));
    const paired = (f: (r: Round) => number) => median(clientRounds.map((c, i) => f(c) / f(bareRounds[i])));
    const bytesBare = pick(bareRounds, sum);
    const bytesClient = pick(clientRounds, sum);
    const readyRatio = paired((r) => r.ready);
    const clientTap = pick(clientRounds, (r) => r.touchToPaint);
    const bareTap = pick(bareRounds, (r) => r.touchToPaint);
    const framesAfterClick = pick(clientRounds, (r) => r.framesAfterClick);
    const clickToPaint = pick(clientRounds, (r) => r.clickToPaint);
    const files = clientRounds[clientRounds.length - 1].bytes.map((b) => `${b.name} ${(b.bytes / 1024).toFixed(1)}`).join(', ');
    console.log(`Login screen, Chromium ${browser.version()}, 360×640 DPR 2, touch, CPU ×${RATE}, cold cache, gzip; median of ${ROUNDS} alternating rounds`);
    console.log(`                                          bare Preact   client`);
    console.log(`  bytes before ready (all requests, gzip)  ${kib(bytesBare).padStart(9)}  ${kib(bytesClient).padStart(9)}   goal <= 24 KiB: ${met(bytesClient <= 24 * 1024)}`);
    console.log(`    client's requests before ready (KiB): ${files}`);
    console.log(`  navigation to ready                      ${ms(pick(bareRounds, (r) => r.ready)).padStart(9)}  ${ms(pick(clientRounds, (r) => r.ready)).padStart(9)}   paired ratio ${readyRatio.toFixed(2)}×, goal <= 1.2×: ${met(readyRatio <= 1.2)}`);
    console.log(`  touch on Login to the mask painted       ${ms(bareTap).padStart(9)}  ${ms(clientTap).padStart(9)}   goal: no slower than bare: ${met(clientTap <= bareTap + FRAME_MS / 2)}`);
    console.log(`    touch to click                         ${ms(pick(bareRounds, (r) => r.touchToClick)).padStart(9)}  ${ms(pick(clientRounds, (r) => r.touchToClick)).padStart(9)}`);
    console.log(
      `    click to the mask painted              ${ms(pick(bareRounds, (r) => r.clickToPaint)).padStart(9)}  ${ms(clickToPaint).padStart(9)}   frames after the click: ${framesAfterClick}, goal <= 1: ${met(framesAfterClick <= 1)}`,
    );
  } finally {
    await browser.close();
    await bare.close();
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
