// Assembles the whole client in Node for flow tests: in-memory adapters, fake timers, a scripted
// gateway. Test support only; the browser build never reaches this file.
import { FakeTimers } from '../../platform/timers/fake';
import { MemoryVault } from '../../platform/vault/node';
import { DirectScanner } from '../../platform/scanner/node';
import { ScriptedCamera } from '../../platform/camera/node';
import { ScriptedDevice } from '../../platform/device/node';
import { RecordingFeedback } from '../../platform/feedback/node';
import { MemoryClipboard } from '../../platform/clipboard/node';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { StoredCredentials } from '../../platform/vault/port';
import type { ResourceLoader } from '../../platform/resources/port';
import { Driver } from '../../ui/model/testing/driver';
import type { TextField } from '../../ui/model';
import { Application } from '../app/application';
import { defaultConfig } from '../app/config';
import type { ClientConfig, ModuleRegistry } from '../app/context';
import { json, ScriptedTransport } from './transport';

export const TEST_SYSTEMS = [
  { name: 'PROD', baseUrl: 'http://prod.test:8000/sap/opu/odata/sap/' },
  { name: 'QA', baseUrl: 'http://qa.test:8000/sap/opu/odata/sap/' },
  { name: 'DEV', baseUrl: 'http://dev.test:8000/sap/opu/odata/sap/' },
];

export interface TestAppOptions {
  stored?: StoredCredentials | null;
  registry?: ModuleRegistry;
  config?: Partial<ClientConfig>;
  /** Answer the login check with this record ("d"); default: a plain success. */
  loginAnswer?: Record<string, string>;
}

/** The shipped message files, read once and answered at once (file reads would outlast a settle). */
const fileCache = new Map<string, string | null>();
export const shippedResources: ResourceLoader = {
  read(path: string): Promise<string> {
    if (!/^resources\/[\w.-]+\.properties$/.test(path)) return Promise.reject(new Error(`not a message file: ${path}`));
    if (!fileCache.has(path)) {
      try {
        fileCache.set(path, readFileSync(resolve('src', path), 'utf8'));
      } catch {
        fileCache.set(path, null);
      }
    }
    const text = fileCache.get(path);
    return text === null || text === undefined ? Promise.reject(new Error(`cannot read ${path}`)) : Promise.resolve(text);
  },
};

/** Lets every pending promise and resolved read complete (answers and file reads are async). */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate(r));
}

export async function createTestApp(options: TestAppOptions = {}) {
  const timers = new FakeTimers();
  const transport = new ScriptedTransport();
  transport.on('GET', "USERINFO/UserInfoSet('')", json({ d: options.loginAnswer ?? { UserFullName: 'Test User', Langu: 'E', LanguISO: 'EN', MsgType: 'S', Msg: '' } }));
  const vault = new MemoryVault(options.stored ?? null);
  const hardware = new DirectScanner();
  const camera = new ScriptedCamera();
  const device = new ScriptedDevice();
  const feedback = new RecordingFeedback();
  const clipboard = new MemoryClipboard();
  const config: ClientConfig = { ...defaultConfig('http://unused.test'), systems: TEST_SYSTEMS, ...options.config };
  const app = new Application({
    timers,
    transport,
    vault,
    resources: shippedResources,
    hardwareScanner: hardware,
    camera,
    device,
    config,
    feedback,
    clipboard,
    registry: options.registry ?? {},
  });
  const drv = new Driver(app.ui, {
    advance: (ms) => timers.advance(ms),
    scan: (text) => hardware.scan(text),
    backKey: () => device.pressBack(),
  });
  await app.start();
  await settle();
  return { app, drv, timers, transport, vault, hardware, camera, device, config, feedback, clipboard };
}

export type TestApp = Awaited<ReturnType<typeof createTestApp>>;

/** Types the credentials, taps Login and waits for the outcome. */
export async function login(t: TestApp, user = 'WMUSER1', password = 'secret', extra: { system?: string; lang?: string } = {}): Promise<void> {
  const { drv } = t;
  if (extra.system) drv.select('systemSelect', extra.system);
  if (extra.lang) drv.select('langSelect', extra.lang);
  drv.get<TextField>('loginUserId').setValue('');
  drv.type('loginUserId', user);
  drv.get<TextField>('loginPassword').setValue('');
  drv.type('loginPassword', password);
  drv.tap('loginButton');
  await settle();
}

export interface LoggedInOptions extends TestAppOptions {
  user?: string;
  password?: string;
  lang?: string;
}

/**
 * The client logged in through the login screen (English unless said otherwise), on the home
 * screen, with the login's own requests forgotten: what a module's flow test starts from.
 */
export async function loggedInTestApp(options: LoggedInOptions = {}): Promise<TestApp> {
  const { user = 'WMUSER1', password = 'secret', lang = 'en-US', ...rest } = options;
  const t = await createTestApp(rest);
  await login(t, user, password, { lang });
  t.transport.sent(true);
  return t;
}
