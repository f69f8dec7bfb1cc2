/*
 * Checks the bin status report: the stock figures of a part in a bin, the list of empty bins, and
 * the refusals. Movements go through the other services or straight into the order table, and the
 * report is then read again to see that its figures follow. Each group has its own simulator,
 * whose changes carry over from one test of the group to the next. The movement tests therefore
 * compare figures before and after instead of expecting fixed totals.
 */
import { describe, expect, it } from 'vitest';
import { filter, useSim, type Client, type TestSim } from './helpers';

/**
 * Used both for the figures themselves and for the change in them, so values can be negative.
 */
type Figures = [total: number, avail: number, putaway: number, pick: number];
/**
 * The figures arrive as text with three decimals, such as '60.000', and need Number() before any
 * arithmetic.
 */
interface StatusRow {
  WhseNo: string;
  StorageBin: string;
  SapPart: string;
  DispPart: string;
  PartDesc: string;
  Plant: string;
  PickArea: string;
  TotalStk: string;
  AvailStk: string;
  PutawayStk: string;
  PickStk: string;
}

/**
 * All three conditions are always sent; an empty value means that this field does not narrow the
 * result.
 */
const partBinRead = (bin: string, whse: string, part: string) =>
  filter('BINSTATUS/MaterialBinListSet', `IStorageBin eq '${bin}' and IWhseNo eq '${whse}' and ISapPart eq '${part}'`);
const emptyBinRead = (whse: string, area: string) => filter('BINSTATUS/EmptyBinListSet', `IWhseNo eq '${whse}' and IPickArea eq '${area}'`);

async function rowsOf(c: Client, bin: string, whse: string, part: string): Promise<StatusRow[]> {
  const r = await c.get(partBinRead(bin, whse, part));
  expect(r.status).toBe(200);
  return r.json.d.results;
}

/** The four figures of a part in a bin as the report reads them; a bin without a row has none. */
async function figuresOf(c: Client, [whse, bin, part]: Probe): Promise<Figures> {
  // The row is looked up by SAP part number, so a probe must not use the display number. A known
  // bin that holds nothing answers with a row whose part is empty; that does not match and counts
  // as four zeros.
  const row = (await rowsOf(c, bin, whse, part)).find((r) => r.SapPart === part);
  return row ? [Number(row.TotalStk), Number(row.AvailStk), Number(row.PutawayStk), Number(row.PickStk)] : [0, 0, 0, 0];
}

/**
 * Warehouse first, then bin, whereas rowsOf takes the bin first.
 */
type Probe = [whse: string, bin: string, part: string];

let picks = 0;
/**
 * Adds an open pick without moving stock: the total stays, and the quantity shifts from available
 * to pick.
 */
function openPick(t: TestSim, part: string, bin: string, qty: number): void {
  t.sim.db
    .prepare("INSERT INTO transfer_order (whse_no, to_no, to_item, kind, sap_part, qty, src_bin, created_on) VALUES ('DOM', ?, '0001', 'PICK', ?, ?, ?, '2026-01-01')")
    .run(String(9200000000 + ++picks), part, qty, bin);
}

/**
 * Only orders not yet confirmed, since the caller is about to confirm the one it gets.
 */
const binningOrder = (t: TestSim, part: string) =>
  t.sim.db.prepare<{ to_no: string }>("SELECT to_no FROM transfer_order WHERE kind = 'BIN' AND conf_ind = '' AND sap_part = ? AND whse_no = 'DOM'").get(part)!.to_no;

