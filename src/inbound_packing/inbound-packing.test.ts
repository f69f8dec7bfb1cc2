/*
 * Drives inbound packing through a logged-in test app against a scripted service, and checks both
 * the requests sent and what the screens then show. The helpers build on each other: inbPack
 * starts the app and scripts the standing replies, openPart walks from the options screen to a
 * part description, and pack types quantities and confirms. Each test starts its own app, so
 * packed rows and logged requests don't carry over. Within a test the request log keeps growing
 * until forget() is called, which matters wherever requests are counted.
 */
import { describe, expect, it } from 'vitest';
import type { Banner } from '../ui/model';
import { acknowledge, confirm, gatewayError, held, loggedInTestApp, noAnswer, rows, ScriptedService, settle, shownDialog, tapAfterGuard, type TestApp } from '../core/testing';
import { module } from './index';

/**
 * Service and entity set as the controller passes them to readSet and createWrite, joined by a
 * slash. Scripted replies and request lookups both go by these keys.
 */
const LIST = 'INBOUNDPACKING/PackingListSet';
const PROPOSAL = 'INBOUNDPACKING/PackProposalSet';
const PACKING = 'INBOUNDPACKING/PackingSet';

/** A part row as the packing list delivers it. */
const part = (n: number, vendor: string, over: Record<string, string> = {}) => ({
  VendorNo: vendor,
  VendorName: `Vendor ${vendor}`,
  TrNo: `000000012${n}`,
  TrItm: '0001',
  SapPart: `P-${n}`,
  DispPart: `P ${n}`,
  PackMatName: `Part <${n}>`,
  PackQty: '10.000',
  OpenQty: '3.000',
  Uom: 'EA',
  PoNo: '4500000012',
  PoItm: '00010',
  Plant: 'P100',
  StorageBin: 'A01-01-01',
  PackInd: 'X',
  ...over,
});

/**
 * The first vendor's parts are split by another vendor's, so the tests can tell grouping from
 * plain copying: vendors come out as 100002, 100001, and the first one holds P-1 and P-3.
 */
const ROWS = [part(1, '0000100002'), part(2, '0000100001'), part(3, '0000100002')];

type App = TestApp & { gw: ScriptedService };

/**
 * Uses the local date parts, since toISOString would give the UTC day, which can differ around
 * midnight. Months count from 0, hence the + 1.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const hms = (d: Date) => [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');

/**
 * `list` is the answer to the packing list read; an empty array plays a day with nothing waiting.
 * The proposal answer is fixed whatever quantity is asked for. The create reply echoes the posted
 * body and adds the ToNo that the success banner shows as 471.
 */
async function inbPack(list: readonly object[] = ROWS): Promise<App> {
  const t = await loggedInTestApp({ registry: { inbPackNavView: () => Promise.resolve(module) } });
  await t.app.shell.loadModule('inbPackNavView');
  const gw = new ScriptedService(t.transport)
    .token('tok-1')
    .read(LIST, list)
    .read(PROPOSAL, [
      { IPackQty: '2.500', SapPart: 'P-1', PackQty: '2.500', Uom: 'EA', PartDesc: 'The part' },
      { IPackQty: '2.500', SapPart: 'PK-BOX', PackQty: '3.000', Uom: 'EA', PartDesc: 'Box' },
      { IPackQty: '2.500', SapPart: 'PK-PAL', PackQty: '1.000', Uom: 'EA', PartDesc: 'Pallet' },
    ])
    .create(PACKING, (b) => ({ ...b, ToNo: '0000000471' }));
  t.drv.tap('inbPackButton');
  await settle();
  return { ...t, gw };
}

/** Domestic on the options screen, then the vendor at `vendor` and the part at `row`. */
async function openPart(t: App, vendor = 0, row = 0): Promise<void> {
  // The vendor list is pushed only when the read is answered, so settling must come before the
  // first row tap. The two row taps need no wait, because the parts come from the answer already
  // held.
  t.drv.tap('domesticBtn');
  await settle();
  t.drv.tapRow('vendorList', vendor);
  t.drv.tapRow('inbPackPartList', row);
}

/**
 * Sets both fields even for empty texts, because the part description prefills the pack quantity
 * with what is unpacked. It expects the confirmation question, so quantities that the checks
 * refuse can't go through here: they raise an alert instead.
 */
async function pack(t: App, packed: string, rejected: string, button = 'inbPartDescPackBtn'): Promise<void> {
  t.drv.set('inbPackQty', packed);
  t.drv.set('inbRejectQty', rejected);
  t.drv.tap(button);
  confirm(t, { title: 'Confirmation', text: 'Do you want to Pack?' });
  await settle();
}

