/*
 * Runs binning confirmations, consolidations and bin-to-bin transfers through simulator clients,
 * and checks both the answers and the database behind them. The usual path is to take a picture of
 * the stock, send a request, and compare a second picture with the first, so that an unexpected
 * change in another bin also fails the test. Each group calls useSim for its own simulator and
 * starts from the seeded stock. Within a group the tests share that state and run in order, and
 * some build on what earlier ones moved.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { freeStock } from '../warehouse/stock';
import { filter, useSim, type Client, type TestSim } from './helpers';

/**
 * Quantity by 'warehouse/bin/part', for example 'DOM/BULK-02/1125508206'. The warehouse belongs in
 * the key because both warehouses have a BULK-01.
 */
type Stock = Record<string, number>;

function stock(t: TestSim): Stock {
  const rows = t.sim.db.prepare<{ k: string; qty: number }>("SELECT whse_no || '/' || bin || '/' || sap_part AS k, qty FROM stock").all();
  return Object.fromEntries(rows.map((r) => [r.k, r.qty]));
}

/** What changed between two stock pictures, key by key. */
function delta(before: Stock, after: Stock): Stock {
  // A key missing on one side counts as 0, so it makes no difference whether an emptied bin loses
  // its row or keeps one with 0. Unchanged keys are left out, which lets a test list just the bins
  // it expects to change.
  const out: Stock = {};
  for (const k of new Set([...Object.keys(before), ...Object.keys(after)])) {
    // Rounding to three decimals removes floating-point noise, which would otherwise show up as
    // tiny changes or spoil an exact match with a value like -1.25.
    const d = Math.round(((after[k] ?? 0) - (before[k] ?? 0)) * 1000) / 1000;
    if (d !== 0) out[k] = d;
  }
  return out;
}

/**
 * Sorted by order number first. The tests below take new MOVE orders from the end of this list,
 * which works as long as new numbers sort after the existing ones.
 */
const orders = (t: TestSim) =>
  t.sim.db
    .prepare<{ whse_no: string; to_no: string; kind: string; conf_ind: string; dest_bin: string; qty: number }>(
      'SELECT whse_no, to_no, kind, conf_ind, dest_bin, src_bin, qty, user_id FROM transfer_order ORDER BY to_no, whse_no, to_item',
    )
    .all();

/**
 * The path of a single read by key. An empty warehouse is sent as '', which leaves it to the
 * service to find the warehouse from the bin and part.
 */
const detail = (part: string, bin: string, whse: string) =>
  `B2BTRANSFER/MaterialDetlSet(ILanguage='',IPartNo='${part}',ISourceBin='${bin}',IWhseNo='${whse}')?$format=json`;

/**
 * IMoveStock is added only on request; with it the confirmation also consolidates the part's stock
 * from other bins. The item is fixed at '0001', and the list holds one entry because the service
 * refuses more.
 */
const confirmation = (toNo: string, destBin: string, moveStock = false, whse = 'DOM') => ({
  IDestBin: destBin,
  ...(moveStock ? { IMoveStock: 'X' } : {}),
  BinningConfNAV: [{ ToNo: toNo, ToItem: '0001', WhseNo: whse }],
});

/**
 * The quantity is a string, as it travels in the request, so that the refusal tests can also send
 * text such as '1e3' or '2.5'.
 */
const transfer = (part: string, from: string, to: string, qty: string, whse = 'DOM') => ({
  IDestBin: to,
  IPartNo: part,
  ISourceBin: from,
  IWhseNo: whse,
  IXferQty: qty,
});

/**
 * Shared by the whole module and raised before use, so no two picks get the same number; the first
 * is 9100000001.
 */
