/*
 * Drives the outbound packing screens against a scripted gateway and checks the requests sent, the
 * state of the screen and the dialog raised. Apart from the plain table on tapOutcome, a test
 * builds its own app with packApp, walks to a screen with an open helper, acts through t.drv and
 * reads the traffic from t.gw. Time moves by hand: advance runs the clock and settle lets pending
 * answers arrive, so an expectation placed too early sees the old state. Where t.gw.forget() is
 * called, later checks cover only what was sent after it, so its position matters. ROW indexes fit
 * the default, unfiltered packing list; tests that hand packApp their own rows use literal
 * indexes.
 */
import { describe, expect, it } from 'vitest';
import { plainText, type List, type SelectField } from '../ui/model';
import { acknowledge, confirm, gatewayError, noAnswer, settle, shownDialog, tapAfterGuard, TEST_SYSTEMS } from '../core/testing';
import type { PackPartListModel } from './models';
import { DEALER, EXP_DEALER, hu, HU_A, HU_B, HU_C, mat, openDomDealers, openExpDealers, openPackList, packApp, SHIPMENT, type PackApp } from './testing';

const BASE = TEST_SYSTEMS[0].baseUrl;
const PACK = 'OUTBOUNDPACKING';
const ALERT = 'Alert';

/** Rows of the packing fixture by what they are. */
const ROW = { a: 0, inA: 1, b: 2, inB: 3, c: 4, loose10of9: 5, loose2of5: 6 } as const;

const TOKEN = 'WMUTILITIES/GetTokenSet';
/**
 * Token fetches shrink to method and path, so expectations can list them as a two-item entry;
 * other requests keep key and filter, where null means the request had none.
 */
const calls = (t: PackApp) => t.gw.requests().map((r) => (r.path === TOKEN ? [r.method, r.path] : [r.method, r.path, r.key, r.filter]));
/**
 * Token fetches are GETs and drop out here, so writes(t)[0] is the first changing request even
 * though a token was read before it.
 */
const writes = (t: PackApp) => t.gw.requests().filter((r) => r.method !== 'GET');
const list = (t: PackApp) => t.drv.get<List<PackPartListModel>>('packList');
/**
 * Gives label and value pairs in display order, so comparing them checks the sorting of a select
 * field as well as its contents.
 */
const options = (t: PackApp, item: string) => t.drv.get<SelectField>(item).options.value.map((o) => [plainText(o.text).trim(), o.value]);

async function search(t: PackApp, item: string, text: string): Promise<void> {
  // The search acts a second after typing, so the clock has to move before the rows are read; an
  // expectation right after type would still see the unfiltered list.
  t.drv.type(item, text);
  t.drv.advance(1000);
  await settle();
}

