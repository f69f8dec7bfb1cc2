/*
 * Drives pick confirmation and the completion indicator through HTTP requests to one running
 * simulator, then reads its database directly to see what was stored. The tests share that
 * database and run in order: the first ones look at the seeded demo data, and later ones confirm
 * lines of the same shipment, so a line used by one test is no longer open for the next. Refusals
 * are sent in two languages between two copies of the tables, which must be equal. The last group
 * reads pick lines repeatedly and expects each kind of write to show in the next answer.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICK_DEMO } from '../warehouse/seed-picking';
import { localDate } from '../warehouse/util';
import { startSim, type Answer, type Client, type TestSim } from './helpers';

let t: TestSim;
let c: Client;
/**
 * Signed in as a different user and asking for Korean, so a test can send the same request through
 * both clients and compare the wording.
 */
let ko: Client;
beforeAll(async () => {
  t = await startSim();
  c = t.client('DEMO', 'demo1234');
  ko = t.client('KIM', 'kim12345', 'ko');
});
// Returning the result of stop lets vitest wait for the shutdown if it is a promise.
afterAll(() => t.stop());

/**
 * The columns of a transfer_order row that the tests read; the queries select more. conf_ind is
 * 'X' once a line is confirmed and '' while it is open.
 */
interface PickItem {
  to_no: string;
  to_item: string;
  sap_part: string;
  qty: number;
  src_bin: string;
  conf_ind: string;
  shipment_item: string;
}

/**
 * A function, not a constant: t is assigned in beforeAll, so reading t.sim while the module loads
 * would fail.
 */
const db = () => t.sim.db;
/**
 * Reads the row afresh on each call, so calling it again after a posting shows the new state. The
 * `!` is for the compiler and checks nothing at run time.
 */
const item = (toItem: string, shipment = PICK_DEMO.domShipment) =>
  db().prepare<PickItem>("SELECT * FROM transfer_order WHERE shipment_no = ? AND to_item = ? AND kind = 'PICK'").get(shipment, toItem)!;
/**
 * A part may occur on several lines. Ordering by to_item makes the first of them the answer,
 * whether or not it is already confirmed.
 */
const itemOf = (part: string) =>
  db().prepare<PickItem>("SELECT * FROM transfer_order WHERE shipment_no = ? AND sap_part = ? AND kind = 'PICK' ORDER BY to_item").get(PICK_DEMO.domShipment, part)!;
/**
 * A bin with no row for the part counts as 0, so stock before and after a move can be compared
 * even when the move creates the row.
 */
const stock = (whse: string, bin: string, part: string) =>
  db().prepare<{ qty: number }>('SELECT qty FROM stock WHERE whse_no = ? AND bin = ? AND sap_part = ?').get(whse, bin, part)?.qty ?? 0;
/** Everything a posting could touch, to prove that a refusal wrote nothing. */
const snapshot = () =>
  ['transfer_order', 'stock', 'shipment_item', 'shipment', 'bin'].map((tb) => db().prepare(`SELECT * FROM ${tb} ORDER BY 1, 2, 3`).all());

/** A refusal answers in English and in Korean and leaves the warehouse as it was. */
async function refusedInBoth(send: (client: Client) => Promise<Answer>, en: RegExp, kor: RegExp) {
  // Taken once, before both requests, so the comparison at the end covers the English and the
  // Korean attempt together.
  const before = snapshot();
  const r = await send(c);
  expect(r.status).toBeGreaterThanOrEqual(400);
  expect(r.json.error.message.value).toMatch(en);
  // The second request repeats the first with the other client. It meets the same refusal because
  // the first one changed nothing.
  expect((await send(ko)).json.error.message.value).toMatch(kor);
  expect(snapshot()).toEqual(before);
}

function confirmUrl(toNo: string, toItem: string, whse = 'DOM') {
  return `OUTBOUNDPICKING/ConfirmPickSet(IWhseNo='${whse}',IToNo='${toNo}',IToItem='${toItem}')`;
}

/**
 * Confirms one line. The token is fetched for each write by the same client that then sends it,
 * and extra headers such as a repeat id go with the write.
 */
