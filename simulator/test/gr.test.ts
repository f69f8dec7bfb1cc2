/*
 * Runs receipts against purchase orders, import receipts and memos over HTTP against one
 * simulator, and compares the answers with the rows in its SQLite database. The simulator and the
 * DEMO client are created once, so postings of one test stay visible to the tests after it. For
 * that reason the tests work on different PO items or compare counts taken before and after. A
 * write needs a token fetched by the same client first, because the session cookies stored by that
 * fetch travel with the write.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filter, startSim, type Client, type TestSim } from './helpers';

let t: TestSim;
let c: Client;
beforeAll(async () => {
  t = await startSim();
  c = t.client('DEMO', 'demo1234');
});
afterAll(() => t.stop());

/**
 * The text goes in right after FROM, so a caller may pass a bare table name or add its own WHERE
 * clause, as the import test does; the further arguments bind to placeholders in it.
 */
const count = (sql: string, ...args: unknown[]) => (t.sim.db.prepare<{ n: number }>(`SELECT count(*) AS n FROM ${sql}`).get(...args) as { n: number }).n;
/**
 * Both key parts are compared as stored text, so the item number needs its leading zeros: '00010',
 * not '10'.
 */
const item = (po: string, it: string) => t.sim.db.prepare<{ gr_qty: number; cnf_ind: string }>('SELECT gr_qty, cnf_ind FROM po_item WHERE po_no = ? AND po_item = ?').get(po, it)!;

/**
 * Fetches a token before each posting with the client that then writes. Passing another client
 * switches user and language together, which the refusal tests use.
 */
async function post(body: Record<string, string>, client = c) {
  return client.write('POST', 'GR/DomGRSet', body, await client.token());
}

