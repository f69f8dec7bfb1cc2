// Domestic purchase-order receipt in Chromium against the substitute gateway: one PO scanned and
// received to the green banner, then two POs of one vendor posted together from their ticked lines.
// Needs the built client (npm run build; CLIENT_DIST names another build folder).
import { describe, expect, it } from 'vitest';
import { receiptDocs } from '../simulator/warehouse/lookup';
import { gatewayRows, loggedInHandheld, touchHoldRow } from './shellkit';

const hh = loggedInHandheld();
const { view, input, button } = hh;
const row = (scope: string, list: string, i: number) => view(scope).locator(`[data-item="${list}"] [data-row="${i}"]`);
const scan = (text: string) => hh.page.evaluate((t) => window.dispatchEvent(new CustomEvent('yorb:scan', { detail: t })), text);

/** Goods receipt from the home screen, then GR Domestic. */
async function openDomestic(): Promise<void> {
  await button('homeView', 'gRButton').click();
  await button('gRVariationsView', 'gRDomesticBtn').click();
  await expect.poll(() => view('gRDomScanPOView').isVisible()).toBe(true);
}

async function answer(kind: 'confirm' | 'alert', a: 'yes' | 'ok'): Promise<void> {
  await hh.page.locator(`[data-dialog="${kind}"] [data-answer="${a}"]`).click();
}

/** The items of a PO as the gateway answers them now. */
const poItems = (po: string) => gatewayRows(hh.sim, 'GR/DomPOItemSet', `IPoNo eq '${po}'`);

/** The hardware back key, until the screen named is shown. */
async function backTo(name: string): Promise<void> {
  await hh.page.evaluate(() => history.back());
  await view(name).waitFor();
}

describe('domestic PO receipt', () => {
  it('receives a scanned PO from the scan to the green banner', async () => {
    await openDomestic();
    await scan('4500010002');
    await expect.poll(() => row('gRDomScanPOView', 'gRDomPOList', 0).textContent()).toContain('4500010002');
    await button('gRDomScanPOView', 'gRDomGoBtn').click();

    const post = view('gRDomPostGRView');
    await expect.poll(() => input('gRDomPostGRView', 'gRDomGRQty').inputValue()).toBe('12');
    expect(await input('gRDomPostGRView', 'gRDomPartNo').inputValue()).toBe('58302D3A00');
    await input('gRDomPostGRView', 'gRDomGRQty').fill('10');
    await input('gRDomPostGRView', 'gRDomRemarks').fill('Two short');
    await button('gRDomPostGRView', 'gRDomPostGRBtn').click();
    await answer('confirm', 'yes');

    const banner = post.locator('[data-part="banner"]');
    await expect.poll(() => banner.textContent()).toMatch(/^GR \d+\s+Posted Successfully$/);
    const bg = await banner.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bg).toBe('rgb(49, 224, 28)');
    expect(await button('gRDomPostGRView', 'gRDomPostGRBtn').isDisabled()).toBe(true);
    expect(await input('gRDomPostGRView', 'gRDomGRQty').getAttribute('readonly')).not.toBeNull();

    // Back on the PO list the line is marked received; the gateway holds the receipt.
    await backTo('gRDomScanPOView');
    const item = (await poItems('4500010002')).find((r) => r.PoItem === '00010');
    expect(Number(item?.GrQty)).toBe(10);
    await backTo('gRVariationsView');
    await backTo('homeView');
  });

  it('a finger held on a PO line opens the Clear Record panel, which stays open when the finger lifts and clears the line', async () => {
    await openDomestic();
    await scan('4500010001');
    await expect.poll(() => row('gRDomScanPOView', 'gRDomPOList', 0).textContent()).toContain('4500010001');
    await touchHoldRow(hh.page, row('gRDomScanPOView', 'gRDomPOList', 0));
    const panel = hh.page.locator('[data-overlay="gRDeletePOOverlay"]');
    await hh.page.waitForTimeout(400);
    expect(await panel.isVisible()).toBe(true);
    await panel.locator('[data-item="deletePOButton"]').click();
    await expect.poll(() => view('gRDomScanPOView').locator('[data-item="gRDomPOList"] [data-row]').count()).toBe(0);
  });

  it('posts the ticked lines of two POs in one run', async () => {
    await openDomestic();
    await scan('4500010001');
    await expect.poll(() => row('gRDomScanPOView', 'gRDomPOList', 0).textContent()).toContain('4500010001');
    await scan('4500010008');
    await expect.poll(() => row('gRDomScanPOView', 'gRDomPOList', 0).textContent()).toContain('4500010008');
    await button('gRDomScanPOView', 'gRDomGoBtn').click();

    await expect.poll(() => view('gRDomPartListView').isVisible()).toBe(true);
    expect(await view('gRDomPartListView').locator('[data-item="gRDomPartListHeader"]').textContent()).toContain('0000100001');
    for (const i of [0, 1]) await row('gRDomPartListView', 'gRDomPartList', i).locator('[data-part="tick"]').click();
    const post = button('gRDomPartListView', 'grDomListBtn');
    await expect.poll(() => post.isDisabled()).toBe(false);
    await post.click();
    await answer('confirm', 'yes');

    await expect.poll(() => hh.page.locator('[data-dialog="alert"] [data-part="text"]').textContent()).toContain('Selected records are successfully posted');
    await answer('alert', 'ok');
    const states = await Promise.all([0, 1].map((i) => row('gRDomPartListView', 'gRDomPartList', i).getAttribute('data-state')));
    expect(states).toEqual(['posted', 'posted']);
    expect(await post.isDisabled()).toBe(true);
    const received = [...(await poItems('4500010001')), ...(await poItems('4500010008'))];
    expect(received.map((r) => Number(r.GrQty) === Number(r.PoQty))).toEqual([true, true]);
  });
  it('a posting whose answer is lost after the gateway committed it is sent again and books one document', async () => {
    // The gateway commits the next receipt, then drops the connection without an answer.
    const fault = await fetch(`${hh.sim.url}/admin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rule: 'POST GR/DomGRSet=drop-after-commit*1' }),
    });
    expect(fault.ok).toBe(true);
    await openDomestic();
    await scan('4500010010');
    await expect.poll(() => row('gRDomScanPOView', 'gRDomPOList', 0).textContent()).toContain('4500010010');
    await button('gRDomScanPOView', 'gRDomGoBtn').click();
    await expect.poll(() => input('gRDomPostGRView', 'gRDomGRQty').inputValue()).toBe('2');
    await button('gRDomPostGRView', 'gRDomPostGRBtn').click();
    await answer('confirm', 'yes');

    // Whoever sends it again (the browser itself on a reused connection, or the client's retry after
    // 2000 ms) sends the same request id, and the gateway answers with the first result.
    const banner = view('gRDomPostGRView').locator('[data-part="banner"]');
    await expect.poll(() => banner.textContent(), { timeout: 15000 }).toMatch(/^GR \d+\s+Posted Successfully$/);
    const docs = receiptDocs(hh.sim.db, '4500010010');
    expect(docs).toHaveLength(1);
    expect(await banner.textContent()).toContain(docs[0]);
    expect((await poItems('4500010010')).map((r) => Number(r.GrQty))).toEqual([2]);
    expect(await hh.page.locator('[data-dialog="alert"]').count()).toBe(0);
    // The answer was really lost once: the fault is used up.
    const left = (await (await fetch(`${hh.sim.url}/admin/faults`)).json()) as { faults: unknown[] };
    expect(left.faults).toEqual([]);
  });
});