async function confirm(it: { to_no: string; to_item: string }, body: Record<string, string>, client = c, headers = {}) {
  // The body comes last and overrides the defaults, so a test names just the fields it is about.
  // An explicit '' overrides too, which the empty quantity case needs.
  const full = { IActualPickQty: '1', IUom: 'EA', IBoxNo: ' ', IRemarks: '', ...body };
  return client.write('PUT', confirmUrl(it.to_no, it.to_item), full, await client.token(), headers);
}

/**
 * Adds no defaults to the body, so a test can leave IDelvShipMode out and see how its absence is
 * handled.
 */
async function completion(shipment: string, body: Record<string, string>, client = c) {
  return client.write('PUT', `OUTBOUNDPACKING/UpdateCompIndSet(IShipmentNo='${shipment}')`, body, await client.token());
}

const indicator = (shipment: string) =>
  db().prepare<{ completion_ind: string }>('SELECT completion_ind FROM shipment WHERE shipment_no = ?').get(shipment)!.completion_ind;

describe('pick confirmation', () => {
  it('has the demo delivery: a few lines confirmed through the rule, one with remarks, one short, stock in GI-ZONE', () => {
    // Both tables have a box_no column. The shipment item's copy is renamed si_box so that it does
    // not collide with the one from t.*.
    const lines = db()
      .prepare<PickItem & { remarks: string; confirmed_qty: number; picked_qty: number; si_box: string; box_no: string }>(
        `SELECT t.*, s.picked_qty, s.box_no AS si_box FROM transfer_order t JOIN shipment_item s ON s.shipment_no = t.shipment_no AND s.shipment_item = t.shipment_item
         WHERE t.shipment_no = ? AND t.kind = 'PICK' ORDER BY t.to_item`,
      )
      .all(PICK_DEMO.domShipment);
    expect(lines).toHaveLength(PICK_DEMO.lines);
    // One distinct number means that all pick lines belong to the same transfer order.
    expect(new Set(lines.map((l) => l.to_no)).size).toBe(1);
    const done = lines.filter((l) => l.conf_ind === 'X');
    // The rows come sorted by to_item, so this holds just when the plain confirmed items, the
    // remarked one and the short one follow each other in ascending order.
    expect(done.map((l) => l.to_item)).toEqual([...PICK_DEMO.confirmed, PICK_DEMO.remarked.toItem, PICK_DEMO.short.toItem]);
    expect(done.filter((l) => l.remarks !== '').map((l) => [l.to_item, l.remarks])).toEqual([[PICK_DEMO.remarked.toItem, PICK_DEMO.remarked.remarks]]);
    expect(done.filter((l) => l.confirmed_qty < l.qty).map((l) => [l.to_item, l.confirmed_qty])).toEqual([[PICK_DEMO.short.toItem, PICK_DEMO.short.qty]]);
    // A confirmation writes to three places: the line, its shipment item and the stock in GI-ZONE.
    // All three must agree on the quantity.
    for (const l of done) {
      expect({ picked: l.picked_qty, box: l.si_box }).toEqual({ picked: l.confirmed_qty, box: l.box_no });
      // Exact equality requires that no other stock of the part lies in GI-ZONE. Two confirmed
      // lines of one part would add up and fail here.
      expect(stock('DOM', 'GI-ZONE', l.sap_part)).toBe(l.confirmed_qty);
    }
    // These two lines must still be open, because later tests use them for the fraction of a litre
    // and for the bin that holds too little.
    expect(itemOf(PICK_DEMO.litrePart)).toMatchObject({ to_item: PICK_DEMO.litreItem, qty: PICK_DEMO.litreQty, conf_ind: '' });
    expect(itemOf(PICK_DEMO.shortPart)).toMatchObject({ to_item: PICK_DEMO.shortItem, qty: PICK_DEMO.shortQty, conf_ind: '' });
  });

  it('has the export demo: the first DHL shipment of today picked in full through the rule and marked PICK', () => {
    const first = db()
      .prepare<{ shipment_no: string; dealer_no: string; customer_po: string }>(
        "SELECT shipment_no, dealer_no, customer_po FROM shipment WHERE ship_mode = 'DHL' AND delivery_dt = ? ORDER BY shipment_no LIMIT 1",
      )
      .get(localDate(new Date()));
    expect(first).toEqual({ shipment_no: PICK_DEMO.expShipment, dealer_no: PICK_DEMO.expDealer, customer_po: PICK_DEMO.expCustomerPo });
    const lines = db()
      .prepare<{ qty: number; conf_ind: string; confirmed_qty: number; picked_qty: number }>(
        `SELECT t.qty, t.conf_ind, t.confirmed_qty, s.picked_qty FROM transfer_order t JOIN shipment_item s ON s.shipment_no = t.shipment_no AND s.shipment_item = t.shipment_item
         WHERE t.shipment_no = ? AND t.kind = 'PICK'`,
      )
      .all(PICK_DEMO.expShipment);
    // Without this check the loop below would pass on an empty list.
    expect(lines.length).toBeGreaterThan(0);
    // Comparing with the row's own qty demands that ordered, confirmed and picked quantity are the
    // same number, whatever the seed chose.
    for (const l of lines) expect(l).toEqual({ qty: l.qty, conf_ind: 'X', confirmed_qty: l.qty, picked_qty: l.qty });
    expect(indicator(PICK_DEMO.expShipment)).toBe('PICK');
  });

  // Called inside the tests, since the case table is built before beforeAll has started the
  // simulator. Item 0010 stays open throughout, because each case here ends in a refusal.
  const open = () => item('0010');
  it.each([
    ['an unknown item', { toItem: '9999' }, {}, /does not exist in warehouse DOM/, /없습니다/],
    ['an item already confirmed', { toItem: '0001' }, {}, /already been confirmed/, /이미 확정/],
    ['a text that is no number', {}, { IActualPickQty: 'two' }, /not a valid number/, /숫자/],
    ['an exponent', {}, { IActualPickQty: '1e1' }, /not a valid number/, /숫자/],
    ['an empty quantity', {}, { IActualPickQty: '' }, /not a valid number/, /숫자/],
    ['a negative quantity', {}, { IActualPickQty: '-1' }, /must not be negative/, /음수/],
    ['a fraction of a piece', {}, { IActualPickQty: '0.5' }, /whole number/, /정수/],
    ['more than the quantity to pick', {}, { IActualPickQty: '99' }, /exceeds the quantity to pick/, /초과합니다/],
  ])('refuses %s in English and Korean and writes nothing', async (_, key: { toItem?: string }, body, en, kor) => {
    // Keeps the real transfer order number and swaps just the item, so '9999' fails for the item
    // and not for the order.
    const target = { to_no: open().to_no, to_item: key.toItem ?? open().to_item };
    await refusedInBoth((client) => confirm(target, body, client), en, kor);
  });

  it('refuses more than the bin holds and writes nothing', async () => {
    const short = itemOf(PICK_DEMO.shortPart);
    // The line must ask for more than the bin holds. Otherwise the request would be refused for
    // exceeding the quantity to pick, and the stock check would not be reached.
    expect(short.qty).toBeGreaterThan(PICK_DEMO.shortStock);
    const en = new RegExp(`^Bin ${short.src_bin} holds only 2\\.000 of part ${PICK_DEMO.shortPart}$`);
    // With 2 in the bin, 3 is sent: one more than the stock, yet within the quantity of the line.
    await refusedInBoth((client) => confirm(short, { IActualPickQty: String(PICK_DEMO.shortStock + 1) }, client), en, /재고는 2\.000뿐입니다/);
  });

  it('moves the quantity from the source bin to GI-ZONE and sets the shipment item', async () => {
    const line = item('0005');
    // Stock is noted before the posting and compared as a difference, so the test does not depend
    // on what the seed put in either bin.
    const src = stock('DOM', line.src_bin, line.sap_part);
    const gi = stock('DOM', 'GI-ZONE', line.sap_part);
    // The box text ends in a space to show that the stored value loses it, while the space inside
    // 'Box3 12' stays.
    const r = await confirm(line, { IActualPickQty: String(line.qty), IBoxNo: 'Box3 12 ', IRemarks: 'ok' });
    expect(r.status).toBe(204);
    expect(stock('DOM', line.src_bin, line.sap_part)).toBe(src - line.qty);
    expect(stock('DOM', 'GI-ZONE', line.sap_part)).toBe(gi + line.qty);
    expect(db().prepare('SELECT conf_ind, confirmed_qty, box_no, remarks FROM transfer_order WHERE to_no = ? AND to_item = ?').get(line.to_no, '0005')).toEqual({
      conf_ind: 'X', confirmed_qty: line.qty, box_no: 'Box3 12', remarks: 'ok',
    });
    // The shipment item must carry the same quantity and box as the transfer order line, as it
    // does for the seeded lines.
    expect(db().prepare('SELECT picked_qty, box_no FROM shipment_item WHERE shipment_no = ? AND shipment_item = ?').get(PICK_DEMO.domShipment, line.shipment_item)).toEqual({
      picked_qty: line.qty, box_no: 'Box3 12',
    });
  });

  it('confirms zero as a shortage without moving stock; a blank box remark is stored empty', async () => {
    // A zero quantity still closes the line: conf_ind becomes 'X' although both bins keep their
    // stock.
    const line = item('0006');
    const before = { src: stock('DOM', line.src_bin, line.sap_part), gi: stock('DOM', 'GI-ZONE', line.sap_part) };
    expect((await confirm(line, { IActualPickQty: '0', IBoxNo: ' ' })).status).toBe(204);
    expect({ src: stock('DOM', line.src_bin, line.sap_part), gi: stock('DOM', 'GI-ZONE', line.sap_part) }).toEqual(before);
    expect(item('0006')).toMatchObject({ conf_ind: 'X', box_no: '' });
  });

  it("takes the line's own unit: a fraction of a litre passes although EA is sent", async () => {
    const line = itemOf(PICK_DEMO.litrePart);
    const src = stock('DOM', line.src_bin, line.sap_part);
    // Item 0010 is refused 0.5 as a fraction of a piece. Here 1.5 passes with the same IUom 'EA',
    // so the check cannot be following the unit that was sent.
    expect((await confirm(line, { IActualPickQty: '1.5', IUom: 'EA' })).status).toBe(204);
    // 1.5 is exact in binary floating point, so toBe needs no tolerance for it.
    expect(stock('DOM', line.src_bin, line.sap_part)).toBe(src - 1.5);
  });

  it('carries out a repeated request once', async () => {
    const line = item('0007');
    const src = stock('DOM', line.src_bin, line.sap_part);
    const headers = { 'repeatability-request-id': 'pick-0007' };
    const first = await confirm(line, { IActualPickQty: '1' }, c, headers);
    // The line is already confirmed by now, and a new request would be refused for that. The
    // shared request id makes this one return the first answer instead.
    const again = await confirm(line, { IActualPickQty: '1' }, c, headers);
    expect([first.status, again.status]).toEqual([204, 204]);
    expect(again.headers.get('repeatability-result')).toBe('accepted');
    // Down by 1 and not by 2: the repeat moved no stock.
    expect(stock('DOM', line.src_bin, line.sap_part)).toBe(src - 1);
  });
});