describe('packing lists', () => {
  it('reads the boxes of a domestic shipment, then the box, then an HU, each with its blank before the format', async () => {
    const t = await packApp();
    await openPackList(t);
    // A double tap on an HU row opens its contents, a separate read that filters on IHandlingUnit
    // instead of IBoxNo.
    list(t).doubleTapItem(ROW.a);
    await settle();
    // The first request, made before the boxes are read, is cut off; the three left are one per
    // level: boxes, packing list, HU. Each filter ends in a blank, which is part of the expected
    // text and must survive any tidying of these strings.
    expect(calls(t).slice(1)).toEqual([
      ['GET', `${PACK}/DomBoxNoSet`, null, `IShipmentNo eq '${SHIPMENT}' and IDelvShipMode eq 'NOR' `],
      ['GET', `${PACK}/PackingListSet`, null, `IShipmentNo eq '${SHIPMENT}' and IDelvShipMode eq 'NOR' and IBoxNo eq 'B01' `],
      ['GET', `${PACK}/PackingListSet`, null, `IShipmentNo eq '${SHIPMENT}' and IDelvShipMode eq 'NOR' and IHandlingUnit eq '${HU_A}' `],
    ]);
    // Checks the raw URL because the filter text alone would not show the encoding: blanks become
    // %20, quotes stay as they are, and the trailing blank appears as %20 right before &$format.
    expect(t.gw.requests()[1].request.url).toBe(`${BASE}${PACK}/DomBoxNoSet?$filter=IShipmentNo%20eq%20'${SHIPMENT}'%20and%20IDelvShipMode%20eq%20'NOR'%20&$format=json`);
    expect([t.drv.view(), t.drv.text('packHuContentsBanner')]).toEqual(['packHuContentsView', 'DOM > NORMAL > 500016 > B01 > 188099900000000019']);
  });

  it('opens an export shipment straight on its packing list with an empty box', async () => {
    const t = await packApp();
    await openExpDealers(t);
    expect(t.drv.rowStates('packExpDealerList')).toEqual([undefined]);
    t.drv.tapRow('packExpDealerList', 0);
    await settle();
    // Export has no box step, yet the filter still carries IBoxNo with an empty value rather than
    // leaving the condition out. The banner likewise ends at the dealer, 600001, with no box
    // behind it.
    expect(calls(t).at(-1)).toEqual(['GET', `${PACK}/PackingListSet`, null, `IShipmentNo eq '${EXP_DEALER.ShipmentNo}' and IDelvShipMode eq 'SEA' and IBoxNo eq '' `]);
    expect([t.drv.view(), t.drv.text('packPartListBanner')]).toEqual(['packPartListView1', 'EXP > SEA > 600001']);
  });

  it('draws the rows by kind, HU numbers in full', async () => {
    const t = await packApp();
    await openPackList(t);
    // The states follow ROW by index: HU_A, its part, HU_B nested in HU_A, the part in HU_B, HU_C,
    // then two loose rows, which carry no state.
    expect(t.drv.rowStates('packList')).toEqual(['hu', 'packed', 'nested', 'packed', 'hu', undefined, undefined]);
    expect(t.drv.rows('packList').slice(0, 2)).toEqual(['188099900000000019 1 BOX-L-DOM', '58101D3A00 GI-ZONE 2 B01 Front pads']);
    // Tick boxes stand on HU rows only.
    t.drv.tapRow('packList', ROW.inA, 'tick');
    expect(t.drv.ticked('packList')).toEqual([]);
  });

  it.each([
    // onBox, ticked before, after → outcome
    [true, 0, 1, 'startSelection'],
    [true, 1, 2, 'none'],
    [true, 2, 1, 'none'],
    [true, 1, 0, 'endSelection'],
    [false, 1, 1, 'none'],
    [false, 0, 0, 'open'],
  ] as const)('selection mode: a tap on the box %s with %i ticked before and %i after: %s', async (onBox, before, after, outcome) => {
    // The decision depends on the move between counts, not on the count alone: 0 to 1 on the box
    // starts selection and 1 to 0 ends it, while 1 to 2 and 2 to 1 change nothing. Off the box,
    // the row opens only when nothing is ticked.
    const { tapOutcome } = await import('./packList');
    expect(tapOutcome(onBox, before, after)).toBe(outcome);
  });

  it('opens no panel while a box is ticked, and the next one once the last box is unticked', async () => {
    const t = await packApp();
    await openPackList(t);
    t.drv.tapRow('packList', ROW.c, 'tick');
    t.drv.tapRow('packList', ROW.loose10of9);
    // Ticking and unticking HU_A takes the count from 1 to 2 and back to 1. HU_C is still ticked,
    // so selection mode goes on and no panel may open.
    t.drv.tapRow('packList', ROW.a, 'tick');
    t.drv.tapRow('packList', ROW.a, 'tick');
    expect(t.drv.overlays()).toEqual([]);
    // This takes the count from 1 to 0. The untick itself only ends selection mode; it is the
    // following tap on the loose row that opens the panel.
    t.drv.tapRow('packList', ROW.c, 'tick');
    t.drv.tapRow('packList', ROW.loose10of9);
    expect(t.drv.overlays()).toEqual(['PackinHUOverlay']);
  });

  it('swallows the tap that ends a hold on a material row, and opens on the next', async () => {
    const t = await packApp();
    await openPackList(t);
    // Releasing a hold also counts as a tap. Were it not swallowed, the pack-in panel would open
    // here, as it does for the plain tap below.
    t.drv.holdRow('packList', ROW.loose2of5);
    expect(t.drv.overlays()).toEqual([]);
    t.drv.tapRow('packList', ROW.loose2of5);
    expect(t.drv.overlays()).toEqual(['PackinHUOverlay']);
  });

  it('shows every row with an empty search after coming back to the packing list', async () => {
    const t = await packApp();
    await openPackList(t);
    await search(t, 'packPartListSearch', '2630');
    expect(t.drv.records('packList').map((r) => r.SapPart)).toEqual(['2630035505']);
    // The search has left a single material row, so the HU at index 0 is out of reach. Clearing
    // the filter on the store brings it back without going through the search field, whose reset
    // on return is what the test is about.
    t.drv.get<List<PackPartListModel>>('packList').getStore().clearFilter();
    list(t).doubleTapItem(ROW.a);
    await settle();
    t.drv.tapBack();
    // Read straight after the back tap with no settle, so the empty search, the seven rows and the
    // shorter banner must be in place without waiting for the gateway.
    expect([t.drv.value('packPartListSearch'), t.drv.records('packList').length, t.drv.text('packPartListBanner')]).toEqual(['', 7, 'DOM > NORMAL > 500016 > B01']);
  });

  it.each([
    ['the packing list', [] as number[], 'packPartListSearch', 'packList', ['2630035505']],
    ['the pack/unpack screen', [ROW.c], 'packUnpackListSearch', 'packUnpackList', ['2630035505']],
  ])('takes a scan on %s into its search, which searches a second later', async (_name, ticks, field, listItem, parts) => {
    const t = await packApp();
    await openPackList(t);
    // The packing list case has no ticks and stays where it is; the other ticks HU_C and moves on
    // to the pack/unpack screen, so one body serves both fields.
    for (const i of ticks) t.drv.tapRow('packList', i, 'tick');
    if (ticks.length) tapAfterGuard(t, 'selHUPackBtn');
    t.drv.scan('9835');
    // A second scan replaces the first: the field must hold 2630, not 98352630, and only the last
    // scan is searched.
    t.drv.scan('2630');
    expect(t.drv.value(field)).toBe('2630');
    t.drv.advance(1000);
    expect(t.drv.records(listItem).map((r) => r.SapPart)).toEqual(parts);
  });

  it('shows the selection criteria of the shipment', async () => {
    const t = await packApp();
    await openPackList(t);
    tapAfterGuard(t, 'partListSelBtn');
    expect(t.drv.overlays()).toEqual(['selectionCriteriaOverlay']);
    // Whitespace is stripped so that the check covers labels, values and their order but not the
    // layout of the table.
    expect(t.drv.text('selectionCriteriaTable').replace(/\s/g, '')).toBe('Dealer500016NameJeonjuAutoPartsShipmentNo.790001ShipmentDate2026-12-31');
  });
});