const banner = (t: App) => t.drv.get<Banner>('inbPackPartDescBanner');

describe('the packing list', () => {
  it('reads with the toggles as flags and the date untouched, then with a picked date', async () => {
    const t = await inbPack();
    const start = new Date(t.timers.startedAt());
    t.drv.tap('domesticBtn');
    await settle();
    // The whole filter string is compared, so the order of the conditions counts too. Dom and Ret
    // are on from the start; only the date and the local import flag vary between the two reads.
    const flt = (date: string, li: string) =>
      `IDirSupy eq '' and IDom eq 'X' and IGrDt eq datetime'${date}' and IImp eq '' and ILanguage eq '' and ILocImp eq '${li}' and IPackVen eq '' and IRet eq 'X' and ITranProd eq '' and IWhseNo eq 'DOM'`;
    expect(t.gw.requests(LIST).map((r) => r.filter)).toEqual([flt(`${ymd(start)}T${hms(start)}`, '')]);
    // The vendors once each, in the order of their first part.
    expect(t.drv.records('vendorList')).toEqual([
      { VendorNo: '0000100002', VendorName: 'Vendor 0000100002' },
      { VendorNo: '0000100001', VendorName: 'Vendor 0000100001' },
    ]);
    expect(t.app.global.getBreadCrumb()).toBe(`${ymd(start)} > DOM`);
    t.drv.tapBack();
    // Drops the first read from the log, so the expectation below sees the second one alone.
    t.gw.forget();
    t.drv.tap('inbPackLICheckbox');
    t.drv.set('inbPackGRDatefield', new Date(2026, 0, 5));
    tapAfterGuard(t, 'domesticBtn');
    await settle();
    expect(t.gw.requests(LIST).map((r) => r.filter)).toEqual([flt('2026-01-05T00:00:00', 'X')]);
  });

  // With no vendors the answer handler returns before it pushes a list, and it raises no dialog.
  it('stays silently on the options screen when nothing waits', async () => {
    const t = await inbPack([]);
    t.drv.tap('domesticBtn');
    await settle();
    expect([t.drv.view(), shownDialog(t)]).toEqual(['wHOptionsView', null]);
  });

  it('alerts a failure and does not repeat it', async () => {
    const t = await inbPack();
    // Only the first read fails. A repeated one would get the standing list and push the vendor
    // list, so the view checked at the end would reveal it as well as the request count.
    t.gw.once('GET', LIST, noAnswer);
    t.drv.tap('domesticBtn');
    await settle();
    acknowledge(t, { title: 'Alert', text: 'No Network' });
    t.timers.advance(5000);
    await settle();
    expect(t.gw.requests(LIST)).toHaveLength(1);
    expect(t.drv.view()).toBe('wHOptionsView');
  });

  it("gives a vendor's parts in the order of the read, each new row unpacked whatever the service said", async () => {
    const t = await inbPack();
    t.drv.tap('domesticBtn');
    await settle();
    t.drv.tapRow('vendorList', 0);
    // The scripted rows say PackInd X and have no RejectQty, yet the read turns them into an empty
    // state and 0. P-2 is absent because it belongs to the other vendor.
    expect(t.drv.records('inbPackPartList').map((r) => [r.SapPart, r.PackInd, r.RejectQty])).toEqual([['P-1', '', '0'], ['P-3', '', '0']]);
    expect(t.drv.rowStates('inbPackPartList')).toEqual([undefined, undefined]);
  });
});

