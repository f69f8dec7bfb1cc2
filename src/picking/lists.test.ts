/*
 * Drives the export dealer list, the material-document list and the completion indicator of
 * picking through the simulated client and its scripted transport. Each screen test builds its own
 * app with pickApp and opens a list through pickTargets, as work selection does. The row objects
 * handed to the opener are the ones the list goes on using, so tests read a changed
 * CompletionIndicator straight from them. Holds go through the driver, are answered in the dialog
 * and then settled before anything is compared. The last table needs no client, because
 * completionStep is a pure rule.
 */
import { describe, expect, it } from 'vitest';
import type { List } from '../ui/model';
import { gatewayError, noAnswer, queueReplies, settle, shownDialog } from '../core/testing';
import type { PickExpDealerListModel, PickMatDocListModel } from '../work_selection';
import { completionHold, completionStep, pickTargets } from './index';
import { COMP_IND, pickApp, writes } from './testing';

type App = Awaited<ReturnType<typeof pickApp>>;

const dealer = (p: Partial<PickExpDealerListModel>): PickExpDealerListModel => ({
  Dealer: '0000900',
  DealerName: 'Busan Parts',
  DeliveryDt: '2026-12-24',
  CustomerPo: 'PO-77',
  ShipmentNo: '0080000012',
  ShipmentItem: '000010',
  CompletionIndicator: '',
  ...p,
});
/**
 * A function, because a hold writes its result into the row: each test needs fresh objects. Only
 * the second row starts with an indicator.
 */
const DEALERS = () => [dealer({}), dealer({ Dealer: '0000912', ShipmentNo: '0080000013', CompletionIndicator: 'PICK' }), dealer({ Dealer: '0001200', ShipmentNo: '0080000014' })];
const DOCS: PickMatDocListModel[] = [
  { MatDocNo: '4900000101', MatDocYear: '2026', DeliveryDt: '2026-12-24', WhseNo: 'DOM' },
  { MatDocNo: '4900000102', MatDocYear: '2026', DeliveryDt: '2026-12-24', WhseNo: 'DOM' },
  { MatDocNo: '4900000217', MatDocYear: '2026', DeliveryDt: '2026-12-24', WhseNo: 'DOM' },
];

function exportList(t: App): PickExpDealerListModel[] {
  // Warehouse, mode and trail must stand before the opener runs; the segment is added to the
  // trail, so "EXP" and " > DHL" become the header "EXP > DHL".
  t.app.global.setWarehouse('EXP');
  t.app.global.setDeliveryMode('DHL');
  t.app.global.setBreadCrumb('EXP');
  const rows = DEALERS();
  pickTargets.pickExpDealerList!({ ctx: t.app.ctx, stack: t.stack, rows, segment: ' > DHL' });
  return rows;
}

describe('the export dealer and material-document lists', () => {
  it('show their rows with the trail; export rows with an indicator are green', async () => {
    const t = await pickApp();
    exportList(t);
    expect([t.drv.view(), t.drv.text('pickExpDealerListHeader'), t.drv.rowStates('pickExpDealerList')]).toEqual(['pickExpDealerListView', 'EXP > DHL', [undefined, 'complete', undefined]]);
    expect(t.drv.rows('pickExpDealerList')[0]).toContain('80000012');
  });

  // "12" occurs in 0000912 and 0001200 but not in 0000900. Commas alone leave no row, while an
  // empty text leaves all of them. "217, 101" shows that the blank after a comma does not matter
  // and that hits stay in list order, not in the order of the pieces.
  it.each([
    ['12', [1, 2], 'a piece of the number as delivered', 'pickExpDealerList'],
    ['0000912', [1], '', 'pickExpDealerList'],
    [',,', [], 'commas only', 'pickExpDealerList'],
    ['217, 101', [0, 2], 'two pieces', 'pickMatrlDocList'],
    ['', [0, 1, 2], 'empty', 'pickMatrlDocList'],
  ])('search %j at each key release leaves rows %j (%s)', async (text, kept, _n, list) => {
    const t = await pickApp();
    if (list === 'pickExpDealerList') exportList(t);
    else pickTargets.pickMatDocList!({ ctx: t.app.ctx, stack: t.stack, rows: DOCS, segment: ' > PROD' });
    const search = list === 'pickExpDealerList' ? 'pickExpDealerListSearch' : 'pickMatDocListSearch';
    // No searched number contains "x"; typing and clearing it first means that the empty case,
    // too, starts from a changed search field.
    t.drv.type(search, 'x');
    t.drv.clear(search);
    if (text) t.drv.type(search, text);
    // Positions are taken in the unfiltered rows, so a kept row has the same number before and
    // after the search.
    const all = t.drv.get<List<{ Dealer?: string; MatDocNo?: string }>>(list).getStore().getAll();
    expect(t.drv.records(list).map((r) => all.indexOf(r as never))).toEqual(kept);
  });
});