describe('domestic PO receipt', () => {
  it('reads the items of a PO with the properties the screens use; an unknown PO has no rows', async () => {
    // The quantities have to add up: 100 ordered less 40 received leaves 60 open. They are
    // compared as strings with three decimals.
    const r = await c.get(filter('GR/DomPOItemSet', "IPoNo eq '4500010003'"));
    expect(r.json.d.results[0]).toMatchObject({
      PoNo: '4500010003', PoItem: '00010', VendorNo: '0000100002', VendorName: 'Daesung Filter Industries', DispPart: '26300-35505',
      SapPart: '2630035505', PartDesc: 'Oil filter', PoQty: '100.000', Uom: 'EA', Plant: 'P100', StgeLoc: '1000', WhseNo: 'DOM',
      PickArea: expect.any(String), StorBin: expect.any(String), GrQty: '40.000', OpenGrQty: '60.000', CnfInd: '', Remarks: '',
    });
    const ko = await t.client('KIM', 'kim12345', 'ko').get(filter('GR/DomPOItemSet', "IPoNo eq '4500010003'"));
    expect(ko.json.d.results[0].PartDesc).toBe('오일 필터');
    // A PO that matches nothing is an empty result with status 200 when reading, whereas posting
    // to an unknown PO is refused further down.
    const none = await c.get(filter('GR/DomPOItemSet', "IPoNo eq '9999999999'"));
    expect(none.status).toBe(200);
    expect(none.json.d.results).toEqual([]);
  });

  it('posts partial and full receipts with GR documents from the number range, leaving packing work', async () => {
    // Taken before the postings, so that work rows already in the table do not matter and only the
    // difference of 2 is checked.
    const work = count('inbound_work');
    const a = await post({ IPoNo: '4500010002', IPoItem: '00010', IGrQty: '5', IRemarks: 'first box' });
    expect(a.status).toBe(201);
    expect(a.json.d.GrDoc).toMatch(/^5000\d{6}$/);
    expect(item('4500010002', '00010')).toEqual({ gr_qty: 5, cnf_ind: '' });
    const b = await post({ IPoNo: '4500010002', IPoItem: '00010', IGrQty: '7', IRemarks: '' });
    // The numbers are consecutive because nothing else posts between the two receipts; a posting
    // added in between would break this line.
    expect(Number(b.json.d.GrDoc)).toBe(Number(a.json.d.GrDoc) + 1);
    // 5 + 7 = 12 reaches the ordered quantity, so the item turns to 'X' and its open quantity to
    // 0.000. After the first 5 the indicator was still blank.
    expect(item('4500010002', '00010')).toEqual({ gr_qty: 12, cnf_ind: 'X' });
    expect(count('inbound_work') - work).toBe(2);
    // Ordering by TR number puts the work in the order of posting. Two receipts of one item must
    // stay two rows of 5 and 7, not one row of 12.
    const w = t.sim.db.prepare<{ qty: number; source: string; po_no: string }>("SELECT qty, source, po_no FROM inbound_work WHERE po_item = '00010' AND po_no = '4500010002' ORDER BY tr_no").all();
    expect(w).toEqual([{ qty: 5, source: 'DOM', po_no: '4500010002' }, { qty: 7, source: 'DOM', po_no: '4500010002' }]);
    const row = (await c.get(filter('GR/DomPOItemSet', "IPoNo eq '4500010002'"))).json.d.results[0];
    expect(row).toMatchObject({ GrQty: '12.000', OpenGrQty: '0.000', CnfInd: 'X' });
  });

  // Each row changes a valid posting in one respect and gives the expected English and Korean
  // message. The first one depends on item 00020 having 8 open, so that 9 is one too many.
  it.each([
    ['over-receipt', { IGrQty: '9' }, /exceeds the open quantity 8.000/, /초과합니다/],
    ['a negative quantity', { IGrQty: '-1' }, /must not be negative/, /음수/],
    ['a non-number', { IGrQty: 'abc' }, /not a valid number/, /숫자/],
    ['an exponent', { IGrQty: '1e2' }, /not a valid number/, /숫자/],
    ['zero', { IGrQty: '0' }, /greater than zero/, /0보다/],
    ['a fraction of a piece', { IGrQty: '1.5' }, /whole number/, /정수/],
    ['an unknown PO', { IPoNo: '4599999999' }, /does not exist/, /존재하지 않습니다/],
    ['an unknown item', { IPoItem: '00090' }, /does not exist in purchase order/, /없습니다/],
  ])('refuses %s in both languages and posts nothing', async (_, patch, en, ko) => {
    // Documents, packing work and the PO item are captured together, so a posting that was refused
    // halfway would show up as a difference.
    const before = { docs: count('gr_doc'), work: count('inbound_work'), item: item('4500010002', '00020') };
    // The patch is spread last so that it replaces the valid value of the same name.
    const body = { IPoNo: '4500010002', IPoItem: '00020', IGrQty: '1', IRemarks: '', ...patch };
    const r = await post(body);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.json.error.message.value).toMatch(en);
    const k = t.client('KIM', 'kim12345', 'ko');
    // The same body is sent again by a Korean client, and the comparison after it covers both
    // attempts.
    expect((await post(body, k)).json.error.message.value).toMatch(ko);
    expect({ docs: count('gr_doc'), work: count('inbound_work'), item: item('4500010002', '00020') }).toEqual(before);
  });

  it('refuses a receipt of an item received in full', async () => {
    const r = await post({ IPoNo: '4500010004', IPoItem: '00010', IGrQty: '1', IRemarks: '' });
    expect(r.json.error.message.value).toMatch(/already been received in full/);
  });

  it('keeps totals consistent under 50 parallel postings on one PO item', async () => {
    // 4500010009/00070: 500 bolts ordered. 50 terminals each post 11: 45 fit, 5 must be refused.
    const clients = Array.from({ length: 50 }, () => t.client('DEMO', 'demo1234'));
    // All tokens are fetched beforehand so that the postings themselves start together. Every
    // client has its own cookies, hence token i must go with client i.
    const tokens = await Promise.all(clients.map((x) => x.token()));
    const answers = await Promise.all(
      clients.map((x, i) => x.write('POST', 'GR/DomGRSet', { IPoNo: '4500010009', IPoItem: '00070', IGrQty: '11', IRemarks: '' }, tokens[i])),
    );
    const ok = answers.filter((a) => a.status === 201);
    // 45 × 11 = 495 still fits into 500, while one more posting would make 506. Which terminals
    // are refused depends on the order of arrival, so only the numbers of answers are checked.
    expect(ok).toHaveLength(45);
    expect(answers.filter((a) => a.status === 400)).toHaveLength(5);
    // A document number handed out twice would make the set smaller than 45.
    expect(new Set(ok.map((a) => a.json.d.GrDoc)).size).toBe(45);
    expect(item('4500010009', '00070').gr_qty).toBe(495);
    // The item total, the sum of the documents and the stock in GR-ZONE are three separate records
    // of the same receipts. A lost update in one of them would leave it below 495.
    const sum = t.sim.db
      .prepare<{ q: number }>("SELECT sum(qty) AS q FROM gr_doc WHERE ref_doc = '4500010009' AND ref_item = '00070'")
      .get()!.q;
    expect(sum).toBe(495);
    const stock = t.sim.db.prepare<{ qty: number }>("SELECT qty FROM stock WHERE whse_no = 'DOM' AND bin = 'GR-ZONE' AND sap_part = '1125508206'").get()!;
    expect(stock.qty).toBe(495);
  });
});

