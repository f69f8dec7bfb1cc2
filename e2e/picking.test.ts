// Outbound picking in Chromium against the substitute gateway: a Normal pick from the dealer to the
// green line, and the completion indicator of an export shipment set by a hold.
// Needs the built client (npm run build).
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { gatewayRows, holdRow, loggedInHandheld, resetToHome, swipeHome } from './shellkit';

const hh = loggedInHandheld();
const { view, button } = hh;

/**
 * This and rowsOf are functions, so hh.page is read when a test calls them and not while the
 * module loads.
 */
const dialog = (kind: 'confirm' | 'alert') => hh.page.locator(`[data-dialog="${kind}"]`);
const rowsOf = (list: string) => hh.page.locator(`[data-item="${list}"] [data-row]`);

/**
 * These values must describe the lines that the taps of the first test open, because a line read
 * here is then scanned on the screen.
 */
const A01_LINES = "IDelvShipMode eq 'NOR' and IShipmentNo eq '0080000001' and IWhseNo eq 'DOM' and IStorageBin eq 'A01'";
const a01Lines = () => gatewayRows(hh.sim, 'OUTBOUNDPICKING/MatListDlrDomSet', A01_LINES);

const hold = (row: Locator) => holdRow(hh.page, row);

// Both tests share one handheld, and each begins with a swipe on the home screen, so the previous
// test's screen has to be left first.
beforeEach(async () => {
  await resetToHome(hh.page, hh.sim);
});

describe('outbound picking', () => {
  it('Normal: dealer, tile, a scanned line confirmed, the line green and the counter one more', async () => {
    await swipeHome(hh.page, 'left');
    await button('homeView', 'pickButton').click();
    await button('wHOptionsView', 'domesticBtn').click();
    await button('deliveryOptionsView', 'normalButton').click();
    const dealer = rowsOf('vendorList').filter({ hasText: 'Gangnam Motors' });
    await dealer.click();
    const counter = hh.page.locator('[data-item="pickTotalCount"]');
    // Waits for the full form before splitting: "12/450" gives confirmed 12 and total 450, and the
    // end of the test then expects "13/450".
    await expect.poll(() => counter.textContent()).toMatch(/^\d+\/\d+$/);
    const [confirmed, total] = (await counter.textContent())!.split('/').map(Number);
    const tile = rowsOf('binPickSelectDataview').filter({ hasText: 'A01' });
    await tile.click();
    await view('pickPartListView').waitFor();
    // The scans below need the list loaded, and the full count shows that it is.
    await expect.poll(() => hh.page.locator('[data-item="pickPartListCount"]').textContent()).toBe('200');
    // At 360 px the sort buttons keep their texts whole beside the line count.
    const cut = await hh.page.locator('[data-view="pickPartListView"] .toolbar > .btn').evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth || e.getBoundingClientRect().right > innerWidth).map((e) => e.getAttribute('data-item')));
    // A button is reported when its content is wider than its box or its right edge lies beyond
    // the screen. The list holds the names of such buttons, so a failure says which ones.
    expect(cut).toEqual([]);

    // The first open line: its bin, then its display part, scanned one after the other.
    const lines = await a01Lines();
    // Taken before the pick, so its quantities serve as the starting values for the comparison
    // afterwards. At least one line of the bin must still be unconfirmed.
    const open = lines.find((l) => l.Conf !== 'X')!;
    // Sends the text as the event by which the app receives a scan. It is passed as an argument
    // because a function run in the page cannot see the test's variables.
    const scan = (text: string) => hh.page.evaluate((t) => window.dispatchEvent(new CustomEvent('yorb:scan', { detail: t })), text);
    await scan(open.StorageBin);
    await scan(open.DispPart);
    await view('pickConfirmView').waitFor();
    // The scan carried DispPart, while the header is checked for SapPart, so the right line must
    // have been found from the scan.
    expect(await hh.page.locator('[data-item="pickConfirmHeader"]').textContent()).toContain(open.SapPart);

    await button('pickConfirmView', 'pickConfirmBtn').click();
    await expect.poll(() => dialog('confirm').locator('[data-part="text"]').textContent()).toContain('Do you want to confirm Picking?');
    await dialog('confirm').locator('[data-answer="yes"]').click();
    // The screen goes back by itself shortly after the success, so nothing slow may come between
    // the wait for this banner and the reading of its colour.
    const banner = view('pickConfirmView').locator('[data-part="banner"]');
    await expect.poll(() => banner.textContent()).toContain('Picking Confirmed Successfully');
    expect(await banner.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(49, 224, 28)');

    // Back on the list 500 ms later, the line green; the gateway has it confirmed, its stock lower.
    await view('pickPartListView').waitFor();
    const line = rowsOf('pickMatrlList').filter({ hasText: open.SapPart }).first();
    await expect.poll(() => line.getAttribute('data-state')).toBe('confirmed');
    expect(await line.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(37, 216, 69, 0.48)');
    // The same line is found again by its ToItem, which does not depend on its position in the
    // answer.
    const after = (await a01Lines()).find((l) => l.ToItem === open.ToItem)!;

    // Number makes the quantities comparable whatever their decimals: with "25.000" available and
    // "5.000" picked, a new "20.000" equals 25 - 5.
    expect([after.Conf, Number(after.QtyAvailable)]).toEqual(['X', Number(open.QtyAvailable) - Number(open.DocPickQty)]);
    expect(await dialog('alert').count()).toBe(0);

    // Back to the dealers and into the same dealer again: one more confirmed.
    const back = hh.page.locator('[data-stack="pickNavView"] [data-part="back"]');
    // One back button serves both steps, so the view in between is awaited. Otherwise the second
    // tap could come before the first has taken effect.
    await back.click();
    await view('picAreaSelectionView').waitFor();
    await back.click();
    await view('vendorListView').waitFor();
    await dealer.click();
    await expect.poll(() => counter.textContent()).toBe(`${confirmed + 1}/${total}`);
  });

  it('Export: a hold on a shipment asks, sets the completion indicator, and the row turns green', async () => {
    await swipeHome(hh.page, 'left');
    await button('homeView', 'pickButton').click();
    await button('wHOptionsView', 'exportBtn').click();
    await button('deliveryChannelsView', 'dHLButton').click();
    await view('pickExpDealerListView').waitFor();
    const plain = rowsOf('pickExpDealerList').and(hh.page.locator(':not([data-state])')).first();
    await plain.waitFor();
    // The shipment is the 8-digit number beginning with 8 in the row's text. It is read before the
    // hold, since afterwards the row has a state and the locator no longer matches it.
    const shipment = (await plain.textContent())!.match(/\b8\d{7}\b/)![0];
    await hold(plain);
    await expect.poll(() => dialog('confirm').locator('[data-part="text"]').textContent()).toContain('Do you want to put completion indicator?');
    await dialog('confirm').locator('[data-answer="yes"]').click();
    const row = rowsOf('pickExpDealerList').filter({ hasText: shipment });
    await expect.poll(() => row.getAttribute('data-state')).toBe('complete');
    expect(await row.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(146, 208, 80)');
    // The release that ended the hold opened nothing.
    expect(await view('pickExpDealerListView').isVisible()).toBe(true);
    expect(await view('picAreaSelectionView').count()).toBe(0);
  });
});