describe('handling units', () => {
  it('creates an HU on a filtered list: the search goes and the row stands above the first loose row, selected', async () => {
    const t = await packApp();
    await openPackList(t);
    await search(t, 'packPartListSearch', '2630');
    t.gw.forget();
    tapAfterGuard(t, 'newHUBtn');
    await settle();
    expect(options(t, 'pkgMatSelectfield')).toEqual([['Large box', 'BOX-L-DOM'], ['Small box', 'BOX-S-DOM']]);
    // The package materials are read without an Accept-Language header; requests()[0] is that read
    // because the log was emptied just before the tap.
    expect(t.gw.requests()[0].headers['Accept-Language']).toBeUndefined();
    t.drv.select('pkgMatSelectfield', 'BOX-S-DOM');
    t.drv.tap('createHUButton');
    await settle();
    acknowledge(t, { title: 'Success', text: 'HU: 188099900000000057 Created' });
    expect(calls(t)).toEqual([
      ['GET', `${PACK}/PackMatListSet`, null, "IWhseNo eq 'DOM'"],
      ['GET', TOKEN],
      ['POST', `${PACK}/CreateHUSet`, null, null],
    ]);
    expect(writes(t)[0].body).toEqual({ IPackMat: 'BOX-S-DOM', IShipmentNo: SHIPMENT });
    const rows = t.drv.records('packList');
    // Rows 0 to 4 are the HUs and their contents, so the new HU lands at index 5 and the loose
    // rows move to 6 and 7, making 8 in all. The row keeps the number with its leading zeros,
    // while the dialog shows it without them.
    expect([t.drv.value('packPartListSearch'), rows.length, rows[5].HandlingUnit, rows[5].PickQty, rows[5].PartDesc]).toEqual(['', 8, '00188099900000000057', '1.000', 'BOX-S-DOM']);
    // The new row is both selected and the scroll target, so the user sees it even on a list
    // longer than the screen.
    expect([list(t).selected.value, list(t).scrollTarget.value?.record]).toEqual([rows[5], rows[5]]);
    expect(t.drv.overlays()).toEqual([]);
  });

  it('appends a created HU to a list without loose rows', async () => {
    // With no loose row there is no position to insert before, so the new HU has to go to the end,
    // behind the part packed in HU_A.
    const t = await packApp([hu(HU_A, 'BOX-L-DOM'), mat('58101D3A00', { LinkedHu: HU_A })]);
    await openPackList(t);
    tapAfterGuard(t, 'newHUBtn');
    await settle();
    t.drv.tap('createHUButton');
    await settle();
    t.drv.answer('ok');
    expect(t.drv.records('packList').map((r) => r.HandlingUnit)).toEqual([HU_A, '', '00188099900000000057']);
  });

  it('leaves the panel open after a failed token fetch and closes it after a failed write', async () => {
    const t = await packApp();
    await openPackList(t);
    tapAfterGuard(t, 'newHUBtn');
    await settle();
    // The failure is scripted for one fetch only. No write has been sent at that point, so the
    // panel stays and the same entry can be tried again.
    t.gw.once('GET', 'WMUTILITIES/GetTokenSet', gatewayError('Token refused'));
    t.drv.tap('createHUButton');
    await settle();
    acknowledge(t, { title: ALERT, text: 'Token refused' });
    expect(t.drv.overlays()).toEqual(['CreateHUOverlay']);
    // This time the token arrives and the write itself is refused. The panel closes, and the list
    // must still have its 7 rows, with no HU added for a create that failed.
    t.gw.once('POST', `${PACK}/CreateHUSet`, gatewayError('Shipment is packed'));
    t.drv.tap('createHUButton');
    await settle();
    acknowledge(t, { title: ALERT, text: 'Shipment is packed' });
    expect([t.drv.overlays(), t.drv.records('packList').length]).toEqual([[], 7]);
  });

  it('sends a create whose answer was lost again with the same request id', async () => {
    const t = await packApp();
    await openPackList(t);
    tapAfterGuard(t, 'newHUBtn');
    await settle();
    // Two lost answers are scripted: one for the first send and one for the repeat that goes out
    // while the clock moves 2000 ms. Only then does the alert come up.
    t.gw.once('POST', `${PACK}/CreateHUSet`, noAnswer, noAnswer);
    t.drv.tap('createHUButton');
    await settle();
    t.drv.advance(2000);
    await settle();
    t.drv.answer('ok');
    tapAfterGuard(t, 'newHUBtn');
    await settle();
    t.drv.tap('createHUButton');
    await settle();
    // Three POSTs share one id: the first send, its automatic repeat, and the create started from
    // a newly opened panel. The id therefore has to outlive the panel, so that a create whose
    // outcome is unknown can be recognised as the same request.
    const ids = writes(t).map((r) => r.headers['Repeatability-Request-ID']);
    expect([ids.length, new Set(ids).size]).toEqual([3, 1]);
  });

  it('deletes a held HU: only its own row goes', async () => {
    const t = await packApp();
    await openPackList(t);
    t.drv.holdRow('packList', ROW.c);
    // The fields show display forms, the HU number without leading zeros and the quantity as 1,
    // whereas the delete key below is built from the full HU_C.
    expect([t.drv.overlays(), t.drv.value('deleteHUTextfield'), t.drv.value('deleteHUPkgMatField'), t.drv.value('deleteHUPackQtyField')]).toEqual([
      ['DeleteHUOverlay'],
      '188099900000000033',
      'BOX-M-DOM',
      '1',
    ]);
    t.gw.forget();
    t.drv.tap('deleteHUButton');
    await settle();
    acknowledge(t, { title: 'Success', text: 'HU: 188099900000000033 Deleted' });
    // The DELETE is the last request, so the list is not read again; the row is taken out on the
    // screen itself. Material rows have an empty HandlingUnit and are dropped by filter(Boolean)
    // in the next check.
    expect(calls(t).at(-1)).toEqual(['DELETE', `${PACK}/DeleteHUSet`, `IHandlingUnit='${HU_C}'`, null]);
    expect([t.drv.overlays(), t.drv.records('packList').map((r) => r.HandlingUnit).filter(Boolean)]).toEqual([[], [HU_A, HU_B]]);
  });
});

