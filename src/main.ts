/// <reference types="vite/client" />
// The composition root: picks the browser adapters, mounts the renderer, starts the application.
import { loadLaterRenderers, mount } from './ui/render';
import './app.css';
import { ClientCore, type GatewayModule, type SessionFactory } from './core/app/client';
import { defaultConfig, readConfig } from './core/app/config';
import type { ClientConfig } from './core/app/context';
import type { Transport } from './platform/transport/port';
import type { CredentialVault } from './platform/vault/port';
import { FetchResourceLoader } from './platform/resources/browser';
import { realTimers } from './platform/timers/real';
import type { HardwareScanner, ScanReceiver } from './platform/scanner/port';
import type { Device } from './platform/device/port';
import type { CameraScanner } from './platform/camera/port';

/**
 * config.json beside index.html; a missing or malformed file gives the defaults, and so does one
 * that has not answered within 10 s, so that a Login waiting for it is not held behind the mask.
 */
function loadConfig(): Promise<ClientConfig> {
  const origin = location.origin;
  const fallback = () => defaultConfig(origin);
  return fetch(new URL('config.json', document.baseURI).href, { signal: AbortSignal.timeout(10_000) }).then(
    (r) => (r.ok ? r.json().then((json: unknown) => readConfig(json, origin), fallback) : fallback()),
    fallback,
  );
}

/**
 * Code that the login screen does not need before input comes in chunks fetched once it is drawn:
 * `load` starts the fetch; a call made before waits for it.
 */
function later<T>(importer: () => Promise<T>): { load(): Promise<T>; get(): Promise<T> } {
  let started: (() => void) | null = null;
  const go = new Promise<void>((ok) => (started = ok));
  let real: Promise<T> | null = null;
  const load = (): Promise<T> => {
    started?.();
    return (real ??= importer().catch((e: unknown) => {
      real = null;
      throw e;
    }));
  };
  return { load, get: () => go.then(load) };
}

/**
 * The keyboard wedge loads after the login screen (`load`) or at the first receiver, which is kept
 * meanwhile; it is set up with the scanner settings once the configuration is read.
 */
function lazyWedge(config: ClientConfig, configured: () => Promise<unknown>): HardwareScanner & { load(): void } {
  let real: HardwareScanner | null = null;
  let pending: ScanReceiver | null = null;
  const code = later(() => Promise.all([import('./platform/scanner/browser'), configured()]).then(([m]) => (real = new m.WedgeScanner(config.scanner))));
  const load = () => void code.load().then((w) => pending && w.register(pending), () => undefined);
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

/** The fetch transport loads after the login screen (`load`); a request sent before that starts it and waits. */
function lazyTransport(): Transport & { load(): Promise<Transport> } {
  const code = later(() => import('./platform/transport/browser').then((m) => new m.FetchTransport()));
  return {
    load: code.load,
    send: (request) => code.load().then((t) => t.send(request)),
    clearCookies: (baseUrl) => code.load().then((t) => t.clearCookies(baseUrl)),
  };
}

/** The credentials vault (WebCrypto and IndexedDB) loads after the login screen; the stored record is read then. */
function lazyVault(): CredentialVault & { load(): void } {
  const code = later(() => import('./platform/vault/browser').then((m) => new m.BrowserVault()));
  return {
    load: () => void code.load().catch(() => undefined),
    read: () => code.get().then((v) => v.read()),
    write: (r) => code.get().then((v) => v.write(r)),
    clear: () => code.get().then((v) => v.clear()),
  };
}

/** The device adapter (back key, update notice) loads after the login screen; the start picture goes at once. */
function lazyDevice(): Device & { load(): void } {
  const code = later(() => import('./platform/device/browser').then((m) => new m.BrowserDevice()));
  const use = (fn: (d: Device) => void) => void code.get().then(fn, () => undefined);
  return {
    load: () => void code.load().catch(() => undefined),
    onBackKey: (handler) => use((d) => d.onBackKey(handler)),
    onUpdateReady: (handler) => use((d) => d.onUpdateReady(handler)),
    exit: () => use((d) => d.exit()),
    reload: () => use((d) => d.reload()),
    // Removed in the frame that shows the login screen: nothing lies over the first field.
    hideStartPicture: () => document.getElementById('startPicture')?.remove(),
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
  // The login screen is drawn at once with the defaults; config.json is read once it is on the
  // screen and taken before the gateway client and the scan input are set up.
  const config = defaultConfig(location.origin);
  const settings = later((): Promise<void> => loadConfig().then((c) => app.configure(c)));
  const device = lazyDevice();
  const vault = lazyVault();
  const wedge = lazyWedge(config, settings.get);
  const transport = lazyTransport();
  // What the login screen does not need (home screen, menu, stacks, scan input, the renderers of
  // stacks, panels and lists) comes in chunks fetched as soon as the login screen is drawn; going
  // home after a login waits for the shell's chunk behind the login's busy mask. The modules'
  // loaders come with the shell's code, from the module list (src/modules.ts).
  const app = new ClientCore(
    {
      timers: realTimers,
      transport,
      vault,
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
    (): Promise<GatewayModule> => settings.get().then(() => import('./core/login/requests')),
  );
  // The login screen is shown before the renderer is mounted: the first render draws it whole.
  const started = app.start();
  mount(app.ui, document.getElementById('app')!);
  afterPaint(() => {
    settings.load().catch(() => undefined);
    vault.load();
    device.load();
    Promise.resolve(app.loadGateway()).catch(() => undefined);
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
