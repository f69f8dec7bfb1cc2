// The memo module in Chromium against the substitute gateway: a part scanned into a
// domestic/return memo, confirmed, and the notification number in the green banner.
// Needs the built client (npm run build).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, REPO_ROOT, type Simulator } from '../simulator/server';
import { hashPassword } from '../simulator/odata/users';
import { launchBrowser, newHandheld } from './harness';

const USER = 'E2EMEMO';
const PASSWORD = 'memo-e2e-pw';
const PART = '58101D3A00';

let dir: string;
let sim: Simulator;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'memo-'));
  const usersFile = join(dir, 'users.json');
  writeFileSync(usersFile, JSON.stringify({ users: [{ id: USER, fullName: 'Memo Tester', language: 'EN', password: hashPassword(PASSWORD, 1024) }] }));
  sim = await createServer({ port: 0, dataFile: join(dir, 'warehouse.sqlite'), reseed: true, usersFile, distDir: join(REPO_ROOT, 'dist'), log: false });
  browser = await launchBrowser();
  ({ context, page } = await newHandheld(browser));
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await sim?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const view = (name: string) => page.locator(`[data-view="${name}"]`);
const input = (scope: string, item: string) => view(scope).locator(`input[data-item="${item}"]`);
const button = (scope: string, item: string) => view(scope).locator(`button[data-item="${item}"]`);

describe('memo module', () => {
  it('creates a domestic/return memo for a scanned part', async () => {
    await page.goto(sim.url + '/');
    await input('loginView', 'loginUserId').fill(USER);
    await input('loginView', 'loginPassword').fill(PASSWORD);
    await view('loginView').locator('select[data-item="langSelect"]').selectOption('en-US');
    await button('loginView', 'loginButton').click();
    await button('homeView', 'createMemoBtn').click();

    const memo = view('createMemoView');
    await expect.poll(() => memo.isVisible()).toBe(true);
    expect(await page.locator('[data-stack="memoNavView"]').count()).toBe(1);
    // Until a kind is chosen only the kind choice and the bottom bar show.
    expect(await input('createMemoView', 'memoPartNo').isVisible()).toBe(false);
    await memo.locator('[data-item="memoDom"]').first().click();
    await expect.poll(() => page.locator('[data-part="title"]').first().textContent()).toContain('Dom/Return');
    expect(await input('createMemoView', 'memoWrongShip').isVisible()).toBe(false);

    await page.evaluate((part) => window.dispatchEvent(new CustomEvent('yorb:scan', { detail: part })), PART);
    await expect.poll(() => input('createMemoView', 'memoPartNo').inputValue()).toBe(PART);
    await button('createMemoView', 'memoGetPartDescBtn').click();
    await expect.poll(() => memo.locator('[data-item="memoPartDesc"]').textContent()).toContain('Brake pad kit, front');

    await input('createMemoView', 'memoShortageQty').fill('2');
    await input('createMemoView', 'memoRemarks').fill('<b>torn</b> box');
    await button('createMemoView', 'memoPostBtn').click();
    const confirm = page.locator('[data-dialog="confirm"]');
    await expect.poll(() => confirm.locator('[data-part="text"]').textContent()).toContain('Do you want to create Memo?');
    await confirm.locator('[data-answer="yes"]').click();

    const banner = memo.locator('[data-part="banner"]');
    await expect.poll(() => banner.textContent()).toMatch(/^\s*\d+\s+Created Successfully\s*$/);
    const green = await banner.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(green).toBe('rgb(49, 224, 28)');
    expect(await button('createMemoView', 'memoPostBtn').isDisabled()).toBe(true);
    expect(await input('createMemoView', 'memoPartNo').getAttribute('readonly')).not.toBeNull();
    expect(await page.locator('[data-dialog="alert"]').count()).toBe(0);

    // One notification, with the remarks as typed.
    const notifNo = (await banner.textContent())!.trim().split(/\s+/)[0];
    const rows = sim.db.prepare('SELECT notif_no, kind, sap_part, shortage_qty, remarks FROM notification').all();
    expect(rows).toEqual([{ notif_no: notifNo, kind: 'DOM', sap_part: PART, shortage_qty: 2, remarks: '<b>torn</b> box' }]);
  });
});