describe('single pack and unpack', () => {
  it.each([
    ['picked 10, open 9', ROW.loose10of9, '9'],
    ['picked 2, open 5', ROW.loose2of5, '2'],
  ])('starts the pack-in quantity of a row %s at %s', async (_name, row, qty) => {
    const t = await packApp();
    await openPackList(t);
    t.drv.tapRow('packList', row);
    // The start value is the smaller of picked and open: 10 picked with 9 open gives 9, 2 picked
    // with 5 open gives 2. The HU is left unchosen, so the user has to pick one before packing.
    expect([t.drv.value('packInHUActualQtyField'), t.drv.hidden('packInHUQtyField'), t.drv.value('packInHUSelField')]).toEqual([qty, true, '']);
  });

  it.each([['0'], [''], ['0.000']])('refuses the actual quantity %j', async (qty) => {
    const t = await packApp();
    await openPackList(t);
    t.drv.tapRow('packList', ROW.loose10of9);
    // An HU is chosen first so that the quantity is the only thing left to refuse. Zero counts as
    // missing in any spelling, 0 or 0.000, just like an empty field.
    t.drv.select('packInHUSelField', HU_A);
    t.drv.set('packInHUActualQtyField', qty);
    t.gw.forget();
    t.drv.tap('packInHUButton');
    acknowledge(t, { title: ALERT, text: 'Enter required fields before packing' });
    // The check comes before any traffic: not even a token is fetched for a refused quantity.
    expect(t.gw.requests()).toEqual([]);
  });

  it('offers an HU the other HUs in numeric order, never itself', async () => {
    // The HU ending in 100 comes first on purpose. Sorting the shortened labels as text would keep
    // 100 before 99, so the expected order proves a numeric one. HU_C, the tapped row, must be
    // absent from its own choices.
    const t = await packApp([hu('00000000000000000100', 'BOX-L-DOM'), hu('00000000000000000099', 'BOX-S-DOM'), hu(HU_C, 'BOX-M-DOM')]);
    await openPackList(t);
    t.drv.tapRow('packList', 2);
    expect(options(t, 'packInHUSelField')).toEqual([['Select', ''], ['99 : BOX-S-DOM', '00000000000000000099'], ['100 : BOX-L-DOM', '00000000000000000100']]);
    // An HU is packed whole, so the editable quantity is hidden and the other field shows 1; for a
    // material row the two fields swap roles.
    expect([t.drv.hidden('packInHUActualQtyField'), t.drv.value('packInHUQtyField')]).toEqual([true, '1']);
  });

  it('packs a loose row as typed into the chosen HU and reads the list again', async () => {
    const t = await packApp();
    await openPackList(t);
    t.drv.tapRow('packList', ROW.loose10of9);
    t.drv.select('packInHUSelField', HU_C);
    // 12 is more than the 10 picked and the 9 open, and it is sent unchanged as IPackQty. The
    // screen supplies a start value but does not cap what is typed.
    t.drv.set('packInHUActualQtyField', '12');
    t.gw.forget();
    t.drv.tap('packInHUButton');
    await settle();
    expect(calls(t)).toEqual([
      ['GET', TOKEN],
      ['PUT', `${PACK}/PackInHUSet`, `IShipmentNo='${SHIPMENT}',ILinkedHu='${HU_C}'`, null],
      ['GET', `${PACK}/PackingListSet`, null, `IShipmentNo eq '${SHIPMENT}' and IDelvShipMode eq 'NOR' and IBoxNo eq 'B01' `],
    ]);
    expect(writes(t)[0].body).toEqual({ ISapPart: '2630035505', IDelvNo: '0080790001', IDelvItem: '000030', IPackQty: '12', IUom: 'EA', IWhseNo: 'DOM' });
    // Success is silent here: the panel closes and the list is read again, with no dialog to
    // answer, unlike creating or deleting an HU.
    expect([t.drv.dialog(), t.drv.overlays()]).toEqual([null, []]);
  });

  it('alerts that there is no HU to pack into', async () => {
    const t = await packApp([mat('2630035505', { PickQty: '1.000', OpenQty: '1.000' })]);
    await openPackList(t);
    t.drv.tapRow('packList', 0);
    acknowledge(t, { title: ALERT, text: 'There are no Handling Units' });
    // The alert takes the place of the panel, which would have had no HU to offer.
    expect(t.drv.overlays()).toEqual([]);
  });

  it.each([
    ['a packed part, its whole quantity in display form', ROW.inA, HU_A, { ISapPart: '58101D3A00', IDelvNo: '0080790001', IDelvItem: '000010', IPackQty: '2', IUom: 'EA', IWhseNo: 'DOM' }],
    ['a nested HU', ROW.b, HU_A, { IHandlingUnit: HU_B, IWhseNo: 'DOM' }],
  ])('unpacks %s', async (_name, row, from, body) => {
    const t = await packApp();
    await openPackList(t);
    t.drv.tapRow('packList', row);
    // Both cases show HU_A, the HU being unpacked from. For the nested row that is the outer HU,
    // not HU_B, which is the thing being taken out.
    expect([t.drv.overlays(), t.drv.value('unpackHUTextfield')]).toEqual([['UnpackOverlay'], '188099900000000019']);
    t.gw.forget();
    t.drv.tap('unpackButton');
    await settle();
    // The key names the outer HU and the body names the content: part, delivery item and quantity
    // for a material, but only the HU number and warehouse for a nested HU.
    expect(writes(t).map((r) => [r.key, r.body])).toEqual([[`IShipmentNo='${SHIPMENT}',ILinkedHu='${from}'`, body]]);
  });
});

