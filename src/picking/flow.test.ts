// Picking through work selection's real screens, with the exact requests sent.
import { describe, expect, it } from 'vitest';
import { rows, settle, shownDialog } from '../core/testing';
import { BASE, COMP_IND, CONFIRM, pickApp, pickLines, writes } from './testing';

type App = Awaited<ReturnType<typeof pickApp>>;

/**
 * JavaScript counts months from 0, so 8 is September, matching the IShipmentDt in the filters
 * expected below.
 */
const DAY = new Date(2017, 8, 22);
/**
 * Leaves out token fetches and writes, cuts off the service base and decodes the rest, so that the
 * filters can be compared as readable text in the order sent.
 */
const gets = (t: App) =>
  t.transport.requests.filter((r) => r.method === 'GET' && !r.url.includes('GetTokenSet')).map((r) => decodeURIComponent(r.url.slice(BASE.length)));

async function tap(t: App, item: string): Promise<void> {
  // Moving the clock first lets short timers from the step before run out; the settle afterwards
  // lets the reads started by the tap be answered.
  t.drv.advance(1000);
  t.drv.tap(item);
  await settle();
}

async function tapRow(t: App, list: string, index: number): Promise<void> {
  t.drv.advance(1000);
  t.drv.tapRow(list, index);
  await settle();
}

/** Domestic or export, then the delivery options or channels with the day set. */
async function choose(t: App, warehouse: 'domesticBtn' | 'exportBtn'): Promise<void> {
  // The warehouse button opens the screen that holds the date field, so the tap has to come before
  // the day is set. Domestic and export have differently named fields.
  await tap(t, warehouse);
  t.drv.set(warehouse === 'domesticBtn' ? 'delvOptionsDateField' : 'delvChannelsDateField', DAY);
}

/**
 * The counter above the tiles sums both areas: 3 + 0 confirmed out of 6 + 4 gives "3/10". The
 * second area carries no dealer, route or delivery day.
 */
const AREAS = [
  { StorageBin: 'A01', TotalCount: '6', ConfirmedCount: '3', Dealer: '0000700', DealerName: 'Kim Motors', Route: 'R-07', DeliveryDt: '/Date(1506038400000)/' },
  { StorageBin: 'B05', TotalCount: '4', ConfirmedCount: '0' },
];

