/// <reference types="vite/client" />
// The composition root: picks the browser adapters, mounts the renderer, starts the application.
import { loadLaterRenderers, mount } from './ui/render';
import './app.css';
import { ClientCore, type SessionFactory } from './core/app/client';
import { defaultConfig, readConfig } from './core/app/config';
import type { ClientConfig } from './core/app/context';
import type { Transport } from './platform/transport/port';
import { BrowserVault } from './platform/vault/browser';
import { FetchResourceLoader } from './platform/resources/browser';
import { realTimers } from './platform/timers/real';
import type { HardwareScanner, ScanReceiver } from './platform/scanner/port';
import { BrowserDevice } from './platform/device/browser';
import type { CameraScanner } from './platform/camera/port';

/**
 * config.json beside index.html (the same request as the preload there, so the answer is taken
 * from it). XMLHttpRequest rather than fetch: on a slow handheld it hands the preloaded answer
 * over sooner, and the login screen waits for it.
 */
function loadConfig(): Promise<ClientConfig> {
  const origin = location.origin;
  return new Promise((resolve) => {
    const fallback = () => resolve(defaultConfig(origin));
    const req = new XMLHttpRequest();
    req.open('GET', new URL('config.json', document.baseURI).href);
    req.responseType = 'json';
    // A malformed file arrives as null, which gives the defaults.
    req.onload = () => (req.status >= 200 && req.status < 300 ? resolve(readConfig(req.response, origin)) : fallback());
    req.onerror = req.onabort = req.ontimeout = fallback;
    try {
      req.send();
    } catch {
      fallback();
    }
  });
}

/** The keyboard wedge loads after the login screen (`load`) or at the first receiver, which is kept meanwhile. */
function lazyWedge(options: ClientConfig['scanner']): HardwareScanner & { load(): void } {
  let real: HardwareScanner | null = null;
  let pending: ScanReceiver | null = null;
  let loading = false;
  const load = () => {
    if (loading) return;
    loading = true;
    void import('./platform/scanner/browser').then(
      (m) => {
        real = new m.WedgeScanner(options);
        if (pending) real.register(pending);
      },
      () => {
        loading = false;
      },
    );
  };
  return {
    load,
    register: (r) => {
      if (real) return real.register(r);
      pending = r;
      load();
    },
    unregister: () => (real ? real.unregister() : (pending = null)),
  };
}

/** The fetch transport loads after the login screen (`load`); a request sent before that waits for it. */
function lazyTransport(): Transport & { load(): Promise<Transport> } {
  let real: Promise<Transport> | null = null;
  const load = () =>
    (real ??= import('./platform/transport/browser').then(
      (m) => new m.FetchTransport(),
      (e: unknown) => {
        real = null;
        throw e;
      },
    ));
  return {
    load,
    send: (request) => load().then((t) => t.send(request)),
    clearCookies: (baseUrl) => load().then((t) => t.clearCookies(baseUrl)),
  };
}

/** Runs `fn` once the browser has painted the current frame. */
function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/** The camera code (and its WebAssembly detector) loads at the first camera scan only. */
const lazyCamera: CameraScanner = {
  scan: () => import('./platform/camera/browser').then((m) => new m.BrowserCamera().scan()),
};

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // The worker's URL carries this build's main chunk name, so every build installs a new worker.
  const build = new URL(import.meta.url).pathname.split('/').pop() ?? 'dev';
  const url = new URL(`sw.js?v=${encodeURIComponent(build)}`, document.baseURI).href;
  const go = () => void navigator.serviceWorker.register(url).catch(() => undefined);
  if (document.readyState === 'complete') go();
  else addEventListener('load', go, { once: true });
}

async function main(): Promise<void> {
  const config = await loadConfig();
  const device = new BrowserDevice();
  const wedge = lazyWedge(config.scanner);
  const transport = lazyTransport();
  // What the login screen does not need (home screen, menu, stacks, scan input, the renderers of
  // stacks, panels and lists) comes in chunks fetched as soon as the login screen is drawn; going
  // home after a login waits for the shell's chunk behind the login's busy mask. The modules'
  // loaders come with the shell's code, from the module list (src/modules.ts).
  const app = new ClientCore(
    {
      timers: realTimers,
      transport,
      vault: new BrowserVault(),
      resources: new FetchResourceLoader(),
      hardwareScanner: wedge,
      camera: lazyCamera,
      device,
      config,
    },
    // The home screen needs the shell's code and the later renderers' looks; the tones and the
    // clipboard of the support log come with the shell.
    () =>
      Promise.all([import('./core/app/session'), loadLaterRenderers(), import('./shell.css'), import('./platform/feedback/browser'), import('./platform/clipboard/browser')]).then(
        ([m, , , f, c]): SessionFactory =>
          (client, deps) => m.openSession(client, { ...deps, feedback: new f.WebFeedback(), clipboard: new c.BrowserClipboard() }),
      ),
  );
  mount(app.ui, document.getElementById('app')!);
  const started = app.start();
  afterPaint(() => {
    app.session().catch(() => undefined);
    transport.load().catch(() => undefined);
    wedge.load();
  });
  await started;
  registerServiceWorker();
  // Once logged in, fetch the module chunks in the background so later entries open at once.
  app.ui.active.subscribe((top) => {
    if (top && 'name' in top && top.name === 'homeView') setTimeout(() => app.preloadModules(), 1500);
  });
}

void main();
