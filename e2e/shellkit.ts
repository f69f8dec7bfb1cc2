// Shared setup of the browser tests that drive the built client served by the simulator: a fresh
// data file and users file, the simulator on a free port, Chromium with a handheld page.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createServer, REPO_ROOT, type Simulator } from '../simulator/server';
import { hashPassword } from '../simulator/odata/users';
import { launchBrowser, newHandheld } from './harness';

export const USER = 'E2ESHELL';
export const PASSWORD = 'shell-e2e-pw';
/** A user whose password must be changed at the first login. */
export const NEW_USER = 'E2ENEW';
export const NEW_PASSWORD = 'first1234';

/** The built client; CLIENT_DIST names another build folder. */
const DIST = process.env.CLIENT_DIST ?? join(REPO_ROOT, 'dist');

export interface Env {
  dir: string;
  sim: Simulator;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** Builds dist/ when it is missing. */
export function ensureBuilt(): void {
  if (existsSync(join(DIST, 'index.html'))) return;
  if (process.env.CLIENT_DIST) throw new Error(`CLIENT_DIST ${DIST} holds no index.html`);
  const r = spawnSync('npx', ['vite', 'build'], { cwd: REPO_ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('vite build failed');
}

/** The simulator knows USER with PASSWORD and NEW_USER, who must change NEW_PASSWORD; `launchArgs` add Chromium switches (a fake camera). */
export async function start(launchArgs: string[] = []): Promise<Env> {
  ensureBuilt();
  const dir = mkdtempSync(join(tmpdir(), 'e2e-'));
  const usersFile = join(dir, 'users.json');
  writeFileSync(
    usersFile,
    JSON.stringify({
      users: [
        { id: USER, fullName: 'E2E Tester', language: 'EN', password: hashPassword(PASSWORD, 1024) },
        { id: NEW_USER, fullName: 'E2E Starter', language: 'EN', mustChangePassword: true, password: hashPassword(NEW_PASSWORD, 1024) },
      ],
    }),
  );
  const sim = await createServer({ port: 0, dataFile: join(dir, 'warehouse.sqlite'), reseed: true, usersFile, distDir: DIST, log: false });
  const browser = await launchBrowser(launchArgs);
  const { context, page } = await newHandheld(browser);
  return {
    dir,
    sim,
    browser,
    context,
    page,
    async close() {
      await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await sim.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** start(), then the client opened and USER logged in, on the home screen. */
export async function startLoggedIn(launchArgs: string[] = []): Promise<Env> {
  const env = await start(launchArgs);
  await env.page.goto(env.sim.url + '/');
  await loginAs(env.page);
  await view(env.page, 'homeView').waitFor();
  return env;
}

/** Swipes the home screen's carousel to its other page (a pointer drag across it). */
export async function swipeHome(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await page.locator('[data-item="homeCarousal"]').boundingBox())!;
  const [from, to] = direction === 'left' ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30];
  const yMid = box.y + box.height / 2;
  await page.mouse.move(from, yMid);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, yMid);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

/** Holds a list row (a press long enough for a hold), then lets go. */
export async function holdRow(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Holds a list row with a finger (the browser's touch input), then lifts it. */
export async function touchHoldRow(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.waitForTimeout(900);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A fresh page on the home screen: the client loaded anew, logging in by itself with the stored record. */
export async function resetToHome(page: Page, sim: Simulator): Promise<void> {
  await page.goto(sim.url + '/');
  await view(page, 'homeView').waitFor();
}

/** A fresh browser context for the next test: no stored record, no cookies, no service worker. */
export async function freshHandheld(env: Env): Promise<void> {
  await env.context.close().catch(() => undefined);
  const { context, page } = await newHandheld(env.browser);
  env.context = context;
  env.page = page;
}

/**
 * Rows of an entity-set read, asked of the gateway as a client would (USER's credentials): how a
 * browser test checks what a posting left behind.
 */
export async function gatewayRows(sim: Simulator, path: string, filter: string): Promise<Record<string, string>[]> {
  const auth = 'Basic ' + Buffer.from(`${USER}:${PASSWORD}`).toString('base64');
  const res = await fetch(`${sim.url}/sap/opu/odata/sap/${path}?$filter=${encodeURIComponent(filter)}&$format=json`, {
    headers: { authorization: auth, accept: 'application/json' },
  });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${await res.text()}`);
  return ((await res.json()) as { d: { results: Record<string, string>[] } }).d.results;
}

/** How far (px) the drawn text of an element stands from the middle of the bar that holds it. */
export function offCentre(el: Locator): Promise<number> {
  return el.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const text = range.getBoundingClientRect();
    const bar = (e.parentElement ?? e).getBoundingClientRect();
    return Math.abs((text.left + text.right) / 2 - (bar.left + bar.right) / 2);
  });
}

export const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
export const input = (page: Page, item: string) => page.locator(`input[data-item="${item}"]`);
export const button = (page: Page, item: string) => page.locator(`button[data-item="${item}"]`);

/** Locators of one screen's controls, by item name. */
export function inView(page: () => Page) {
  const v = (name: string) => view(page(), name);
  return {
    view: v,
    input: (scope: string, item: string) => v(scope).locator(`input[data-item="${item}"]`),
    button: (scope: string, item: string) => v(scope).locator(`button[data-item="${item}"]`),
  };
}

export interface Handheld extends ReturnType<typeof inView> {
  readonly page: Page;
  readonly sim: Simulator;
}

/**
 * Registers a test file's setup: a logged-in handheld before its tests, closed after them, and a
 * fresh page on the home screen before each test, so that no test depends on another's screens.
 */
export function loggedInHandheld(): Handheld {
  let env: Env | undefined;
  beforeAll(async () => {
    env = await startLoggedIn();
  });
  beforeEach(async () => {
    if (env) await resetToHome(env.page, env.sim);
  });
  afterAll(async () => env?.close());
  const get = (): Env => {
    if (!env) throw new Error('the handheld is started in beforeAll');
    return env;
  };
  return {
    get page() {
      return get().page;
    },
    get sim() {
      return get().sim;
    },
    ...inView(() => get().page),
  };
}

export async function loginAs(page: Page, user = USER, password = PASSWORD, lang = 'en-US'): Promise<void> {
  await view(page, 'loginView').waitFor();
  await input(page, 'loginUserId').fill(user);
  await input(page, 'loginPassword').fill(password);
  await page.locator('select[data-item="langSelect"]').selectOption(lang);
  await button(page, 'loginButton').click();
}