describe('picking through work selection', () => {
  it('a Normal pick: dealer, tile, line, confirmed, the line green', async () => {
    const t = await pickApp();
    t.transport
      .on('GET', 'OUTBOUNDPICKING/DlrListDomSet', rows([{ Dealer: '0000700', DealerName: 'Kim Motors', RouteDesc: 'North', Route: 'R-07', DeliveryDt: '/Date(1506038400000)/', ShipmentNo: '0080000001', ShipmentItem: '000010', CompletionIndicator: '' }]))
      .on('GET', 'OUTBOUNDPICKING/SBListDlrDomSet', rows(AREAS))
      .on('GET', 'OUTBOUNDPICKING/MatListDlrDomSet', rows(pickLines()));
    await choose(t, 'domesticBtn');
    await tap(t, 'normalButton');
    await tapRow(t, 'vendorList', 0);
    // The total is taken over the areas just read, before any tile is opened.
    expect(t.drv.text('pickTotalCount')).toBe('3/10');
    await tapRow(t, 'binPickSelectDataview', 0);
    expect([t.drv.view(), t.drv.text('pickPartListHeader'), t.drv.text('pickPartListCount')]).toEqual(['pickPartListView', 'DOM > NORMAL > 700>A01>', '4']);
    // The shipment number comes from the tapped dealer row and keeps its zeros, while the header
    // shows the dealer as 700 without them.
    expect(gets(t).pop()).toBe("OUTBOUNDPICKING/MatListDlrDomSet?$filter=IDelvShipMode eq 'NOR' and IShipmentNo eq '0080000001' and IWhseNo eq 'DOM' and IStorageBin eq 'A01'&$format=json");
    t.drv.scan('A01-01');
    t.drv.scan('P100D');
    t.drv.advance(1000);
    t.drv.tap('pickConfirmBtn');
    await settle();
    // The question stands only after the token has arrived, hence the settle between the tap and
    // this answer.
    t.drv.answer('yes');
    await settle();
    expect(writes(t, CONFIRM).map((w) => w.url)).toEqual(["OUTBOUNDPICKING/ConfirmPickSet(IWhseNo='DOM',IToNo='0000012345',IToItem='0001')"]);
    expect(t.drv.text('pickConfirmBanner').trim()).toBe('Picking Confirmed Successfully');
    // Runs the wait after which the confirmation screen takes itself off the stack.
    t.drv.advance(500);
    expect([t.drv.view(), t.drv.rowStates('pickMatrlList')[0]]).toEqual(['pickPartListView', 'confirmed']);
  });

  it('a hold on a Normal dealer sets the completion indicator through the shared piece', async () => {
    const t = await pickApp();
    t.transport.on('GET', 'OUTBOUNDPICKING/DlrListDomSet', rows([{ Dealer: '0000700', DealerName: 'Kim Motors', RouteDesc: 'North', Route: 'R-07', DeliveryDt: '/Date(1506038400000)/', ShipmentNo: '0080000001', ShipmentItem: '000010', CompletionIndicator: '' }]));
    await choose(t, 'domesticBtn');
    await tap(t, 'normalButton');
    // The row starts with an empty CompletionIndicator, so the hold offers to set it. Nothing is
    // written until the question is answered.
    t.drv.holdRow('vendorList', 0);
    expect(shownDialog(t)?.text).toBe('Do you want to put completion indicator?');
    t.drv.answer('yes');
    await settle();
    // Checks both sides of the change: one update keyed by the shipment number with its zeros, and
    // the row drawn as complete without the list being opened again.
    expect([writes(t, COMP_IND).map((w) => [w.url, w.body]), t.drv.rowStates('vendorList')]).toEqual([
      [["OUTBOUNDPACKING/UpdateCompIndSet(IShipmentNo='0080000001')", { ICompletionInd: 'PICK' }]],
      ['complete'],
    ]);
  });

  // The code is the delivery mode expected in the filter; the trail uses other words, PROD for TRA
  // and PROTO for PRO.
  it.each([
    ['tranferToProdButton', 'TRA', '4900000101'],
    ['protoButton', 'PRO', '4900000555'],
  ])('%s: a document read into the tiles with its counter, filters as written', async (button, code, doc) => {
    const t = await pickApp();
    t.transport
      .on('GET', 'OUTBOUNDPICKING/STOListDomSet', rows([{ MatDocNo: doc, MatDocYear: '2017', DeliveryDt: '/Date(1506038400000)/', WhseNo: 'DOM' }]))
      .on('GET', 'OUTBOUNDPICKING/SBListSTODomSet', rows(AREAS));
    await choose(t, 'domesticBtn');
    await tap(t, button);
    expect(t.drv.view()).toBe('pickDomMatDocListView');
    await tapRow(t, 'pickMatrlDocList', 0);
    expect([t.drv.view(), t.drv.text('pickTotalCount'), t.app.global.getBreadCrumb()]).toEqual(['picAreaSelectionView', '3/10', `DOM > ${code === 'TRA' ? 'PROD' : 'PROTO'} > ${doc}`]);
    // The match is exact down to the blanks, so any change in how the filter is put together fails
    // here. Document number and year come from the tapped row, the shipment day from the date
    // field.
    expect(gets(t).pop()).toBe(
      `OUTBOUNDPICKING/SBListSTODomSet?$filter=IDelvShipMode eq '${code}' and IShipmentDt eq datetime'2017-09-22T00:00:00'and IWhseNo eq 'DOM' and IMatDocNo eq'${doc}' and IMatDocYear eq '2017'&$format=json`,
    );
  });

  it('export: the shipment read with its zeros, none found 0/0; the tap after a hold is swallowed', async () => {
    const t = await pickApp();
    t.transport
      .on('GET', 'OUTBOUNDPICKING/DlrListExpSet', rows([{ Dealer: '0000900', DealerName: 'Busan Parts', DeliveryDt: '/Date(1506038400000)/', CustomerPo: 'PO-77', ShipmentNo: '0080000012', ShipmentItem: '000010', CompletionIndicator: '' }]))
      .on('GET', 'OUTBOUNDPICKING/SBListDlrExpSet', rows([]));
    await choose(t, 'exportBtn');
    await tap(t, 'dHLButton');
    expect([t.drv.view(), t.drv.text('pickExpDealerListHeader')]).toEqual(['pickExpDealerListView', 'EXP > DHL']);
    t.drv.holdRow('pickExpDealerList', 0);
    // Declining writes nothing, but the list still carries the mark of the hold.
    t.drv.answer('no');
    // This stands for the tap that ends the hold: it uses up the mark and opens nothing. The next
    // tap on the same row finds no mark and opens the shipment.
    await tapRow(t, 'pickExpDealerList', 0);
    expect(t.drv.view()).toBe('pickExpDealerListView');
    await tapRow(t, 'pickExpDealerList', 0);
    // An empty answer still opens the tiles, with both sums at 0. The trail keeps the zeros of the
    // export dealer.
    expect([t.drv.view(), t.drv.text('pickTotalCount'), t.app.global.getBreadCrumb()]).toEqual(['picAreaSelectionView', '0/0', 'EXP > DHL > 0000900']);
    // Exactly two reads also proves that the swallowed tap sent no request of its own.
    expect(gets(t)).toEqual([
      "OUTBOUNDPICKING/DlrListExpSet?$filter=IWhseNo eq 'EXP' and IDelvShipMode eq 'DHL' and IShipmentDt eq datetime'2017-09-22T00:00:00'&$format=json",
      "OUTBOUNDPICKING/SBListDlrExpSet?$filter=IDelvShipMode eq'DHL' and IWhseNo eq 'EXP' and IShipmentNo eq'0080000012'&$format=json",
    ]);
    // Finding no areas is not reported as an error: no dialog is left standing.
    expect(shownDialog(t)).toBeNull();
  });
});
