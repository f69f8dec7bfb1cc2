// Binning and bin-to-bin transfer in Chromium against the substitute gateway: a seeded order binned
// from its pick-area tile into its proposed bin, green in the list, its stock moved on to another bin; and a
// transfer out of a bin kept in both warehouses, through the warehouse choice. Needs the built client (npm run build).
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gatewayRows, loggedInHandheld, offCentre } from './shellkit';

const hh = loggedInHandheld();
const { view, input, button } = hh;

const scan = (text: string) => hh.page.evaluate((t) => window.dispatchEvent(new CustomEvent('yorb:scan', { detail: t })), text);
/** The whole text of an input is in sight: nothing of it scrolls out of the field. */
const fits = (field: Locator) => field.evaluate((el) => el.scrollWidth <= el.clientWidth);
const answer = async (text: string) => {
  const box = hh.page.locator('[data-dialog="confirm"]');
  await expect.poll(() => box.locator('[data-part="text"]').textContent()).toContain(text);
  await box.locator('[data-answer="yes"]').click();
};

describe('binning', () => {
  it('bins an order from its tile into its proposed bin, shows it green, and moves the stock on', async () => {
    await hh.page.locator('[data-page="0"] button[data-item="binButton"]').click();
    await button('wHOptionsView', 'domesticBtn').click();
    const tile = view('picAreaSelectionView').locator('[data-item="binPickSelectDataview"] [data-row]', { hasText: 'A01' });
    await tile.first().click();

    const list = view('binPartListView').locator('[data-item="binMatrlList"]');
    const row = list.locator('[data-row]', { hasText: '865113S000' });
    await row.waitFor();
    // No description is split between the first line of its row and the next.
    const split = await list.locator('[data-row] .row-main > span:last-child').evaluateAll((els) => els.filter((el) => el.getClientRects().length > 1).map((el) => el.textContent));
    expect(split).toEqual([]);
    await row.click();
    await expect.poll(() => input('binConfirmView', 'binDestnTextField').inputValue()).toBe('A01-01-04');
    // Every control of the confirmation is in sight above the bottom bar, the check box included.
    const [box, bar] = await Promise.all([
      view('binConfirmView').locator('[data-item="binCheckbox"]').first().boundingBox(),
      view('binConfirmView').locator('.toolbar.docked-bottom').boundingBox(),
    ]);
    expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y);
    await button('binConfirmView', 'binConfirmBtn').click();
    await answer('Do you want to confirm Binning?');
    await expect.poll(() => view('binConfirmView').locator('[data-part="banner"]').textContent()).toContain('Binning Confirmed Successfully');

    // Popped by itself: the order is green in the list, with the bin used.
    await expect.poll(() => view('binPartListView').isVisible()).toBe(true);
    await expect.poll(() => row.getAttribute('data-state')).toBe('confirmed');
    expect(await row.textContent()).toContain('A01-01-04');
    expect(await hh.page.locator('[data-dialog="alert"]').count()).toBe(0);
    const [order] = await gatewayRows(hh.sim, 'BINNING/BinningListMWiseSet', "IPartNo eq '865113S000' and IWhseNo eq 'DOM'");
    expect([order.CNF_IND, order.StorageBin]).toEqual(['X', 'A01-01-04']);

    // Confirmed, the order opens its transfer: the stock moves on, and a Get on the new bin shows it there.
    await row.click();
    await expect.poll(() => input('binTransferView', 'binTransferSrcTxtField').inputValue()).toBe('A01-01-04');
    expect(await input('binTransferView', 'binTransferMatNo').inputValue()).toBe('865113S000');
    await button('binTransferView', 'binToBinGoBtn').click();
    await expect.poll(() => button('binTransferView', 'binTransferBtn').isDisabled()).toBe(false);
    await input('binTransferView', 'transferQtyTextField').fill('4');
    await input('binTransferView', 'binTransferDestnTxtField').fill('B01-03-01');
    await button('binTransferView', 'binTransferBtn').click();
    await answer('Do you want to Transfer?');
    await expect.poll(() => view('binTransferView').locator('[data-part="banner"]').textContent()).toContain('Material Transferred Successfully');
    await input('binTransferView', 'binTransferSrcTxtField').fill('B01-03-01');
    await button('binTransferView', 'binToBinGoBtn').click();
    await expect.poll(() => input('binTransferView', 'transferQtyTextField').inputValue()).toBe('4');
    expect(await hh.page.locator('[data-dialog="alert"]').count()).toBe(0);
  });

  it('lists the open orders of a scanned display part number, their total in the middle of the bottom bar, a typed part number whole', async () => {
    await hh.page.locator('[data-page="0"] button[data-item="binButton"]').click();
    await button('wHOptionsView', 'binPartScanBtn').click();
    await view('binPartScanView').waitFor();
    await scan('86511-3S000');
    const rows = view('binPartScanView').locator('[data-item="binOpenOrdersList"] [data-row]');
    await expect.poll(() => rows.first().textContent()).toContain('865113S000');
    const total = view('binPartScanView').locator('[data-item="openOrdersCount"]');
    const orders = await gatewayRows(hh.sim, 'BINNING/BinningListMWiseSet', "IPartNo eq '86511-3S000' and IWhseNo eq 'DOM'");
    expect((await total.textContent())?.trim()).toBe(`Total Binning Qty : ${orders.reduce((n, o) => n + Number(o.BinQty), 0)}`);
    expect(await offCentre(total)).toBeLessThan(2);
    // Typed, the part number stays whole beside the GO that the focus shows.
    const field = input('binPartScanView', 'binPartScanField');
    await field.click();
    await field.fill('86511-3S000');
    await button('binPartScanView', 'binGetPartBtn').waitFor();
    expect(await fits(field)).toBe(true);
  });

  it('transfers from a bin kept in both warehouses after choosing one, and a Get on the new bin shows the stock', async () => {
    await hh.page.locator('[data-page="0"] button[data-item="b2BXfrButton"]').click();
    await view('binTransferView').waitFor();
    await scan('2630035505');
    await expect.poll(() => input('binTransferView', 'binTransferMatNo').inputValue()).toBe('2630035505');
    expect(await fits(input('binTransferView', 'binTransferMatNo'))).toBe(true);
    await input('binTransferView', 'binTransferSrcTxtField').fill('BULK-01');
    await button('binTransferView', 'binToBinGoBtn').click();

    const panel = hh.page.locator('[data-overlay="wHOptionsOverlay"]');
    await expect.poll(() => panel.isVisible()).toBe(true);
    expect(await button('binTransferView', 'binTransferBtn').isDisabled()).toBe(true);
    await panel.locator('button[data-item="selectBinWHBtn"]', { hasText: 'EXP' }).click();
    await expect.poll(() => input('binTransferView', 'transferQtyTextField').inputValue()).toBe('25');
    await expect.poll(() => button('binTransferView', 'binTransferBtn').isDisabled()).toBe(false);

    await input('binTransferView', 'transferQtyTextField').fill('5');
    await input('binTransferView', 'binTransferDestnTxtField').fill('E01-01-02');
    await button('binTransferView', 'binTransferBtn').click();
    await answer('Do you want to Transfer?');
    const banner = view('binTransferView').locator('[data-part="banner"]');
    await expect.poll(() => banner.textContent()).toContain('Material Transferred Successfully');
    expect(await banner.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(49, 224, 28)');
    expect(await button('binTransferView', 'binTransferBtn').isDisabled()).toBe(true);

    // The stock is in the new bin now.
    await input('binTransferView', 'binTransferSrcTxtField').fill('E01-01-02');
    await button('binTransferView', 'binToBinGoBtn').click();
    await expect.poll(() => input('binTransferView', 'transferQtyTextField').inputValue()).toBe('5');
    expect(await hh.page.locator('[data-dialog="alert"]').count()).toBe(0);
  });
});
