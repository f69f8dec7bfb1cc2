/*
 * Checks the lists a warehouse worker chooses work from, in three ways: against numbers known from
 * the seed, against each other, as when a tile's count must equal the lines behind it, and against
 * SQL run on the server's own database. All tests share one server and, unless they need another
 * language, one DEMO client. Those that change inbound work put it back at their end, because
 * later tests count the same rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICK_DEMO } from '../warehouse/seed-picking';
import { addDays, localDate } from '../warehouse/util';
import { startSim, type Client, type TestSim } from './helpers';

// Work-selection reads against the seeded training warehouse, sent with the filter texts the client writes
// (blanks where it puts them, none where it leaves them out).
let t: TestSim;
let c: Client;
beforeAll(async () => {
  t = await startSim();
  c = t.client('DEMO', 'demo1234');
});
afterAll(() => t.stop());

/**
 * Both days are taken once, when the file loads. The seed dates its work relative to its own day,
 * so loading and seeding must fall on the same local day.
 */
const today = localDate(new Date());
const yesterday = localDate(addDays(new Date(), -1));
const BIG = PICK_DEMO.domShipment;

/**
 * Values arrive as text, counts and quantities included, so the tests convert them with Number
 * before they compare them with numbers.
 */
type Rows = Record<string, string>[];
/**
 * The default client is looked up at each call, after beforeAll has set c. Only blanks are encoded
 * here, so the rest of the filter text reaches the server as the test writes it. The response text
 * is the message of the status check, which shows the server's reason when a read fails.
 */
async function rows(path: string, client = c): Promise<Rows> {
  const r = await client.get(path.replace(/ /g, '%20'));
  expect(r.status, r.text).toBe(200);
  return r.json.d.results;
}
/**
 * Reads through the server's own connection, so it sees the data the services answer from. The
 * type is only asserted, and one gives undefined when no row matches.
 */
const sql = <T>(q: string, ...args: unknown[]) => t.sim.db.prepare<T>(q).all(...args) as T[];
const one = <T>(q: string, ...args: unknown[]) => t.sim.db.prepare<T>(q).get(...args) as T;
const pluck = (rs: Rows, p: string) => rs.map((r) => r[p]);
const itemBin = (part: string) => one<{ fixed_bin: string }>("SELECT fixed_bin FROM part_location WHERE whse_no = 'DOM' AND sap_part = ?", part).fixed_bin;
/**
 * Maps each pick area to its count of open work, still as text, for example { A01: '11' }.
 */
const counts = (rs: Rows) => Object.fromEntries(rs.map((r) => [r.StorageBin, r.CumulativeCount]));