describe('the part description', () => {
  it('shows the row and packs it with the exact body, showing the transfer order without zeros', async () => {
    const t = await inbPack();
    await openPart(t);
    expect(['inbPackTrItem', 'inbPackPlantBin', 'inPackUnpackedQty', 'inbPackOpenQty', 'inbPackQty'].map((i) => t.drv.value(i))).toEqual([
      '121 / 1', 'P100 / A01-01-01', '10', '3', '10',
    ]);
    expect(t.drv.disabled('inbPackCreateMemoBtn')).toBe(true);
    await pack(t, '4', '');
    // The screen shows 121 / 1 and 10, but the body carries the row's own texts, 0000000121, 0001
    // and 10.000. The pack quantity goes as typed, and the empty rejected quantity becomes 0.
    expect(t.gw.bodies('POST', PACKING)).toEqual([{ ITrNo: '0000000121', ITrItm: '0001', IUnpackQty: '10.000', IPackQty: '4', IRejectQty: '0', IWhseNo: 'DOM' }]);
    expect(t.gw.requests(PACKING)[0].headers['x-csrf-token']).toBe('tok-1');
    expect([t.drv.text('inbPackPartDescBanner').trim(), banner(t).tone.value]).toEqual(['Part Packed Successfully : 471', 'success']);
    // Six of the ten are still unpacked, but this screen packs once; the rest is packed after
    // reopening the part from the list.
    expect([t.drv.disabled('inbPartDescPackBtn'), t.drv.readOnly('inbPackQty')]).toEqual([true, true]);
  });

  // Columns after the title: packed and rejected as typed, row state, quantity left, Memo enabled,
  // quantity field hidden on reopening. Memo depends on a rejected quantity above 0, not on the
  // row being finished. The last case needs exact decimals: 10 - 0.1 - 0.2 must leave 9.7, though
  // 0.1 + 0.2 in floating point isn't exactly 0.3.
  it.each([
    ['10/10/0', '10', '', 'packed', '0', false, true],
    ['10/7/3', '7', '3', 'packed', '0', true, true],
    ['10/4/0', '4', '', 'partial', '6', false, false],
    ['10/0.1/0.2', '0.1', '0.2', 'partial', '9.7', true, false],
  ])('%s: row state, what is left, Memo and the reopened part', async (_, packed, rejected, state, left, memo, hidden) => {
    const t = await inbPack();
    await openPart(t);
    await pack(t, packed, rejected);
    expect(t.drv.disabled('inbPackCreateMemoBtn')).toBe(!memo);
    t.drv.tapBack();
    expect(t.drv.rowStates('inbPackPartList')[0]).toBe(state);
    expect(t.drv.records('inbPackPartList')[0].PackQty).toBe(left);
    // Reopening builds a new part description from the updated row, so a partly packed part starts
    // with the 6 or 9.7 left and an empty rejected quantity.
    t.drv.tapRow('inbPackPartList', 0);
    expect([t.drv.hidden('inbPackQty'), t.drv.disabled('inbPackCreateMemoBtn')]).toEqual([hidden, !memo]);
    if (!hidden) expect([t.drv.value('inbPackQty'), t.drv.value('inbRejectQty')]).toEqual([left, '']);
  });

  it.each([
    ['both empty', 'inbPartDescPackBtn', '', '', 'Either enter Pack or Rejected Quantity'],
    ['8 + 3 of 10', 'inbPartDescPackBtn', '8', '3', 'Entered Quantity exceeds Unpacked Quantity'],
    ['a negative rejected quantity', 'inbPartDescPackBtn', '5', '-1', 'Either enter Pack or Rejected Quantity'],
    ['no plain decimal', 'inbPartDescPackBtn', '1.2.3', '', 'Either enter Pack or Rejected Quantity'],
    ['a proposal with only a rejected quantity', 'inbPackProposalBtn', '', '3', 'Packing Qty is mandatory'],
    ['a proposal of 8 + 3', 'inbPackProposalBtn', '8', '3', 'Entered Quantity exceeds Unpacked Quantity'],
  ])('refuses %s before any request', async (_, button, packed, rejected, text) => {
    const t = await inbPack();
    await openPart(t);
    // Opening the part has already read the packing list; without this the empty request log
    // expected below would fail.
    t.gw.forget();
    t.drv.set('inbPackQty', packed);
    t.drv.set('inbRejectQty', rejected);
    t.drv.tap(button);
    acknowledge(t, { title: 'Alert', text });
    expect(t.gw.requests()).toEqual([]);
  });

  it('asks for a proposal with the parsed number as a decimal literal and packs from it', async () => {
    const t = await inbPack();
    await openPart(t);
    // The trailing zero tells the two paths apart: the proposal filter takes the parsed number,
    // 2.5M, while the packing body sends the text as typed, 2.50.
    t.drv.set('inbPackQty', '2.50');
    t.drv.tap('inbPackProposalBtn');
    await settle();
    expect(t.gw.requests(PROPOSAL).map((r) => r.filter)).toEqual(["IPlant eq 'P100' and ISapPart eq 'P-1' and IWhseNo eq 'DOM' and IPackQty eq 2.5M"]);
    expect(t.drv.view()).toBe('inbPackProposalView');
    expect(t.drv.rows('inbPackProposalList')).toEqual(['P-1 2.5 The part', '> PK-BOX 3 Box', '>> PK-PAL 1 Pallet']);
    t.drv.tap('inbProposalPackBtn');
    confirm(t, { title: 'Confirmation', text: 'Do you want to Pack?' });
    await settle();
    expect(t.gw.bodies('POST', PACKING)).toEqual([expect.objectContaining({ IPackQty: '2.50', IRejectQty: '0' })]);
    // The success shows on the proposal because that is the top screen. Both Pack buttons end up
    // disabled, so going back offers no second packing.
    expect(t.drv.text('inbPackProposalBanner').trim()).toBe('Part Packed Successfully : 471');
    expect(t.drv.disabled('inbProposalPackBtn')).toBe(true);
    t.drv.tapBack();
    expect(t.drv.disabled('inbPartDescPackBtn')).toBe(true);
  });

  it.each([
    ['left', async (t: App) => t.drv.tapBack()],
    ['packed', (t: App) => pack(t, '5', '')],
  ])('drops a proposal that arrives after its part description was %s', async (what, meanwhile) => {
    const t = await inbPack();
    await openPart(t);
    // The answer is held until the user has moved on, so the controller's alive check decides at
    // release: either another screen is on top, or the part is already packed.
    const late = held(rows([{ IPackQty: '5.000', SapPart: 'P-1', PackQty: '5.000', Uom: 'EA', PartDesc: 'x' }]));
    t.gw.once('GET', PROPOSAL, late.reply);
    t.drv.set('inbPackQty', '5');
    t.drv.tap('inbPackProposalBtn');
    const shown = t.drv.view();
    await meanwhile(t);
    late.release();
    await settle();
    expect(t.drv.view()).toBe(what === 'left' ? 'inbPackPartListView' : shown);
  });

  it('keeps the request id of a packing whose answer was lost and sends it again with the same quantities', async () => {
    const t = await inbPack();
    await openPart(t);
    t.gw.once('POST', PACKING, noAnswer);
    await pack(t, '4', '');
    acknowledge(t, { title: 'Alert', text: 'No Network' });
    expect(t.drv.disabled('inbPartDescPackBtn')).toBe(false);
    await pack(t, '4', '');
    const ids = t.gw.requests(PACKING).map((r) => r.headers['Repeatability-Request-ID']);
    expect(ids).toHaveLength(2);
    // The second attempt has the same row and quantities, so it carries the first one's id, by
    // which a service can recognise the repeat.
    expect(ids[1]).toBe(ids[0]);
    expect(t.drv.text('inbPackPartDescBanner').trim()).toBe('Part Packed Successfully : 471');
  });

  it('alerts a refusal and leaves the row as it was', async () => {
    const t = await inbPack();
    await openPart(t);
    t.gw.once('POST', PACKING, gatewayError('TR item 0000000121/0001 was packed meanwhile'));
    await pack(t, '4', '');
    acknowledge(t, { title: 'Alert', text: 'TR item 0000000121/0001 was packed meanwhile' });
    t.drv.tapBack();
    // The row is updated only after a successful packing, so a refusal leaves it without a state.
    expect(t.drv.rowStates('inbPackPartList')[0]).toBeUndefined();
  });

  it('keeps the breadcrumb over pushes and pops; the proposal and the memo add no segment', async () => {
    const t = await inbPack();
    const trail = () => t.app.global.getBreadCrumb();
    const day = ymd(new Date(t.timers.startedAt()));
    await openPart(t);
    expect(trail()).toBe(`${day} > DOM > 100002 > P-1`);
    // Three rejected pieces are needed here, since Memo stays disabled without a rejected
    // quantity.
    await pack(t, '7', '3');
    tapAfterGuard(t, 'inbPackCreateMemoBtn');
    expect(t.drv.view()).toBe('createMemoView');
    expect(t.drv.value('memoPartNo')).toBe('P-1');
    t.drv.tapBack();
    expect(trail()).toBe(`${day} > DOM > 100002 > P-1`);
    t.drv.tapBack();
    expect(trail()).toBe(`${day} > DOM > 100002`);
    // Index 1 counts within this vendor's parts, which makes it P-3.
    t.drv.tapRow('inbPackPartList', 1);
    t.drv.set('inbPackQty', '5');
    t.drv.tap('inbPackProposalBtn');
    await settle();
    t.drv.tapBack();
    expect(trail()).toBe(`${day} > DOM > 100002 > P-3`);
    t.drv.tapBack();
    t.drv.tapBack();
    expect(trail()).toBe(`${day} > DOM`);
  });
});