let picks = 0;
/** An open pick item taking a quantity of a part out of a DOM bin. */
function pick(db: TestSim['sim']['db'], part: string, bin: string, qty: number): void {
  // Written straight to the table, so no stock moves: only the free quantity drops. Columns not
  // named here, such as conf_ind, take their defaults.
  db.prepare(
    "INSERT INTO transfer_order (whse_no, to_no, to_item, kind, sap_part, qty, src_bin, created_on) VALUES ('DOM', ?, '0001', 'PICK', ?, ?, ?, '2026-01-01')",
  ).run(String(9100000000 + ++picks), part, qty, bin);
}

/** The seeded binning order of a part in a warehouse. */
function orderOf(t: TestSim, part: string, whse = 'DOM'): string {
  // Confirmed orders are found too, which the tests on finished orders rely on. Where a part has
  // several orders, as 3730025000 has in EXP, one of them is returned.
  return t.sim.db.prepare<{ to_no: string }>("SELECT to_no FROM transfer_order WHERE kind = 'BIN' AND sap_part = ? AND whse_no = ?").get(part, whse)!.to_no;
}

describe('binning reads', () => {
  const sim = useSim();

  it("lists a part's open orders and today's confirmed ones, found by either part number in any case", async () => {
    // The part is typed as a display number in lower case. IPartNo must echo it unchanged, while
    // SapPart and DispPart show the part it was resolved to.
    const r = await sim.demo.get(filter('BINNING/BinningListMWiseSet', "IPartNo eq '86511-3s000' and IWhseNo eq 'DOM'"));
    expect(r.json.d.results).toEqual([
      expect.objectContaining({
        IPartNo: '86511-3s000', IWhseNo: 'DOM', DispPart: '86511-3S000', PartDesc: 'Front bumper cover', SapPart: '865113S000',
        BinQty: '4.000', Uom: 'EA', StorageBin: 'A01-01-04', ToNo: orderOf(sim.t, '865113S000'), ToItem: '0001', Plant: 'P100', StgeLoc: '1000',
        WhseNo: 'DOM', StorageType: '001', OpenQty: expect.stringMatching(/^\d+$/), CNF_IND: '', QtyAvailable: expect.stringMatching(/^\d+\.\d{3}$/),
        BinDate: expect.stringMatching(/^\/Date\(\d+\)\/$/),
      }),
    ]);
    // This order is already confirmed in the seed, so it comes back with CNF_IND 'X' although no
    // test has touched it.
    const done = await sim.demo.get(filter('BINNING/BinningListMWiseSet', "IPartNo eq '517121R000' and IWhseNo eq 'DOM'"));
    expect(done.json.d.results).toEqual([expect.objectContaining({ CNF_IND: 'X', StorageBin: 'B01-01-03' })]);
    const exp = await sim.demo.get(filter('BINNING/BinningListMWiseSet', "IPartNo eq '3730025000' and IWhseNo eq 'EXP'"));
    // Two open orders without a proposed bin, so both have an empty StorageBin. The comparison
    // also fixes their sequence, 4 before 6.
    expect(exp.json.d.results.map((o: { StorageBin: string; BinQty: string }) => [o.StorageBin, o.BinQty])).toEqual([['', '4.000'], ['', '6.000']]);
  });

  it.each([
    ['865113S000', 'DOM', 'A01-01-04'],
    ['3730025000', 'EXP', ''],
  ])('suggests the fixed bin of %s in %s', async (part, whse, bin) => {
    // A part without a fixed bin is not an error: the read succeeds with an empty IDestBin.
    const r = await sim.demo.get(`BINNING/BinningGetBinSet(IPartNo='${part}',IWhseNo='${whse}')?$format=json`);
    expect(r.json.d).toMatchObject({ IPartNo: part, IWhseNo: whse, IDestBin: bin });
  });

  it('counts only free stock: pick items of the bin and, in GR-ZONE, open binning orders are taken off', () => {
    const db = sim.t.sim.db;
    // The stock is there, but the open orders of 4 and 6 pieces listed above hold all of it.
    expect(freeStock(db, 'EXP', 'GR-ZONE', '3730025000')).toBe(0);
    expect(freeStock(db, 'DOM', 'BULK-01', '2630035505')).toBe(60);
    pick(db, '2630035505', 'BULK-01', 8);
    // 60 less the 8 to be picked leaves 52. The bin of the same name in EXP keeps its 25, since
    // the pick belongs to DOM.
    expect(freeStock(db, 'DOM', 'BULK-01', '2630035505')).toBe(52);
    expect(freeStock(db, 'EXP', 'BULK-01', '2630035505')).toBe(25);
    expect(freeStock(db, 'DOM', 'BULK-02', '1125508206')).toBe(12000);
  });
});

