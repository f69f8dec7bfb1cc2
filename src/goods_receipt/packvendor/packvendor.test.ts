/*
 * Drives the receipt from packing vendor through the running app against a scripted gateway, from
 * the menu to the vendor list, the item list and the packing writes. All tests but the options
 * screen one start from packVendor, which walks to the first vendor's items; runTicked then
 * presses Pack and answers the question. Fixture rows and expected writes are built from the same
 * number, so item(2) is matched by body(2). Requests of the walk are forgotten where a test
 * compares only what follows.
 */
import { describe, expect, it } from 'vitest';
import { acknowledge, confirm, gatewayError, json, noAnswer, outcomeRows, queueReplies, runOutcome, ScriptedService, settle, shownDialog, tapAfterGuard } from '../../core/testing';
import { startApp, type TestApp } from '../testing';

const VENDORS = 'GR/PackVendorListSet';
const ITEMS = 'GR/PackVendorPartListSet';
const PACKING = 'INBOUNDPACKING/PackingSet';

/**
 * The number sets the TR number, the part and the unpacked quantity: item(3) has TrNo 0000000303,
 * PV-3 and 3.000. OpenQty stays 2.000 in each, and fields in `over` win because they are spread
 * last. PackQty is empty, which decides what packBody sends as IUnpackQty.
 */
const item = (n: number, over: Record<string, string> = {}) => ({
  WhseNo: 'DOM',
  TrNo: `00000003${String(n).padStart(2, '0')}`,
  TrItm: '0001',
  SapPart: `PV-${n}`,
  PartDesc: `Packed part ${n}`,
  PoQty: '10.000',
  UnpackQty: `${n}.000`,
  OpenQty: '2.000',
  Uom: 'EA',
  Plant: 'P100',
  PackInd: '',
  StorBin: 'A02-01-01',
  StgeLoc: '1000',
  PackQty: '',
  ...over,
});

type App = TestApp & { gw: ScriptedService };

/**
 * Eleven items by default, one more than the ten that may be ticked. Row index i holds item(i +
 * 1).
 */
async function packVendor(items = Array.from({ length: 11 }, (_, i) => item(i + 1))): Promise<App> {
  const t = await startApp();
  // The create echoes the body and adds ToNo 0000000900, the number the success banner is later
  // checked for.
  const gw = new ScriptedService(t.transport)
    .read(VENDORS, [{ VendorNo: '0000400001', VendorName: 'Daehan Packaging' }, { VendorNo: '0000400002', VendorName: 'Sejin Box' }])
    .read(ITEMS, items)
    .create(PACKING, (b) => ({ ...b, ToNo: '0000000900' }));
  t.drv.tap('gRButton');
  await settle();
  t.drv.tap('gRPackVendorBtn');
  t.drv.tap('domesticBtn');
  await settle();
  t.drv.tapRow('gRPackVenList', 0);
  await settle();
  return { ...t, gw };
}

/**
 * Leaves the closing alert open, so the caller has to acknowledge it. The timers are not advanced
 * here: a write waiting for its retry is still waiting on return.
 */
async function runTicked(t: App): Promise<void> {
  t.drv.tap('inbListPackBtn');
  confirm(t, { title: 'Confirmation', text: 'Do you want to Pack?' });
  await settle();
}

/**
 * Both quantities are equal because packBody falls back to UnpackQty while PackQty is empty. This
 * fits only an item(n) without overrides.
 */
const body = (n: number) => ({ ITrNo: `00000003${String(n).padStart(2, '0')}`, ITrItm: '0001', IUnpackQty: `${n}.000`, IPackQty: `${n}.000`, IRejectQty: '0', IWhseNo: 'DOM' });

