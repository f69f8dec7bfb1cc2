// Outbound packing in Chromium against the substitute gateway: the Normal demo shipment's box B02,
// a new HU, a loose part packed into it, its label printed and found on the trainer's spool page;
// a multiple pack; a held dealer turned green. Needs the built client (npm run build).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gatewayRows, holdRow, loggedInHandheld, swipeHome } from './shellkit';

/**
 * Used only for the direct gateway read in the multiple-pack test. The taps on the screens must
 * lead to this same shipment, or that read looks for the HU in the wrong place.
 */
const SHIPMENT = '0000790001';
const hh = loggedInHandheld();
const { view, button } = hh;

/**
 * A locator is looked up anew each time it is used, so rows found through this follow every redraw
 * of the list.
 */
const rowsOf = (p: Page, item: string) => p.locator(`[data-item="${item}"] [data-row]`);
const alertText = (p: Page) => p.locator('[data-dialog="alert"] [data-part="text"]');

async function ok(p: Page, text: RegExp): Promise<string> {
  // The alert comes only once the action has been answered, so its text is polled. It is read
  // before the tap on OK, because the box can be gone afterwards, and returned so that a caller
  // can take a number out of it.
  await expect.poll(() => alertText(p).textContent()).toMatch(text);
  const shown = (await alertText(p).textContent()) ?? '';
  await p.locator('[data-dialog="alert"] [data-answer="ok"]').click();
  return shown;
}

/** Home → Outbound packing → Domestic → Normal. */
async function openDealers(p: Page): Promise<void> {
  // Outbound work is on the home screen's second page.
  await swipeHome(p, 'left');
  await button('homeView', 'packButton').click();
  await button('wHOptionsView', 'domesticBtn').click();
  await button('deliveryOptionsView', 'normalButton').click();
  await view('packDomDealerListView').waitFor();
}

/** … → the demo dealer → box B02. */
async function openBox(p: Page): Promise<void> {
  await openDealers(p);
  // Typed key by key, as a user would, instead of setting the value in one go. The count of 1
  // shows that the search has taken effect before a row is tapped.
  await p.locator('input[data-item="packDomDealerSearch"]').pressSequentially('500016');
  await expect.poll(() => rowsOf(p, 'packDomDealerList').count()).toBe(1);
  await rowsOf(p, 'packDomDealerList').filter({ hasText: '500016' }).click();
  await rowsOf(p, 'packBoxDataview').filter({ hasText: 'B02' }).click();
  await view('packPartListView1').waitFor();
}