describe('stock moves of confirmation, consolidation and transfer', () => {
  const sim = useSim();
  let t: TestSim;
  let c: Client;
  let token: string;
  // One token is fetched up front and used for all writes of the group. The simulator is read
  // inside the hook because the body of a describe runs before any hook does.
  beforeAll(async () => {
    ({ t, demo: c } = sim);
    token = await c.token();
  });

  // Each body is a function because this table is built while tests are collected, before there is
  // a database to look up order numbers in. The last column counts new MOVE orders: a confirmation
  // only closes its existing BIN order, so 0, while a transfer writes 1.
  it.each<[string, string, (t: TestSim) => object, Stock, number]>([
    ['confirmation into the proposed bin', 'BINNING/BinningConfHdrSet', (t) => confirmation(orderOf(t, '983502W000'), 'B01-02-04'),
      { 'DOM/GR-ZONE/983502W000': -10, 'DOM/B01-02-04/983502W000': 10 }, 0],
    ['confirmation into another bin, typed in lower case', 'BINNING/BinningConfHdrSet', (t) => confirmation(orderOf(t, '921013S000'), 'c01-03-04'),
      { 'DOM/GR-ZONE/921013S000': -4, 'DOM/C01-03-04/921013S000': 4 }, 0],
    ['transfer', 'B2BTRANSFER/B2BTrasferSet', () => transfer('1125508206', 'BULK-02', 'BULK-01', '500'),
      { 'DOM/BULK-02/1125508206': -500, 'DOM/BULK-01/1125508206': 500 }, 1],
    ['transfer without a warehouse of a bin kept in one', 'B2BTRANSFER/B2BTrasferSet', () => transfer('51712-1R000', 'b01-01-03', 'B01-01-04', '2', ''),
      { 'DOM/B01-01-03/517121R000': -2, 'DOM/B01-01-04/517121R000': 2 }, 1],
    ['transfer in EXP of a bin kept in both', 'B2BTRANSFER/B2BTrasferSet', () => transfer('2630035505', 'BULK-01', 'E01-01-01', '25', 'EXP'),
      { 'EXP/BULK-01/2630035505': -25, 'EXP/E01-01-01/2630035505': 25 }, 1],
    ['transfer of a litre fraction', 'B2BTRANSFER/B2BTrasferSet', () => transfer('0110000110', 'B02-03-01', 'B02-03-02', '1.25'),
      { 'DOM/B02-03-01/0110000110': -1.25, 'DOM/B02-03-02/0110000110': 1.25 }, 1],
  ])('%s', async (_, path, body, moved, moves) => {
    const before = stock(t);
    const movesBefore = orders(t).filter((o) => o.kind === 'MOVE').length;
    const r = await c.write('POST', path, body(t), token);
    expect(r.status, r.text).toBe(201);
    expect(delta(before, stock(t))).toEqual(moved);
    // Skips as many MOVE orders as existed before the request, which leaves those it created.
    const newMoves = orders(t).filter((o) => o.kind === 'MOVE').slice(movesBefore);
    expect(newMoves).toHaveLength(moves);
    for (const m of newMoves) expect(m).toMatchObject({ conf_ind: 'X', user_id: 'DEMO' });
    // Only transfers answer with the number of a new order, so confirmations are left out here.
    if (path.startsWith('B2B')) expect(r.json.d.ToNo).toBe(newMoves[0].to_no);
  });

  it("consolidation moves the part's free stock from its other storage bins, leaving what is to be picked", async () => {
    const db = t.sim.db;
    // The pick is added before the free stock is read, so those 8 pieces must stay behind when the
    // rest moves.
    pick(db, '865113S000', 'A01-03-04', 8);
    const before = stock(t);
    const held = before['DOM/A01-03-04/865113S000'];
    const free = freeStock(db, 'DOM', 'A01-03-04', '865113S000');
    expect(free).toBeGreaterThan(0);
    // An upper limit rather than an exact figure, because other open items may hold part of the
    // bin as well. The test on the line before makes sure there is something to move.
    expect(free).toBeLessThanOrEqual(held - 8);
    const r = await c.write('POST', 'BINNING/BinningConfHdrSet', confirmation(orderOf(t, '865113S000'), 'A01-01-04', true), token);
    expect(r.status, r.text).toBe(201);
    // The destination gains the 4 pieces of the order plus the free stock of the other bin. That
    // bin loses exactly the free part, so the picked quantity stays.
    expect(delta(before, stock(t))).toEqual({ 'DOM/GR-ZONE/865113S000': -4, 'DOM/A01-01-04/865113S000': 4 + free, 'DOM/A01-03-04/865113S000': -free });
    expect(orders(t).filter((o) => o.kind === 'MOVE').slice(-1)).toEqual([
      expect.objectContaining({ whse_no: 'DOM', src_bin: 'A01-03-04', dest_bin: 'A01-01-04', qty: free, conf_ind: 'X', user_id: 'DEMO' }),
    ]);
  });

  it('records the bin used on the order, and a repeated transfer moves once', async () => {
    // Relies on the earlier confirmation typed as 'c01-03-04': the order must hold the bin in
    // upper case.
    const order = orders(t).find((o) => o.to_no === orderOf(t, '921013S000'))!;
    expect(order).toMatchObject({ kind: 'BIN', conf_ind: 'X', dest_bin: 'C01-03-04', user_id: 'DEMO' });
    const before = stock(t);
    const body = transfer('1125508206', 'BULK-02', 'B01-03-03', '7');
    const headers = { 'repeatability-request-id': 'b2b-repeat-1' };
    const a = await c.write('POST', 'B2BTRANSFER/B2BTrasferSet', body, token, headers);
    // The second write carries the same request id, so it must return the first order number
    // again. The stock then shows 7 moved, not 14.
    const b = await c.write('POST', 'B2BTRANSFER/B2BTrasferSet', body, token, headers);
    expect(b.json.d.ToNo).toBe(a.json.d.ToNo);
    expect(delta(before, stock(t))).toEqual({ 'DOM/BULK-02/1125508206': -7, 'DOM/B01-03-03/1125508206': 7 });
  });

  it('bins a seeded order, then moves it on, and the new bin shows it', async () => {
    const toNo = orderOf(t, '876102W010');
    expect((await c.write('POST', 'BINNING/BinningConfHdrSet', confirmation(toNo, 'A02-01-01'), token)).status).toBe(201);
    const list = await c.get(filter('BINNING/BinningListMWiseSet', "IPartNo eq '876102W010' and IWhseNo eq 'DOM'"));
    expect(list.json.d.results).toEqual([expect.objectContaining({ ToNo: toNo, CNF_IND: 'X', StorageBin: 'A02-01-01' })]);
    const get = await c.get(detail('876102W010', 'A02-01-01', ''));
    // The open quantity is passed on as the string the service answered, so the transfer moves
    // everything that is free in the bin.
    const all = get.json.d.QtyOpen;
    const r = await c.write('POST', 'B2BTRANSFER/B2BTrasferSet', transfer('876102W010', 'A02-01-01', 'BULK-01', all, ''), token);
    expect(r.status).toBe(201);
    // BULK-01 exists in both warehouses, yet MultiBin stays empty because this part lies in only
    // one of them. All of the quantity arrives, so QtyOpen equals what was sent.
    expect((await c.get(detail('876102W010', 'BULK-01', ''))).json.d).toMatchObject({ QtyOpen: all, PartDesc: 'Outside mirror, left', MultiBin: '' });
  });
});