describe('multiple pack and unpack', () => {
  it.each([
    ['no HU', [], 'selHUPackBtn'],
    ['two HUs', [ROW.a, ROW.c], 'selHUPackBtn'],
    ['two HUs', [ROW.a, ROW.c], 'selHUUnpackBtn'],
  ])('alerts with %s ticked on %s', async (_name, ticks, button) => {
    const t = await packApp();
    await openPackList(t);
    for (const i of ticks) t.drv.tapRow('packList', i, 'tick');
    tapAfterGuard(t, button);
    acknowledge(t, { title: ALERT, text: 'Select only one Handling Unit' });
    // The view is checked as well as the alert, because the button would otherwise move on to the
    // pack/unpack screen.
    expect(t.drv.view()).toBe('packPartListView1');
  });

  it('packs an HU alone and a material with its quantity as delivered; the sent rows leave the screen', async () => {
    const t = await packApp();
    await openPackList(t);
    t.drv.tapRow('packList', ROW.c, 'tick');
    tapAfterGuard(t, 'selHUPackBtn');
    await settle();
    // The ticks on the packing list are cleared on the way in; the target HU_C lives on in the
    // banner and in ILinkedHU of the requests.
    expect([t.drv.view(), t.drv.ticked('packList'), t.drv.text('packUnpackBanner')]).toEqual(['packUnpackView', [], 'DOM > NORMAL > 500016 > B01 > 188099900000000033']);
    expect(t.drv.records('packUnpackList').map((r) => r.SapPart)).toEqual(['2630035505', '983502W000']);
    expect(t.drv.rowStates('packUnpackList')).toEqual(['partial', undefined]);
    expect(options(t, 'boxSelectfield')).toEqual([['No Selection', ''], ['B01', 'B01'], ['B03', 'B03']]);
    t.drv.tapRow('packUnpackList', 1, 'tick');
    t.drv.tap('huRadioBtn');
    // Switching to HUs drops the tick set on a material, so a hidden row cannot be sent along. The
    // target HU_C is left out of the offer, while HU_B is listed although it is already nested in
    // HU_A.
    expect([t.drv.records('packUnpackList').map((r) => r.HandlingUnit), t.drv.ticked('packUnpackList')]).toEqual([[HU_A, HU_B], []]);
    t.drv.tapRow('packUnpackList', 0, 'tick');
    t.gw.forget();
    t.drv.tap('multiPackBtn');
    await settle();
    acknowledge(t, { title: 'Success', text: 'Packed Successfully' });
    t.drv.tap('matRadioBtn');
    t.drv.tapRow('packUnpackList', 1, 'tick');
    t.drv.tap('multiPackBtn');
    await settle();
    acknowledge(t, { title: 'Success', text: 'Packed Successfully' });
    // An HU goes as its number alone. A material line has an empty IHandlingUnit and the quantity
    // as delivered, 2.000, where the single unpack request sends the display form 2.
    expect(t.gw.bodies('POST', `${PACK}/MultiPackHdrSet`)).toEqual([
      { IActivity: 'PACK', IShipmentNo: SHIPMENT, ILinkedHU: HU_C, IWhseNo: 'DOM', MultiPackNAV: [{ IHandlingUnit: HU_A }] },
      {
        IActivity: 'PACK',
        IShipmentNo: SHIPMENT,
        ILinkedHU: HU_C,
        IWhseNo: 'DOM',
        MultiPackNAV: [{ IHandlingUnit: '', ISapPart: '983502W000', IDelvNo: '0080790001', IDelvItem: '000070', IPackQty: '2.000', IUom: 'EA' }],
      },
    ]);
    expect(t.drv.records('packUnpackList').map((r) => r.SapPart)).toEqual(['2630035505']);
    // Two packs since the log was emptied, two reads of the packing list: one refresh for each
    // pack.
    expect(t.gw.requests(`${PACK}/PackingListSet`)).toHaveLength(2);
  });

  it('filters the materials by box, only while Material is chosen', async () => {
    const t = await packApp();
    await openPackList(t);
    t.drv.tapRow('packList', ROW.a, 'tick');
    tapAfterGuard(t, 'selHUPackBtn');
    t.drv.tap('huRadioBtn');
    t.drv.select('boxSelectfield', 'B03');
    // The box choice is kept but not applied to HUs; it takes effect once Material is chosen
    // below, leaving only the part in B03.
    expect(t.drv.records('packUnpackList').map((r) => r.HandlingUnit)).toEqual([HU_B, HU_C]);
    t.drv.tap('matRadioBtn');
    expect(t.drv.records('packUnpackList').map((r) => r.SapPart)).toEqual(['983502W000']);
    await search(t, 'packUnpackListSearch', '2630');
    // Box and search apply together. 2630035505 matches the text but is not in B03, so nothing is
    // left, and selecting all of an empty list ticks nothing for the pack button to send.
    expect(t.drv.records('packUnpackList')).toEqual([]);
    t.drv.tap('packUnpackSelBtn');
    t.drv.tap('multiPackBtn');
    acknowledge(t, { title: ALERT, text: 'You have selected nothing' });
  });

  it('unpacks the ticked rows of an HU', async () => {
    const t = await packApp();
    await openPackList(t);
    t.drv.tapRow('packList', ROW.a, 'tick');
    tapAfterGuard(t, 'selHUUnpackBtn');
    expect([t.drv.hidden('radiobtnFieldset'), t.drv.hidden('boxSelectfield'), t.drv.hidden('multiPackBtn')]).toEqual([true, true, true]);
    // Only direct contents are listed: the part in HU_A and the nested HU_B. The part inside HU_B
    // does not appear, since it leaves together with its HU.
    expect(t.drv.records('packUnpackList').map((r) => r.SapPart || r.HandlingUnit)).toEqual(['58101D3A00', HU_B]);
    t.drv.tap('packUnpackSelBtn');
    t.drv.tap('multiUnpackBtn');
    await settle();
    acknowledge(t, { title: 'Success', text: 'Unpacked Successfully' });
    const [body] = t.gw.bodies('POST', `${PACK}/MultiPackHdrSet`);
    expect([body.IActivity, body.ILinkedHU, (body.MultiPackNAV as unknown[]).length]).toEqual(['UNPACK', HU_A, 2]);
  });

  it.each([
    ['none ticked', [] as number[], 'selHUPackBtn', 'Select only one Handling Unit'],
    ['two ticked', [ROW.a, ROW.c], 'selHUUnpackBtn', 'Select only one Handling Unit'],
    ['an empty HU', [ROW.c], 'selHUUnpackBtn', 'No items of selected Box in HU'],
  ])('refuses a multiple request with %s', async (_name, ticks, button, text) => {
    const t = await packApp();
    await openPackList(t);
    for (const i of ticks) t.drv.tapRow('packList', i, 'tick');
    // An empty HU passes the check for exactly one tick and is refused by a second one, on
    // contents, which is why its message differs.
    tapAfterGuard(t, button);
    acknowledge(t, { title: ALERT, text });
    expect(t.drv.view()).toBe('packPartListView1');
  });

  it('unticks every box when a search draws the list anew', async () => {
    const t = await packApp();
    await openPackList(t);
    t.drv.tapRow('packList', ROW.c, 'tick');
    await search(t, 'packPartListSearch', '2630');
    // HU_C does not match 2630, so its row is no longer shown. A tick kept on it would be
    // invisible yet still count for the pack button; the alert below confirms that the button sees
    // none.
    expect(list(t).ticks.value.size).toBe(0);
    tapAfterGuard(t, 'selHUPackBtn');
    acknowledge(t, { title: ALERT, text: 'Select only one Handling Unit' });
  });
});