describe('completion indicator', () => {
  const dom = PICK_DEMO.domShipment;

  it('sets and takes back picking completion, then packing completion with the shipment mode', async () => {
    // Each step starts from the state the previous one left. A single space clears the indicator
    // and is stored as ''. PACK comes last because a packed shipment refuses both PICK and a
    // take-back.
    const steps: [Record<string, string>, string][] = [
      [{ ICompletionInd: 'PICK' }, 'PICK'],
      [{ ICompletionInd: ' ' }, ''],
      [{ ICompletionInd: 'PICK' }, 'PICK'],
      [{ ICompletionInd: 'PACK', IDelvShipMode: 'NOR' }, 'PACK'],
    ];
    for (const [body, stored] of steps) {
      expect((await completion(dom, body)).status).toBe(204);
      expect(indicator(dom)).toBe(stored);
    }
  });

  it.each([
    ['an unknown shipment', '0089999999', { ICompletionInd: 'PICK' }, /does not exist/, /존재하지 않습니다/],
    ['another value', PICK_DEMO.expShipment, { ICompletionInd: 'DONE' }, /'DONE' is not valid/, /올바르지 않습니다/],
    ['PACK with another shipping mode', PICK_DEMO.expShipment, { ICompletionInd: 'PACK', IDelvShipMode: 'SEA' }, /'SEA' does not match/, /다릅니다/],
    ['PACK without a shipping mode', PICK_DEMO.expShipment, { ICompletionInd: 'PACK' }, /'' does not match/, /다릅니다/],
    ['PICK on a packed shipment', dom, { ICompletionInd: 'PICK' }, /already packed/, /포장 완료/],
    ['a take-back on a packed shipment', dom, { ICompletionInd: ' ' }, /already packed/, /포장 완료/],
  ])('refuses %s in English and Korean and writes nothing', async (_, shipment, body, en, kor) => {
    // Packs the shipment directly in the database, so the packed cases do not rely on the test
    // above. It runs before the snapshot is taken and so does not count as a change.
    db().prepare("UPDATE shipment SET completion_ind = 'PACK' WHERE shipment_no = ?").run(dom);
    await refusedInBoth((client) => completion(shipment, body, client), en, kor);
  });
});

