// Shared helpers of the browser tests: Debian's Chromium, a touch phone-sized page, a static server.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { serveStatic as serveDist } from '../simulator/static';

/** Debian's Chromium (CHROME_PATH, or chromium on PATH); never a downloaded browser. */
export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error('Chromium not found: install the Debian package "chromium" or set CHROME_PATH');
  return path;
}

/** Headless Chromium; `extraArgs` add switches such as a fake camera. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}

/** A context the size of the handheld's screen, with touch. */
export async function newHandheld(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: false, deviceScaleFactor: 1 });
  // The tones stay off in the browser tests (the client's stored sound setting).
  await context.addInitScript(() => localStorage.setItem('yorb.settings.sound', 'off'));
  const page = await context.newPage();
  return { context, page };
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a folder on 127.0.0.1 at a free port, the way the simulator serves the built client. */
export async function serveStatic(dir: string): Promise<StaticServer> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    let pathname: string;
    try {
      pathname = new URL(req.url ?? '/', 'http://x').pathname;
    } catch {
      res.writeHead(400).end();
      return;
    }
    serveDist(req, res, root, pathname);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