describe('receipt from packing vendor', () => {
  it('pushes one options screen for a double tap on its menu button', async () => {
    const t = await startApp();
    t.drv.tap('gRButton');
    await settle();
    t.drv.tap('gRPackVendorBtn');
    // Going back uncovers the menu button, so the second tap reaches it and is dropped only
    // because it follows the first too soon.
    t.drv.tapBack();
    t.drv.tap('gRPackVendorBtn');
    expect(t.drv.screens()).toEqual(['gRVariationsView']);
    tapAfterGuard(t, 'gRPackVendorBtn');
    expect(t.drv.screens()).toEqual(['gRVariationsView', 'wHOptionsView']);
  });

  it("reads the warehouse's vendors, then a vendor's open items", async () => {
    const t = await packVendor();
    expect(t.gw.requests().filter((r) => r.method === 'GET').map((r) => [r.path, r.filter])).toEqual([
      [VENDORS, "IWhseNo eq 'DOM'"],
      [ITEMS, "IWhseNo eq 'DOM' and IVendorNo eq '0000400001'"],
    ]);
    expect(t.drv.view()).toBe('gRPackVendorListView');
    expect(t.drv.rows('gRPackVendorList')[0]).toBe('PV-1 1 2 Packed part 1');
    expect(t.drv.disabled('inbListPackBtn')).toBe(true);
  });

  it('ticks up to ten and unticks an eleventh with an alert', async () => {
    const t = await packVendor();
    for (let i = 0; i < 10; i++) t.drv.tapRow('gRPackVendorList', i, 'tick');
    expect([t.drv.disabled('inbListPackBtn'), t.app.global.getGrPackArr()]).toEqual([false, expect.any(Array)]);
    expect(t.app.global.getGrPackArr()).toHaveLength(10);
    // With ten ticked, the tap rule answers with the alert and leaves the selection alone; row 10
    // is the eleventh item.
    t.drv.tapRow('gRPackVendorList', 10, 'tick');
    acknowledge(t, { title: 'Alert', text: '10 Records already selected' });
    expect(t.drv.ticked('gRPackVendorList')).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('packs three ticked items in list order with one token and their whole unpacked quantity', async () => {
    const t = await packVendor();
    for (const i of [0, 1, 2]) t.drv.tapRow('gRPackVendorList', i, 'tick');
    // Drops the vendor and item reads, so the first request compared below is the token fetch.
    t.gw.forget();
    await runTicked(t);
    const sent = t.gw.requests();
    expect(sent.map((r) => [r.method, r.path])).toEqual([['GET', 'WMUTILITIES/GetTokenSet'], ['POST', PACKING], ['POST', PACKING], ['POST', PACKING]]);
    expect(new Set(sent.slice(1).map((r) => r.headers['x-csrf-token']))).toEqual(new Set(['T1']));
    expect(sent.slice(1).map((r) => r.body)).toEqual([body(1), body(2), body(3)]);
    acknowledge(t, { title: 'Alert', text: 'Selected records are successfully posted' });
    // A posted record gets PackInd X and an unpacked quantity of 0, so it cannot send its quantity
    // again; the fourth was never ticked and stays unmarked.
    expect(t.drv.rowStates('gRPackVendorList').slice(0, 4)).toEqual(['packed', 'packed', 'packed', undefined]);
    expect(t.drv.records('gRPackVendorList').slice(0, 3).map((r) => r.UnpackQty)).toEqual(['0', '0', '0']);
    expect([t.drv.ticked('gRPackVendorList'), t.drv.disabled('inbListPackBtn')]).toEqual([[], true]);
  });

  it('stops at a refused record: amber, the counter back at 1, the third not sent', async () => {
    const t = await packVendor();
    for (const i of [0, 1, 2]) t.drv.tapRow('gRPackVendorList', i, 'tick');
    // Item 1 is accepted and item 2 refused. A run that went on would show a third body below.
    t.gw.once('POST', PACKING, json({ d: { ToNo: '1' } }, 201), gatewayError('TR item 0000000302/0001 has 1.000 unpacked'));
    t.gw.forget();
    await runTicked(t);
    acknowledge(t, { title: 'Alert', text: 'TR item 0000000302/0001 has 1.000 unpacked' });
    expect(t.gw.bodies('POST', PACKING)).toEqual([body(1), body(2)]);
    expect(t.drv.rowStates('gRPackVendorList').slice(0, 3)).toEqual(['packed', 'partial', undefined]);
    // Three were ticked; the posted and the refused record both lose their tick, which leaves one.
    expect(t.app.global.getGrPackCnt()).toBe(1);
    expect(t.drv.ticked('gRPackVendorList')).toEqual([2]);
  });

  it('leaves a record without network as it was and writes it once more after 2000 ms', async () => {
    const t = await packVendor();
    t.drv.tapRow('gRPackVendorList', 0, 'tick');
    // Two lost answers: one for the first write, one for its only retry.
    t.gw.once('POST', PACKING, noAnswer, noAnswer);
    await runTicked(t);
    expect(t.drv.rowStates('gRPackVendorList')[0]).toBeUndefined();
    t.timers.advance(2000);
    await settle();
    acknowledge(t, { title: 'Alert', text: 'No Network' });
    const ids = t.gw.requests(PACKING).map((r) => r.headers['Repeatability-Request-ID']);
    expect(ids).toHaveLength(2);
    // The repeat carries the first id, so a write that was booked but not answered can be
    // recognised as the same action.
    expect(ids[1]).toBe(ids[0]);
    expect(t.drv.rowStates('gRPackVendorList')[0]).toBeUndefined();
  });

  it('opens one item on its own, packs part of it and shows the rest on the list', async () => {
    // The item's warehouse differs from the chosen DOM, so the checks below show that opening it
    // switches the warehouse and that the write uses EXP.
    const t = await packVendor([item(6, { WhseNo: 'EXP' })]);
    t.drv.tapRow('gRPackVendorList', 0);
    expect([t.drv.view(), t.drv.title().trim()]).toEqual(['inbPackPartDescView', 'Receipt - Pack Vendor']);
    expect(['inbPackTrItem', 'inbPackPlantBin', 'inPackUnpackedQty'].map((i) => t.drv.value(i))).toEqual(['306 / 1', 'P100 / A02-01-01 / 1000', '6']);
    expect([t.drv.hidden('inbPackProposalBtn'), t.drv.hidden('inbPackCreateMemoBtn')]).toEqual([true, true]);
    expect(t.app.global.getWarehouse()).toBe('EXP');
    t.drv.set('inbPackQty', '4');
    t.drv.tap('inbPartDescPackBtn');
    confirm(t, { title: 'Confirmation', text: 'Do you want to Pack?' });
    await settle();
    expect(t.gw.bodies('POST', PACKING)).toEqual([{ ITrNo: '0000000306', ITrItm: '0001', IUnpackQty: '6.000', IPackQty: '4', IRejectQty: '0', IWhseNo: 'EXP' }]);
    expect(t.drv.text('inbPackPartDescBanner').trim()).toBe('Part Packed Successfully : 900');
    t.drv.tapBack();
    expect(t.drv.rowStates('gRPackVendorList')).toEqual(['partial']);
    // 6 less the 4 packed. The part description updates the record in the list's own store, so the
    // list shows the rest without another read.
    expect(t.drv.records('gRPackVendorList')[0].UnpackQty).toBe('2');
    expect(shownDialog(t)).toBeNull();
  });
});

describe('the items read', () => {
  it.each(outcomeRows())('%s: the failure path, the tap repeated once on no network', async (_n, c) => {
    const t = await packVendor();
    t.drv.tapBack();
    t.gw.forget();
    queueReplies(t.transport, 'GET', ITEMS, c.replies);
    // The second vendor, since the first was already opened by packVendor.
    t.drv.tapRow('gRPackVenList', 1);
    const end = await runOutcome(t);
    expect([end.busy, end.dialog]).toEqual([null, c.alert === null ? null : { kind: 'alert', title: 'Alert', text: c.alert }]);
    expect(t.gw.requests(ITEMS)).toHaveLength(c.attempts);
    // The item list is pushed only once the rows have arrived, so a failed read leaves the vendor
    // list on top.
    expect(t.drv.view()).toBe(c.alert === null ? 'gRPackVendorListView' : 'gRPackVenListView');
  });
});
