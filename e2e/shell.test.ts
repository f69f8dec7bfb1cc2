// The shell in Chromium: module stacks, the back key, the scanner paths (keyboard wedge, page
// event, camera on a fake camera stream) and the update prompt of the service worker.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../simulator/server';
import { button, input, resetToHome, startLoggedIn, swipeHome as swipeToPage, view, type Env } from './shellkit';

/**
 * The tests share one browser, page and simulator, started once after a barcode video has been
 * written, because Chromium takes the path of that video as a launch switch. Loading the page anew
 * before a test drops its open screens but keeps the browser context, and with it the stored login
 * and the service worker. The scan tests first open the memo screen, whose part number field
 * receives the codes. The update test registers another worker in that shared context, which a
 * page load does not undo, so it stands last.
 */
const CAMERA_CODE = 'CAM-58101D3A00';

/** A still picture of a Code 128 barcode as a y4m video for Chromium's fake camera. */
async function barcodeVideo(file: string, text: string): Promise<void> {
  const { writeBarcode, setZXingModuleOverrides } = await import('zxing-wasm/writer');
  // Handing over the wasm bytes from node_modules spares the writer from fetching them itself. It
  // has to happen before writeBarcode loads the module.
  setZXingModuleOverrides({ wasmBinary: readFileSync(join(REPO_ROOT, 'node_modules/zxing-wasm/dist/writer/zxing_writer.wasm')).buffer as ArrayBuffer });
  const { symbol, error } = await writeBarcode(text, { format: 'Code128' });
  if (error) throw new Error(error);
  const W = 640;
  const H = 480;
  const y = new Uint8Array(W * H).fill(235);
  // Bars get a whole number of pixels per symbol column, with at least 40 light pixels left on
  // either side. A symbol 200 wide gives floor(560 / 200) = 2, so it is drawn 400 wide from x0 =
  // 120. One wider than 560 would give 0 and draw no bars.
  const scale = Math.floor((W - 80) / symbol.width);
  const barH = 200;
  const x0 = Math.floor((W - symbol.width * scale) / 2);
  const y0 = Math.floor((H - barH) / 2);
  for (let row = 0; row < barH; row++) {
    // Stretches the symbol's rows over the 200 picture rows: with a height of 50, row 100 reads
    // symbol row 25. The minimum keeps the index inside the symbol.
    const sy = Math.min(symbol.height - 1, Math.floor((row / barH) * symbol.height));
    for (let sx = 0; sx < symbol.width; sx++) {
      const dark = symbol.data[sy * symbol.width + sx] < 128;
      if (!dark) continue;
      for (let k = 0; k < scale; k++) y[(y0 + row) * W + x0 + sx * scale + k] = 16;
    }
  }
  // In 4:2:0 each colour plane has half the width and height, here 320 × 240 = 76800 bytes. The
  // value 128 means no colour, so one array serves as both planes.
  const chroma = new Uint8Array((W / 2) * (H / 2)).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`);
  // The format wants the planes in this order after each FRAME line: full-size brightness, then
  // the two colour planes. Their sizes must match the W and H of the header, or the reader loses
  // its place.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  writeFileSync(file, Buffer.concat([header, frame, frame]));
}

let env: Env;
let page: Page;
beforeAll(async () => {
  const { mkdtempSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const video = join(mkdtempSync(join(tmpdir(), 'cam-')), 'barcode.y4m');
  await barcodeVideo(video, CAMERA_CODE);
  // The second switch accepts the camera permission prompt by itself; without it the scan would
  // wait for an answer nobody gives.
  env = await startLoggedIn(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]);
  page = env.page;
});
// Each test starts on a freshly loaded home screen, whatever the test before it left open.
beforeEach(async () => resetToHome(env.page, env.sim));
// If setup fails before env is set, there is nothing to close.
afterAll(async () => env?.close());

/**
 * Returns before the client has changed screens, so callers wait for the result themselves.
 */
const back = () => page.evaluate(() => history.back());
const stackShown = (name: string) => page.locator(`[data-stack="${name}"]`);

const swipeHome = (direction: 'left' | 'right') => swipeToPage(page, direction);

async function openMemo(): Promise<void> {
  await page.locator('[data-view="homeView"] [data-page="0"] button[data-item="createMemoBtn"]').click();
  await view(page, 'createMemoView').waitFor();
  await page.locator('[data-view="createMemoView"] [data-item="memoDom"]').first().click();
  await input(page, 'memoPartNo').waitFor();
}

describe('shell', () => {
  it('opens every module stack from home, with its options button, and the back key returns home', async () => {
    // Each entry holds the home button, the stack it opens, that stack's options button and the
    // carousel page the home button is on. Several stacks use the same options button name, so the
    // count below is taken inside the stack.
    const entries: [string, string, string, number][] = [
      ['gRButton', 'gRNavView', 'gROptionsBtn', 0],
      ['inbPackButton', 'inbPackNavView', 'gROptionsBtn', 0],
      ['binButton', 'binNavView', 'binOptionsButton', 0],
      ['b2BXfrButton', 'binXfrNavView', 'binOptionsButton', 0],
      ['createMemoBtn', 'memoNavView', 'pickOptionsButton', 0],
      ['reportsButton', 'reportNavView', 'binOptionsButton', 0],
      ['pickButton', 'pickNavView', 'pickOptionsButton', 1],
      ['packButton', 'packNavView', 'packOptionsButton', 1],
    ];
    for (const [entry, stack, options, pageNo] of entries) {
      if (pageNo === 1) await swipeHome('left');
      await page.locator(`[data-page="${pageNo}"] button[data-item="${entry}"]`).click();
      await stackShown(stack).waitFor();
      expect(await stackShown(stack).locator(`button[data-item="${options}"]`).count()).toBe(1);
      expect((await stackShown(stack).locator('[data-part="title"]').first().textContent())?.trim()).not.toMatch(/undefined|^$/);
      await back();
      await view(page, 'homeView').waitFor();
    }
    // On home the back key asks before it ends the client; No keeps it running.
    await back();
    const confirm = page.locator('[data-dialog="confirm"]');
    await expect.poll(() => confirm.locator('[data-part="text"]').textContent()).toContain('Are you sure you want to exit the app?');
    await confirm.locator('[data-answer="no"]').click();
    await swipeHome('right');
    expect(await view(page, 'homeView').count()).toBe(1);
  });

  it("home's top and bottom bars are dark with white text, not a plain toolbar's grey", async () => {
    const looks = await page.evaluate(() =>
      [...document.querySelectorAll('[data-view="homeView"] .dark-bar')].map((el) => {
        const s = getComputedStyle(el);
        return [s.backgroundColor, s.color];
      }),
    );
    // With no bars found the loop below would check nothing and pass, hence the count first.
    expect(looks).toHaveLength(2);
    for (const [background, color] of looks) {
      expect(color).toBe('rgb(255, 255, 255)');
      expect(background).not.toBe('rgb(221, 229, 238)');
    }
  });

  it('back key with the options menu open closes only the menu', async () => {
    await page.locator('[data-page="0"] button[data-item="binButton"]').click();
    await stackShown('binNavView').waitFor();
    await button(page, 'binOptionsButton').click();
    await page.locator('[data-overlay="optionsOverlay"]').waitFor();
    await back();
    await expect.poll(() => page.locator('[data-overlay="optionsOverlay"]').count()).toBe(0);
    expect(await stackShown('binNavView').count()).toBe(1);
    await back();
    await view(page, 'homeView').waitFor();
  });

  it('a wedge burst reaches the receiver while slow typing reaches the focused field; the page event scans too', async () => {
    await openMemo();
    const remarks = input(page, 'memoRemarks');
    // Focus stays in the remarks on purpose: a burst taken for typing would leave "ok
    // box58101D3A00" there.
    await remarks.click();
    // Only the pace and the closing Enter set the two inputs apart: 150 ms between keys here, 5 ms
    // in the burst.
    await page.keyboard.type('ok box', { delay: 150 });
    await page.keyboard.type('58101D3A00\n', { delay: 5 });
    await expect.poll(() => input(page, 'memoPartNo').inputValue()).toBe('58101D3A00');
    expect(await remarks.inputValue()).toBe('ok box');
    // A code different from the burst's shows that this event arrived and that it replaces the
    // field's value rather than adding to it.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('yorb:scan', { detail: 'EVT-001' })));
    await expect.poll(() => input(page, 'memoPartNo').inputValue()).toBe('EVT-001');
    expect(await remarks.inputValue()).toBe('ok box');
  });

  it('camera scan from the options menu fills the scan field from the camera stream', async () => {
    await openMemo();
    await button(page, 'pickOptionsButton').click();
    await button(page, 'cameraScanButton').click();
    // The longer limit leaves time for the camera to start and a frame to be decoded.
    await expect.poll(() => input(page, 'memoPartNo').inputValue(), { timeout: 20000 }).toBe(CAMERA_CODE);
    expect(await page.locator('[data-overlay="optionsOverlay"]').count()).toBe(0);
    expect(await page.locator('[data-view="cameraScanView"]').count()).toBe(0);
    // A single step back must reach home, so neither the menu nor the camera screen may leave a
    // history entry behind.
    await back();
    await view(page, 'homeView').waitFor();
  });

  it('a new client build announces itself and reloads', async () => {
    // A worker must already control the page, so that the registration below replaces a running
    // one instead of being a first install.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 });
    // The worker keeps every chunk of the build, the lazily loaded module screens too, for offline starts.
    const missing = await page.evaluate(async () => {
      const names = await Promise.all((await caches.keys()).map(async (k) => (await (await caches.open(k)).keys()).map((r) => r.url)));
      const cached = new Set(names.flat());
      const listed: string[] = await (await fetch('precache.json')).json();
      // Cache keys are absolute URLs, so the listed paths are resolved against the page's address
      // before comparing.
      return listed.map((p) => new URL(p, location.href).href).filter((u) => !cached.has(u));
    });
    // Joining the list puts the names of uncached files into the failure message.
    expect(missing.join(" ")).toBe("");
    await page.evaluate(() => {
      // This mark lives only as long as the loaded document, so its absence after OK proves that
      // the page was reloaded.
      (window as unknown as { beforeUpdate: boolean }).beforeUpdate = true;
      // A changed query makes a different script URL, which the browser installs as a new worker
      // even though the file is the same.
      return navigator.serviceWorker.register('./sw.js?v=next-build');
    });
    const alert = page.locator('[data-dialog="alert"]');
    await expect.poll(() => alert.locator('[data-part="title"]').textContent(), { timeout: 15000 }).toContain('App Update');
    expect(await alert.locator('[data-part="text"]').textContent()).toContain('This app has an update, it will be reloaded');
    await alert.locator('[data-answer="ok"]').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate ?? false)).toBe(false);
    await view(page, 'homeView').waitFor();
  });
});
