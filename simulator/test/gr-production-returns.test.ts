/*
 * Receives goods dispatched from a production plant and goods sent back by a dealer, and compares
 * the service's answers with the tables behind them. Postings go through two clients, one answered
 * in English and one in Korean, while small SQL helpers read the database directly. The gateway is
 * shared and a received document cannot be received again, so the tests depend on their order: the
 * read of an open dispatch has to come before the posting that closes its first item.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filter, startSim, type Client, type TestSim } from './helpers';

// A fixed clock: dispatches belong to the seeding year.
const NOW = new Date(2026, 5, 15, 10, 0);
/**
 * Has to match the year of NOW, as the text the service sends. The month 5 in NOW is June, since
 * JavaScript counts months from 0.
 */
const YEAR = '2026';

let t: TestSim;
let c: Client;
let k: Client;
beforeAll(async () => {
  // The clock is passed as a function and returns the same moment at each call, so document years
  // do not depend on the day the tests run.
  t = await startSim({ now: () => NOW });
  c = t.client('DEMO', 'demo1234');
  k = t.client('KIM', 'kim12345', 'ko');
});
afterAll(() => t.stop());

/**
 * Arguments fill the question marks of the statement in order. T is the caller's claim about the
 * row; nothing checks it at run time.
 */
const all = <T>(sql: string, ...args: unknown[]) => t.sim.db.prepare<T>(sql).all(...args) as T[];
const one = <T>(sql: string, ...args: unknown[]) => t.sim.db.prepare<T>(sql).get(...args) as T;

/** What a refused posting must leave untouched. */
const books = () => ({
  docs: all('SELECT * FROM material_doc'),
  grDocs: all('SELECT * FROM gr_doc'),
  work: all('SELECT * FROM inbound_work'),
  stock: all("SELECT * FROM stock WHERE bin = 'GR-ZONE' ORDER BY whse_no, sap_part"),
  sto: all('SELECT * FROM sto_item ORDER BY sto_no, sto_item'),
  returns: all('SELECT * FROM return_delivery ORDER BY retdelv_no'),
});

// The read as the device sends it, with two blanks after the first eq.
const dispatch = (doc: string, year = YEAR, client = c) =>
  client.get(filter('GR/ProdtoWhseItemSet', `IMatDocNo eq  '${doc}' and IMatDocYear eq '${year}'`));

/** A row without its OData metadata: the properties the screens read. */
const props = ({ __metadata, ...row }: Record<string, unknown>) => row;

/**
 * Fetches a token for each posting, so tests can switch between clients without keeping tokens of
 * their own.
 */
const post = async (client: Client, set: string, body: Record<string, string>) => client.write('POST', `GR/${set}`, body, await client.token());