describe('client filter texts', () => {
  it.each([
    ['picking Normal dealers', `OUTBOUNDPICKING/DlrListDomSet?$filter=IDelvShipMode eq 'NOR' and IShipmentDt eq datetime'${today}T08:41:07'and IWhseNo eq 'DOM'&$format=json`, 16],
    ['bins of a dealer', `OUTBOUNDPICKING/SBListDlrDomSet?$filter=IWhseNo eq 'DOM' and IDelvShipMode eq 'NOR' and IShipmentNo eq '${BIG}' &$format=json`, 5],
    ['bins of a shift', `OUTBOUNDPICKING/SBListDoorDomSet?$filter=IWhseNo eq 'DOM' and IDelvShipMode eq 'S2D' and IShipmentDt eq datetime'${today}T00:00:00' &$format=json`, expect.any(Number)],
    ['material documents', `OUTBOUNDPICKING/STOListDomSet?$filter=IDelvShipMode eq 'PRO' and IShipmentDt eq datetime'${today}T08:41:07'&$format=json`, 3],
    ['export dealers', `OUTBOUNDPICKING/DlrListExpSet?$filter=IWhseNo eq 'EXP' and IDelvShipMode eq 'AIR' and IShipmentDt eq datetime'${today}T00:00:00'&$format=json`, 2],
    ['material list of a shift', `OUTBOUNDPICKING/MatListDoorDomSet?$filter=IDelvShipMode eq 'S1C' and IShipmentDt eq datetime'${today}T08:41:07'and IWhseNo eq 'DOM' and IStorageBin eq 'A01'&$format=json`, expect.any(Number)],
    ['packing Circuit Shift2', `OUTBOUNDPACKING/DomDlrListSet?$filter=IDelvShipMode eq 'S2C' and IShipmentDt eq datetime'${today}T08:41:07'&$format=json`, 3],
    ['packing export', `OUTBOUNDPACKING/ExpDlrListSet?$filter=IDelvShipMode eq 'DHL' and IShipmentDt eq datetime'${today}T08:41:07'&$format=json`, 3],
    ['binning pick areas', `BINNING/BinningListMastSet?$filter=IBinDt eq datetime'${today}T08:41:07' and IWhseNo eq 'DOM'&$format=json`, 5],
    ['packing vendors', "GR/PackVendorListSet?$filter=IWhseNo eq 'DOM'&$format=json", 2],
  ])('%s', async (_, path, n) => {
    const rs = await rows(path);
    // toEqual and not toBe, because n can be expect.any(Number), which toBe would not match. Such
    // cases accept any count, so the next line rules out an empty list.
    expect(rs.length).toEqual(n);
    expect(rs.length).toBeGreaterThan(0);
  });

  it('reads the bins and lines of a material document with eq glued to its quote', async () => {
    const [doc] = await rows(`OUTBOUNDPICKING/STOListDomSet?$filter=IDelvShipMode eq 'TRA' and IShipmentDt eq datetime'${today}T00:00:00'&$format=json`);
    // Ten digits starting with 49. The year is a separate property, and the reads below need both
    // number and year to name the document.
    expect(doc).toMatchObject({ MatDocNo: expect.stringMatching(/^49\d{8}$/), MatDocYear: today.slice(0, 4), WhseNo: 'DOM' });
    const areas = await rows(
      `OUTBOUNDPICKING/SBListSTODomSet?$filter=IDelvShipMode eq 'TRA' and IShipmentDt eq datetime'${today}T00:00:00'and IWhseNo eq '${doc.WhseNo}' and IMatDocNo eq'${doc.MatDocNo}' and IMatDocYear eq '${doc.MatDocYear}'`,
    );
    expect(areas.length).toBeGreaterThan(0);
    expect(areas[0]).toMatchObject({ MatDocNo: doc.MatDocNo, DeliveryDt: doc.DeliveryDt });
    // The time differs from the one in the two reads before, which must not matter, since only the
    // day selects.
    const lines = await rows(
      `OUTBOUNDPICKING/MatListSTODomSet?$filter=IDelvShipMode eq 'TRA' and IShipmentDt eq datetime'${today}T10:00:00'and IWhseNo eq '${doc.WhseNo}' and IStorageBin eq '${areas[0].StorageBin}' and IMatDocNo eq'${doc.MatDocNo}' and IMatDocYear eq '${doc.MatDocYear}'&$format=json`,
    );
    // The tile of the pick area promised this many lines, so both lists must select the same work.
    expect(lines).toHaveLength(Number(areas[0].TotalCount));
    // Transfers to production name no dealer: the property is missing, not empty.
    for (const l of lines) expect(l).not.toHaveProperty('DealerName');
  });

  it('reads the bins of an export shipment with eq glued to its quote', async () => {
    const [s] = await rows(`OUTBOUNDPICKING/DlrListExpSet?$filter=IWhseNo eq 'EXP' and IDelvShipMode eq 'DHL' and IShipmentDt eq datetime'${today}T00:00:00'&$format=json`);
    // No date here: the shipment number alone picks the shipment within its mode and warehouse.
    // The number comes from the list before, so the test does not depend on a fixed one.
    const areas = await rows(`OUTBOUNDPICKING/SBListDlrExpSet?$filter=IDelvShipMode eq'DHL' and IWhseNo eq 'EXP' and IShipmentNo eq'${s.ShipmentNo}'`);
    expect(areas[0]).toMatchObject({ Dealer: s.Dealer, DealerName: s.DealerName, CustomerPo: s.CustomerPo });
    const lines = await rows(
      `OUTBOUNDPICKING/MatListDlrExpSet?$filter=IDelvShipMode eq 'DHL' and IWhseNo eq 'EXP' and IShipmentNo eq '${s.ShipmentNo}' and IStorageBin eq '${areas[0].StorageBin}'&$format=json`,
    );
    expect(lines.length).toBe(Number(areas[0].TotalCount));
    expect(lines[0]).toMatchObject({ Dealer: s.Dealer, DealerName: s.DealerName, WhseNo: 'EXP' });
  });
});

