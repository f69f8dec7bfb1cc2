// Inbound packing and the receipt from packing vendor in Chromium against the substitute gateway's
// seeded warehouse: 4 of 10 packed to the banner and the amber row with 6 left, and three ticked
// packing-vendor items packed in one run to green rows; each packing left a binning order.
// Needs the built client (npm run build).
import { describe, expect, it } from 'vitest';
import { INB_PACK_DEMO } from '../simulator/warehouse/seed-inbound-packing';
import { gatewayRows, loggedInHandheld } from './shellkit';

/**
 * Only the helpers are taken out of `hh`; `page` and `sim` are read through it at each use.
 */
const hh = loggedInHandheld();
const { view, input, button } = hh;
/**
 * The locator is looked up again at each use, so one kept in a variable before a posting shows the
 * rows as they stand after it.
 */
const rowsOf = (scope: string, list: string) => view(scope).locator(`[data-item="${list}"] [data-row]`);

/**
 * The click waits for the dialog to appear, so callers need no wait of their own after the button
 * that opens it.
 */
async function answer(kind: 'confirm' | 'alert', a: 'yes' | 'ok'): Promise<void> {
  await hh.page.locator(`[data-dialog="${kind}"] [data-answer="${a}"]`).click();
}

/**
 * Steps back through the browser history and returns once the named view is visible, so rows can
 * be read straight after it.
 */
async function back(to: string): Promise<void> {
  await hh.page.evaluate(() => history.back());
  await view(to).waitFor();
}

/** The open binning orders of a part in DOM, as the gateway answers them now. */
const binningOrders = (part: string) => gatewayRows(hh.sim, 'BINNING/BinningListMWiseSet', `IPartNo eq '${part}' and IWhseNo eq 'DOM'`);

describe('inbound packing', () => {
  it('packs 4 of 10 of a domestic part: banner, then the amber row with 6 left', async () => {
    const part = '11400K0201';
    await hh.page.locator('button[data-item="inbPackButton"]').first().click();
    await view('wHOptionsView').waitFor();
    await button('wHOptionsView', 'domesticBtn').click();
    await view('vendorListView').waitFor();
    // `hasText` matches any row containing the text, and a click on several matches throws;
    // `first()` allows for more than one.
    await rowsOf('vendorListView', 'vendorList').filter({ hasText: '100001' }).first().click();
    await view('inbPackPartListView').waitFor();
    await rowsOf('inbPackPartListView', 'inbPackPartList').filter({ hasText: part }).click();
    await view('inbPackPartDescView').waitFor();
    expect(await input('inbPackPartDescView', 'inbPackQty').inputValue()).toBe('10');
    await input('inbPackPartDescView', 'inbPackQty').fill('4');
    await button('inbPackPartDescView', 'inbPartDescPackBtn').click();
    await answer('confirm', 'yes');

    const banner = view('inbPackPartDescView').locator('[data-part="banner"]');
    // The number must start with 1 to 9, so a banner ending in 0 or in no number does not pass.
    await expect.poll(() => banner.textContent()).toMatch(/Part Packed Successfully : [1-9]\d*$/);
    const toNo = (await banner.textContent())!.split(' : ')[1];
    // Both numbers go through `Number`, so leading zeros make no difference: 0012 equals 12. Other
    // open orders of the part may be in the list as well.
    expect((await binningOrders(part)).map((o) => [Number(o.ToNo), Number(o.BinQty)])).toContainEqual([Number(toNo), 4]);

    await back('inbPackPartListView');
    const row = rowsOf('inbPackPartListView', 'inbPackPartList').filter({ hasText: part });
    expect(await row.getAttribute('data-state')).toBe('partial');
    // 10 less the 4 packed leaves 6. The cells' texts may join without a space, hence `\s*`; the
    // closing `\s` keeps 60 from passing as 6.
    expect(await row.textContent()).toMatch(new RegExp(`${part}\\s*6\\s`));
    expect(await row.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 192, 0)');
  });
});

describe('receipt from packing vendor', () => {
  it('packs three ticked items in one run to green rows', async () => {
    await hh.page.locator('button[data-item="gRButton"]').first().click();
    await button('gRVariationsView', 'gRPackVendorBtn').click();
    await view('wHOptionsView').waitFor();
    await button('wHOptionsView', 'domesticBtn').click();
    await view('gRPackVenListView').waitFor();
    await rowsOf('gRPackVenListView', 'gRPackVenList').filter({ hasText: '400001' }).click();
    await view('gRPackVendorListView').waitFor();
    // The long title beside Back is shown whole at 360 px.
    const title = hh.page.locator('[data-stack="gRNavView"] [data-part="title"]');
    // Text that is cut off makes the scroll size larger than the client size, in width on one line
    // or in height when it wraps.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(true);
    const items = rowsOf('gRPackVendorListView', 'gRPackVendorList');
    // `allTextContents` does not wait for rows, so the count is polled first; with fewer than
    // three rows the ticks below would have nothing to click.
    await expect.poll(() => items.count()).toBeGreaterThanOrEqual(3);
    // The first word of each row is its part number, kept now to be looked up at the gateway after
    // the run.
    const parts = (await items.allTextContents()).slice(0, 3).map((t) => t.trim().split(/\s+/)[0]);
    for (const i of [0, 1, 2]) await items.nth(i).locator('[data-part="tick"]').click();
    const pack = button('gRPackVendorListView', 'inbListPackBtn');
    await expect.poll(() => pack.isDisabled()).toBe(false);
    await pack.click();
    await answer('confirm', 'yes');

    await expect.poll(() => hh.page.locator('[data-dialog="alert"] [data-part="text"]').textContent()).toContain('Selected records are successfully posted');
    await answer('alert', 'ok');
    // `nth(i)` goes by position, so this also relies on the packed rows staying in the list in the
    // same order.
    expect(await Promise.all([0, 1, 2].map((i) => items.nth(i).getAttribute('data-state')))).toEqual(['packed', 'packed', 'packed']);
    expect(await items.nth(0).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(146, 208, 80)');
    const left = await gatewayRows(hh.sim, 'GR/PackVendorPartListSet', `IWhseNo eq 'DOM' and IVendorNo eq '${INB_PACK_DEMO.packVendor}'`);
    // A part passes whether its row is gone from the answer or is still there with an `UnpackQty`
    // of 0.
    expect(left.filter((r) => parts.includes(r.SapPart) && Number(r.UnpackQty) > 0)).toEqual([]);
    for (const p of parts) expect((await binningOrders(p)).length).toBeGreaterThan(0);
  });
});