describe('receipt from production', () => {
  it('reads an open dispatch, and a received item with the received quantity as StoQty and the dispatched one as GrQty', async () => {
    const open = (await dispatch('4910000001')).json.d.results;
    expect(open).toHaveLength(10);
    // Compares the complete row, so an added or missing property fails as well. Quantities are
    // texts with three decimals, and an open item has 0.000 in GrQty.
    expect(props(open[0])).toEqual({
      IMatDocNo: '4910000001', IMatDocYear: YEAR, DispPart: '58101-D3A00', SapPart: '58101D3A00', PartDesc: 'Brake pad kit, front',
      StoNo: '4700000001', StoItem: '00010', StoQty: '10.000', Uom: 'EA', PickArea: 'A01', Remarks: '', CnfInd: '', GrQty: '0.000',
      SupplyPlant: 'P200', Plant: 'P100', StgeLoc: '1000', StorBin: expect.stringMatching(/^A01-/),
    });
    const short = (await dispatch('4910000003')).json.d.results;
    // Ten pieces were dispatched and six received: StoQty now holds the 6, GrQty the 10, and the
    // remark accounts for the other four.
    expect(short).toEqual([expect.objectContaining({ StoNo: '4700000003', StoQty: '6.000', GrQty: '10.000', CnfInd: 'X', Remarks: '4 short' })]);
    expect((await dispatch('4910000004')).json.d.results[0]).toMatchObject({ StgeLoc: '2000', PickArea: expect.stringMatching(/^E/) });
  });

  it.each([
    ['an unknown document', '4919999999', YEAR],
    ['another year', '4910000001', '2025'],
  ])('answers no rows for %s', async (_, doc, year) => {
    // A search without a match is a 200 with an empty list. The second row names a document that
    // exists, so the year must be part of the search.
    const r = await dispatch(doc, year);
    expect([r.status, r.json.d.results]).toEqual([200, []]);
  });

  it('posts 8 of 10 through DomGRSet: the item closes, stock and packing work name the supplying plant', async () => {
    // The stock transport order travels in IPoNo, the field that purchase orders use as well. The
    // ref_kind STO checked below shows that the gateway told the two apart.
    const r = await post(c, 'DomGRSet', { IPoNo: '4700000001', IPoItem: '00010', IGrQty: '8', IRemarks: 'two missing' });
    expect(r.status).toBe(201);
    expect(r.json.d).toMatchObject({ GrDoc: expect.stringMatching(/^50\d{8}$/), MatDocNo: expect.stringMatching(/^49\d{8}$/), MatDocYear: YEAR });
    const row = (await dispatch('4910000001')).json.d.results[0];
    // The row that read 10.000 and 0.000 while open now reads 8.000 and 10.000.
    expect(row).toMatchObject({ StoQty: '8.000', GrQty: '10.000', CnfInd: 'X', Remarks: 'two missing' });
    expect(one('SELECT ref_kind, ref_doc, ref_item, qty FROM gr_doc WHERE gr_doc = ?', r.json.d.GrDoc)).toEqual({
      ref_kind: 'STO', ref_doc: '4700000001', ref_item: '00010', qty: 8,
    });
    // The work line keeps the supplying plant in vendor_no, hence the join to plant. If it held
    // anything else, the join would find no row and the comparison would fail.
    const work = all<Record<string, unknown>>(
      `SELECT w.source, w.qty, w.whse_no, p.name_en, p.name_ko FROM inbound_work w JOIN plant p ON p.plant = w.vendor_no
       WHERE w.po_no = '4700000001'`,
    );
    expect(work).toEqual([{ source: 'STO', qty: 8, whse_no: 'DOM', name_en: 'Ulsan engine plant', name_ko: '울산 엔진 공장' }]);
    // Exactly 8, so no earlier test in this file may receive this part into the same bin.
    expect(one("SELECT qty FROM stock WHERE whse_no = 'DOM' AND bin = 'GR-ZONE' AND sap_part = '58101D3A00'")).toEqual({ qty: 8 });
  });

  // The second row asks for just the 4 pieces missing from 6 of 10 and is still refused: the first
  // receipt closes an item, even a short one.
  it.each([
    ['more than dispatched', { IPoNo: '4700000002', IPoItem: '00010', IGrQty: '6' }, /exceeds the dispatched quantity 5.000/, /출고 수량 5.000/],
    ['a second receipt of a short item', { IPoNo: '4700000003', IPoItem: '00010', IGrQty: '4' }, /already been received/, /이미 입고/],
    ['an unknown item', { IPoNo: '4700000002', IPoItem: '00090', IGrQty: '1' }, /does not exist in stock transport order/, /없습니다/],
    ['a fraction of a piece', { IPoNo: '4700000002', IPoItem: '00010', IGrQty: '1.5' }, /whole number/, /정수/],
  ])('refuses %s in both languages and books nothing', async (_, body, en, ko) => {
    // Taken before the English and the Korean attempt and compared after both, so it covers two
    // refusals.
    const before = books();
    const r = await post(c, 'DomGRSet', { IRemarks: '', ...body });
    // The table does not fix the status, so any number passes here and the next line requires at
    // least 400.
    expect([r.status, r.json.error.message.value]).toEqual([expect.any(Number), expect.stringMatching(en)]);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect((await post(k, 'DomGRSet', { IRemarks: '', ...body })).json.error.message.value).toMatch(ko);
    expect(books()).toEqual(before);
  });
});