// In the confirmation case GR-ZONE loses 10 in total but 0 available, because the order already
// held that stock. The target bin gains 10 in total and available, and its put-away falls by 10.
describe('stock figures after each movement', () => {
  const sim = useSim();

  // Each movement with the bins it touches and how their figures change: total, available, put-away, pick.
  it.each<[string, (t: TestSim, c: Client, token: string) => Promise<unknown>, [Probe, Figures][]]>([
    [
      'a receipt puts free stock into GR-ZONE',
      (_t, c, token) => c.write('POST', 'GR/DomGRSet', { IPoNo: '4500010001', IPoItem: '00010', IGrQty: '5', IRemarks: '' }, token),
      [[['DOM', 'GR-ZONE', '58101D3A00'], [5, 5, 0, 0]]],
    ],
    [
      'a binning confirmation moves held GR-ZONE stock into the bin that awaited it',
      (t, c, token) =>
        c.write('POST', 'BINNING/BinningConfHdrSet', { IDestBin: 'B01-02-04', BinningConfNAV: [{ ToNo: binningOrder(t, '983502W000'), ToItem: '0001', WhseNo: 'DOM' }] }, token),
      [
        [['DOM', 'GR-ZONE', '983502W000'], [-10, 0, 0, 0]],
        [['DOM', 'B01-02-04', '983502W000'], [10, 10, -10, 0]],
      ],
    ],
    [
      'a transfer moves free stock from the source bin to the destination bin',
      (_t, c, token) => c.write('POST', 'B2BTRANSFER/B2BTrasferSet', { IDestBin: 'BULK-01', IPartNo: '1125508206', ISourceBin: 'BULK-02', IWhseNo: 'DOM', IXferQty: '300' }, token),
      [
        [['DOM', 'BULK-02', '1125508206'], [-300, -300, 0, 0]],
        [['DOM', 'BULK-01', '1125508206'], [300, 300, 0, 0]],
        [['DOM', 'GR-ZONE', '1125508206'], [0, 0, 0, 0]],
      ],
    ],
    [
      'an open pick item takes its quantity off the free stock of its bin',
      (t) => Promise.resolve(openPick(t, '2630035505', 'BULK-01', 8)),
      [
        [['DOM', 'BULK-01', '2630035505'], [0, -8, 0, 8]],
        [['EXP', 'BULK-01', '2630035505'], [0, 0, 0, 0]],
      ],
    ],
  ])('%s', async (_, move, probes) => {
    const c = sim.demo;
    // Read before the movement starts, so what the seed or an earlier case left in these bins
    // cancels out.
    const before = await Promise.all(probes.map(([p]) => figuresOf(c, p)));
    const answer = (await move(sim.t, c, await c.token())) as { status?: number } | undefined;
    // The pick case writes to the database and returns no answer, so the status is checked only
    // where a request was sent.
    if (answer?.status !== undefined) expect(answer.status).toBe(201);
    const after = await Promise.all(probes.map(([p]) => figuresOf(c, p)));
    // Takes the difference figure by figure and rounds it to three decimals, so floating-point
    // noise cannot spoil the exact comparison.
    expect(after.map((a, i) => a.map((v, j) => Math.round((v - before[i][j]) * 1000) / 1000))).toEqual(probes.map(([, d]) => d));
  });
});

describe('the part and bin reads', () => {
  const sim = useSim();

  // A known bin or part without stock still gives one row with zero figures, while an unknown one
  // gives an empty list and no error.
  it.each<[string, [bin: string, whse: string, part: string], Partial<StatusRow>[]]>([
    ['a bin of both warehouses, no warehouse given', ['bulk-01', '', ''], [
      { WhseNo: 'DOM', StorageBin: 'BULK-01', SapPart: '2630035505', TotalStk: '60.000', AvailStk: '60.000' },
      { WhseNo: 'EXP', StorageBin: 'BULK-01', SapPart: '2630035505', TotalStk: '25.000', AvailStk: '25.000' },
    ]],
    ['a bin narrowed to its warehouse and to a part by its display number', ['BULK-01', 'EXP', '26300-35505'], [{ WhseNo: 'EXP', SapPart: '2630035505' }]],
    ['a bin awaiting a put-away of a part it holds', ['B01-02-04', 'DOM', ''], [{ SapPart: '983502W000', PutawayStk: '10.000', PickArea: 'B01', Plant: 'P100' }]],
    ['GR-ZONE stock held for a binning order is not available', ['GR-ZONE', 'DOM', '865113s000'], [{ SapPart: '865113S000', TotalStk: '4.000', AvailStk: '0.000', PutawayStk: '0.000' }]],
    ['a known bin holding nothing', ['B01-01-01', 'DOM', ''], [
      { WhseNo: 'DOM', Plant: 'P100', StorageBin: 'B01-01-01', PickArea: 'B01', SapPart: '', PartDesc: '', TotalStk: '0.000', AvailStk: '0.000' },
    ]],
    ['a known part in no bin', ['', 'DOM', '921023S000'], [
      { WhseNo: 'DOM', SapPart: '921023S000', DispPart: '92102-3S000', PartDesc: 'Headlamp assembly, right', StorageBin: '', PickArea: '', TotalStk: '0.000' },
    ]],
    ['an unknown bin', ['NO-SUCH', 'DOM', ''], []],
    ['an unknown part', ['', '', 'NOPART'], []],
    ['an unknown part in a known bin', ['BULK-01', 'DOM', 'NOPART'], []],
  ])('%s', async (_, [bin, whse, part], expected) => {
    const rows = await rowsOf(sim.demo, bin, whse, part);
    // The number and sequence of rows must match exactly; within a row only the fields named in
    // the case are compared.
    expect(rows).toEqual(expected.map((e) => expect.objectContaining(e)));
  });

  it('answers the description in the language of the request', async () => {
    const kim = sim.t.client('KIM', 'kim12345', 'ko-KR');
    expect((await rowsOf(kim, 'BULK-01', 'DOM', ''))[0].PartDesc).toBe('오일 필터');
  });
});

