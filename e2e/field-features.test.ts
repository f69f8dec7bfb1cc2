// The field features in Chromium against the substitute gateway: the band of a QA login, the
// support log after a receipt, and the trainer's page adding a fault that the next receipt meets.
// Needs the built client (npm run build; CLIENT_DIST names another build folder).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshHandheld, inView, PASSWORD, resetToHome, start, USER, view, type Env } from './shellkit';

let env: Env;
/**
 * Takes a function and not the page itself, because env is assigned only when beforeAll runs.
 */
const { input, button } = inView(() => env.page);
/**
 * Stands in for the scanner by dispatching the event on window. An event is not kept for later
 * listeners, so the view that should take the scan must be up first.
 */
const scan = (text: string) => env.page.evaluate((t) => window.dispatchEvent(new CustomEvent('yorb:scan', { detail: t })), text);
const band = () => env.page.locator('[data-part="system-band"]');

// One login serves the whole file: the tests share this environment, its context and the
// simulator, and only go back to the home screen in between.
beforeAll(async () => {
  env = await start();
  await freshHandheld(env);
  // Granted for the simulator's origin, so that the support log test can read back what the copy
  // button wrote.
  await env.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.sim.url });
  // A QA login: the stored record logs in by itself on every fresh page after this one.
  await env.page.goto(env.sim.url + '/');
  await view(env.page, 'loginView').waitFor();
  await input('loginView', 'loginUserId').fill(USER);
  await input('loginView', 'loginPassword').fill(PASSWORD);
  await env.page.locator('select[data-item="langSelect"]').selectOption('en-US');
  // This choice is what the band and the "system QA" in the copied log are checked against.
  await env.page.locator('select[data-item="systemSelect"]').selectOption('QA');
  await button('loginView', 'loginButton').click();
  await view(env.page, 'homeView').waitFor();
});
beforeEach(async () => {
  await resetToHome(env.page, env.sim);
});
afterAll(() => env?.close());

/**
 * Needs no wait before it, as a Playwright click waits for the dialog's button to appear.
 */
async function answer(kind: 'confirm' | 'alert', a: 'yes' | 'ok'): Promise<void> {
  await env.page.locator(`[data-dialog="${kind}"] [data-answer="${a}"]`).click();
}

/** GR Domestic from home, the PO scanned, Go, Post GR and Yes: the receipt is sent. */
async function receive(po: string, qty: string): Promise<void> {
  await button('homeView', 'gRButton').click();
  await button('gRVariationsView', 'gRDomesticBtn').click();
  await view(env.page, 'gRDomScanPOView').waitFor();
  await scan(po);
  // Go is pressed only once the scanned number stands in the first row.
  await expect.poll(() => view(env.page, 'gRDomScanPOView').locator('[data-row="0"]').textContent()).toContain(po);
  await button('gRDomScanPOView', 'gRDomGoBtn').click();
  // Waits for the quantity that the app fills in by itself. Typing earlier would risk the late
  // value replacing the test's own.
  await expect.poll(() => input('gRDomPostGRView', 'gRDomGRQty').inputValue()).not.toBe('');
  await input('gRDomPostGRView', 'gRDomGRQty').fill(qty);
  await button('gRDomPostGRView', 'gRDomPostGRBtn').click();
  // Returns right after Yes without waiting for the outcome, since one caller expects a fault.
  // Each caller polls for its own banner or alert.
  await answer('confirm', 'yes');
}

/** The band lies above everything with a test hook: no control starts above its bottom edge. */
async function bandCoversNothing(page: Page): Promise<void> {
  const box = (await band().boundingBox())!;
  // Elements in views that are not displayed have no offsetParent and are left out; their
  // rectangles are all zero and would count as lying under the band.
  const tops = await page.locator('[data-item], [data-part="title"]').evaluateAll((els) =>
    els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => e.getBoundingClientRect().top),
  );
  // Math.min of nothing is Infinity, which would pass the next check, so at least one control must
  // have been measured.
  expect(tops.length).toBeGreaterThan(0);
  // Half a pixel of slack absorbs fractional layout: with a band from 0 to 20, a control may start
  // at 19.5 but not at 19.
  expect(Math.min(...tops)).toBeGreaterThanOrEqual(box.y + box.height - 0.5);
}