describe('pick lines read again', () => {
  // Finds the last open line whose source bin belongs to a pick area. After a confirmation it
  // would return a different line, so the test calls it once and keeps the row.
  const open = () =>
    db()
      .prepare<PickItem & { pick_area: string }>(
        `SELECT t.*, b.pick_area FROM transfer_order t JOIN bin b ON b.whse_no = t.whse_no AND b.bin = t.src_bin
         WHERE t.shipment_no = ? AND t.kind = 'PICK' AND t.conf_ind = '' AND b.pick_area <> '' ORDER BY t.to_item DESC`,
      )
      .get(PICK_DEMO.domShipment)!;
  const filter = `IWhseNo eq 'DOM' and IDelvShipMode eq 'NOR' and IShipmentNo eq '${PICK_DEMO.domShipment}'`;
  // The IStorageBin filter is given the pick area here, not the name of a single bin.
  const lines = (area: string, client = c) => client.get(`OUTBOUNDPICKING/MatListDlrDomSet?$filter=${filter} and IStorageBin eq '${area}'&$format=json`.replace(/ /g, '%20'));
  const tiles = () => c.get(`OUTBOUNDPICKING/SBListDlrDomSet?$filter=${filter}`.replace(/ /g, '%20'));
  // Looks a line up by its item number, so the position in the list does not matter.
  const line = (r: Answer, toItem: string) => (r.json.d.results as Record<string, string>[]).find((l) => l.ToItem === toItem)!;

  it('answers the same text while nothing is written, and the new state after a posting or any write to the store', async () => {
    const it0 = open();
    const first = await lines(it0.pick_area);
    expect((await lines(it0.pick_area)).text).toBe(first.text);
    expect(line(first, it0.to_item).Conf).toBe('');
    // Read between two English reads: the description must differ, so an answer kept for one
    // language may not be given to the other.
    const kor = await lines(it0.pick_area, ko);
    expect(line(kor, it0.to_item).PartDesc).not.toBe(line(first, it0.to_item).PartDesc);
    const tilesBefore = (await tiles()).json.d.results.find((a: Record<string, string>) => a.StorageBin === it0.pick_area);

    // Zero needs no stock in the bin, so this confirmation works for whichever line was found.
    expect((await confirm(it0, { IActualPickQty: '0' })).status).toBe(204);
    expect(line(await lines(it0.pick_area), it0.to_item).Conf).toBe('X');
    const tilesAfter = (await tiles()).json.d.results.find((a: Record<string, string>) => a.StorageBin === it0.pick_area);
    // Counts arrive as strings. Without Number the addition would join text, turning '3' and 1
    // into '31'.
    expect(Number(tilesAfter.ConfirmedCount)).toBe(Number(tilesBefore.ConfirmedCount) + 1);

    // Goes through the simulator's own connection but not through a service call, so no request
    // handler hears of the change.
    db().prepare('UPDATE transfer_order SET remarks = ? WHERE to_no = ? AND to_item = ?').run('written beside the gateway', it0.to_no, it0.to_item);
    expect(line(await lines(it0.pick_area), it0.to_item).Remarks).toBe('written beside the gateway');

    // A tool with a connection of its own to the data file.
    const tool = new Database(t.sim.dataFile, { timeout: 5000 });
    // The timeout lets this connection wait up to five seconds for a lock. The finally block
    // closes it even if the update fails, so the data file is not held open.
    try {
      tool.prepare('UPDATE transfer_order SET remarks = ? WHERE to_no = ? AND to_item = ?').run('written by a tool', it0.to_no, it0.to_item);
    } finally {
      tool.close();
    }
    // This write passed neither a service nor the simulator's connection, so an answer remembered
    // from the read above would now be stale.
    expect(line(await lines(it0.pick_area), it0.to_item).Remarks).toBe('written by a tool');
  });
});
