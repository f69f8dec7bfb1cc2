/*
 * Tests inbound packing from the list of open work through the proposal to the booking, over HTTP
 * and with SQL checks on the tables behind it. One simulator with a fixed clock serves the whole
 * run, so bookings of one test remain for the next, and the tests mostly keep apart by using
 * different parts. A booking states the quantity the caller believes is still unpacked, which must
 * agree with the work row. Packed goods lead to a binning order and rejected goods to a move, and
 * the later tests follow these into the binning list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INB_PACK_DEMO } from '../warehouse/seed-inbound-packing';
import { shelfPart } from '../warehouse/seed-outbound';
import { localDate } from '../warehouse/util';
import { filter, startSim, type Client, type TestSim } from './helpers';

/**
 * Months count from 0, so this is 15 June 2026 at 10:00 local time. The simulator gets the same
 * clock, which keeps the dates of its bookings equal to the days asked for here, whenever the
 * tests run.
 */
const NOW = new Date(2026, 5, 15, 10, 0);
const today = localDate(NOW);
const yesterday = localDate(new Date(2026, 5, 14));
/**
 * The index selects one part of the seed. Tests that book take an index of their own; a new one
 * should pick an index not yet used in this file.
 */
const shelf = (i: number) => shelfPart(i).sap;

let t: TestSim;
let c: Client;
beforeAll(async () => {
  t = await startSim({ now: () => NOW });
  c = t.client('DEMO', 'demo1234');
});
afterAll(() => t.stop());

type Rows = Record<string, string>[];
const all = <T>(sql: string, ...args: unknown[]) => t.sim.db.prepare<T>(sql).all(...args) as T[];
/**
 * The cast hides that a query may find no row; reading a property of the result then throws.
 */
const one = <T>(sql: string, ...args: unknown[]) => t.sim.db.prepare<T>(sql).get(...args) as T;
const rows = async (path: string, client = c): Promise<Rows> => {
  const r = await client.get(path);
  // The response text is passed as the message, so a failure shows what the server answered.
  expect(r.status, r.text).toBe(200);
  return r.json.d.results;
};

type Flag = 'IDom' | 'IImp' | 'ILocImp' | 'IPackVen' | 'IRet' | 'ITranProd';
/**
 * Builds the complete filter with all flags, 'X' for chosen and empty for not. The time of
 * 08:41:07 differs from the clock's 10:00 on purpose of matching by day: the list has to go by the
 * date part alone.
 */
const packingList = (flags: Flag[], day = today, whse = 'DOM') => {
  const f = (k: Flag) => (flags.includes(k) ? 'X' : '');
  return rows(
    filter(
      'INBOUNDPACKING/PackingListSet',
      `IDirSupy eq '' and IDom eq '${f('IDom')}' and IGrDt eq datetime'${day}T08:41:07' and IImp eq '${f('IImp')}' and ILanguage eq '' and ILocImp eq '${f('ILocImp')}' and IPackVen eq '${f('IPackVen')}' and IRet eq '${f('IRet')}' and ITranProd eq '${f('ITranProd')}' and IWhseNo eq '${whse}'`,
    ),
  );
};
const work = (trNo: string) =>
  one<{ qty: number; packed_qty: number; rejected_qty: number; sap_part: string }>("SELECT * FROM inbound_work WHERE tr_no = ? AND tr_item = '0001'", trNo);
/**
 * Takes the highest TR number of the part, so after a further receipt of the same part it returns
 * the newer work and no longer the seeded one.
 */
const trOfPart = (part: string, source = 'DOM') =>
  one<{ tr_no: string }>('SELECT tr_no FROM inbound_work WHERE sap_part = ? AND source = ? ORDER BY tr_no DESC', part, source).tr_no;

const pack = async (body: Record<string, string>, client = c) => client.write('POST', 'INBOUNDPACKING/PackingSet', body, await client.token());
/**
 * Takes the packed quantity, the rejected quantity and then what the caller believes is unpacked.
 * The last one is compared with the work row, and a mismatch is answered with 409.
 */
const body = (trNo: string, packQty: string, rejectQty: string, unpack: string, whse = 'DOM') => ({
  ITrNo: trNo, ITrItm: '0001', IUnpackQty: unpack, IPackQty: packQty, IRejectQty: rejectQty, IWhseNo: whse,
});

