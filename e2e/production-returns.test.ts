// Receipts from production and of sales returns in Chromium against the substitute gateway: a
// dispatch scanned with its year and one item received short, and a whole return delivery
// received from its typed number. Needs the built client (npm run build).
import { describe, expect, it } from 'vitest';
import { gatewayRows, loggedInHandheld } from './shellkit';

const hh = loggedInHandheld();
const { view, input, button } = hh;

async function scan(text: string): Promise<void> {
  await hh.page.evaluate((detail) => window.dispatchEvent(new CustomEvent('yorb:scan', { detail })), text);
}

/** Goods receipt's menu, from the home screen each test starts on. */
async function home(): Promise<void> {
  await button('homeView', 'gRButton').click();
  await view('gRVariationsView').waitFor();
}

async function answerYes(): Promise<void> {
  await hh.page.locator('[data-dialog="confirm"] [data-answer="yes"]').click();
}

describe('goods receipt from production and of sales returns', () => {
  it('receives 8 of 10 of a dispatch item scanned with its year, and shows the row orange-red', async () => {
    await home();
    await button('gRVariationsView', 'gRSTOBtn').click();
    await view('gRSTOView').waitFor();
    const year = String(new Date().getFullYear());
    expect(await input('gRSTOView', 'gRSTOYrTextField').inputValue()).toBe(year);

    await scan(`4910000001${year}`);
    const list = view('gRSTOPartListView');
    await expect.poll(() => list.locator('[data-item="gRSTOList"] [data-row]').count()).toBe(10);
    expect(await list.locator('[data-item="gRSTOPartListHeader"]').textContent()).toContain('Supplying Plant');

    // The scan goes to the search; the one item left opens in the posting screen.
    await scan('58101D3A00');
    await view('gRDomPostGRView').waitFor();
    await expect.poll(() => input('gRDomPostGRView', 'gRDomOrderQty').inputValue()).toBe('10');
    await input('gRDomPostGRView', 'gRDomGRQty').fill('8');
    await button('gRDomPostGRView', 'gRDomPostGRBtn').click();
    await answerYes();
    const banner = view('gRDomPostGRView').locator('[data-part="banner"]');
    await expect.poll(() => banner.textContent()).toMatch(/^GR \d+\s+Posted Successfully$/);
    expect(await button('gRDomPostGRView', 'gRDomPostGRBtn').isDisabled()).toBe(true);

    await hh.page.locator('[data-part="back"]').first().click();
    const row = list.locator('[data-item="gRSTOList"] [data-row]', { hasText: '58101D3A00' });
    await expect.poll(() => row.getAttribute('data-state')).toBe('partial');
    expect(await row.textContent()).toMatch(/58101D3A00\s+8\s/);
    // A new read of the dispatch answers the item as received, 8 of the 10 dispatched.
    const items = await gatewayRows(hh.sim, 'GR/ProdtoWhseItemSet', `IMatDocNo eq  '4910000001' and IMatDocYear eq '${year}'`);
    expect(items.find((r) => r.SapPart === '58101D3A00')).toMatchObject({ CnfInd: 'X', StoQty: '8.000', GrQty: '10.000' });
  });

  it('receives a whole return delivery from its typed 8-digit number and shows its material document', async () => {
    await home();
    await button('gRVariationsView', 'gRSalesReturnBtn').click();
    await view('gRSalesReturnView').waitFor();
    await input('gRSalesReturnView', 'gRReturnDelivery').fill('84000001');
    await button('gRSalesReturnView', 'gRSRGoBtn').click();

    const list = view('gRSRPartListView');
    await expect.poll(() => list.locator('[data-item="gRRetDeliveryList"] [data-row]').count()).toBe(1);
    await expect.poll(() => button('gRSRPartListView', 'gRSRPostBtn').isDisabled()).toBe(false);
    await button('gRSRPartListView', 'gRSRPostBtn').click();
    await answerYes();
    const banner = list.locator('[data-item="gRSRBanner"]');
    await expect.poll(() => banner.textContent()).toMatch(/^GR 49\d+\s+Posted Successfully$/);
    expect(await button('gRSRPartListView', 'gRSRPostBtn').isDisabled()).toBe(true);
    const matDoc = /GR (\d+)/.exec((await banner.textContent()) ?? '')?.[1];

    // Read anew, the delivery can be posted again, and the gateway refuses it naming the document.
    await hh.page.locator('[data-part="back"]').first().click();
    // Go ignores further taps for 1000 ms after the first.
    await hh.page.waitForTimeout(1000);
    await button('gRSalesReturnView', 'gRSRGoBtn').click();
    await expect.poll(() => button('gRSRPartListView', 'gRSRPostBtn').isDisabled()).toBe(false);
    await button('gRSRPartListView', 'gRSRPostBtn').click();
    await answerYes();
    await expect.poll(() => hh.page.locator('[data-dialog="alert"]').textContent()).toContain(`material document ${matDoc}`);
  });
});