describe('outbound packing', () => {
  it('creates an HU, packs a loose part into it and prints its label onto the spool', async () => {
    const p = hh.page;
    await openBox(p);
    await button('packPartListView1', 'newHUBtn').click();
    const mats = p.locator('select[data-item="pkgMatSelectfield"]');
    // The select can be on the screen before its options have been loaded.
    await expect.poll(() => mats.locator('option').count()).toBeGreaterThan(0);
    await mats.selectOption('BOX-M-DOM');
    await p.locator('button[data-item="createHUButton"]').click();
    const created = await ok(p, /^HU: \d+ Created$/);
    // The pattern above guarantees the form, so "HU: 1234 Created" splits at the blanks into
    // "HU:", "1234" and "Created", and index 1 is the number.
    const shownHu = created.split(' ')[1];
    const huRow = rowsOf(p, 'packList').filter({ hasText: shownHu });
    await expect.poll(() => huRow.getAttribute('data-state')).toBe('hu');

    // Pack the air cleaner elements (a loose row) into the new HU.
    const loose = rowsOf(p, 'packList').filter({ hasText: '28113D3300' }).first();
    // A row without data-state is neither an HU nor packed. Without this check the later wait for
    // "packed" could pass on a row that was packed before the test began.
    expect(await loose.getAttribute('data-state')).toBeNull();
    await loose.click();
    const target = p.locator('select[data-item="packInHUSelField"]');
    // selectOption compares a label as a whole, while hasText finds the HU number anywhere in the
    // option's text. The option's value is therefore looked up first and selected by that.
    const value = await target.locator('option', { hasText: shownHu }).getAttribute('value');
    await target.selectOption(value!);
    await p.locator('button[data-item="packInHUButton"]').click();
    await expect.poll(() => rowsOf(p, 'packList').filter({ hasText: '28113D3300' }).first().getAttribute('data-state')).toBe('packed');

    // Tick the HU and print its label on the first packing-label printer.
    await huRow.locator('[data-part="tick"] input').click();
    await button('packPartListView1', 'multiPrintBtn').click();
    await p.locator('[data-overlay="PrinterListOverlay"]').waitFor();
    await p.locator('button[data-item="printFireBtn"]').click();
    await ok(p, /All selected Handling Units has been sent for Label printing/);

    // A second tab in the same browser context, so the handheld's page stays on its screen while
    // the spool is read.
    const spool = await p.context().newPage();
    await spool.goto(hh.sim.url + '/admin/spool');
    const label = spool.locator('tr', { hasText: shownHu });
    // textContent accepts a single match only, so this also fails if the HU's number stands in two
    // rows of the spool.
    expect(await label.textContent()).toContain('Air cleaner element: 6 EA');
    await spool.close();
  });

  it('packs ticked loose rows into an HU in one request', async () => {
    const p = hh.page;
    await openBox(p);
    const empty = rowsOf(p, 'packList').filter({ hasText: 'BOX-M-DOM' }).first();
    // The HU number is kept here because the gateway is asked for it after the screen has changed.
    const hu = (await empty.locator('b').textContent())!.trim();
    await empty.locator('[data-part="tick"] input').click();
    await button('packPartListView1', 'selHUPackBtn').click();
    await view('packUnpackView').waitFor();
    const first = rowsOf(p, 'packUnpackList').first();
    const part = (await first.locator('b').textContent())!.trim();
    await first.locator('[data-part="tick"] input').click();
    await button('packUnpackView', 'multiPackBtn').click();
    await ok(p, /Packed Successfully/);
    // A packed part leaves the list of loose rows. The row is sought by its part number, since the
    // first position now belongs to another row or to none.
    await expect.poll(() => rowsOf(p, 'packUnpackList').filter({ hasText: part }).count()).toBe(0);

    // The filter wants the HU number at 20 places: a number shown with 10 digits gets ten zeros in
    // front.
    const contents = await gatewayRows(hh.sim, 'OUTBOUNDPACKING/PackingListSet', `IShipmentNo eq '${SHIPMENT}' and IDelvShipMode eq 'NOR' and IHandlingUnit eq '${hu.padStart(20, '0')}'`);
    expect(contents.map((r) => r.SapPart)).toContain(part);
  });

  it('turns a held dealer green: packing complete', async () => {
    const p = hh.page;
    await openDealers(p);
    // Only rows without any state qualify, so a dealer that is already complete is not picked.
    const plain = rowsOf(p, 'packDomDealerList').and(p.locator(':not([data-state])')).first();
    // Read before the hold: once the dealer has a state, the locator above no longer matches its
    // row and would move on to the next plain one.
    const dealer = (await plain.locator('b').textContent())!.trim();
    await holdRow(p, plain);
    const confirm = p.locator('[data-dialog="confirm"]');
    await expect.poll(() => confirm.locator('[data-part="text"]').textContent()).toContain('Do you want to put completion indicator?');
    await confirm.locator('[data-answer="yes"]').click();
    // Finds the same dealer again by its number. The anchors ^ and $ keep it from matching a
    // longer number that merely contains this one.
    const row = rowsOf(p, 'packDomDealerList').filter({ has: p.locator('b', { hasText: new RegExp(`^${dealer}$`) }) });
    await expect.poll(() => row.getAttribute('data-state')).toBe('complete');
    // The state alone does not prove the colour, so the style the browser really applies is read
    // as well.
    expect(await row.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(146, 208, 80)');
    // The release that ends the hold must not count as a tap that opens the dealer.
    expect(await view('packBoxNoView').count()).toBe(0);
  });
});