describe('transfer detail', () => {
  const sim = useSim();

  // Without a warehouse the bin's stock is added up over both, 60 + 25 = 85, and MultiBin is 'X'.
  // Naming one gives its own figure and clears the mark.
  it.each([
    ['a bin kept in both warehouses, none named', 'DEMO', '2630035505', 'BULK-01', '', { QtyOpen: '85.000', PartDesc: 'Oil filter', MultiBin: 'X' }],
    ['the same bin in EXP', 'DEMO', '2630035505', 'BULK-01', 'EXP', { QtyOpen: '25.000', MultiBin: '' }],
    ['12,000 bolts, by display number', 'DEMO', '11255-08206', 'BULK-02', '', { QtyOpen: '12000.000', PartDesc: 'Flange bolt M8' }],
    ['GR-ZONE promised to binning orders', 'DEMO', '3730025000', 'GR-ZONE', 'EXP', { QtyOpen: '0.000' }],
    ['a Korean user', 'KIM', '2630035505', 'BULK-01', 'DOM', { QtyOpen: '60.000', PartDesc: '오일 필터' }],
  ])('%s', async (_, user, part, bin, whse, d) => {
    const c = sim.t.client(user, user === 'KIM' ? 'kim12345' : 'demo1234');
    const r = await c.get(detail(part, bin, whse));
    // ILanguage is echoed empty for KIM as well, so the Korean description does not depend on that
    // key.
    expect(r.json.d).toMatchObject({ ILanguage: '', IPartNo: part, ISourceBin: bin, IWhseNo: whse, ...d });
  });
});

