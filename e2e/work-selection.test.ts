// Work selection in Chromium against the substitute gateway's seeded warehouse: binning's pick
// areas of today, and picking Normal → a dealer → a pick area, ending on the part list's stand-in
// screen with the trail. Needs the built client (npm run build).
import { describe, expect, it } from 'vitest';
import { loggedInHandheld, offCentre, PASSWORD, USER } from './shellkit';

const hh = loggedInHandheld();
const { view, button } = hh;

const tiles = () => view('picAreaSelectionView').locator('[data-item="binPickSelectDataview"] [data-row]');
const text = async (scope: string, item: string) => ((await view(scope).locator(`[data-item="${item}"]`).first().textContent()) ?? '').trim();

/** Rows of a gateway read of the logged-in user. */
async function gatewayRows(path: string): Promise<Record<string, string>[]> {
  const res = await fetch(`${hh.sim.url}/sap/opu/odata/sap/${path}`, {
    headers: { Authorization: 'Basic ' + Buffer.from(`${USER}:${PASSWORD}`).toString('base64'), Accept: 'application/json' },
  });
  return ((await res.json()) as { d: { results: Record<string, string>[] } }).d.results;
}

function today(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T00:00:00`;
}

/** Each test starts on the home screen: the page is opened anew and logs in by itself. */
async function home(): Promise<void> {
  await hh.page.goto(hh.sim.url + '/');
  await view('homeView').waitFor();
}

describe('work selection', () => {
  it("shows binning's pick areas of today with their counts and total", async () => {
    await home();
    await hh.page.locator('[data-page="0"] button[data-item="binButton"]').click();
    await view('wHOptionsView').waitFor();
    expect(await view('wHOptionsView').locator('[data-item="inbPackGRDatefield"]').first().textContent()).toContain('Pack Date');
    await button('wHOptionsView', 'domesticBtn').click();
    await view('picAreaSelectionView').waitFor();
    const areas = await gatewayRows(`BINNING/BinningListMastSet?$filter=${encodeURIComponent(`IBinDt eq datetime'${today()}' and IWhseNo eq 'DOM'`)}&$format=json`);
    expect(areas.length).toBeGreaterThan(1);
    await expect.poll(() => tiles().allTextContents()).toEqual(areas.map((a) => `${a.StorageBin}(${a.CumulativeCount})`));
    expect(await text('picAreaSelectionView', 'pickTotalCount')).toBe(String(areas.reduce((n, a) => n + Number(a.CumulativeCount), 0)));
    // The total stands in the middle of the bottom bar.
    expect(await offCentre(view('picAreaSelectionView').locator('[data-item="pickTotalCount"]'))).toBeLessThan(2);
  });

  it("shows inbound packing's toggles whole at 360 × 640, with no empty bottom bar over the last", async () => {
    await home();
    await hh.page.locator('button[data-item="inbPackButton"]').first().click();
    await view('wHOptionsView').waitFor();
    const last = view('wHOptionsView').locator('[data-item="inbPackTrans2ProdCheckbox"]').first();
    const box = (await last.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(640);
    expect(await view('wHOptionsView').locator('.toolbar').isVisible()).toBe(false);
  });

  it('goes picking Normal → a dealer → a pick area and reads the trail', async () => {
    await home();
    // Picking is on the second page of home: the options menu of any stack offers it.
    await hh.page.locator('[data-page="0"] button[data-item="binButton"]').click();
    await hh.page.locator('button[data-item="binOptionsButton"]').click();
    await hh.page.locator('[data-overlay="optionsOverlay"] button[data-item="pickButton"]').click();
    await hh.page.locator('[data-stack="pickNavView"]').waitFor();

    await button('wHOptionsView', 'domesticBtn').click();
    await view('deliveryOptionsView').waitFor();
    expect(await text('deliveryOptionsView', 'deliveryOptionsBanner')).toBe('DOM');
    await button('deliveryOptionsView', 'normalButton').click();

    const dealers = view('vendorListView').locator('[data-item="vendorList"] [data-row]');
    await expect.poll(() => dealers.count()).toBeGreaterThan(10);
    expect(await text('vendorListView', 'vendorListBanner')).toBe('DOM > NORMAL');
    const complete = dealers.filter({ hasText: '500002' });
    expect(await complete.getAttribute('data-state')).toBe('complete');

    await dealers.filter({ hasText: 'Gangnam Motors' }).click();
    await view('picAreaSelectionView').waitFor();
    expect(await text('picAreaSelectionView', 'picAreaBanner')).toBe('DOM > NORMAL > 500001');
    await expect.poll(() => tiles().count()).toBeGreaterThan(0);
    const bins = await gatewayRows(`OUTBOUNDPICKING/SBListDlrDomSet?$filter=${encodeURIComponent("IWhseNo eq 'DOM' and IDelvShipMode eq 'NOR' and IShipmentNo eq '0080000001' ")}&$format=json`);
    const sum = (f: string) => bins.reduce((n, b) => n + Number(b[f]), 0);
    expect(await tiles().allTextContents()).toEqual(bins.map((b) => `${b.StorageBin}(${b.CumulativeCount})`));
    expect(await text('picAreaSelectionView', 'pickTotalCount')).toBe(`${sum('ConfirmedCount')}/${sum('TotalCount')}`);

    await tiles().filter({ hasText: 'A01' }).click();
    await view('pickPartListView').waitFor();
    expect(await text('pickPartListView', 'pickPartListHeader')).toBe('DOM > NORMAL > 500001>A01>');

    // Back on the tiles the trail has lost the bin and the tapped tile stays marked.
    await hh.page.evaluate(() => history.back());
    await view('picAreaSelectionView').waitFor();
    expect(await tiles().filter({ hasText: 'A01' }).getAttribute('data-state')).toBe('chosen');
  });
});