describe('import receipt', () => {
  it('lists vendors, deliveries by vendor and day, items by number, and posts an item', async () => {
    // Written out by hand instead of with filter(), because this form has a blank after the
    // literal, just before the ampersand, which has to be accepted.
    const vendors = await c.get("GR/ImportVendorListSet?$filter=IGrType%20eq%20'LI'%20&$format=json");
    expect(vendors.json.d.results.map((v: { VendorNo: string }) => v.VendorNo)).toEqual(['0000200001', '0000200002']);
    const items = await c.get(filter('GR/ImportInbDelvItemSet', "IGrType eq 'LI' and IInbdelvNo eq '0180000003'"));
    expect(items.json.d.results).toHaveLength(3);
    expect(items.json.d.results[0]).toMatchObject({ InbdelvNo: '0180000003', InbdelvItem: '000010', SapPart: '252122G700', InbdelvQty: '40.000', Uom: 'EA' });
    // The delivery exists, but under LI. Asking for it as OI gives an empty list, while the
    // unknown type XX at the end is an error.
    const wrongKind = await c.get(filter('GR/ImportInbDelvItemSet', "IGrType eq 'OI' and IInbdelvNo eq '0180000003'"));
    expect(wrongKind.json.d.results).toEqual([]);
    const tok = await c.token();
    // 40 is the whole delivery quantity, so this one posting closes the item and even a single
    // further piece is refused. Both writes use the same token.
    const r = await c.write('POST', 'GR/InbDelvItemGRSet', { IInbdelvNo: '0180000003', IInbdelvItem: '000010', IGrQty: '40', IRemarks: 'ok' }, tok);
    expect(r.status).toBe(201);
    expect(r.json.d.MatDocNo).toMatch(/^49\d{8}$/);
    const again = await c.write('POST', 'GR/InbDelvItemGRSet', { IInbdelvNo: '0180000003', IInbdelvItem: '000010', IGrQty: '1', IRemarks: '' }, tok);
    expect(again.json.error.message.value).toMatch(/received in full/);
    // Still one work row after the second attempt, so the refused posting left none behind.
    expect(count("inbound_work WHERE source = 'LI' AND ref_doc = '0180000003'")).toBe(1);
    const bad = await c.get(filter('GR/ImportVendorListSet', "IGrType eq 'XX'"));
    expect(bad.status).toBe(400);
  });
});

describe('memos', () => {
  // A valid import memo that the tests patch. Delivery and item are given without leading zeros
  // and unused quantities as empty strings, and the service has to accept both.
  const base = { ISapPart: '1884911051', IPoNo: '', IPoItem: '', IDelvNo: '180000001', IDelvItem: '10', IRemarks: '', IDefectQty: '', IShortageQty: '2', IUom: 'EA' };

  it('describes a part, or says it does not exist', async () => {
    expect((await c.get(filter('WMNOTIFICATIONS/MatDescSet', "ISapPart eq '1884911051'"))).json.d.results[0].PartDesc).toBe('Spark plug');
    const r = await c.get(filter('WMNOTIFICATIONS/MatDescSet', "ISapPart eq 'NOPE'"));
    expect(r.json.error.message.value).toBe('Part NOPE does not exist');
  });

  it('creates import and domestic memos with notification numbers from the range', async () => {
    const tok = await c.token();
    const imp = await c.write('POST', 'WMNOTIFICATIONS/NotImportSet', { ...base, ISurplusQty: '1', IWrongShipQty: '0', IOtherQty: '' }, tok);
    expect(imp.status).toBe(201);
    // Turns the base into a domestic memo: the delivery is blanked and a PO item with its own part
    // takes its place. No surplus is sent, since this set refuses one.
    const dom = await c.write(
      'POST',
      'WMNOTIFICATIONS/NotDomRetSet',
      { ...base, IDelvNo: '', IDelvItem: '', IPoNo: '4500010001', IPoItem: '10', ISapPart: '58101D3A00' },
      tok,
    );
    expect(dom.status).toBe(201);
    // Import and domestic memos draw from one number range, so the second number follows the first
    // directly.
    expect(Number(dom.json.d.NotifNo)).toBe(Number(imp.json.d.NotifNo) + 1);
    expect(dom.json.d.NotifNo).toHaveLength(12);
  });

  // The third row keeps the part of the base, which that PO item does not order. The surplus row
  // names neither a delivery nor a PO and must still get the surplus message.
  it.each([
    ['NotImportSet', { ISapPart: 'NOPE' }, /Part NOPE does not exist/],
    ['NotImportSet', { IDelvNo: '0180000002' }, /is not in delivery/],
    ['NotDomRetSet', { IDelvNo: '', IDelvItem: '', IPoNo: '4500010001', IPoItem: '00010' }, /is not ordered in purchase order/],
    ['NotDomRetSet', { IDelvNo: '', IDelvItem: '', ISurplusQty: '3' }, /Surplus quantity is not allowed/],
    ['NotImportSet', { IShortageQty: 'two' }, /not a valid number/],
  ])('%s refuses %o', async (set, patch, msg) => {
    const before = count('notification');
    const r = await c.write('POST', `WMNOTIFICATIONS/${set}`, { ...base, ...patch }, await c.token());
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.json.error.message.value).toMatch(msg);
    expect(count('notification')).toBe(before);
  });
});