/** What a refused packing must leave untouched. */
const books = () => ({
  work: all('SELECT * FROM inbound_work ORDER BY tr_no, tr_item'),
  orders: all('SELECT * FROM transfer_order ORDER BY whse_no, to_no, to_item'),
  stock: all('SELECT * FROM stock ORDER BY whse_no, bin, sap_part'),
});

describe('packing list', () => {
  it('gives the open work of the day by source flag, with the unpacked quantity and the PO item', async () => {
    const dom = await packingList(['IDom']);
    const big = dom.filter((r) => r.VendorNo === INB_PACK_DEMO.bigVendor);
    expect(big).toHaveLength(200);
    // Equality of the sets also proves that no other vendor, such as the packing vendor, appears
    // under the domestic flag.
    expect(new Set(dom.map((r) => r.VendorNo))).toEqual(new Set(['0000100001', '0000100002', '0000100003', INB_PACK_DEMO.bigVendor]));
    const litre = dom.find((r) => r.SapPart === INB_PACK_DEMO.litrePart)!;
    expect(litre).toMatchObject({ PackQty: '12.500', Uom: 'L', PoNo: INB_PACK_DEMO.firstPo, PoItm: '00050', VendorName: 'Hanil Brake Co., Ltd.' });
    expect(dom[0].StorageBin).toMatch(/^[A-C]\d\d-\d\d-\d\d$/);
    // The list does not show the source, so each row is looked up again in inbound_work by its TR
    // number and item.
    const sources = async (flags: Flag[]) =>
      new Set((await packingList(flags)).map((r) => one<{ source: string }>('SELECT source FROM inbound_work WHERE tr_no = ? AND tr_item = ?', r.TrNo, r.TrItm).source));
    // Soft checks let the test go on after a failure, so one run reports all flags that select the
    // wrong source.
    expect.soft(await sources(['ILocImp'])).toEqual(new Set(['LI']));
    expect.soft(await sources(['IImp'])).toEqual(new Set(['OI']));
    // Two flags together give the union of their sources.
    expect.soft(await sources(['IRet', 'ITranProd'])).toEqual(new Set(['RET', 'STO']));
    expect.soft(await sources(['IPackVen'])).toEqual(new Set(['PV']));
    // With no flag set the list is empty; a missing choice does not mean all sources.
    expect(await packingList([])).toEqual([]);
  });

  it("shows yesterday's partly packed work with what is left, and drops what is handled in full", async () => {
    const y = await packingList(['IDom'], yesterday);
    const left = (i: number) => y.find((r) => r.SapPart === shelf(i))?.PackQty;
    // A part missing from the list gives undefined here, so the comparison checks presence and
    // remaining quantity at once.
    expect([left(240), left(241), left(242), left(243)]).toEqual(['2.000', '6.000', '8.000', '8.000']);
    // Open work stays on its own day: the part with 6 left from yesterday must not turn up in
    // today's list.
    expect((await packingList(['IDom'])).some((r) => r.SapPart === shelf(241))).toBe(false);
  });
});

describe('packing proposal', () => {
  const proposal = (part: string, qty: string, client = c) =>
    client.get(filter('INBOUNDPACKING/PackProposalSet', `IPlant eq 'P100' and ISapPart eq '${part}' and IWhseNo eq 'DOM' and IPackQty eq ${qty}`));

  it('answers the part with the quantity, then each packaging level with the packages needed', async () => {
    const r = await proposal(INB_PACK_DEMO.litrePart, '2.5M');
    expect(r.status, r.text).toBe(200);
    const list = r.json.d.results.map((x: Record<string, string>) => [x.SapPart, x.PackQty, x.Uom, x.PartDesc]);
    // Each level is rounded up to whole packages and feeds the next: 2.5 litres need 3 cans of one
    // litre, and 3 cans need 1 carton of 12. In the Korean case below, 25 pieces need 3 bags of
    // 10, and those fit 1 carton of 10 bags.
    expect(list).toEqual([
      [INB_PACK_DEMO.litrePart, '2.500', 'L', 'Brake fluid DOT4'],
      ['PK-CAN-1L', '3.000', 'EA', 'Can, 1 L'],
      ['PK-CTN-12L', '1.000', 'EA', 'Carton of 12 cans'],
    ]);
    const ko = await proposal(shelf(200), '25M', t.client('KIM', 'kim12345', 'ko'));
    expect(ko.json.d.results.map((x: Record<string, string>) => [x.PackQty, x.PartDesc])).toEqual([
      ['25.000', expect.any(String)],
      ['3.000', '10개입 비닐백'],
      ['1.000', '10백 카톤'],
    ]);
  });

  it.each([
    ['en', 'Part NOPE does not exist'],
    ['ko', '부품 NOPE이(가) 존재하지 않습니다'],
  ])('refuses an unknown part (%s)', async (lang, text) => {
    // The user is DEMO in both cases, so the language of the message follows the accept-language
    // header.
    const r = await proposal('NOPE', '1M', t.client('DEMO', 'demo1234', lang));
    expect([r.status, r.json.error.message.value]).toEqual([404, text]);
  });
});