describe('sales-return receipt', () => {
  const items = async (no: string) => (await c.get(filter('GR/RetdelvItemsSet', `IRetdelvNo eq '${no}'`))).json.d.results;

  it('reads the items of a return delivery with the dealer; an unknown one has no rows', async () => {
    const rows = await items('0084000002');
    expect(rows).toHaveLength(3);
    expect(props(rows[0])).toEqual({
      IRetdelvNo: '0084000002', DispPart: '98350-2W000', SapPart: '983502W000', PartDesc: 'Wiper blade, passenger side', RetdelvQty: '4.000',
      Uom: 'EA', RetdelvNo: '0084000002', RetdelvItem: '000010', CustomerNo: '0000500003', CustomerName: 'Suwon Car Center', PickArea: expect.any(String),
    });
    expect(await items('0084000003')).toHaveLength(25);
    expect(await items('0084999999')).toEqual([]);
  });

  it('books a whole return in one material document, with one inbound-work line per item', async () => {
    const r = await post(c, 'RetdelvGRSet', { IRetdelvNo: '0084000002' });
    expect(r.status).toBe(201);
    const { MatDocNo, MatDocYear } = r.json.d;
    expect([MatDocNo, MatDocYear]).toEqual([expect.stringMatching(/^49\d{8}$/), YEAR]);
    // One document with a line for each item, numbered from 1. The third keeps its 1.5, although a
    // receipt from production refuses a fraction of a piece.
    expect(all('SELECT line, sap_part, qty, bin FROM material_doc_item WHERE mat_doc_no = ? ORDER BY line', MatDocNo)).toEqual([
      { line: 1, sap_part: '983502W000', qty: 4, bin: 'GR-ZONE' },
      { line: 2, sap_part: '983602W000', qty: 4, bin: 'GR-ZONE' },
      { line: 3, sap_part: '0110000110', qty: 1.5, bin: 'GR-ZONE' },
    ]);
    const work = all<{ tr_no: string }>("SELECT tr_no, tr_item, source, vendor_no, ref_item, qty FROM inbound_work WHERE ref_doc = '0084000002' ORDER BY tr_item");
    // The value of tr_no is not known beforehand, so it is replaced by whether it equals that of
    // the first row. Three times true means one number shared by the three lines.
    expect(work.map(({ tr_no, ...w }) => ({ same: tr_no === work[0].tr_no, ...w }))).toEqual([
      { same: true, tr_item: '0001', source: 'RET', vendor_no: '0000500003', ref_item: '000010', qty: 4 },
      { same: true, tr_item: '0002', source: 'RET', vendor_no: '0000500003', ref_item: '000020', qty: 4 },
      { same: true, tr_item: '0003', source: 'RET', vendor_no: '0000500003', ref_item: '000030', qty: 1.5 },
    ]);
    // The return keeps the number of the document that received it; the refusal of a second
    // receipt below names such a number.
    expect(one("SELECT mat_doc_no FROM return_delivery WHERE retdelv_no = '0084000002'")).toEqual({ mat_doc_no: MatDocNo });
  });

  // A return already received is a 400 and an unknown one a 404, though reading the items of an
  // unknown return gives a 200 with no rows.
  it.each([
    ['a received return, naming its document', '0084000005', 400, /already been received in material document 49\d{8}/, /이미 자재 문서 49\d{8}/],
    ['an unknown return', '0084999999', 404, /does not exist/, /존재하지 않습니다/],
  ])('refuses %s in both languages and books nothing', async (_, no, status, en, ko) => {
    const before = books();
    const r = await post(c, 'RetdelvGRSet', { IRetdelvNo: no });
    expect([r.status, r.json.error.message.value]).toEqual([status, expect.stringMatching(en)]);
    expect((await post(k, 'RetdelvGRSet', { IRetdelvNo: no })).json.error.message.value).toMatch(ko);
    expect(books()).toEqual(before);
  });
});
