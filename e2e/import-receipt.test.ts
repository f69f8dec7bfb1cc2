// Overseas import in Chromium against the substitute gateway: an inbound delivery found by its
// number, its one item received with the full quantity, and the memo screen opened for it and posted.
// Needs the built client (npm run build).
import { describe, expect, it } from 'vitest';
import { loggedInHandheld } from './shellkit';

const hh = loggedInHandheld();
const { view, input, button } = hh;

async function answerYes(): Promise<void> {
  await hh.page.locator('[data-dialog="confirm"] [data-answer="yes"]').click();
}

describe('overseas import receipt', () => {
  it('receives an item of a delivery found by number, opens its memo and posts it', async () => {
    await button('homeView', 'gRButton').click();

    await button('gRVariationsView', 'gROverseasImportBtn').click();
    const sel = view('gRInbSelView');
    await expect.poll(() => sel.isVisible()).toBe(true);
    await expect.poll(() => hh.page.locator('[data-part="title"]').first().textContent()).toContain('Overseas Import');
    // The vendor select field is local import's; overseas import offers the vendor panel instead.
    expect(await sel.locator('select[data-item="gRVendorSelField"]').isVisible()).toBe(false);

    // A scan puts the number into the field; Go reads the delivery's items.
    await hh.page.evaluate(() => window.dispatchEvent(new CustomEvent('yorb:scan', { detail: '180000103' })));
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

    // Posted from the foot of the screen, the memo's banner is in sight at its top.
    await input('createMemoView', 'memoShortageQty').fill('1');
    await input('createMemoView', 'memoRemarks').fill('one short');
    await button('createMemoView', 'memoPostBtn').click();
    await answerYes();
    const memoBanner = view('createMemoView').locator('[data-part="banner"]');
    await expect.poll(() => memoBanner.textContent()).toContain('Created Successfully');
    const body = view('createMemoView').locator('.view-body');
    expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const [shown, screen] = await Promise.all([memoBanner.boundingBox(), body.boundingBox()]);
    expect(shown!.y).toBeGreaterThanOrEqual(screen!.y - 1);

    // Back on the part list the item shows as received in full.
    await hh.page.locator('[data-part="back"]').first().click();
    await hh.page.locator('[data-part="back"]').first().click();
    await expect.poll(() => row.getAttribute('data-state')).toBe('posted');
  });
});