describe('label printing', () => {
  it.each([
    ['none ticked', [] as number[], 'Select at least one HU'],
    ['only empty HUs', [ROW.c], 'All selected Handling Units are empty thus, cannot be printed'],
  ])('refuses a print with %s before reading the printers', async (_name, ticks, text) => {
    const t = await packApp();
    await openPackList(t);
    for (const i of ticks) t.drv.tapRow('packList', i, 'tick');
    t.gw.forget();
    tapAfterGuard(t, 'multiPrintBtn');
    acknowledge(t, { title: ALERT, text });
    // Both refusals are decided from the rows already loaded, so the printer list is not
    // requested. HU_C has no contents in the fixture, which makes it the empty case.
    expect(t.gw.requests()).toEqual([]);
  });

  it('prints every ticked HU, says some were empty, and keeps the ticks', async () => {
    const t = await packApp();
    await openPackList(t);
    t.drv.tapRow('packList', ROW.a, 'tick');
    t.drv.tapRow('packList', ROW.c, 'tick');
    t.gw.forget();
    tapAfterGuard(t, 'multiPrintBtn');
    await settle();
    expect(calls(t)).toEqual([['GET', 'WMUTILITIES/PrinterListSet', null, "IAuthGrp eq 'ZQX_WM_OUTBOUND_PACKING_LABEL' and ICheckAuthority eq 'X'"]]);
    expect(t.gw.requests()[0].headers['Accept-Language']).toBeUndefined();
    expect([t.drv.overlays(), t.drv.value('printerSelectfield')]).toEqual([['PrinterListOverlay'], 'PK01']);
    t.drv.tap('printFireBtn');
    await settle();
    acknowledge(t, { title: 'Success', text: 'Only some Handling Units sent for Label printing, except empty HUs' });
    // The empty HU_C is still in the request; only the wording of the message changes. Both ticks
    // stay, so the same labels can be printed again without ticking anew.
    expect(t.gw.bodies('POST', `${PACK}/LabelPrintHdrSet`)).toEqual([{ IShipmentNo: SHIPMENT, IDevice: 'PK01', LabelPrintNAV: [{ IHandlingUnit: HU_A }, { IHandlingUnit: HU_C }] }]);
    expect([t.drv.overlays(), t.drv.ticked('packList')]).toEqual([[], [ROW.a, ROW.c]]);
  });

  it('keeps the printer panel open after a refused print', async () => {
    const t = await packApp();
    await openPackList(t);
    t.drv.tapRow('packList', ROW.a, 'tick');
    tapAfterGuard(t, 'multiPrintBtn');
    await settle();
    t.gw.once('POST', `${PACK}/LabelPrintHdrSet`, gatewayError("Device 'PK01' is no packing-label printer"));
    t.drv.tap('printFireBtn');
    await settle();
    acknowledge(t, { title: ALERT, text: "Device 'PK01' is no packing-label printer" });
    expect(t.drv.overlays()).toEqual(['PrinterListOverlay']);
    // The refusal was scripted once, so the second tap on the panel that stayed open succeeds.
    // Only the filled HU_A is ticked, hence the message for all units rather than the one for
    // some.
    t.drv.tap('printFireBtn');
    await settle();
    expect(shownDialog(t)).toEqual({ kind: 'alert', title: 'Success', text: 'All selected Handling Units has been sent for Label printing' });
  });

});