describe('refusals change nothing', () => {
  const sim = useSim();
  let t: TestSim;
  let en: Client;
  let ko: Client;
  let tokens: { en: string; ko: string };
  // The same user twice, once per language, so that each refusal can be checked in both texts.
  // Each client writes with its own token.
  beforeAll(async () => {
    t = sim.t;
    en = t.client('DEMO', 'demo1234', 'en');
    ko = t.client('DEMO', 'demo1234', 'ko');
    tokens = { en: await en.token(), ko: await ko.token() };
  });

  // A transfer that would succeed as it stands. Each case spoils one field, so the refusal can
  // only come from that field.
  const bolts = (patch: object) => ({ ...transfer('1125508206', 'BULK-02', 'BULK-01', '10'), ...patch });
  // The columns are the case, the status, the service, the request, the English text and the
  // Korean pattern. An English string must match the whole message, a pattern only part of it.
  it.each<[string, number, string, (t: TestSim) => object, string | RegExp, RegExp]>([
    ['an unknown part', 404, 'B2B', () => bolts({ IPartNo: 'nope' }), 'Part NOPE does not exist', /부품 NOPE이\(가\) 존재하지 않습니다/],
    ['no stock of the part in the bin', 404, 'B2B', () => bolts({ ISourceBin: 'A01-01-01' }), "Part 1125508206 has no stock in bin 'A01-01-01'", /재고가 없습니다/],
    ['an unknown source bin', 404, 'B2B', () => bolts({ ISourceBin: 'X' }), "Storage bin 'X' does not exist in warehouse DOM", /^창고 DOM에 저장 빈 'X'이\(가\) 없습니다$/],
    ['an unknown source bin, no warehouse named', 404, 'B2B', () => bolts({ ISourceBin: 'X', IWhseNo: '' }), "Storage bin 'X' does not exist", /저장 빈 'X'이\(가\) 없습니다/],
    ['an unknown destination bin', 404, 'B2B', () => bolts({ IDestBin: 'Z99' }), "Storage bin 'Z99' does not exist in warehouse DOM", /창고 DOM에 저장 빈 'Z99'/],
    ['GR-ZONE as destination', 400, 'B2B', () => bolts({ IDestBin: 'GR-ZONE' }), /interim zone, not a storage bin/, /임시 구역/],
    ['no destination', 400, 'B2B', () => bolts({ IDestBin: '' }), 'Enter a destination bin', /목적지 빈을 입력/],
    ['the source as destination', 400, 'B2B', () => bolts({ IDestBin: 'BULK-02' }), /must not be the same/, /같을 수 없습니다/],
    ['an unknown warehouse', 400, 'B2B', () => bolts({ IWhseNo: 'XYZ' }), "Warehouse 'XYZ' does not exist", /창고 'XYZ'이\(가\) 존재하지 않습니다/],
    ['a bin kept in both warehouses, none named', 400, 'B2B', () => transfer('2630035505', 'BULK-01', 'C01-01-01', '1', ''), /in warehouses DOM and EXP: choose the warehouse/, /창고를 선택하십시오/],
    ['a quantity that is no number', 400, 'B2B', () => bolts({ IXferQty: '1e3' }), /not a valid number/, /숫자/],
    ['a negative quantity', 400, 'B2B', () => bolts({ IXferQty: '-5' }), /must not be negative/, /음수/],
    ['zero', 400, 'B2B', () => bolts({ IXferQty: '0' }), /greater than zero/, /0보다/],
    ['a fraction of a piece', 400, 'B2B', () => bolts({ IXferQty: '2.5' }), /whole number/, /정수/],
    ['more than the free stock', 400, 'B2B', () => bolts({ IXferQty: '12001' }), /exceeds the free stock 12000\.000 of part 1125508206 in bin 'BULK-02'/, /가용 재고 12000\.000/],
    ['stock promised to binning orders', 400, 'B2B', () => transfer('3730025000', 'GR-ZONE', 'E01-01-02', '1', 'EXP'), /free stock 0\.000/, /가용 재고 0\.000/],
    ['an unknown order', 404, 'BIN', () => confirmation('0000009999', 'A01-01-01'), 'Binning order 0000009999/0001 does not exist in warehouse DOM', /빈 지정 오더 0000009999\/0001이\(가\) 없습니다/],
    ['an order already confirmed', 400, 'BIN', (t) => confirmation(orderOf(t, '517121R000'), 'B01-01-03'), /is already confirmed/, /이미 확정되었습니다/],
    ['an order of the other warehouse', 404, 'BIN', (t) => confirmation(orderOf(t, '3730025000', 'EXP'), 'A01-01-01'), /does not exist in warehouse DOM/, /없습니다/],
    ['two items', 400, 'BIN', (t) => ({ IDestBin: 'A01-01-01', BinningConfNAV: [1, 2].map(() => ({ ToNo: orderOf(t, '865113S000'), ToItem: '0001', WhseNo: 'DOM' })) }), 'Send exactly one binning order item', /하나만/],
    ['an unknown bin', 404, 'BIN', (t) => confirmation(orderOf(t, '865113S000'), 'X'), "Storage bin 'X' does not exist in warehouse DOM", /^창고 DOM에 저장 빈 'X'이\(가\) 없습니다$/],
    ['GR-ZONE as the bin', 400, 'BIN', (t) => confirmation(orderOf(t, '865113S000'), 'GR-ZONE', true), /interim zone/, /임시 구역/],
    ['an empty bin', 400, 'BIN', (t) => confirmation(orderOf(t, '865113S000'), ''), 'Enter a destination bin', /목적지 빈을 입력/],
  ])('refuses %s', async (_, status, kind, body, enText, koText) => {
    // Orders are compared along with stock, so a refused request that still wrote a MOVE order or
    // closed a BIN order would fail here.
    const before = { stock: stock(t), orders: orders(t) };
    const path = kind === 'BIN' ? 'BINNING/BinningConfHdrSet' : 'B2BTRANSFER/B2BTrasferSet';
    const a = await en.write('POST', path, body(t), tokens.en);
    expect(a.status).toBe(status);
    if (typeof enText === 'string') expect(a.json.error.message.value).toBe(enText);
    else expect(a.json.error.message.value).toMatch(enText);
    const b = await ko.write('POST', path, body(t), tokens.ko);
    expect(b.status).toBe(status);
    expect(b.json.error.message.value).toMatch(koText);
    // Checked after both requests. As nothing may change, the cases do not affect one another, and
    // figures such as the free stock of 12000.000 hold for each of them.
    expect({ stock: stock(t), orders: orders(t) }).toEqual(before);
  });

  // These paths need no order number from the database, so they can be plain strings instead of
  // functions.
  it.each([
    ['an unknown part', detail('NOPE', 'B01-03-04', 'DOM'), 404, 'Part NOPE does not exist'],
    ['no stock of the part in the bin', detail('1125508206', 'A01-01-01', ''), 404, "Part 1125508206 has no stock in bin 'A01-01-01'"],
    ['an unknown bin', detail('1125508206', 'X', 'DOM'), 404, "Storage bin 'X' does not exist in warehouse DOM"],
    ['an unknown part in the list', filter('BINNING/BinningListMWiseSet', "IPartNo eq 'NOPE' and IWhseNo eq 'DOM'"), 404, 'Part NOPE does not exist'],
    ['an unknown warehouse in the list', filter('BINNING/BinningListMWiseSet', "IPartNo eq '58101D3A00' and IWhseNo eq 'X'"), 400, "Warehouse 'X' does not exist"],
    ['an unknown part in the bin lookup', "BINNING/BinningGetBinSet(IPartNo='NOPE',IWhseNo='DOM')", 404, 'Part NOPE does not exist'],
  ])('a read refuses %s', async (_, path, status, text) => {
    const r = await en.get(path);
    expect(r.status).toBe(status);
    expect(r.json.error.message.value).toBe(text);
  });
});

