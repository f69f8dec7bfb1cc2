// Overseas import in Chromium against the substitute gateway: an inbound delivery found by its
// number, its one item received with the full quantity, and the memo screen opened for it.
// Needs the built client (npm run build).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, REPO_ROOT, type Simulator } from '../simulator/server';
import { hashPassword } from '../simulator/odata/users';
import { launchBrowser, newHandheld } from './harness';

const USER = 'E2EIMPORT';
const PASSWORD = 'import-e2e-pw';

let dir: string;
let sim: Simulator;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'import-receipt-'));
  const usersFile = join(dir, 'users.json');
  writeFileSync(usersFile, JSON.stringify({ users: [{ id: USER, fullName: 'Import Tester', language: 'EN', password: hashPassword(PASSWORD, 1024) }] }));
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

async function answerYes(): Promise<void> {
  await page.locator('[data-dialog="confirm"] [data-answer="yes"]').click();
}

describe('overseas import receipt', () => {
  it('receives an item of a delivery found by number and opens its memo', async () => {
    await page.goto(sim.url + '/');
    await input('loginView', 'loginUserId').fill(USER);
    await input('loginView', 'loginPassword').fill(PASSWORD);
    await view('loginView').locator('select[data-item="langSelect"]').selectOption('en-US');
    await button('loginView', 'loginButton').click();
    await button('homeView', 'gRButton').click();

    await button('gRVariationsView', 'gROverseasImportBtn').click();
    const sel = view('gRInbSelView');
    await expect.poll(() => sel.isVisible()).toBe(true);
    await expect.poll(() => page.locator('[data-part="title"]').first().textContent()).toContain('Overseas Import');
    // The vendor select field is local import's; overseas import offers the vendor panel instead.
    expect(await sel.locator('select[data-item="gRVendorSelField"]').isVisible()).toBe(false);

    // A scan puts the number into the field; Go reads the delivery's items.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('yorb:scan', { detail: '180000103' })));
    await expect.poll(() => input('gRInbSelView', 'gRInbNoTextfield').inputValue()).toBe('180000103');
    await button('gRInbSelView', 'gRInbSelGoButton').click();

    const row = view('gRPartListView').locator('[data-item="gRPartList"] [data-row="0"]');
    await expect.poll(() => row.textContent()).toContain('1884911051');
    expect(await row.getAttribute('data-state')).toBeNull();
    await row.click();

    const post = view('gRDomPostGRView');
    await expect.poll(() => input('gRDomPostGRView', 'gRDomGRQty').inputValue()).toBe('1000');
    expect(await input('gRDomPostGRView', 'gRDomGRQty').getAttribute('readonly')).not.toBeNull();
    expect(await button('gRDomPostGRView', 'grCreateMemoBtn').isDisabled()).toBe(true);

    await button('gRDomPostGRView', 'gRDomPostGRBtn').click();
    await answerYes();
    const banner = post.locator('[data-part="banner"]');
    await expect.poll(() => banner.textContent()).toMatch(/^GR \d+\s+Posted Successfully$/);
    expect(await button('gRDomPostGRView', 'gRDomPostGRBtn').isDisabled()).toBe(true);

    await expect.poll(() => button('gRDomPostGRView', 'grCreateMemoBtn').isDisabled()).toBe(false);
    await button('gRDomPostGRView', 'grCreateMemoBtn').click();
    await expect.poll(() => view('createMemoView').isVisible()).toBe(true);
    expect(await input('createMemoView', 'memoPartNo').inputValue()).toBe('1884911051');
    expect(await input('createMemoView', 'memoPartNo').getAttribute('readonly')).not.toBeNull();
    expect(await input('createMemoView', 'memoDelNo').inputValue()).toBe('180000103');
    expect(await input('createMemoView', 'memoDelItem').inputValue()).not.toBe('');

    // Back on the part list the item shows as received in full.
    await page.locator('[data-part="back"]').first().click();
    await page.locator('[data-part="back"]').first().click();
    await expect.poll(() => row.getAttribute('data-state')).toBe('posted');
  });
});
