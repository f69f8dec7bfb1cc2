// Shared setup of the login and shell browser tests: the built client served by the simulator.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, REPO_ROOT, type Simulator } from '../simulator/server';
import { hashPassword } from '../simulator/odata/users';
import { launchBrowser, newHandheld } from './harness';

export const USER = 'E2ESHELL';
export const PASSWORD = 'shell-e2e-pw';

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
  if (existsSync(join(REPO_ROOT, 'dist', 'index.html'))) return;
  const r = spawnSync('npx', ['vite', 'build'], { cwd: REPO_ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('vite build failed');
}

export async function start(launchArgs: string[] = [], users = [{ id: USER, fullName: 'Shell Tester', language: 'EN', password: hashPassword(PASSWORD, 1024) }]): Promise<Env> {
  ensureBuilt();
  const dir = mkdtempSync(join(tmpdir(), 'shell-'));
  const usersFile = join(dir, 'users.json');
  writeFileSync(usersFile, JSON.stringify({ users }));
  const sim = await createServer({ port: 0, dataFile: join(dir, 'warehouse.sqlite'), reseed: true, usersFile, distDir: join(REPO_ROOT, 'dist'), log: false });
  const browser = launchArgs.length ? await launchWith(launchArgs) : await launchBrowser();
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

async function launchWith(args: string[]): Promise<Browser> {
  const { chromium } = await import('playwright-core');
  const { findChromium } = await import('./harness');
  return chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', ...args] });
}

export const view = (page: Page, name: string) => page.locator(`[data-view="${name}"]`);
export const input = (page: Page, item: string) => page.locator(`input[data-item="${item}"]`);
export const button = (page: Page, item: string) => page.locator(`button[data-item="${item}"]`);

export async function loginAs(page: Page, user = USER, password = PASSWORD, lang = 'en-US'): Promise<void> {
  await view(page, 'loginView').waitFor();
  await input(page, 'loginUserId').fill(user);
  await input(page, 'loginPassword').fill(password);
  await page.locator('select[data-item="langSelect"]').selectOption(lang);
  await button(page, 'loginButton').click();
}