describe('packing', () => {
  it('turns the packed quantity into a binning order of the pack day and the rejected one into a confirmed move to REJ-ZONE', async () => {
    const trNo = trOfPart(shelf(202));
    // Read before packing, since the stock of the part in GR-ZONE also covers quantities that this
    // TR item does not account for.
    const before = one<{ qty: number }>("SELECT qty FROM stock WHERE whse_no = 'DOM' AND bin = 'GR-ZONE' AND sap_part = ?", shelf(202)).qty;
    // Of 8 unpacked pieces 5 are packed and 1 is rejected, which leaves 2 for the second call.
    const r = await pack(body(trNo, '5', '1', '8'));
    expect(r.status, r.text).toBe(201);
    const toNo = r.json.d.ToNo;
    // Pick orders for the same part are left out, and so are orders of other days, because only
    // the two orders of this packing are of interest.
    const orders = all<Record<string, unknown>>('SELECT kind, qty, src_bin, dest_bin, conf_ind, created_on, tr_no, tr_item FROM transfer_order WHERE whse_no = ? AND sap_part = ? AND created_on = ? AND kind <> ? ORDER BY to_no', 'DOM', shelf(202), today, 'PICK');
    expect(orders).toEqual([
      { kind: 'BIN', qty: 5, src_bin: 'GR-ZONE', dest_bin: expect.stringMatching(/^[A-C]\d\d-/), conf_ind: '', created_on: today, tr_no: trNo, tr_item: '0001' },
      { kind: 'MOVE', qty: 1, src_bin: 'GR-ZONE', dest_bin: 'REJ-ZONE', conf_ind: 'X', created_on: today, tr_no: '', tr_item: '' },
    ]);
    // Two orders were created but the answer has room for one number; the binning order takes
    // precedence over the move.
    expect(one<{ kind: string }>("SELECT kind FROM transfer_order WHERE whse_no = 'DOM' AND to_no = ?", toNo).kind).toBe('BIN');
    expect(work(trNo)).toMatchObject({ packed_qty: 5, rejected_qty: 1 });
    // Only the rejected piece has left GR-ZONE, as its move is confirmed at once. The 5 packed
    // ones stay in that stock while their binning order is open.
    expect(one<{ qty: number }>("SELECT qty FROM stock WHERE whse_no = 'DOM' AND bin = 'GR-ZONE' AND sap_part = ?", shelf(202)).qty).toBe(before - 1);
    expect(one<{ qty: number }>("SELECT qty FROM stock WHERE whse_no = 'DOM' AND bin = 'REJ-ZONE' AND sap_part = ?", shelf(202)).qty).toBe(1);
    // Only rejected: the move is the answer.
    const only = await pack(body(trNo, '', '2', '2'));
    expect(one<{ kind: string }>("SELECT kind FROM transfer_order WHERE whse_no = 'DOM' AND to_no = ?", only.json.d.ToNo).kind).toBe('MOVE');
    // 5 packed and 1 + 2 rejected account for all 8, so the row disappears from the list.
    expect((await packingList(['IDom'])).some((r) => r.TrNo === trNo)).toBe(false);
  });

  it('leaves rejected stock out of the available quantity that binning and picking show', async () => {
    const part = shelf(203);
    const available = async () => (await rows(filter('BINNING/BinningListMWiseSet', `IPartNo eq '${part}' and IWhseNo eq 'DOM'`)))[0].QtyAvailable;
    const trNo = trOfPart(part);
    // Reads the row anew at each call, because the second packing must state the remainder left by
    // the first.
    const unpacked = () => { const w = work(trNo); return String(w.qty - w.packed_qty - w.rejected_qty); };
    // Packing 1 piece creates a binning order, so the binning list has a row from which
    // available() can read.
    expect((await pack(body(trNo, '1', '', unpacked()))).status).toBe(201);
    const before = await available();
    const r = await pack(body(trNo, '', '2', unpacked()));
    expect(r.status, r.text).toBe(201);
    expect(one<{ qty: number }>("SELECT qty FROM stock WHERE whse_no = 'DOM' AND bin = 'REJ-ZONE' AND sap_part = ?", part).qty).toBe(2);
    // The 2 rejected pieces are already in REJ-ZONE, still in the warehouse but not on offer. The
    // figure before the rejection must therefore not include work that is still unpacked.
    expect(await available()).toBe(before);
  });

  it('packs decimals of a litre part exactly', async () => {
    const trNo = trOfPart(INB_PACK_DEMO.litrePart);
    expect((await pack(body(trNo, '0.1', '0.2', '12.5'))).status).toBe(201);
    expect((await pack(body(trNo, '12.2', '', '12.2'))).status).toBe(201);
    // Plain floating point would give 0.1 + 12.2 = 12.299999999999999, and the comparison with
    // 12.3 is exact, so the sums have to be rounded or kept in another form.
    expect(work(trNo)).toMatchObject({ qty: 12.5, packed_qty: 12.3, rejected_qty: 0.2 });
  });

  // The bodies are functions because trOfPart needs the simulator, which does not exist yet when
  // the table is built. The rows depend on 10 being unpacked: 8 + 3 = 11 is too much and gives
  // 400, while claiming 12 is out of date and gives 409.
  const refusals: [string, () => Record<string, string>, number, RegExp, RegExp][] = [
    ['an unknown TR item', () => body('0099999999', '1', '', '1'), 404, /TR item 0099999999\/0001 does not exist/, /존재하지 않습니다/],
    ['another warehouse', () => body(trOfPart(shelf(207)), '1', '', '10', 'EXP'), 400, /belongs to warehouse DOM, not EXP/, /창고 EXP가 아니라 DOM/],
    ['an unknown warehouse', () => body(trOfPart(shelf(207)), '1', '', '10', 'XYZ'), 400, /Warehouse 'XYZ' does not exist/, /창고 'XYZ'/],
    ['a quantity that is no plain decimal', () => body(trOfPart(shelf(207)), '1e1', '', '10'), 400, /IPackQty is not a valid number/, /올바른 숫자가 아닙니다/],
    ['a negative rejected quantity', () => body(trOfPart(shelf(207)), '5', '-1', '10'), 400, /must not be negative/, /음수일 수 없습니다/],
    ['both zero', () => body(trOfPart(shelf(207)), '0', '', '10'), 400, /Enter a packed or a rejected quantity/, /포장 수량 또는 불량 수량/],
    ['fractions of EA', () => body(trOfPart(shelf(207)), '1.5', '', '10'), 400, /whole number for unit EA/, /정수여야 합니다/],
    ['more than unpacked', () => body(trOfPart(shelf(207)), '8', '3', '10'), 400, /exceed the unpacked quantity 10\.000/, /초과합니다/],
    ['a stale unpacked quantity', () => body(trOfPart(shelf(207)), '1', '', '12'), 409, /has 10\.000 unpacked, not 12\.000/, /그 사이에 포장되었습니다/],
  ];
  it.each(refusals)('refuses %s in both languages, booking nothing', async (_, make, status, en, ko) => {
    // Compares the full content of three tables, so even a changed column or a stray order would
    // be noticed. Since nothing is booked, all rows can share the same TR item.
    const before = books();
    // Both languages send the same body, and the books are compared only after the second refusal.
    for (const [client, text] of [[c, en], [t.client('KIM', 'kim12345', 'ko'), ko]] as const) {
      const r = await pack(make(), client);
      expect(r.status, r.text).toBe(status);
      expect(r.json.error.message.value).toMatch(text);
    }
    expect(books()).toEqual(before);
  });

  it('receipt → packing list → packing → binning order, for a domestic PO', async () => {
    const token = await c.token();
    const gr = await c.write('POST', 'GR/DomGRSet', { IPoNo: '4500010010', IPoItem: '00010', IGrQty: '2', IRemarks: '' }, token);
    expect(gr.status, gr.text).toBe(201);
    const row = (await packingList(['IDom'])).find((r) => r.PoNo === '4500010010')!;
    expect(row).toMatchObject({ SapPart: '865113S000', PackQty: '2.000', VendorNo: '0000100003' });
    // Hands the TR number, item and open quantity back just as the list gave them, so '2.000' has
    // to be accepted as equal to what is unpacked.
    const p = await pack({ ITrNo: row.TrNo, ITrItm: row.TrItm, IUnpackQty: row.PackQty, IPackQty: '2', IRejectQty: '0', IWhseNo: 'DOM' });
    const bin = await c.get(filter('BINNING/BinningListMWiseSet', "IPartNo eq '865113S000' and IWhseNo eq 'DOM'"));
    expect(bin.json.d.results.some((o: Record<string, string>) => o.ToNo === p.json.d.ToNo)).toBe(true);
  });

  it('50 parallel packings of one TR item never pack more than it holds', async () => {
    const trNo = trOfPart(shelf(208));
    const token = await c.token();
    // The stated remainder runs through 5, 4, 3, 2, 1 again and again. A request only succeeds if
    // its figure is true at the moment it is handled, so how many succeed depends on the order of
    // handling.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, k) => c.write('POST', 'INBOUNDPACKING/PackingSet', body(trNo, '1', '', String(5 - (k % 5))), token)),
    );
    const ok = answers.filter((a) => a.status === 201).length;
    expect(answers.every((a) => a.status === 201 || a.status === 409)).toBe(true);
    const w = work(trNo);
    // The number of successes is not fixed in advance; what must hold is that each one added
    // exactly 1 to the packed quantity and, below, left exactly one binning order.
    expect(w.packed_qty).toBe(ok);
    expect(w.packed_qty).toBeLessThanOrEqual(w.qty);
    expect(one<{ n: number }>("SELECT count(*) AS n FROM transfer_order WHERE kind = 'BIN' AND tr_no = ?", trNo).n).toBe(ok);
  });
});

