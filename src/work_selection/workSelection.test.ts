/*
 * Drives the work-selection screens through a logged-in client whose transport answers from fixed
 * rows, and checks the requests they send, the screens they open and the state they leave behind.
 * A test builds the client with `app`, goes into a module with `enter`, walks a list of steps with
 * `run`, then compares the screen, the global state or the log of `reads`. That log belongs to the
 * client and is emptied when read, so a test that counts requests clears it just before the steps
 * it measures. Taps are followed by `settle`, because modules load and answers arrive
 * asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DateField, NavigationView } from '../ui/model';
import type { ModuleDefinition } from '../core';
import { loggedInTestApp, noAnswer, rows, settle, shownDialog, TEST_SYSTEMS, type TestApp } from '../core/testing';
import { module as binning } from '../binning';
import { module as picking } from '../picking';
import { module as packing } from '../packing';
import { module as inbPacking } from '../inbound_packing';
import { module as goodsReceipt } from '../goods_receipt';
import { crumbs, loadStorageBinDataView, pushVendorListView, workSelectionModule, type WorkTargets } from './index';
import { cutTrail } from './crumbs';

/**
 * Its length is what `reads` cuts off each URL, so expected reads begin with the service name,
 * such as `BINNING/`.
 */
const BASE = TEST_SYSTEMS[0].baseUrl;
type ModuleRegistry = Record<string, () => Promise<ModuleDefinition>>;

/**
 * Writes a date in local time with no zone, the form the filters carry. `getMonth` counts from 0,
 * hence the 1 added: `new Date(2026, 11, 21)` gives `2026-12-21T00:00:00`.
 */