describe('counts against the seed', () => {
  it('counts open binning orders per pick area of the pack day; an area with all confirmed counts 0', async () => {
    const at = (d: string, w: string) => rows(`BINNING/BinningListMastSet?$filter=IBinDt eq datetime'${d}T13:37:00' and IWhseNo eq '${w}'&$format=json`);
    // 40 orders for the tiles, and the binning demo's own: A01 1, B01 2 today, A02 1 yesterday.
    expect(counts(await at(today, 'DOM'))).toEqual({ A01: '11', A02: '10', B01: '12', B02: '10', C01: '0' });
    expect(counts(await at(yesterday, 'DOM'))).toEqual({ A02: '5', B01: '2' });
    expect(counts(await at(today, 'EXP'))).toEqual({ E01: '5', E02: '3' });
    const orders = await rows(`BINNING/BinningListBWiseSet?$filter=IBin eq 'A01' and IWhseNo eq 'DOM' and IBinDt eq datetime'${today}T00:00:00'&$format=json`);
    // The list also holds confirmed orders, which the tile leaves out: 11 open and 2 confirmed
    // make 13.
    expect(orders).toHaveLength(13);
    expect(orders.filter((o) => o.CNF_IND === 'X')).toHaveLength(2);
    // The first three characters of a bin name its pick area.
    expect(new Set(orders.map((o) => o.StorageBin.slice(0, 3)))).toEqual(new Set(['A01']));
    const ko = await rows(`BINNING/BinningListBWiseSet?$filter=IBin eq 'A01' and IWhseNo eq 'DOM' and IBinDt eq datetime'${today}T00:00:00'&$format=json`, t.client('KIM', 'kim12345'));
    // KIM's language is Korean, so the same order must come with a Korean part description. An
    // order line is found by number and item together, as one number can have several items.
    expect(ko.find((o) => o.ToNo === orders[0].ToNo && o.ToItem === orders[0].ToItem)!.PartDesc).toMatch(/^[가-힣]/);
  });

  it('the 200-line delivery: tile counts agree with the lines of each pick area', async () => {
    const areas = await rows(`OUTBOUNDPICKING/SBListDlrDomSet?$filter=IWhseNo eq 'DOM' and IDelvShipMode eq 'NOR' and IShipmentNo eq '${BIG}' &$format=json`);
    const a01 = areas.find((a) => a.StorageBin === 'A01')!;
    // The three counts belong together: 200 lines less 5 confirmed leave 195 open.
    expect(a01).toMatchObject({ TotalCount: '200', ConfirmedCount: '5', CumulativeCount: '195', Dealer: '0000500001', DealerName: 'Gangnam Motors', Route: 'R01' });
    for (const a of areas) {
      const lines = await rows(
        `OUTBOUNDPICKING/MatListDlrDomSet?$filter=IDelvShipMode eq 'NOR' and IShipmentNo eq '${BIG}' and IWhseNo eq 'DOM' and IStorageBin eq '${a.StorageBin}'&$format=json`,
      );
      expect(lines).toHaveLength(Number(a.TotalCount));
      expect(lines.filter((l) => l.Conf === 'X')).toHaveLength(Number(a.ConfirmedCount));
      // As many different parts as lines, so no part comes twice within a pick area of this
      // shipment.
      expect(new Set(lines.map((l) => l.SapPart)).size).toBe(lines.length);
      for (const l of lines) expect(l).toMatchObject({ PickArea: a.StorageBin, Dealer: '0000500001', DealerName: 'Gangnam Motors', WhseNo: 'DOM' });
    }
  });

  it('open quantity is the part on open pick items, available its stock in storage bins without the goods-receipt and goods-issue zones', async () => {
    // A part with an open binning order has stock in the goods-receipt zone that is not yet available.
    const { sap_part } = one<{ sap_part: string }>(
      `SELECT t.sap_part FROM transfer_order t WHERE t.kind = 'BIN' AND t.conf_ind = '' AND t.whse_no = 'DOM'
         AND EXISTS (SELECT 1 FROM transfer_order p WHERE p.kind = 'PICK' AND p.sap_part = t.sap_part AND p.shipment_no = ?) LIMIT 1`,
      BIG,
    );
    const line = (
      await rows(`OUTBOUNDPICKING/MatListDlrDomSet?$filter=IDelvShipMode eq 'NOR' and IShipmentNo eq '${BIG}' and IWhseNo eq 'DOM' and IStorageBin eq 'A01'&$format=json`)
    ).find((l) => l.SapPart === sap_part)!;
    const stock = sql<{ bin: string; qty: number }>("SELECT bin, qty FROM stock WHERE whse_no = 'DOM' AND sap_part = ?", sap_part);
    // Makes sure that the zone holds stock of this part; otherwise leaving the zone out would
    // change nothing and the test would prove nothing.
    expect(stock.some((s) => s.bin === 'GR-ZONE')).toBe(true);
    // With 30 and 5 in two storage bins and 10 in GR-ZONE, shelf is 35.
    const shelf = stock.filter((s) => s.bin !== 'GR-ZONE' && s.bin !== 'GI-ZONE').reduce((n, s) => n + s.qty, 0);
    // Sums over every shipment of the warehouse, not just the one being read, so QtyOpen tells how
    // much of the part all open picks need together. coalesce gives 0 when there are none.
    const open = one<{ q: number }>("SELECT coalesce(sum(qty), 0) AS q FROM transfer_order WHERE kind = 'PICK' AND conf_ind = '' AND whse_no = 'DOM' AND sap_part = ?", sap_part).q;
    expect(Number(line.QtyAvailable)).toBe(shelf);
    expect(Number(line.QtyOpen)).toBe(open);
  });

  it('shows the seeded states: Normal dealers with one picked and one packed, 3 to 5 shipments per shift code', async () => {
    const dealers = await rows(`OUTBOUNDPICKING/DlrListDomSet?$filter=IDelvShipMode eq 'NOR' and IShipmentDt eq datetime'${today}T00:00:00'and IWhseNo eq 'DOM'&$format=json`);
    // Dealers not yet finished have an empty indicator and drop out, which leaves exactly one of
    // each state. Sorting makes the order of the list irrelevant.
    expect(pluck(dealers, 'CompletionIndicator').filter(Boolean).sort()).toEqual(['PACK', 'PICK']);
    // One Normal shipment per dealer and day: seeds that add demo work add it to the seeded shipments.
    expect(new Set(pluck(dealers, 'Dealer')).size).toBe(dealers.length);
    expect(new Set(pluck(dealers, 'Route')).size).toBeGreaterThan(1);
    // The upper bound also holds for demo work: a seed that adds shipments to one of these shift
    // codes must keep the day's total at 5 or fewer.
    for (const mode of ['S1C', 'S2C', 'S1D', 'S2D']) {
      const n = (await rows(`OUTBOUNDPACKING/DomDlrListSet?$filter=IDelvShipMode eq '${mode}' and IShipmentDt eq datetime'${today}T00:00:00'&$format=json`)).length;
      expect(n, mode).toBeGreaterThanOrEqual(3);
      expect(n, mode).toBeLessThanOrEqual(5);
    }
  });

  it('matches a datetime filter by its day, the time ignored', async () => {
    const at = (d: string, time: string) =>
      rows(`OUTBOUNDPACKING/DomDlrListSet?$filter=IDelvShipMode eq 'NOR' and IShipmentDt eq datetime'${d}T${time}'&$format=json`);
    const morning = pluck(await at(today, '00:00:00'), 'ShipmentNo');
    // The last second of the day gives the same shipments in the same order as its first.
    expect(pluck(await at(today, '23:59:59'), 'ShipmentNo')).toEqual(morning);
    const before = pluck(await at(yesterday, '12:00:00'), 'ShipmentNo');
    // Without this check the next one would pass when yesterday has no shipments at all.
    expect(before.length).toBeGreaterThan(0);
    expect(before.filter((s) => morning.includes(s))).toEqual([]);
  });

  it('never promises more from a bin than it holds, save the one line seeded to show that refusal', () => {
    // Groups the open picks by bin and part and keeps the groups that need more than the bin
    // holds: two picks of 6 from a bin with 10 give 12 > 10. The join repeats the stock row for
    // each order, so max reads it once where sum would count it twice. A bin without a stock row
    // counts as 0.
    const over = sql(
      `SELECT t.whse_no, t.src_bin, t.sap_part FROM transfer_order t LEFT JOIN stock s ON s.whse_no = t.whse_no AND s.bin = t.src_bin AND s.sap_part = t.sap_part
       WHERE t.kind = 'PICK' AND t.conf_ind = '' GROUP BY t.whse_no, t.src_bin, t.sap_part HAVING sum(t.qty) > coalesce(max(s.qty), 0)`,
    );
    expect(over).toEqual([{ whse_no: 'DOM', src_bin: itemBin(PICK_DEMO.shortPart), sap_part: PICK_DEMO.shortPart }]);
    // The same check for open binning orders, which take their goods from the goods-receipt zone.
    // Here no exception is allowed.
    const waiting = sql(
      `SELECT t.whse_no, t.sap_part FROM transfer_order t LEFT JOIN stock s ON s.whse_no = t.whse_no AND s.bin = 'GR-ZONE' AND s.sap_part = t.sap_part
       WHERE t.kind = 'BIN' AND t.conf_ind = '' GROUP BY t.whse_no, t.sap_part HAVING sum(t.qty) > coalesce(max(s.qty), 0)`,
    );
    expect(waiting).toEqual([]);
  });
});