describe('packing vendor', () => {
  const parts = (vendor: string, whse = 'DOM') => rows(filter('GR/PackVendorPartListSet', `IWhseNo eq '${whse}' and IVendorNo eq '${vendor}'`));

  it('lists open packing-vendor work; a receipt of its PO adds to it and packing takes it away', async () => {
    const list = await parts(INB_PACK_DEMO.packVendor);
    // Narrowed to three seeded parts, so other work of this vendor does not affect the first row.
    const mine = list.filter((r) => [shelf(214), shelf(215), shelf(216)].includes(r.SapPart));
    // Compares the whole row, so a property that is added or missing fails the test; the metadata
    // may have any content.
    expect(mine[0]).toEqual({
      __metadata: expect.anything(), IWhseNo: 'DOM', IVendorNo: INB_PACK_DEMO.packVendor, WhseNo: 'DOM', TrNo: expect.stringMatching(/^\d{10}$/),
      TrItm: '0001', SapPart: shelf(214), PartDesc: expect.any(String), PoQty: '10.000', UnpackQty: '10.000', OpenQty: expect.any(String), Uom: 'EA',
      Plant: 'P100', PackInd: '', StorBin: expect.stringMatching(/^[A-C]/), StgeLoc: '1000', PackQty: '',
    });
    const token = await c.token();
    const gr = await c.write('POST', 'GR/DomGRSet', { IPoNo: INB_PACK_DEMO.packVendorPo, IPoItem: '00030', IGrQty: '4', IRemarks: '' }, token);
    expect(gr.status, gr.text).toBe(201);
    const after = (await parts(INB_PACK_DEMO.packVendor)).filter((r) => r.SapPart === shelf(216));
    // The receipt of 4 becomes a work row of its own next to the one with 6 open, in that order.
    expect(after.map((r) => r.UnpackQty)).toEqual(['6.000', '4.000']);
    const first = mine[0];
    await pack({ ITrNo: first.TrNo, ITrItm: first.TrItm, IUnpackQty: '10', IPackQty: '4', IRejectQty: '0', IWhseNo: 'DOM' });
    // Packing 4 of 10 leaves 6, and the indicator changes from blank to 'Y' once part of the row
    // is packed.
    expect((await parts(INB_PACK_DEMO.packVendor)).find((r) => r.TrNo === first.TrNo)).toMatchObject({ UnpackQty: '6.000', PackInd: 'Y' });
    // The same vendor has nothing in the other warehouse, so the list must respect the warehouse
    // as well as the vendor.
    expect(await parts(INB_PACK_DEMO.packVendor, 'EXP')).toEqual([]);
  });
});