describe('empty bins', () => {
  const sim = useSim();
  const emptyBins = async (area: string) => ((await sim.demo.get(emptyBinRead('DOM', area))).json.d.results as StatusRow[]).map((r) => r.StorageBin);

  it('lists the storage bins of the pick area that hold nothing and await nothing', async () => {
    const before = await emptyBins('b01');
    // Two of these bins get used below, so at least three are needed for the final list to have
    // something left in it.
    expect(before.length).toBeGreaterThan(2);
    expect(before.every((b) => b.startsWith('B01-'))).toBe(true);
    // The first bin will receive stock, the second only an open binning order; either must be
    // enough to take a bin off the list.
    const [filled, awaited] = before;
    for (const b of [filled, awaited]) expect(await rowsOf(sim.demo, b, 'DOM', '')).toEqual([expect.objectContaining({ SapPart: '', StorageBin: b })]);

    const c = sim.demo;
    const moved = await c.write('POST', 'B2BTRANSFER/B2BTrasferSet', { IDestBin: filled, IPartNo: '1125508206', ISourceBin: 'BULK-02', IWhseNo: 'DOM', IXferQty: '1' }, await c.token());
    expect(moved.status).toBe(201);
    // The order is entered directly with 3 pieces for the second bin, so that bin awaits a
    // put-away while it still holds nothing.
    sim.t.sim.db
      .prepare("INSERT INTO transfer_order (whse_no, to_no, to_item, kind, sap_part, qty, src_bin, dest_bin, created_on) VALUES ('DOM', '9300000001', '0001', 'BIN', '2630035505', 3, 'GR-ZONE', ?, '2026-01-01')")
      .run(awaited);

    // The area was given in lower case before and is in upper case now, and both must find the
    // same bins.
    expect(await emptyBins('B01')).toEqual(before.filter((b) => b !== filled && b !== awaited));
    expect(await rowsOf(c, awaited, 'DOM', '')).toEqual([expect.objectContaining({ SapPart: '2630035505', TotalStk: '0.000', PutawayStk: '3.000', AvailStk: '0.000' })]);
  });
});

describe('refusals', () => {
  const sim = useSim();

  // An unknown warehouse or pick area is refused with 400, unlike an unknown bin or part, which
  // only gives an empty list.
  it.each<[string, string, string, string]>([
    ['unknown warehouse of the part and bin read', partBinRead('BULK-01', 'XYZ', ''), "Warehouse 'XYZ' does not exist", "창고 'XYZ'이(가) 존재하지 않습니다"],
    ['unknown warehouse of the empty-bin read', emptyBinRead('XYZ', 'A01'), "Warehouse 'XYZ' does not exist", "창고 'XYZ'이(가) 존재하지 않습니다"],
    ['unknown pick area of a warehouse', emptyBinRead('EXP', 'A01'), "Pick area 'A01' does not exist in warehouse EXP", "창고 EXP에 피킹 구역 'A01'이(가) 없습니다"],
    ['empty-bin read without a warehouse', emptyBinRead('', 'A01'), 'Enter a warehouse', '창고를 입력하십시오'],
  ])('%s', async (_, path, en, ko) => {
    // The same user asks in both languages, so the text must follow the request and not the user.
    for (const [c, text] of [[sim.t.client('DEMO', 'demo1234', 'en'), en], [sim.t.client('DEMO', 'demo1234', 'ko-KR'), ko]] as const) {
      const r = await c.get(path);
      expect([r.status, r.json.error.message.value]).toEqual([400, text]);
    }
  });

  it('takes no writes', async () => {
    const c = sim.demo;
    const r = await c.write('POST', 'BINSTATUS/MaterialBinListSet', { IStorageBin: 'BULK-01' }, await c.token());
    // The write carries a valid token, so the 405 comes from the set being read-only.
    expect(r.status).toBe(405);
  });
});