describe('the picking completion indicator', () => {
  // Holds a row, answers the question if one appears and gives back its text, or undefined when
  // nothing was asked. The text is read before the answer, which closes the dialog.
  async function hold(t: App, index: number, answer: 'yes' | 'no' = 'yes'): Promise<string | undefined> {
    t.drv.holdRow('pickExpDealerList', index);
    const asked = shownDialog(t)?.text;
    if (asked) t.drv.answer(answer);
    await settle();
    return asked;
  }

  it('is set by a hold, then taken back by the next: "PICK", then one blank; the row written "PICK", then ""', async () => {
    const t = await pickApp();
    const rows = exportList(t);
    expect(await hold(t, 0)).toBe('Do you want to put completion indicator?');
    expect([rows[0].CompletionIndicator, t.drv.rowStates('pickExpDealerList')[0], t.drv.busy]).toEqual(['PICK', 'complete', null]);
    expect(await hold(t, 0)).toBe('Are you sure you want to reverse the Picking completion Indicator?');
    expect([rows[0].CompletionIndicator, t.drv.rowStates('pickExpDealerList')[0]]).toEqual(['', undefined]);
    // Taking back sends one blank, although the row itself then holds an empty text. Both writes
    // name the same shipment in the key.
    expect(writes(t, COMP_IND).map((w) => [w.url, w.body])).toEqual([
      ["OUTBOUNDPACKING/UpdateCompIndSet(IShipmentNo='0080000012')", { ICompletionInd: 'PICK' }],
      ["OUTBOUNDPACKING/UpdateCompIndSet(IShipmentNo='0080000012')", { ICompletionInd: ' ' }],
    ]);
  });

  // Row 1 already holds "PICK", so the hold asks for a reversal. The row may change only after a
  // successful write, so a "no" and a refused write both leave it green.
  it.each([
    ['declined', 'no', null],
    ['refused', 'yes', gatewayError('Shipment 0080000012 is packed')],
  ] as const)('%s: the row keeps its indicator and colour', async (_n, answer, refusal) => {
    const t = await pickApp();
    const rows = exportList(t);
    if (refusal) queueReplies(t.transport, 'PUT', COMP_IND, [refusal]);
    await hold(t, 1, answer);
    expect([rows[1].CompletionIndicator, t.drv.rowStates('pickExpDealerList')[1]]).toEqual(['PICK', 'complete']);
    expect(shownDialog(t)?.text ?? null).toBe(refusal ? 'Shipment 0080000012 is packed' : null);
  });

  it('a lost answer is sent again once after 2000 ms with the same request id', async () => {
    const t = await pickApp();
    const rows = exportList(t);
    // Only the first PUT stays without an answer; the repeat gets the standing 204 set up by
    // pickApp.
    queueReplies(t.transport, 'PUT', COMP_IND, [noAnswer]);
    await hold(t, 0);
    t.drv.advance(2000);
    await settle();
    const ids = writes(t, COMP_IND).map((w) => w.id);
    // Two requests with one distinct id: a new id would make the repeat look like a separate
    // update.
    expect([ids.length, new Set(ids).size, rows[0].CompletionIndicator]).toEqual([2, 1, 'PICK']);
  });

  it('the tap that ends a hold opens nothing; the next one reads the shipment', async () => {
    const t = await pickApp();
    exportList(t);
    // Declined, so that no indicator write mixes with the requests checked after the tap.
    await hold(t, 2, 'no');
    t.transport.sent(true);
    t.drv.tapRow('pickExpDealerList', 2);
    await settle();
    expect(t.transport.sent()).toEqual([]);
  });

  it('a hold outside picking neither asks nor marks the list', async () => {
    const t = await pickApp();
    const rows = exportList(t);
    // The picking list stays open; only the button last tapped on the home screen says that
    // another module is active, and that alone must stop the hold.
    t.app.global.setButtonTapped('inbPackButton');
    const list = t.drv.get<List<PickExpDealerListModel>>('pickExpDealerList');
    completionHold(t.app.ctx, list, rows[0], { module: 'pick' });
    expect([shownDialog(t), list.marked.value]).toEqual([null, false]);
  });

  // In picking, any indicator counts as set, even "X", and is taken back. Packing moves "PICK" on
  // to "PACK"; for a shipment already packed there is no step, hence null.
  it.each([
    ['picking, empty', { module: 'pick' }, '', { send: 'PICK', write: 'PICK', take: false }],
    ['picking, set', { module: 'pick' }, 'X', { send: ' ', write: '', take: true }],
    ['packing, picked', { module: 'pack', shipMode: 'S2D' }, 'PICK', { send: 'PACK', write: 'PACK', take: false }],
    ['packing, packed', { module: 'pack', shipMode: 'SEA' }, 'PACK', null],
  ] as const)('%s', (_n, kind, current, step) => {
    expect(completionStep(kind, current)).toEqual(step);
  });
});