describe('inbound packing list', () => {
  // Sends every source flag on each call, blank unless the test sets it, because the spread comes
  // last and overrides the blanks. The day is always today.
  const packing = (flags: Partial<Record<'IDom' | 'IImp' | 'ILocImp' | 'IPackVen' | 'IRet' | 'ITranProd', string>>, whse = 'DOM') => {
    const f = { IDom: '', IImp: '', ILocImp: '', IPackVen: '', IRet: '', ITranProd: '', ...flags };
    return rows(
      `INBOUNDPACKING/PackingListSet?$filter=IDirSupy eq '' and IDom eq '${f.IDom}' and IGrDt eq datetime'${today}T08:41:07' and IImp eq '${f.IImp}' and ILanguage eq '' and ILocImp eq '${f.ILocImp}' and IPackVen eq '${f.IPackVen}' and IRet eq '${f.IRet}' and ITranProd eq '${f.ITranProd}' and IWhseNo eq '${whse}'&$format=json`,
    );
  };

  it('selects open work by source flag, names returns by dealer and production by plant, and answers the unpacked quantity', async () => {
    // Every row has quantity 10 of the same part, so only source, vendor or plant, packed quantity
    // and date decide whether it is listed and what it shows.
    const add = t.sim.db.prepare(
      `INSERT INTO inbound_work (tr_no, tr_item, source, vendor_no, sap_part, whse_no, plant, stge_loc, qty, packed_qty, gr_date, created_at)
       VALUES (?, '0001', ?, ?, '2630035505', 'DOM', 'P100', '1000', 10, ?, ?, '')`,
    );
    add.run('0099000001', 'RET', '0000500002', 0, today);
    add.run('0099000002', 'STO', 'P200', 4, today);
    add.run('0099000005', 'STO', 'P900', 0, today); // a plant without master data
    add.run('0099000003', 'RET', '0000500003', 10, today); // packed in full
    add.run('0099000004', 'RET', '0000500004', 0, yesterday);
    // Looks only at the rows added here, by their common prefix, so seeded work does not disturb
    // the comparison. sources, in contrast, checks every row of the answer against the database.
    const names = (rs: Rows) => rs.filter((r) => r.TrNo.startsWith('00990000')).map((r) => [r.TrNo, r.VendorName, r.PackQty]);
    const sources = (rs: Rows) => new Set(rs.map((r) => one<{ source: string }>('SELECT source FROM inbound_work WHERE tr_no = ? AND tr_item = ?', r.TrNo, r.TrItm).source));
    const ret = await packing({ IRet: 'X' });
    // Of the three returns added, one is packed in full and one dates from yesterday, so a single
    // one remains.
    expect(names(ret)).toEqual([['0099000001', 'Mapo Auto Service', '10.000']]);
    expect(sources(ret)).toEqual(new Set(['RET']));
    const sto = await packing({ ITranProd: 'X' });
    // 10 less 4 packed leaves 6.000. A plant without master data is named by its code, so its work
    // still shows up.
    expect(names(sto)).toEqual([['0099000002', 'Ulsan engine plant', '6.000'], ['0099000005', 'P900', '10.000']]);
    expect(sources(sto)).toEqual(new Set(['STO']));
    // Flags add up: the answer has the sources that IDom selects by itself, plus the returns.
    expect(sources(await packing({ IDom: 'X', IRet: 'X' }))).toEqual(new Set(['RET', ...sources(await packing({ IDom: 'X' }))]));
    const pv = await packing({ IPackVen: 'X' });
    expect(new Set(pluck(pv, 'VendorNo'))).toEqual(new Set(['0000400001', '0000400002']));
    expect(pv[0]).toMatchObject({ VendorName: 'Daehan Packaging', Plant: 'P100', StorageBin: expect.stringMatching(/^[A-C]\d\d-/), PoNo: '', PoItm: '' });
    // No flag selects nothing, rather than everything.
    expect(await packing({})).toEqual([]);
    expect(await packing({ IPackVen: 'X' }, 'EXP')).toHaveLength(2);
    // The prefix takes away just the rows added above and leaves the seeded ones for the tests
    // that follow.
    t.sim.db.prepare("DELETE FROM inbound_work WHERE tr_no LIKE '00990000%'").run();
  });

  it('lists packing vendors with open work until their work is packed', async () => {
    const vendors = (w: string) => rows(`GR/PackVendorListSet?$filter=IWhseNo eq '${w}'&$format=json`).then((rs) => pluck(rs, 'VendorNo'));
    expect(await vendors('DOM')).toEqual(['0000400001', '0000400002']);
    // The packing list above has two open rows for this warehouse but only one vendor appears
    // here, so the list goes by vendor and not by piece of work.
    expect(await vendors('EXP')).toEqual(['0000400002']);
    const db = t.sim.db;
    // Packs all vendor work of this warehouse in full, which leaves its vendor without open work.
    // The reset to 0 below restores the seed only as long as the seed leaves these rows unpacked.
    db.prepare("UPDATE inbound_work SET packed_qty = qty WHERE source = 'PV' AND whse_no = 'EXP'").run();
    expect(await vendors('EXP')).toEqual([]);
    db.prepare("UPDATE inbound_work SET packed_qty = 0 WHERE source = 'PV' AND whse_no = 'EXP'").run();
  });
});