describe('field features', () => {
  it('a QA login shows the amber band above the home screen and the title bar, over no control', async () => {
    await expect.poll(() => band().textContent()).toBe('QA');
    expect(await band().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(217, 142, 4)');
    await bandCoversNothing(env.page);
    await button('homeView', 'gRButton').click();
    await view(env.page, 'gRVariationsView').waitFor();
    expect(await band().textContent()).toBe('QA');
    // Measured again after moving on, because another view brings its own title bar and controls.
    await bandCoversNothing(env.page);
  });

  it('the support log lists the receipt and its scan, and copies them without a secret', async () => {
    await receive('4500010002', '3');
    const banner = view(env.page, 'gRDomPostGRView').locator('[data-part="banner"]');
    // The receipt number comes from the gateway, so the pattern asks for digits and not for a
    // fixed value.
    await expect.poll(() => banner.textContent()).toMatch(/^GR \d+\s+Posted Successfully$/);
    await env.page.locator('[data-stack="gRNavView"] button[data-item="gROptionsBtn"]').click();
    await env.page.locator('[data-overlay="optionsOverlay"] button[data-item="supportLogButton"]').click();
    const log = view(env.page, 'supportLogView');
    await log.waitFor();
    const posted = log.locator('[data-item="supportLogList"] [data-state="posted"]').first();
    expect(await posted.textContent()).toContain('POST GR/DomGRSet');
    // The entry gives the length of the scan, 10 for "4500010002", and not its text, which fits
    // the last check of this test.
    expect(await log.locator('[data-item="supportLogList"] [data-state="scan"]').first().textContent()).toMatch(/scan gRDomPOTextField\s*10 chars · event/);
    await button('supportLogView', 'supportLogCopyBtn').click();
    await expect.poll(() => env.page.locator('[data-dialog="toast"]').textContent()).toContain('Support log copied');
    // Reads the real clipboard, so the checks below apply to the text a user would paste and not
    // to the list on the screen.
    const copied = await env.page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(`user ${USER} · system QA`);
    expect(copied).toMatch(/POST GR\/DomGRSet {2}201 {2}\d+ ms {2}posted/);
    expect(copied).not.toContain(PASSWORD);
    expect(copied).not.toContain('4500010002');
  });

  it("a fault added on the trainer's page is met by the next receipt, and the page lists it", async () => {
    // Opened in the same browser context as the handheld and against the same simulator, so a rule
    // added here acts on the receipt sent there.
    const trainer = await env.context.newPage();
    await trainer.goto(env.sim.url + '/admin/');
    expect(await trainer.locator('[data-part="users"]').textContent()).toContain(USER);
    await trainer.locator('[data-item="faultMethod"]').selectOption('POST');
    await trainer.locator('[data-item="faultService"]').fill('GR');
    await trainer.locator('[data-item="faultSet"]').fill('DomGRSet');
    await trainer.locator('[data-item="faultKind"]').selectOption('500');
    // One time only: the receipt below uses the rule up, which is why the list is expected to be
    // empty afterwards.
    await trainer.locator('[data-item="faultTimes"]').fill('1');
    await trainer.locator('[data-item="faultAdd"]').click();
    await expect.poll(() => trainer.locator('[data-part="faults"]').textContent()).toContain('POST GR/DomGRSet=500*1');

    // The handheld in front again (a page behind another one gets no animation frames).
    await env.page.bringToFront();
    await receive('4500010010', '2');
    // The alert must show the text of the failed answer; it is closed next, so that no dialog is
    // left open.
    await expect.poll(() => env.page.locator('[data-dialog="alert"] [data-part="text"]').textContent()).toBe('Internal Server Error');
    await answer('alert', 'ok');

    // Loads the page anew to show the posting and the spent rule. The failed attempt is listed
    // too, marked with its fault.
    await trainer.reload();
    expect(await trainer.locator('[data-part="postings"] [data-row="0"]').textContent()).toMatch(new RegExp(`${USER}.*POST GR/DomGRSet.*fault:500`));
    expect(await trainer.locator('[data-part="faults"]').textContent()).toContain('No fault rules');
    await trainer.close();
  });

  it("the trainer's page removes a fault rule, and reseeds only once the trainer confirms", async () => {
    // Starts from an empty list, so the page shows a single remove button. Playwright refuses a
    // click on a locator that matches several elements.
    env.sim.faults.clear();
    env.sim.faults.add({ service: 'GR', set: 'DomPOItemSet', method: null, kind: 'delay', ms: 500, times: null });
    const trainer = await env.context.newPage();
    await trainer.goto(env.sim.url + '/admin/');
    await trainer.locator('[data-part="faults"] [data-item="faultRemove"]').click();
    await expect.poll(() => trainer.locator('[data-part="faults"]').textContent()).toContain('No fault rules');
    // Asks the simulator as well, since an emptied list on the page alone would not prove that the
    // rule is gone.
    expect(env.sim.faults.list()).toEqual([]);

    const asked: string[] = [];
    // Used up in order: the first dialog is dismissed, the second accepted. A further one would
    // get undefined from shift() and be dismissed.
    const answers = [false, true];
    // Must be in place before the first click on reseed. With a listener attached Playwright
    // leaves the dialog to it, and the page stands still until it is accepted or dismissed.
    trainer.on('dialog', (d) => {
      asked.push(d.message());
      void (answers.shift() ? d.accept() : d.dismiss());
    });
    await env.page.bringToFront();
    // Puts a posting in the list, so there is something to keep after the refusal and to lose
    // after the consent.
    await receive('4500010001', '1');
    await expect.poll(() => view(env.page, 'gRDomPostGRView').locator('[data-part="banner"]').textContent()).toMatch(/Posted Successfully/);
    await trainer.reload();
    expect(await trainer.locator('[data-part="postings"] [data-row="0"]').textContent()).toContain('posted');
    await trainer.locator('[data-item="reseedButton"]').click();
    await expect.poll(() => asked.length).toBe(1);
    // After the dismissed dialog the posting must still be there.
    expect(await trainer.locator('[data-part="postings"] [data-row="0"]').textContent()).toContain('posted');
    await trainer.locator('[data-item="reseedButton"]').click();
    await expect.poll(() => trainer.locator('[data-part="postings"]').textContent()).toContain('No postings');
    // Exactly two entries prove that each click asked once, the second not skipping the question
    // because of the first.
    expect(asked).toEqual(['Reseed the warehouse? Every posting of the training is lost.', 'Reseed the warehouse? Every posting of the training is lost.']);
    await trainer.close();
  });
});