describe('completion indicator', () => {
  // Walks to the same dealer list as the Normal case by way of door to door, shift 2. The path
  // taken decides the code: the shipment is identical, but S2D is sent instead of NOR.
  const d2dShift2 = async (t: PackApp) => {
    t.drv.tap('packButton');
    await settle();
    for (const b of ['domesticBtn', 'doorToDoorButton', 'shift2Btn']) {
      tapAfterGuard(t, b);
      await settle();
    }
  };
  it.each([
    ['Normal', openDomDealers, 'packDomDealerList', SHIPMENT, 'NOR'],
    ['D2D shift 2', d2dShift2, 'packDomDealerList', SHIPMENT, 'S2D'],
    ['SEA, picked complete', openExpDealers, 'packExpDealerList', EXP_DEALER.ShipmentNo, 'SEA'],
  ] as const)('sets packing complete on a held %s dealer with its shipping-mode code', async (_name, open, listItem, shipment, code) => {
    const t = await packApp();
    await open(t);
    t.gw.forget();
    t.drv.holdRow(listItem, 0);
    confirm(t, { title: 'Confirmation', text: 'Do you want to put completion indicator?' });
    await settle();
    // Only writes are compared, so the token fetch does not matter here. The mode travels in the
    // body while the key holds just the shipment.
    expect(writes(t).map((r) => [r.method, r.path, r.key, r.body])).toEqual([
      ['PUT', `${PACK}/UpdateCompIndSet`, `IShipmentNo='${shipment}'`, { ICompletionInd: 'PACK', IDelvShipMode: code }],
    ]);
    expect(t.drv.rowStates(listItem)).toEqual(['complete']);
  });

  it('asks nothing for a row packed complete, and the tap that ends the hold opens nothing', async () => {
    const t = await packApp();
    // Has to be scripted before the list is opened, because the row takes its complete state from
    // this answer.
    t.gw.read('OUTBOUNDPACKING/DomDlrListSet', [{ ...DEALER, CompletionInd: 'PACK' }]);
    await openDomDealers(t);
    expect(t.drv.rowStates('packDomDealerList')).toEqual(['complete']);
    t.gw.forget();
    t.drv.holdRow('packDomDealerList', 0);
    // Gives a request started by the release of the hold time to show up, so the empty log proves
    // that the dealer was not opened.
    await settle();
    expect([t.drv.dialog(), t.gw.requests()]).toEqual([null, []]);
    // A completed row can still be opened; only the question about the indicator is skipped.
    t.drv.tapRow('packDomDealerList', 0);
    await settle();
    expect(t.drv.view()).toBe('packBoxNoView');
  });
});
