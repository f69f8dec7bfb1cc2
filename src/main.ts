/// <reference types="vite/client" />
// The composition root: picks the browser adapters, mounts the renderer, starts the application.
import { mount } from './ui/render';
import './app.css';
import { Application } from './core/app/application';
import { defaultConfig, readConfig } from './core/app/config';
import type { ClientConfig, ModuleDefinition, ModuleRegistry } from './core/app/context';
import { placeholderModule } from './core/app/placeholder';
import { stackByName } from './core/shell/stacks';
import { FetchTransport } from './platform/transport/browser';
import { BrowserVault } from './platform/vault/browser';
import { FetchResourceLoader } from './platform/resources/browser';
import { realTimers } from './platform/timers/real';
import type { HardwareScanner, ScanReceiver } from './platform/scanner/port';
import { BrowserDevice } from './platform/device/browser';
import type { CameraScanner } from './platform/camera/port';

// Module code loads when its stack is first opened (each folder is a lazy chunk). A folder that is
// not there yet gets a placeholder stack, so adding a module needs no change here.
const MODULES = import.meta.glob<Record<string, ModuleDefinition>>([
  './goods_receipt/index.ts',
  './inbound_packing/index.ts',
  './binning/index.ts',
  './memo/index.ts',
  './reports/index.ts',
  './picking/index.ts',
  './packing/index.ts',
]);

/** Stack → [module folder, export name]. */
const STACK_MODULES: Record<string, [string, string]> = {
  gRNavView: ['goods_receipt', 'module'],
  inbPackNavView: ['inbound_packing', 'module'],
  binNavView: ['binning', 'module'],
  binXfrNavView: ['binning', 'transferModule'],
  memoNavView: ['memo', 'module'],
  reportNavView: ['reports', 'module'],
  pickNavView: ['picking', 'module'],
  packNavView: ['packing', 'module'],
};

function registry(): ModuleRegistry {
  const reg: ModuleRegistry = {};
  for (const [stack, [folder, name]] of Object.entries(STACK_MODULES)) {
    const load = MODULES[`./${folder}/index.ts`];
    const spec = stackByName(stack)!;
    const fallback = () => placeholderModule(stack, spec.root, spec.titleKey);
    reg[stack] = load ? () => load().then((m) => m[name] ?? fallback()) : () => Promise.resolve(fallback());
  }
  return reg;
}

async function loadConfig(): Promise<ClientConfig> {
  const origin = location.origin;
  try {
    // Same request as the preload of index.html, so the answer is taken from there.
    const res = await fetch(new URL('config.json', document.baseURI).href, { credentials: 'same-origin', mode: 'cors' });
    if (!res.ok) return defaultConfig(origin);
    return readConfig(await res.json(), origin);
  } catch {
    return defaultConfig(origin);
  }
}

/** The keyboard wedge loads right after start; a receiver registered before that is kept. */
function lazyWedge(options: ClientConfig['scanner']): HardwareScanner {
  let real: HardwareScanner | null = null;
  let pending: ScanReceiver | null = null;
  void import('./platform/scanner/browser').then((m) => {
    real = new m.WedgeScanner(options);
    if (pending) real.register(pending);
  });
  return {
    register: (r) => (real ? real.register(r) : (pending = r)),
    unregister: () => (real ? real.unregister() : (pending = null)),
  };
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
  const app = new Application({
    timers: realTimers,
    transport: new FetchTransport(),
    vault: new BrowserVault(),
    resources: new FetchResourceLoader(),
    hardwareScanner: lazyWedge(config.scanner),
    camera: lazyCamera,
    device,
    config,
    registry: registry(),
  });
  mount(app.ui, document.getElementById('app')!);
  await app.start();
  registerServiceWorker();
  // Once logged in, fetch the module chunks in the background so later entries open at once.
  app.ui.active.subscribe((top) => {
    if (top && 'name' in top && top.name === 'homeView') setTimeout(() => app.preloadModules(), 1500);
  });
}

void main();