function local(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The values are chosen for the dealer list tests: numbers with leading zeros, one dealer with a
 * filled completion indicator, and a name with a dot for the search. 1766361600000 ms is midnight
 * UTC on 2025-12-22.
 */
const DEALERS = [
  { Dealer: '0007', DealerName: 'Kim Motors', ShipmentNo: '00012', ShipmentItem: '10', Route: 'R1', RouteDesc: 'North', DeliveryDt: '/Date(1766361600000)/', CompletionIndicator: '' },
  { Dealer: '0012', DealerName: 'Lee Parts', ShipmentNo: '00013', ShipmentItem: '10', Route: 'R1', RouteDesc: 'North', DeliveryDt: '/Date(1766361600000)/', CompletionIndicator: 'PICK' },
  { Dealer: '0030', DealerName: 'ABC Trading', ShipmentNo: '00014', ShipmentItem: '10', Route: 'R2', RouteDesc: 'South', DeliveryDt: '/Date(1766361600000)/', CompletionIndicator: '' },
  { Dealer: '0040', DealerName: 'a.b Garage', ShipmentNo: '00015', ShipmentItem: '10', Route: 'R2', RouteDesc: 'South', DeliveryDt: '/Date(1766361600000)/', CompletionIndicator: '' },
];
/**
 * Counts are strings, as the service sends them, so totals must be added as numbers: the
 * cumulative counts give 3 + 12 + 0 = 15. The first area alone has `PickArea` and `Route`, which
 * the part list hand-over checks.
 */
const PICK_AREAS = [
  { StorageBin: 'A01', CumulativeCount: '3', TotalCount: '5', ConfirmedCount: '2', PickArea: 'A01', Route: 'R-07' },
  { StorageBin: 'B02', CumulativeCount: '12', TotalCount: '4', ConfirmedCount: '0' },
  { StorageBin: 'C03', CumulativeCount: '0', TotalCount: '0', ConfirmedCount: '0' },
];
const MATERIALS = [{ WhseNo: 'DOM', ToNo: '1', ToItem: '1', StorageBin: 'A01-02-03', SapPart: 'P-1' }];
/**
 * The number and year both return in the filter of the Proto tile read, and the number is the last
 * segment of its breadcrumb.
 */
const MAT_DOC = { MatDocNo: '4900000001', MatDocYear: '2026', DeliveryDt: '2026-12-22', WhseNo: 'DOM' };
/**
 * `Dealer` and `ShipmentNo` both end in 77 but differ in length, so a test can tell which of them
 * went into the trail and which into the filter.
 */
const EXP_DEALER = { Dealer: '0077', DealerName: 'Export Co', DeliveryDt: '', CustomerPo: 'PO1', ShipmentNo: '00077', ShipmentItem: '10', CompletionIndicator: '' };

/** The client logged in, every work-selection read answered with the rows above. */
async function app(registry: ModuleRegistry = {}): Promise<TestApp> {
  // The caller's entries are spread last, so a test can replace one module, for instance with a
  // bare `workSelectionModule`, and keep the real ones for the rest.
  const t = await loggedInTestApp({
    registry: {
      binNavView: () => Promise.resolve(binning),
      pickNavView: () => Promise.resolve(picking),
      packNavView: () => Promise.resolve(packing),
      inbPackNavView: () => Promise.resolve(inbPacking),
      gRNavView: () => Promise.resolve(goodsReceipt),
      ...registry,
    },
  });
  // The patterns cover several entity sets at once: `SBList` answers the dealer, door, transfer
  // and export tile lists alike. Tests register a handler for the same reads again when they need
  // other rows or no answer.
  t.transport
    .on('GET', /BinningListMastSet|SBList/, rows(PICK_AREAS))
    .on('GET', /BinningListBWiseSet|MatList/, rows(MATERIALS))
    .on('GET', 'DlrListDomSet', rows(DEALERS))
    .on('GET', /DomDlrListSet|ExpDlrListSet|DlrListExpSet/, rows([EXP_DEALER]))
    .on('GET', 'STOListDomSet', rows([MAT_DOC]))
    .on('GET', 'PackVendorListSet', rows([{ VendorNo: '0000100001', VendorName: 'Pack Co' }]));
  return t;
}

/** The reads sent since the last call: path after the base URL, query decoded. */
function reads(t: TestApp): string[] {
  // Decoding makes the expected filters readable, with plain blanks and quotes instead of percent
  // codes.
  const out = t.transport.requests.filter((r) => r.method === 'GET').map((r) => decodeURIComponent(r.url.slice(BASE.length)));
  // Empties the transport's own array in place, so the next call starts from here. Requests other
  // than GET are dropped with it.
  t.transport.requests.length = 0;
  return out;
}

/**
 * Taps a button and waits for what it started. The clock moves only after `settle`, so a test that
 * does not want a second to pass has to call the driver directly.
 */
async function tap(t: TestApp, item: string): Promise<void> {
  t.drv.tap(item);
  await settle();
  // Past every button's tap guard, so that the next tap of the same button acts.
  t.timers.advance(1000);
}

/**
 * Starts from the home screen. The packing-vendor receipt has no home button of its own: it lies
 * one level deeper, behind `gRButton`.
 */
async function enter(t: TestApp, module: 'binButton' | 'pickButton' | 'packButton' | 'inbPackButton' | 'gRPackVendorBtn'): Promise<void> {
  if (module === 'gRPackVendorBtn') {
    await tap(t, 'gRButton');
    await tap(t, 'gRPackVendorBtn');
  } else {
    await tap(t, module);
  }
}

/**
 * A step takes one of three forms: a string taps that button, a pair such as `['vendorList', 0]`
 * taps a row of a list counted from 0, and a function acts on the client directly. Steps run
 * strictly one after the other, as each needs the screen the one before it opened.
 */
async function run(t: TestApp, steps: readonly (string | readonly [string, number] | ((t: TestApp) => void))[]): Promise<void> {
  for (const s of steps) {
    if (typeof s === 'function') {
      s(t);
      await settle();
    } else if (typeof s === 'string') await tap(t, s);
    else {
      // Unlike `tap`, a row tap leaves the clock where it is.
      t.drv.tapRow(s[0], s[1]);
      await settle();
    }
  }
}

/**
 * The cast holds only while a module's navigation stack is active, so call it after `enter`.
 */
const stackOf = (t: TestApp) => t.app.ui.active.value as NavigationView;
/**
 * The date the untouched screens are expected to send: 22 December 2026, 08:00 UTC, month 11 being
 * December. Going through `local` keeps the expected text right in whatever time zone the tests
 * run.
 */
const start = () => local(new Date(Date.UTC(2026, 11, 22, 8, 0, 0)));

describe('reads of work selection', () => {
  // Needed while the table below is being built, before a test runs, so it cannot be set in a
  // hook.
  const S = start();
  // Opens the tiles of a material document straight from its row instead of tapping the document
  // list. The tile read that follows must take number and year from the row passed last, not from
  // the filter given here.
  const matDocTiles = (t: TestApp) =>
    loadStorageBinDataView(t.app.ctx, stackOf(t), { service: 'OUTBOUNDPICKING', entitySet: 'SBListSTODomSet', filter: [['IMatDocNo', MAT_DOC.MatDocNo]] }, MAT_DOC);
  // The same shortcut for an export dealer, whose tile read carries the shipment number `00077`
  // with its zeros.
  const expTiles = (t: TestApp) =>
    loadStorageBinDataView(t.app.ctx, stackOf(t), { service: 'OUTBOUNDPICKING', entitySet: 'SBListDlrExpSet', filter: [['IShipmentNo', EXP_DEALER.ShipmentNo]] }, EXP_DEALER);
  // Each row holds a name, the module, the steps and the last read expected. The filters are
  // compared character for character, so the uneven blanks, as in `'and IWhseNo` or `IMatDocNo
  // eq'4900000001'`, are part of the expectation. A shift and a delivery option combine into one
  // mode: Shift2 with door to door is `S2D`, Shift1 with circuit is `S1C`.
  it.each([
    ['binning pick areas', 'binButton', ['domesticBtn'], `BINNING/BinningListMastSet?$filter=IBinDt eq datetime'${S}' and IWhseNo eq 'DOM'&$format=json`],
    ['binning tile', 'binButton', ['exportBtn', ['binPickSelectDataview', 1]], `BINNING/BinningListBWiseSet?$filter=IBin eq 'B02' and IWhseNo eq 'EXP' and IBinDt eq datetime'${S}'&$format=json`],
    ['packing vendors', 'gRPackVendorBtn', ['exportBtn'], `GR/PackVendorListSet?$filter=IWhseNo eq 'EXP'&$format=json`],
    ['picking Normal', 'pickButton', ['domesticBtn', 'normalButton'], `OUTBOUNDPICKING/DlrListDomSet?$filter=IDelvShipMode eq 'NOR' and IShipmentDt eq datetime'${S}'and IWhseNo eq 'DOM'&$format=json`],
    ['dealer tap', 'pickButton', ['domesticBtn', 'normalButton', ['vendorList', 0]], `OUTBOUNDPICKING/SBListDlrDomSet?$filter=IWhseNo eq 'DOM' and IDelvShipMode eq 'NOR' and IShipmentNo eq '00012' &$format=json`],
    ['Normal tile', 'pickButton', ['domesticBtn', 'normalButton', ['vendorList', 0], ['binPickSelectDataview', 0]], `OUTBOUNDPICKING/MatListDlrDomSet?$filter=IDelvShipMode eq 'NOR' and IShipmentNo eq '00012' and IWhseNo eq 'DOM' and IStorageBin eq 'A01'&$format=json`],
    ['picking D2D Shift2', 'pickButton', ['domesticBtn', 'doorToDoorButton', 'shift2Btn'], `OUTBOUNDPICKING/SBListDoorDomSet?$filter=IWhseNo eq 'DOM' and IDelvShipMode eq 'S2D' and IShipmentDt eq datetime'${S}' &$format=json`],
    ['picking Circuit Shift1 tile', 'pickButton', ['domesticBtn', 'circuitButton', 'shift1Btn', ['binPickSelectDataview', 0]], `OUTBOUNDPICKING/MatListDoorDomSet?$filter=IDelvShipMode eq 'S1C' and IShipmentDt eq datetime'${S}'and IWhseNo eq 'DOM' and IStorageBin eq 'A01'&$format=json`],
    ['Transfer To Prod', 'pickButton', ['domesticBtn', 'tranferToProdButton'], `OUTBOUNDPICKING/STOListDomSet?$filter=IDelvShipMode eq 'TRA' and IShipmentDt eq datetime'${S}'&$format=json`],
    ['Proto', 'pickButton', ['domesticBtn', 'protoButton'], `OUTBOUNDPICKING/STOListDomSet?$filter=IDelvShipMode eq 'PRO' and IShipmentDt eq datetime'${S}'&$format=json`],
    ['Proto tile', 'pickButton', ['domesticBtn', 'protoButton', matDocTiles, ['binPickSelectDataview', 0]], `OUTBOUNDPICKING/MatListSTODomSet?$filter=IDelvShipMode eq 'PRO' and IShipmentDt eq datetime'${S}'and IWhseNo eq 'DOM' and IStorageBin eq 'A01' and IMatDocNo eq'4900000001' and IMatDocYear eq '2026'&$format=json`],
    ['picking DHL', 'pickButton', ['exportBtn', 'dHLButton'], `OUTBOUNDPICKING/DlrListExpSet?$filter=IWhseNo eq 'EXP' and IDelvShipMode eq 'DHL' and IShipmentDt eq datetime'${S}'&$format=json`],
    ['DHL tile', 'pickButton', ['exportBtn', 'dHLButton', expTiles, ['binPickSelectDataview', 1]], `OUTBOUNDPICKING/MatListDlrExpSet?$filter=IDelvShipMode eq 'DHL' and IWhseNo eq 'EXP' and IShipmentNo eq '00077' and IStorageBin eq 'B02'&$format=json`],
    ['packing Normal', 'packButton', ['domesticBtn', 'normalButton'], `OUTBOUNDPACKING/DomDlrListSet?$filter=IDelvShipMode eq 'NOR' and IShipmentDt eq datetime'${S}'&$format=json`],
    ['packing Circuit Shift2', 'packButton', ['domesticBtn', 'circuitButton', 'shift2Btn'], `OUTBOUNDPACKING/DomDlrListSet?$filter=IDelvShipMode eq 'S2C' and IShipmentDt eq datetime'${S}'&$format=json`],
    ['packing D2D Shift1', 'packButton', ['domesticBtn', 'doorToDoorButton', 'shift1Btn'], `OUTBOUNDPACKING/DomDlrListSet?$filter=IDelvShipMode eq 'S1D' and IShipmentDt eq datetime'${S}'&$format=json`],
    ['packing SEA', 'packButton', ['exportBtn', 'seaButton'], `OUTBOUNDPACKING/ExpDlrListSet?$filter=IDelvShipMode eq 'SEA' and IShipmentDt eq datetime'${S}'&$format=json`],
  ] as const)('%s', async (_name, module, steps, last) => {
    const t = await app();
    await enter(t, module);
    await run(t, steps);
    // The reads of the screens passed on the way are in the log too, but only the last one counts
    // here.
    expect(reads(t).at(-1)).toBe(last);
  });

  it('sends the language header with every read but the binning tile', async () => {
    const t = await app();
    await enter(t, 'binButton');
    await run(t, ['domesticBtn', ['binPickSelectDataview', 0]]);
    const gets = t.transport.requests.filter((r) => r.method === 'GET');
    // Each pair says whether the request is the tile read and whether it has the header. Tiles
    // come first, then the part list of the tapped tile.
    expect(gets.map((r) => [r.url.includes('BWise'), 'Accept-Language' in r.headers])).toEqual([
      [false, true],
      [true, false],
    ]);
  });

  it('sends a picked date at midnight and gives an emptied date field its date back', async () => {
    const t = await app();
    await enter(t, 'binButton');
    const field = t.drv.get<DateField>('inbPackGRDatefield');
    // A date built without a time is local midnight, which replaces the 08:00 the field started
    // with.
    field.setValue(new Date(2026, 11, 21));
    // Emptying must bring back the date picked just before, the 21st, and not the starting date of
    // the 22nd.
    field.setValue(null);
    expect(local(t.drv.date('inbPackGRDatefield')!)).toBe('2026-12-21T00:00:00');
    await tap(t, 'domesticBtn');
    // The whole log is compared, so opening the screen and changing the field must not have sent a
    // read of their own.
    expect(reads(t)).toEqual([`BINNING/BinningListMastSet?$filter=IBinDt eq datetime'2026-12-21T00:00:00' and IWhseNo eq 'DOM'&$format=json`]);
  });
});

describe('dispatch of the warehouse options screen', () => {
  // One screen serves all these entries and dresses itself by the module that opened it. In the
  // first row the view stays on `wHOptionsView`, as the inbound packing button only records the
  // warehouse here, and its null line is not compared.
  it.each([
    // entry, looks (date label or null, toggles shown, part scan shown), button → screen, title, breadcrumb line
    ['inbPackButton', 'Inbound Packing', 'GR Date', true, false, 'domesticBtn', 'wHOptionsView', 'Inbound Packing', null],
    ['binButton', 'Inbound-BINNING', 'Pack Date', false, true, 'exportBtn', 'picAreaSelectionView', 'Inbound-BINNING', ''],
    ['pickButton', 'Outbound-PICKING', null, false, false, 'domesticBtn', 'deliveryOptionsView', 'Outbound-PICKING', 'DOM'],
    ['pickButton', 'Outbound-PICKING', null, false, false, 'exportBtn', 'deliveryChannelsView', 'Outbound-PICKING', 'EXP'],
    ['packButton', 'Outbound Packing', null, false, false, 'domesticBtn', 'deliveryOptionsView', 'Outbound Packing', 'DOM'],
    ['packButton', 'Outbound Packing', null, false, false, 'exportBtn', 'deliveryChannelsView', 'Outbound Packing', 'EXP'],
    ['gRPackVendorBtn', 'Receipt - Pack Vendor', null, false, false, 'domesticBtn', 'gRPackVenListView', 'Receipt - Pack Vendor', 'DOM'],
  ] as const)('%s: %s, date %s, toggles %s, part scan %s; %s → %s', async (entry, title, dateLabel, toggles, partScan, button, screen, nextTitle, line) => {
    const t = await app();
    await enter(t, entry);
    const d = t.drv;
    expect([d.view(), d.title().trim()]).toEqual(['wHOptionsView', title]);
    // A hidden field counts as null, so a single comparison covers both visibility and label.
    expect(d.hidden('inbPackGRDatefield') ? null : d.text('inbPackGRDatefield').trim()).toBe(dateLabel);
    // The last value is the same for every entry: the packed-vendor checkbox starts hidden even
    // where the toggles are shown.
    expect([!d.hidden('wHOptToogleFieldset'), !d.hidden('binPartScanBtn'), d.hidden('inbPackedVendorCheckbox')]).toEqual([toggles, partScan, true]);
    // The buttons carry the lowered style exactly when there is no date field above them.
    expect(d.get('domesticBtn').cls.value.includes('ws-lowered')).toBe(dateLabel === null);
    await tap(t, button);
    const wh = button === 'domesticBtn' ? 'DOM' : 'EXP';
    // The warehouse also becomes the first segment of the trail, even for binning, whose banner
    // stays empty.
    expect([t.app.global.getWarehouse(), t.app.global.getBreadCrumb()]).toEqual([wh, wh]);
    expect([d.view(), d.title().trim()]).toEqual([screen, nextTitle]);
    if (screen === 'deliveryOptionsView') {
      // Transfer to production and Proto are offered for picking only, though packing uses the
      // same screen.
      expect(['tranferToProdButton', 'protoButton'].map((b) => d.hidden(b))).toEqual(entry === 'pickButton' ? [false, false] : [true, true]);
      expect(d.text('deliveryOptionsBanner')).toBe(line);
    }
    if (screen === 'deliveryChannelsView') expect(d.text('deliveryChannelsBanner')).toBe(line);
    // The packing-vendor receipt's own vendor list has no breadcrumb line: the vendors read are its rows.
    if (screen === 'gRPackVenListView') expect(d.hidden('gRPackVenList')).toBe(false);
    if (screen === 'picAreaSelectionView') expect(d.text('picAreaBanner')).toBe(line);
  });

  it('does nothing after recording the warehouse for another module', async () => {
    const t = await app();
    await enter(t, 'gRPackVendorBtn');
    // Overwrites the module recorded on entry while the screen is already open, so the tap finds a
    // value with no next screen of its own.
    t.app.global.setButtonTapped('STO');
    await tap(t, 'exportBtn');
    expect([t.drv.screens(), t.app.global.getWarehouse(), reads(t)]).toEqual([['gRVariationsView', 'wHOptionsView'], 'EXP', []]);
  });
});

describe('pick-area tiles', () => {
  // Binning shows one sum of the cumulative counts, 3 + 12 + 0 = 15. Picking shows confirmed over
  // total: the first two areas give 2 + 0 over 5 + 4, so `2/9`. An empty answer still opens the
  // screen, with zeros.
  it.each([
    ['binning', 'binButton', ['domesticBtn'], PICK_AREAS, '15'],
    ['binning, nothing open', 'binButton', ['domesticBtn'], [], '0'],
    ['picking', 'pickButton', ['domesticBtn', 'circuitButton', 'shift1Btn'], PICK_AREAS.slice(0, 2), '2/9'],
    ['picking, nothing to pick', 'pickButton', ['domesticBtn', 'circuitButton', 'shift1Btn'], [], '0/0'],
  ] as const)('%s: total %s', async (_name, module, steps, areas, total) => {
    const t = await app();
    // Has to come before the steps, since the tiles are read on the way to the screen.
    t.transport.on('GET', /BinningListMastSet|SBList/, rows(areas));
    await enter(t, module);
    await run(t, steps);
    expect([t.drv.view(), t.drv.rows('binPickSelectDataview').length, t.drv.text('pickTotalCount')]).toEqual(['picAreaSelectionView', areas.length, total]);
  });

  it('marks the last tapped tile', async () => {
    const t = await app();
    await enter(t, 'binButton');
    await run(t, ['domesticBtn', ['binPickSelectDataview', 2]]);
    t.drv.tapBack();
    await run(t, [['binPickSelectDataview', 0]]);
    t.drv.tapBack();
    // Tile 2 was tapped first and must have lost its mark: one tile at most is chosen, and the
    // mark survives going back.
    expect(t.drv.rowStates('binPickSelectDataview')).toEqual(['chosen', undefined, undefined]);
    expect(t.drv.rows('binPickSelectDataview')).toEqual(['A01(3)', 'B02(12)', 'C03(0)']);
  });

  it('keeps the binning stack with the warehouse of its tiles after picking and a transfer', async () => {
    const t = await app();
    await enter(t, 'binButton');
    await tap(t, 'domesticBtn');
    // Going home leaves the binning stack as it stands, so entering binning again lands on its
    // tiles and not on the warehouse options.
    t.app.ctx.shell.showHome();
    await enter(t, 'pickButton');
    await tap(t, 'exportBtn');
    t.app.ctx.shell.showHome();
    await enter(t, 'binButton');
    // The tiles on screen were read for DOM while the global warehouse is EXP from picking. The
    // taps below must follow the tiles.
    expect([t.drv.view(), t.app.global.getWarehouse()]).toEqual(['picAreaSelectionView', 'EXP']);
    reads(t);
    await run(t, [['binPickSelectDataview', 0]]);
    t.drv.tapBack();
    // A transfer's Get leaves no warehouse.
    t.app.global.setWarehouse('');
    await run(t, [['binPickSelectDataview', 1]]);
    // Takes just the warehouse out of each filter. `\w*` also matches an empty one, so a read sent
    // with a blank warehouse would show up as an empty string.
    expect(reads(t).map((r) => /IWhseNo eq '(\w*)'/.exec(r)?.[1])).toEqual(['DOM', 'DOM']);
    expect(t.app.global.getWarehouse()).toBe('DOM');
  });
});

describe('dealer list', () => {
  // Opens the dealer list of picking with the given targets in place of the picking module's own,
  // and clears the log so that tests count from the list onwards.
  async function dealers(targets: WorkTargets = {}) {
    const t = await app({ pickNavView: () => Promise.resolve(workSelectionModule('pickNavView', 'pickButton', targets)) });
    await enter(t, 'pickButton');
    await run(t, ['domesticBtn', 'normalButton']);
    reads(t);
    return t;
  }

  it('draws dealers without leading zeros, complete ones green, and keeps the delivery date as a day', async () => {
    const t = await dealers();
    // The row text runs its cells together: dealer `0007` and shipment `00012` become 7 and 12,
    // followed by the name, which reads `712Kim Motors`.
    expect(t.drv.rows('vendorList')).toEqual(['712Kim Motors', '1213Lee Parts', '3014ABC Trading', '4015a.b Garage']);
    expect(t.drv.rowStates('vendorList')).toEqual([undefined, 'complete', undefined, undefined]);
    // The service's `/Date(…)/` value is turned into a plain day in the record itself, not just in
    // what is drawn.
    expect(t.drv.records<{ DeliveryDt: string }>('vendorList')[0].DeliveryDt).toBe('2025-12-22');
  });

  // Commas separate terms, a row stays if one of them matches, and case does not matter. For `12,
  // abc` dealer 12 stays but Kim Motors goes, although its shipment is 12: shipment numbers are
  // not searched. A lone comma keeps nothing, while an empty field keeps everything.
  it.each([
    ['12, abc', ['1213Lee Parts', '3014ABC Trading']],
    ['a.b', ['4015a.b Garage']],
    ['MOTORS', ['712Kim Motors']],
    [',', []],
    ['', ['712Kim Motors', '1213Lee Parts', '3014ABC Trading', '4015a.b Garage']],
  ] as const)('search "%s" at every key release', async (text, kept) => {
    const t = await dealers();
    // No dealer matches `x`, so the list is empty at this point. The later text must search the
    // full list again, not the rows left over.
    t.drv.type('vendorListSearch', 'x');
    t.drv.clear('vendorListSearch');
    t.drv.type('vendorListSearch', text);
    expect(t.drv.rows('vendorList')).toEqual(kept);
  });

  it('finds vendors of inbound packing by number and name only', async () => {
    const t = await app();
    await enter(t, 'inbPackButton');
    // The vendor list is pushed by hand here, so the trail it shows in its banner has to be set
    // first.
    crumbs(t.app.ctx).start('2026-12-22 > DOM');
    pushVendorListView(t.app.ctx, stackOf(t), [{ VendorNo: '0000100012', VendorName: 'Abc Pack' }, { VendorNo: '0000200001', VendorName: 'Box' }], 'InPack.InbPacking');
    await settle();
    expect([t.drv.title().trim(), t.drv.text('vendorListBanner'), t.drv.rows('vendorList')]).toEqual(['Inbound Packing', '2026-12-22 > DOM', ['100012Abc Pack', '200001Box']]);
    t.drv.type('vendorListSearch', '12, box');
    // The first vendor matches 12 through the end of its number, the second matches box through
    // its name.
    expect(t.drv.rows('vendorList')).toEqual(['100012Abc Pack', '200001Box']);
  });

  // The indicator of the held row decides the question: dealer 0 has none and is asked to set it,
  // dealer 1 has `PICK` and is asked to reverse it.
  it.each([
    [0, 'Do you want to put completion indicator?'],
    [1, 'Are you sure you want to reverse the Picking completion Indicator?'],
  ])('a hold on dealer %s asks "%s"; the next tap is swallowed, the one after opens', async (row, question) => {
    const putCompleteInd = vi.fn();
    const t = await dealers({ putCompleteInd });
    t.drv.holdRow('vendorList', row);
    expect(shownDialog(t)).toEqual({ kind: 'confirm', title: 'Confirmation', text: question });
    t.drv.answer('yes');
    // `toBe` compares identity: the target gets the list's own record, not a copy, so a change it
    // makes to the row reaches the list.
    expect(putCompleteInd.mock.calls[0][0].row).toBe(t.drv.records('vendorList')[row]);
    t.drv.tapRow('vendorList', row);
    await settle();
    // The tap right after the hold neither leaves the list nor sends a read. It is used up, so the
    // second tap acts normally.
    expect([t.drv.view(), reads(t)]).toEqual(['vendorListView', []]);
    t.drv.tapRow('vendorList', row);
    await settle();
    expect([t.drv.view(), reads(t).length]).toEqual(['picAreaSelectionView', 1]);
  });

  it('empties its search when shown again', async () => {
    const t = await dealers();
    t.drv.type('vendorListSearch', 'lee');
    // With the search active, row 0 is Lee Parts, the only dealer left.
    await run(t, [['vendorList', 0]]);
    t.drv.tapBack();
    expect([t.drv.value('vendorListSearch'), t.drv.rows('vendorList').length]).toEqual(['', 4]);
  });
});

describe('breadcrumb', () => {
  it('shows "DOM > NORMAL > 7>A01>" on the part list and cuts one segment per back', async () => {
    const t = await app();
    await enter(t, 'pickButton');
    await run(t, ['domesticBtn', 'normalButton', ['vendorList', 0], ['binPickSelectDataview', 0]]);
    // The header adds a closing `>` that the trail itself does not keep. Zeros are dropped from a
    // domestic dealer's number, so `0007` appears as 7.
    expect([t.drv.view(), t.drv.title().trim(), t.drv.text('pickPartListHeader')]).toEqual(['pickPartListView', 'Outbound-PICKING', 'DOM > NORMAL > 7>A01>']);
    const trail: string[] = [];
    for (let i = 0; i < 4; i++) {
      t.drv.tapBack();
      trail.push(t.app.global.getBreadCrumb());
    }
    // The first three backs each remove one segment, the tile's `>A01` first. The fourth reaches
    // the warehouse options, where `DOM` stays instead of being cut to nothing.
    expect(trail).toEqual(['DOM > NORMAL > 7', 'DOM > NORMAL', 'DOM', 'DOM']);
  });

  // The catalogue keeps the blank after the separator, so a button's text begins with it.
  it('ends with the D2D and Shift2 texts on the tiles; a shift sets the mode and the code', async () => {
    const t = await app();
    await enter(t, 'pickButton');
    await run(t, ['domesticBtn', 'doorToDoorButton']);
    // Before a shift is chosen the delivery mode holds the id of the tapped button, not a code the
    // service knows.
    expect([t.drv.text('shiftOptionsBanner'), t.app.global.getDeliveryMode()]).toEqual(['DOM >  D2D', 'doorToDoorButton']);
    await run(t, ['shift2Btn']);
    expect([t.drv.text('picAreaBanner'), t.app.global.getShiftTapped()]).toEqual(['DOM >  D2D >  Shift2', 'S2D']);
  });

  it.each([
    ['a material document', MAT_DOC, 'DOM > PROTO > 4900000001'],
    // An export dealer keeps its leading zeros in the trail.
    ['an export dealer', EXP_DEALER, 'DOM > PROTO > 0077'],
  ])('puts the tiles of %s in the trail', async (_name, row, line) => {
    const t = await app();
    await enter(t, 'pickButton');
    await run(t, ['domesticBtn', 'protoButton']);
    // The filter can stay empty because the answer does not depend on it: the trail's last segment
    // comes from the row, its document number or its dealer.
    loadStorageBinDataView(t.app.ctx, stackOf(t), { service: 'OUTBOUNDPICKING', entitySet: 'SBListSTODomSet', filter: [] }, row);
    await settle();
    expect([t.drv.view(), t.drv.text('picAreaBanner')]).toEqual(['picAreaSelectionView', line]);
  });

  // The cut goes from the last `>` to the end and takes the blanks before it along, so it works
  // for ` > 7` and for the tight `>A01` alike. With no separator left the result is empty.
  it.each([
    ['', ''],
    ['DOM', ''],
    ['DOM > NORMAL', 'DOM'],
    ['DOM > NORMAL > 7>A01', 'DOM > NORMAL > 7'],
  ])('cut of "%s" is "%s"', (trail, cut) => {
    expect(cutTrail(trail)).toBe(cut);
  });
});

describe('placeholders of the screens that follow', () => {
  // The last column shows the two kinds of delivery mode: domestic choices keep the button's id,
  // even after a shift, while export channels store a code such as `AIR`. Binning sets none.
  it.each([
    ['pickButton', ['domesticBtn', 'tranferToProdButton'], 'pickDomMatDocListView', 'Outbound-PICKING', 'DOM > PROD', 'tranferToProdButton'],
    ['pickButton', ['exportBtn', 'airButton'], 'pickExpDealerListView', 'Outbound-PICKING', 'EXP > AIR', 'AIR'],
    ['packButton', ['domesticBtn', 'normalButton'], 'packDomDealerListView', 'Outbound Packing', 'DOM > NORMAL', 'normalButton'],
    ['packButton', ['domesticBtn', 'circuitButton', 'shift1Btn'], 'packDomDealerListView', 'Outbound Packing', 'DOM >  Circuit >  Shift1', 'circuitButton'],
    ['packButton', ['exportBtn', 'dHLButton'], 'packExpDealerListView', 'Outbound Packing', 'EXP > DHL', 'DHL'],
    ['binButton', ['domesticBtn', ['binPickSelectDataview', 0]], 'binPartListView', 'Inbound-BINNING', '', undefined],
    ['binButton', ['binPartScanBtn'], 'binPartScanView', 'Inbound-BINNING', '', undefined],
  ] as const)('%s %j → %s', async (module, steps, screen, title, line, mode) => {
    // Binning, picking and packing pass their own screens: their stacks without targets show the placeholders.
    const own = {
      binButton: { binNavView: () => Promise.resolve(workSelectionModule('binNavView', 'binButton')) },
      pickButton: { pickNavView: () => Promise.resolve(workSelectionModule('pickNavView', 'pickButton')) },
      packButton: { packNavView: () => Promise.resolve(workSelectionModule('packNavView', 'packButton')) },
    } as Partial<Record<string, ModuleRegistry>>;
    const t = await app(own[module] ?? {});
    await enter(t, module);
    await run(t, steps);
    // Relies on the placeholder naming its banner after the screen, with `Banner` appended.
    expect([t.drv.view(), t.drv.title().trim(), t.drv.text(`${screen}Banner`), t.app.global.getDeliveryMode()]).toEqual([screen, title, line, mode]);
  });

  it('hands the rows read, the tile and the trail to the module that opens the part list', async () => {
    const pickPartList = vi.fn();
    const t = await app({ pickNavView: () => Promise.resolve(workSelectionModule('pickNavView', 'pickButton', { pickPartList })) });
    await enter(t, 'pickButton');
    await run(t, ['domesticBtn', 'normalButton', ['vendorList', 0], ['binPickSelectDataview', 0]]);
    const h = pickPartList.mock.calls[0][0];
    // `segment` is what the tile adds to the trail, and `line` is the finished header with its
    // closing `>`. `record` is the dealer as read, zeros included.
    expect([h.rows[0].Bin, h.tile.StorageBin, h.record.Dealer, h.segment, h.line]).toEqual(['A01', 'A01', '0007', '>A01', 'DOM > NORMAL > 7>A01>']);
    // The tile keeps every value it was read with: the part list's selection criteria show them.
    expect([h.tile.PickArea, h.tile.Route]).toEqual(['A01', 'R-07']);
  });
});

describe('failures', () => {
  // The last column lists warehouse, delivery mode and shift code after the failure. They keep the
  // values of the tapped choice although the next screen did not open.
  it.each([
    ['binning', 'binButton', ['exportBtn'], 'wHOptionsView', ['EXP', undefined, undefined]],
    ['picking Normal', 'pickButton', ['domesticBtn', 'normalButton'], 'deliveryOptionsView', ['DOM', 'normalButton', undefined]],
    ['picking Shift1', 'pickButton', ['domesticBtn', 'circuitButton', 'shift1Btn'], 'shiftOptionsView', ['DOM', 'circuitButton', 'S1C']],
    ['packing SEA', 'packButton', ['exportBtn', 'seaButton'], 'deliveryChannelsView', ['EXP', 'SEA', undefined]],
  ] as const)('%s without network: one repeat, the alert, nothing pushed, the choice kept', async (_name, module, steps, stays, state) => {
    const t = await app();
    await enter(t, module);
    // Replaces the answers only after entry, so the failure hits the reads of the steps and not
    // the way there.
    t.transport.on('GET', /OUTBOUND|BINNING/, noAnswer);
    reads(t);
    await run(t, steps);
    // Gives the automatic repeat time to go out and fail as well. The alert is expected only after
    // that.
    t.timers.advance(2000);
    await settle();
    const sent = reads(t);
    expect(sent.length).toBe(2);
    // The repeat must be the same request, date included, not one built anew from the screen.
    expect(sent[0]).toBe(sent[1]);
    expect(shownDialog(t)).toEqual({ kind: 'alert', title: 'Alert', text: 'No Network' });
    const g = t.app.global;
    // `busy` being null shows that the wait indicator was taken away again, which leaves the
    // screen usable for another try.
    expect([t.drv.view(), t.drv.busy, g.getWarehouse(), g.getDeliveryMode(), g.getShiftTapped()]).toEqual([stays, null, ...state]);
  });
});