describe('refusals', () => {
  // Some of these modes are valid elsewhere: NOR belongs to the domestic lists and DHL to the
  // export ones, so each list must check against its own set. An unknown or blank warehouse is an
  // error and not an empty list.
  it.each([
    [`OUTBOUNDPICKING/DlrListDomSet?$filter=IDelvShipMode eq 'XYZ' and IShipmentDt eq datetime'${today}T00:00:00'and IWhseNo eq 'DOM'`, "Shipping mode 'XYZ' is not valid", "배송 방식 'XYZ'은(는) 유효하지 않습니다"],
    [`OUTBOUNDPICKING/DlrListExpSet?$filter=IWhseNo eq 'EXP' and IDelvShipMode eq 'NOR' and IShipmentDt eq datetime'${today}T00:00:00'`, "Shipping mode 'NOR' is not valid", "배송 방식 'NOR'은(는) 유효하지 않습니다"],
    [`OUTBOUNDPACKING/DomDlrListSet?$filter=IDelvShipMode eq 'DHL' and IShipmentDt eq datetime'${today}T00:00:00'`, "Shipping mode 'DHL' is not valid", "배송 방식 'DHL'은(는) 유효하지 않습니다"],
    [`BINNING/BinningListMastSet?$filter=IBinDt eq datetime'${today}T00:00:00' and IWhseNo eq 'X'`, "Warehouse 'X' does not exist", "창고 'X'이(가) 존재하지 않습니다"],
    [`OUTBOUNDPICKING/SBListDlrDomSet?$filter=IWhseNo eq 'ABC' and IDelvShipMode eq 'NOR' and IShipmentNo eq '${BIG}' `, "Warehouse 'ABC' does not exist", "창고 'ABC'이(가) 존재하지 않습니다"],
    ["GR/PackVendorListSet?$filter=IWhseNo eq ''", "Warehouse '' does not exist", "창고 ''이(가) 존재하지 않습니다"],
  ])('%s', async (path, en, ko) => {
    // The language belongs to the client, so each text needs a client of its own. Comparing the
    // whole message object also checks that the answer names the language it is written in.
    for (const [lang, text] of [['en', en], ['ko', ko]]) {
      const r = await t.client('DEMO', 'demo1234', lang).get(path.replace(/ /g, '%20'));
      expect(r.status).toBe(400);
      expect(r.json.error.message).toEqual({ lang, value: text });
    }
  });
});