describe('50 terminals transferring from one bin at once', () => {
  const sim = useSim();

  it('moves what the bin holds and refuses the rest, the stock sum unchanged', async () => {
    const t = sim.t;
    // 12,000 bolts in BULK-02; 50 transfers of 260 each: 46 fit, 40 stay.
    const sum = () => t.sim.db.prepare<{ q: number }>("SELECT sum(qty) AS q FROM stock WHERE sap_part = '1125508206'").get()!.q;
    const total = sum();
    const clients = Array.from({ length: 50 }, () => t.client('DEMO', 'demo1234'));
    const tokens = await Promise.all(clients.map((x) => x.token()));
    // All writes are started before any answer is awaited. The destinations alternate, so the
    // requests compete for the source bin and not for one target.
    const answers = await Promise.all(
      clients.map((x, i) =>
        x.write('POST', 'B2BTRANSFER/B2BTrasferSet', transfer('1125508206', 'BULK-02', i % 2 ? 'BULK-01' : 'B01-03-03', '260'), tokens[i]),
      ),
    );
    const ok = answers.filter((a) => a.status === 201);
    // The count holds for any sequence of arrival, because all transfers are the same size: 46 ×
    // 260 = 11,960, and a 47th would need 260 where 40 are left.
    expect(ok).toHaveLength(46);
    // Each refusal must name 40.000 as the free stock, which shows that none was turned away while
    // a transfer still fitted.
    expect(answers.filter((a) => a.status === 400).map((a) => a.json.error.message.value)).toEqual(
      Array.from({ length: 4 }, () => expect.stringMatching(/exceeds the free stock 40\.000/)),
    );
    // As many different numbers as successes, so no two transfers were given the same order.
    expect(new Set(ok.map((a) => a.json.d.ToNo)).size).toBe(46);
    expect(sum()).toBe(total);
    expect(t.sim.db.prepare<{ n: number }>('SELECT count(*) AS n FROM stock WHERE qty < 0').get()!.n).toBe(0);
    expect(freeStock(t.sim.db, 'DOM', 'BULK-02', '1125508206')).toBe(40);
  });
});
