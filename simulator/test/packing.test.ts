/*
 * Drives the outbound packing service over HTTP against one simulator started for the whole file,
 * and checks each answer or the database behind it. Reads go through rows, which insists on status
 * 200, and writes through send, which fetches a token first. The tests share one database and run
 * in the order written: the refusals must leave it untouched, the packing tests move goods about,
 * and the label tests print what those left in the boxes. A test moved or run by itself can
 * therefore meet other contents than it expects. The reseed comes last because it empties the
 * spool.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compareHu, gs1CheckDigit, huNumber } from '../warehouse/packing';
import { PICK_DEMO } from '../warehouse/seed-picking';
import { filter, startSim, type Client, type TestSim } from './helpers';

/**
 * Assigned only in beforeAll, so nothing that runs while the tests are being collected, such as a
 * table of cases, may use t or a client directly. Functions called later from inside a test may.
 */
let t: TestSim;
let c: Client;
/**
 * Same simulator, but another user and Korean as the language. It shows that messages and names
 * follow the language asked, and its user name tells print jobs apart in the spool.
 */
let ko: Client;
beforeAll(async () => {
  t = await startSim();
  c = t.client('DEMO', 'demo1234');
  ko = t.client('KIM', 'kim12345', 'ko');
});
afterAll(() => t.stop());

const SHIP = '0000790001';
const EXP_SHIP = '0000790004';
const all = <T>(sql: string, ...args: unknown[]) => t.sim.db.prepare<T>(sql).all(...args) as T[];
/**
 * The order by HU number is what lets callers pick boxes by position. The numbers are text of one
 * fixed length, so text order is also numeric order.
 */
const husOf = (ship: string) => all<{ hu: string; pack_mat: string; linked_hu: string }>(
  'SELECT hu, pack_mat, linked_hu FROM handling_unit WHERE shipment_no = ? ORDER BY hu',
  ship,
);
// Seeded in the normal shipment: a large box holding brake pads and the small box of spark plugs; a medium box, empty.
const seeded = () => {
  // Takes the three lowest HU numbers of the shipment. Tests that create further HUs do not
  // disturb this as long as new numbers sort after the seeded ones, so these names stay valid
  // after boxes have been added or repacked.
  const [large, small, medium] = husOf(SHIP).map((h) => h.hu);
  const [pallet] = husOf(EXP_SHIP).map((h) => h.hu);
  return { large, small, medium, pallet };
};

/**
 * The extra condition is appended as it stands, so it has to bring its own leading " and ".
 */
const list = (ship: string, mode: string, extra = '') =>
  filter('OUTBOUNDPACKING/PackingListSet', `IShipmentNo eq '${ship}' and IDelvShipMode eq '${mode}'${extra}`);
/**
 * The response text is passed as the assertion message, so a refused read shows the service's
 * error rather than just a wrong status.
 */
async function rows(path: string) {
  const r = await c.get(path);
  expect(r.status, r.text).toBe(200);
  return r.json.d.results as Record<string, string>[];
}
/**
 * Reduces a row to what the packing tests compare: the HU number for an HU row or the part for an
 * item row, then quantity, the HU it sits in and the quantity still open. Expected tables below
 * use this column order.
 */
const pick = (r: Record<string, string>) => [r.HandlingUnit || r.SapPart, r.PickQty, r.LinkedHu, r.OpenQty];

/**
 * The default client is evaluated at each call, after beforeAll has set c. As a default parameter
 * it can therefore name a variable that is still unassigned when this function is defined.
 */
async function send(method: string, path: string, body?: unknown, client = c, headers: Record<string, string> = {}) {
  return client.write(method, path, body, await client.token(), headers);
}
/**
 * The HU in the path is the container that receives. What goes into it is in the body: an item
 * with part and quantity, or IHandlingUnit to put a whole HU inside.
 */
const packIn = (hu: string, ship = SHIP) => `OUTBOUNDPACKING/PackInHUSet(IShipmentNo='${ship}',ILinkedHu='${hu}')`;
const unpack = (hu: string, ship = SHIP) => `OUTBOUNDPACKING/UnpackFromHUSet(IShipmentNo='${ship}',ILinkedHu='${hu}')`;
/**
 * The shape of one row in a multiple request, where the warehouse stands once in the header.
 * Quantities are strings, which lets a case send malformed ones such as "9,0".
 */
const item = (no: string, part: string, qty: string, uom = 'EA') => ({ ISapPart: part, IDelvNo: '0080790001', IDelvItem: no, IPackQty: qty, IUom: uom });
/**
 * A single PUT has no header to carry the warehouse, so it is added to the item here.
 */
const mat = (no: string, part: string, qty: string, uom = 'EA') => ({ ...item(no, part, qty, uom), IWhseNo: 'DOM' });

/** Everything a packing write could change. */
const state = () =>
  JSON.stringify([
    all('SELECT * FROM handling_unit ORDER BY hu'),
    all('SELECT * FROM hu_item ORDER BY hu, shipment_item'),
    all('SELECT shipment_no, shipment_item, packed_qty FROM shipment_item ORDER BY shipment_no, shipment_item'),
    all('SELECT * FROM print_job'),
    all('SELECT * FROM print_label'),
    all("SELECT next FROM number_range WHERE name = 'HU'"),
  ]);

type H = ReturnType<typeof seeded>;
type Req = [method: string, path: string, body?: unknown];

describe('refusals', () => {
  // Each case holds a title, a request builder, and the English and Korean message. Requests are
  // built by functions because the HU numbers exist only once the simulator runs. Quantities are
  // chosen to hit one limit at a time: 3 of part 58302D3A00 exceeds the 2 still loose, while 10 of
  // part 2630035505 are loose but the delivery needs only 9. In the multiple pack the first row
  // fits, 6 of 6, and the second asks for 7 of 6, so the message must name item 2, not the unknown
  // item after it.
  const cases: [string, (h: H) => Req, RegExp, RegExp][] = [
    ['an unknown shipment', (h) => ['PUT', packIn(h.medium, '0000799999'), mat('000030', '2630035505', '9')], /Shipment 0000799999 does not exist/, /존재하지 않습니다/],
    ['a shipment of another warehouse', (h) => ['PUT', packIn(h.medium), { ...mat('000030', '2630035505', '9'), IWhseNo: 'EXP' }], /belongs to warehouse DOM, not EXP/, /소속/],
    ['an unknown warehouse', (h) => ['PUT', packIn(h.medium), { ...mat('000030', '2630035505', '9'), IWhseNo: 'XYZ' }], /Warehouse 'XYZ' does not exist/, /창고/],
    ['an unknown HU', () => ['PUT', packIn('00188099900000099999'), mat('000030', '2630035505', '9')], /Handling unit 00188099900000099999 does not exist/, /존재하지 않습니다/],
    ['an HU of another shipment', (h) => ['PUT', packIn(h.pallet), mat('000030', '2630035505', '9')], /does not belong to shipment 0000790001/, /속하지 않습니다/],
    ['an item not in the shipment', (h) => ['PUT', packIn(h.medium), mat('000990', '2630035505', '1')], /Item 000990 of delivery 0080790001 is not in shipment/, /없습니다/],
    ['a part that is not the item', (h) => ['PUT', packIn(h.medium), mat('000030', '58101D3A00', '1')], /Part 58101D3A00 is not item 000030/, /아닙니다/],
    ['a unit that is not the item\'s', (h) => ['PUT', packIn(h.medium), mat('000030', '2630035505', '1', 'L')], /Unit L is not the unit EA/, /단위/],
    ['a quantity that is no plain number', (h) => ['PUT', packIn(h.medium), mat('000030', '2630035505', '9,0')], /not a valid number/, /숫자/],
    ['a zero quantity', (h) => ['PUT', packIn(h.medium), mat('000030', '2630035505', '0')], /greater than zero/, /0보다/],
    ['a fraction of EA', (h) => ['PUT', packIn(h.medium), mat('000030', '2630035505', '1.5')], /whole number/, /정수/],
    ['more than the loose rest', (h) => ['PUT', packIn(h.medium), mat('000020', '58302D3A00', '3')], /exceeds the 2.000 of part 58302D3A00 picked and not yet packed/, /미포장/],
    ['more than the delivery needs', (h) => ['PUT', packIn(h.medium), mat('000030', '2630035505', '10')], /exceeds the 9.000 of part 2630035505 that delivery 0080790001 still needs/, /남은/],
    ['an unpack above the content', (h) => ['PUT', unpack(h.large), mat('000010', '58101D3A00', '5')], /exceeds the 4.000 of part 58101D3A00 in handling unit/, /초과/],
    ['an unpack of a part the HU does not hold', (h) => ['PUT', unpack(h.medium), mat('000010', '58101D3A00', '1')], /is not packed in handling unit/, /포장되어 있지 않습니다/],
    ['an HU into itself', (h) => ['PUT', packIn(h.large), { IHandlingUnit: h.large, IWhseNo: 'DOM' }], /cannot be packed into itself/, /자기 자신/],
    ['an HU into an HU it contains', (h) => ['PUT', packIn(h.small), { IHandlingUnit: h.large, IWhseNo: 'DOM' }], /which it contains/, /담고 있는/],
    ['an unpack of an HU from an HU it is not in', (h) => ['PUT', unpack(h.medium), { IHandlingUnit: h.small, IWhseNo: 'DOM' }], /is not packed in handling unit/, /포장되어 있지 않습니다/],
    ['deleting an HU that holds something', (h) => ['DELETE', `OUTBOUNDPACKING/DeleteHUSet(IHandlingUnit='${h.large}')`], /cannot be deleted/, /삭제할 수 없습니다/],
    ['deleting an unknown HU', () => ['DELETE', "OUTBOUNDPACKING/DeleteHUSet(IHandlingUnit='00188099900000099999')"], /does not exist/, /존재하지 않습니다/],
    ['an HU of an unknown material', () => ['POST', 'OUTBOUNDPACKING/CreateHUSet', { IPackMat: 'BOX-X', IShipmentNo: SHIP }], /Packaging material BOX-X does not exist/, /포장재/],
    ['an HU of another warehouse\'s material', () => ['POST', 'OUTBOUNDPACKING/CreateHUSet', { IPackMat: 'PALLET-EXP', IShipmentNo: SHIP }], /not used in warehouse DOM/, /사용하지 않습니다/],
    ['an HU for an unknown shipment', () => ['POST', 'OUTBOUNDPACKING/CreateHUSet', { IPackMat: 'BOX-S-DOM', IShipmentNo: '0000799999' }], /does not exist/, /존재하지 않습니다/],
    [
      'a multiple pack with a bad item, whole, by its first bad item',
      (h) => ['POST', 'OUTBOUNDPACKING/MultiPackHdrSet', {
        IActivity: 'PACK', IShipmentNo: SHIP, ILinkedHU: h.medium, IWhseNo: 'DOM',
        MultiPackNAV: [item('000040', '28113D3300', '6.000'), item('000050', '97133D3000', '7.000'), item('000990', 'X', '1.000'), { IHandlingUnit: h.medium }],
      }],
      /^Item 2 \(part 97133D3000\): Pack quantity 7.000 exceeds/,
      /^항목 2 \(부품 97133D3000\)/,
    ],
    ['a multiple request of another kind', (h) => ['POST', 'OUTBOUNDPACKING/MultiPackHdrSet', { IActivity: 'MOVE', IShipmentNo: SHIP, ILinkedHU: h.medium, IWhseNo: 'DOM', MultiPackNAV: [{ IHandlingUnit: h.small }] }], /Activity 'MOVE' is not valid/, /작업/],
    ['a device that is no packing-label printer', (h) => ['POST', 'OUTBOUNDPACKING/LabelPrintHdrSet', { IShipmentNo: SHIP, IDevice: 'RC01', LabelPrintNAV: [{ IHandlingUnit: h.large }] }], /'RC01' is not a packing-label printer/, /포장 라벨 프린터가 아닙니다/],
    ['an empty device', (h) => ['POST', 'OUTBOUNDPACKING/LabelPrintHdrSet', { IShipmentNo: SHIP, IDevice: '', LabelPrintNAV: [{ IHandlingUnit: h.large }] }], /Choose a packing-label printer/, /선택하십시오/],
    ['labels of empty HUs only', (h) => ['POST', 'OUTBOUNDPACKING/LabelPrintHdrSet', { IShipmentNo: SHIP, IDevice: 'PK01', LabelPrintNAV: [{ IHandlingUnit: h.medium }] }], /All selected handling units are empty/, /모두 비어/],
    ['a label of another shipment\'s HU', (h) => ['POST', 'OUTBOUNDPACKING/LabelPrintHdrSet', { IShipmentNo: SHIP, IDevice: 'PK01', LabelPrintNAV: [{ IHandlingUnit: h.large }, { IHandlingUnit: h.pallet }] }], /^Item 2 \(HU \d+\): .*does not belong/, /^항목 2/],
  ];

  it.each(cases)('refuses %s in English and Korean and writes nothing', async (_, req, en, kor) => {
    const [method, path, body] = req(seeded());
    // Taken after the request is built and before either attempt, so the comparison at the end
    // covers both the English and the Korean one.
    const before = state();
    const a = await send(method, path, body);
    expect(a.status).toBeGreaterThanOrEqual(400);
    expect(a.json.error.message.value).toMatch(en);
    const b = await send(method, path, body, ko);
    expect(b.json.error.message.value).toMatch(kor);
    // The snapshot includes the HU number range, so a refused creation may not use up a number
    // either. For the multiple pack it proves that the valid first row was not kept when the
    // second failed.
    expect(state()).toBe(before);
  });

  // These paths are fixed strings, evaluated before the simulator starts. The case that needs a
  // real HU number has no path of its own and gets it inside the test.
  it.each([
    ['a shipment read in another mode', list(SHIP, 'S1C'), /Shipping mode 'S1C' does not match shipment 0000790001 \(NOR\)/],
    ['an unknown mode', list(SHIP, 'XYZ'), /Shipping mode 'XYZ' is not valid/],
    ['the contents of another shipment\'s HU', '', /does not belong to shipment/],
    ['materials of an unknown warehouse', filter('OUTBOUNDPACKING/PackMatListSet', "IWhseNo eq 'XYZ'"), /Warehouse 'XYZ' does not exist/],
  ])('refuses to read %s', async (_, path, msg) => {
    // Asks for the normal shipment together with the export shipment's pallet, whose number is
    // known only now.
    const r = await c.get(path || list(SHIP, 'NOR', ` and IHandlingUnit eq '${seeded().pallet}'`));
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.json.error.message.value).toMatch(msg);
  });
});

describe('reads', () => {
  it('lists the boxes of the picked items; items picked without a box form box ""', async () => {
    const box = (ship: string, mode: string) =>
      rows(filter('OUTBOUNDPACKING/DomBoxNoSet', `IShipmentNo eq '${ship}' and IDelvShipMode eq '${mode}'`)).then((r) => r.map((x) => [x.BoxNo, x.TotalCount]));
    // B01 and B03 count 3 although the next test finds only two loose rows for each, so the counts
    // are not limited to what is still unpacked.
    expect(await box(SHIP, 'NOR')).toEqual([['B01', '3'], ['B02', '3'], ['B03', '3']]);
    expect(await box('0000790003', 'S2D')).toEqual([['B01', '1'], ['', '2']]);
  });

  it('gives HUs with their contents, then loose rests; a box narrows only the loose rows, an HU gives its direct contents', async () => {
    const { large, small, medium } = seeded();
    const b02 = await rows(list(SHIP, 'NOR', " and IBoxNo eq 'B02'"));
    // An HU row is followed by its contents, items before nested HUs, and a nested HU by its own
    // contents in turn. The box filter leaves packed rows alone: 58302D3A00 is listed inside the
    // large box, while its loose rest, which lies in B01, is missing. The last column belongs to
    // the item, not the row, so the packed 2 of that part show 2 still open.
    expect(b02.map(pick)).toEqual([
      [large, '1.000', '', '0.000'],
      ['58101D3A00', '4.000', large, '0.000'],
      ['58302D3A00', '2.000', large, '2.000'],
      [small, '1.000', large, '0.000'],
      ['1884911051', '8.000', small, '0.000'],
      [medium, '1.000', '', '0.000'],
      ['28113D3300', '6.000', '', '6.000'],
      ['97133D3000', '6.000', '', '6.000'],
      ['0110000110', '3.000', '', '3.000'],
    ]);
    // Row 0 is an HU: its description is the packaging material and its delivery fields are blank
    // or zero. Row 6 is the first loose item, after the six rows of HUs and contents.
    expect(b02[0]).toMatchObject({ PartDesc: 'BOX-L-DOM', Uom: 'EA', DelvNo: '', DelvItem: '000000', SapPart: '' });
    expect(b02[6]).toMatchObject({ DelvNo: '0080790001', DelvItem: '000040', DispPart: '28113-D3300', BoxNo: 'B02', StorBin: expect.stringMatching(/^A\d\d-/) });
    const whole = await rows(list(SHIP, 'NOR', " and IBoxNo eq ''"));
    // The item cut after picking: 10 picked, 9 still needed.
    expect(whole.filter((r) => r.SapPart === '2630035505').map(pick)).toEqual([['2630035505', '10.000', '', '9.000']]);
    // Without a box named, the loose rows of B01, B02 and B03 come back together, grouped in box
    // order. HU rows have no part and are filtered out here.
    expect(whole.filter((r) => r.LinkedHu === '' && r.SapPart).map((r) => r.BoxNo)).toEqual(['B01', 'B01', 'B02', 'B02', 'B02', 'B03', 'B03']);
    // Only one level deep: the small box appears as a row, but the spark plugs inside it do not.
    const inLarge = await rows(list(SHIP, 'NOR', ` and IHandlingUnit eq '${large}'`));
    expect(inLarge.map(pick)).toEqual([
      ['58101D3A00', '4.000', large, '0.000'],
      ['58302D3A00', '2.000', large, '2.000'],
      [small, '1.000', large, '0.000'],
    ]);
  });

  it('shows a shipment marked packed complete with its picked items in an HU and nothing loose', async () => {
    const done = all<{ shipment_no: string; ship_mode: string }>("SELECT shipment_no, ship_mode FROM shipment WHERE completion_ind = 'PACK'");
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(done.length).toBeGreaterThan(0);
    for (const s of done) {
      const r = await rows(list(s.shipment_no, s.ship_mode, " and IBoxNo eq ''"));
      expect(r.filter((x) => x.HandlingUnit !== '').length, s.shipment_no).toBeGreaterThan(0);
      expect(r.filter((x) => x.SapPart !== '' && x.LinkedHu === ''), s.shipment_no).toEqual([]);
    }
  });

  it('lists the packaging materials of a warehouse in the language asked', async () => {
    const r = await ko.get(filter('OUTBOUNDPACKING/PackMatListSet', "IWhseNo eq 'EXP'"));
    // The order goes by size with the pallet last. Sorting by code would put BOX-L-EXP first.
    expect(r.json.d.results.map((x: Record<string, string>) => [x.PackMat, x.PackMatName])).toEqual([
      ['BOX-S-EXP', '소형 박스'], ['BOX-M-EXP', '중형 박스'], ['BOX-L-EXP', '대형 박스'], ['PALLET-EXP', '목재 팔레트'],
    ]);
  });
});

describe('HU numbers', () => {
  // Weights 3 and 1 alternate starting from the rightmost digit. For 400638133393 the weighted sum
  // is 89, and 1 brings it to 90. The inputs have 12, 11 and 17 digits, so weighting that started
  // from the left would fail on the even length.
  it.each([
    ['400638133393', '1'],
    ['03600029145', '2'],
    ['10614141123456789', '7'],
  ])('check digit of %s is %s', (digits, check) => {
    expect(gs1CheckDigit(digits)).toBe(check);
  });

  it('builds "00", extension, company prefix, serial and check digit as text', async () => {
    // The 17 digits after "00" are 18809990000000001. Their weighted sum is 101, so the check
    // digit is 9, which brings it to 110. The leading zeros would be lost if the number were ever
    // held as anything but text.
    expect(huNumber('000000001')).toBe('00188099900000000019');
    const r = await send('POST', 'OUTBOUNDPACKING/CreateHUSet', { IPackMat: 'BOX-S-DOM', IShipmentNo: SHIP });
    expect(r.status).toBe(201);
    const hu: string = r.json.d.HandlingUnit;
    expect(r.json.d.PackMat).toBe('BOX-S-DOM');
    expect(hu).toMatch(/^0018809990\d{10}$/);
    // Cuts off the leading "00" and the final check digit, leaving the 17 digits from which the
    // check digit is computed.
    expect(hu.at(-1)).toBe(gs1CheckDigit(hu.slice(2, 19)));
  });

  it('tells apart HUs that are one number as doubles', async () => {
    const { large, small } = seeded();
    // At about 1.88e17 neighbouring doubles lie 32 apart, so two HUs with close serials round to
    // the same value. This line proves the seeded pair really has that problem before compareHu is
    // tried on it.
    expect(Number(large)).toBe(Number(small));
    expect(compareHu(large, small)).toBeLessThan(0);
    // Plain text comparison would put "100" before "99". The next line adds that leading zeros do
    // not count.
    expect(compareHu('99', '100')).toBeLessThan(0);
    expect(compareHu('0100', '100')).toBe(0);
  });

  it('creates one HU for a request sent twice with one request id', async () => {
    const before = husOf(SHIP).length;
    // Both requests carry the same id and the same body, so the second must return the first HU
    // instead of making another. The count is taken relative to the start because an earlier test
    // has already added a box.
    const headers = { 'repeatability-request-id': 'pack-create-1' };
    const a = await send('POST', 'OUTBOUNDPACKING/CreateHUSet', { IPackMat: 'BOX-M-DOM', IShipmentNo: SHIP }, c, headers);
    const b = await send('POST', 'OUTBOUNDPACKING/CreateHUSet', { IPackMat: 'BOX-M-DOM', IShipmentNo: SHIP }, c, headers);
    expect(b.json.d.HandlingUnit).toBe(a.json.d.HandlingUnit);
    expect(husOf(SHIP).length).toBe(before + 1);
  });
});

describe('packing and unpacking', () => {
  // Reads without naming a box and keeps the rows of the part that lie in no HU. A part with
  // nothing left loose gives an empty list, not a row of zero.
  const loose = async (part: string) => (await rows(list(SHIP, 'NOR', " and IBoxNo eq ''"))).filter((r) => r.SapPart === part && r.LinkedHu === '').map(pick);
  const inHu = async (hu: string) => (await rows(list(SHIP, 'NOR', ` and IHandlingUnit eq '${hu}'`))).map(pick);

  it('packs part of a loose rest into an HU and unpacks it again', async () => {
    const { medium } = seeded();
    expect((await send('PUT', packIn(medium), mat('000030', '2630035505', '9'))).status).toBe(204);
    // 10 were picked and 9 packed, so 1 remains loose, but the delivery needed only 9 and nothing
    // is open. Unpacking 2 below makes that 3 loose and 2 open. Loose follows what was picked,
    // open what the delivery still needs.
    expect(await loose('2630035505')).toEqual([['2630035505', '1.000', '', '0.000']]);
    expect(await inHu(medium)).toEqual([['2630035505', '9.000', medium, '0.000']]);
    expect((await send('PUT', unpack(medium), mat('000030', '2630035505', '2'))).status).toBe(204);
    expect(await loose('2630035505')).toEqual([['2630035505', '3.000', '', '2.000']]);
    expect(await inHu(medium)).toEqual([['2630035505', '7.000', medium, '2.000']]);
    expect((await send('PUT', unpack(medium), mat('000030', '2630035505', '7'))).status).toBe(204);
    expect(await inHu(medium)).toEqual([]);
    // Unpacking the remaining 7 brings the stored quantity back to zero, so the item ends as it
    // began and the medium box is empty again.
    expect(all("SELECT packed_qty FROM shipment_item WHERE shipment_no = ? AND shipment_item = '000030'", SHIP)).toEqual([{ packed_qty: 0 }]);
  });

  it('packs fractions of litres', async () => {
    const { medium } = seeded();
    // The same kind of fraction is refused for EA but allowed for L: 2.5 of 3 litres leaves 0.5.
    // It is not unpacked, so the medium box holds oil in the tests that follow.
    expect((await send('PUT', packIn(medium), mat('000060', '0110000110', '2.5', 'L'))).status).toBe(204);
    expect(await loose('0110000110')).toEqual([['0110000110', '0.500', '', '0.500']]);
  });

  it('nests HUs, moves one from another HU, and unpacks it', async () => {
    const { large, small, medium } = seeded();
    // The small box sits in the large one; packing it into the medium one moves it.
    expect((await send('PUT', packIn(medium), { IHandlingUnit: small, IWhseNo: 'DOM' })).status).toBe(204);
    // An HU sits in at most one other, so packing it elsewhere also takes it out of the large box.
    // It is not moved back, and the label test further down relies on that.
    expect((await inHu(large)).map((r) => r[0])).toEqual(['58101D3A00', '58302D3A00']);
    // Checks for presence rather than the exact contents, since the litres packed by the test
    // before are still in this box.
    expect((await inHu(medium)).map((r) => r[0])).toContain(small);
    // Now the medium box holds the small one: the small one cannot take the medium one.
    const r = await send('PUT', packIn(small), { IHandlingUnit: medium, IWhseNo: 'DOM' });
    expect(r.json.error.message.value).toMatch(/which it contains/);
    // Three levels deep now: the small box in the medium one, and that in the large one.
    expect((await send('PUT', packIn(large), { IHandlingUnit: medium, IWhseNo: 'DOM' })).status).toBe(204);
    expect(husOf(SHIP).find((h) => h.hu === medium)!.linked_hu).toBe(large);
    expect((await send('PUT', unpack(large), { IHandlingUnit: medium, IWhseNo: 'DOM' })).status).toBe(204);
    // Only the medium box comes out to the top level. The small one stays inside it.
    expect(husOf(SHIP).find((h) => h.hu === medium)!.linked_hu).toBe('');
  });

  it('packs and unpacks several rows in one request', async () => {
    const created = await send('POST', 'OUTBOUNDPACKING/CreateHUSet', { IPackMat: 'PALLET-DOM', IShipmentNo: SHIP });
    // A new pallet for the normal shipment, not the seeded export pallet that seeded returns under
    // the same name.
    const pallet: string = created.json.d.HandlingUnit;
    const { medium } = seeded();
    const body = (activity: string, nav: unknown[]) => ({ IActivity: activity, IShipmentNo: SHIP, ILinkedHU: pallet, IWhseNo: 'DOM', MultiPackNAV: nav });
    const packed = await send('POST', 'OUTBOUNDPACKING/MultiPackHdrSet', body('PACK', [
      { IHandlingUnit: medium },
      { IHandlingUnit: '', ...item('000070', '983502W000', '2.000') },
      { IHandlingUnit: '', ...item('000080', '983602W000', '2.000') },
    ]));
    expect(packed.status, packed.text).toBe(201);
    // Items come before HUs, whatever the order of the request, which named the medium box first.
    // That box counts as 1, and what it holds is not listed.
    expect((await inHu(pallet)).map((r) => r.slice(0, 2))).toEqual([['983502W000', '2.000'], ['983602W000', '2.000'], [medium, '1.000']]);
    expect(await loose('983502W000')).toEqual([]);
    const unpacked = await send('POST', 'OUTBOUNDPACKING/MultiPackHdrSet', body('UNPACK', [{ IHandlingUnit: medium }, { IHandlingUnit: '', ...item('000070', '983502W000', '2.000') }]));
    expect(unpacked.status).toBe(201);
    // One row was left out of the unpack request, so its part must stay on the pallet: the request
    // undoes what it lists and does not empty the HU.
    expect((await inHu(pallet)).map((r) => r[0])).toEqual(['983602W000']);
    expect(await loose('983502W000')).toEqual([['983502W000', '2.000', '', '2.000']]);
  });

  it('packs what picking confirmed, in the shipment\'s delivery when the item names none of its own', async () => {
    const ship = PICK_DEMO.domShipment;
    const delivery = PICK_DEMO.domDelivery;
    const rest = (await rows(list(ship, 'NOR', " and IBoxNo eq 'Box1'"))).filter((r) => r.SapPart && r.LinkedHu === '');
    // Both rows carry the shipment's delivery, which the service fills in for items that have none
    // themselves. The request below needs it to identify the item.
    expect(rest.map((r) => [r.DelvNo, r.DelvItem, r.BoxNo])).toEqual([[delivery, '000010', 'Box1'], [delivery, '000020', 'Box1']]);
    const hu = (await send('POST', 'OUTBOUNDPACKING/CreateHUSet', { IPackMat: 'BOX-S-DOM', IShipmentNo: ship })).json.d.HandlingUnit;
    const r = rest[0];
    // Built from the row just read, so a quantity and unit must be accepted in the very format in
    // which the service gives them out.
    const body = { ISapPart: r.SapPart, IDelvNo: r.DelvNo, IDelvItem: r.DelvItem, IPackQty: r.PickQty, IUom: r.Uom, IWhseNo: 'DOM' };
    expect((await send('PUT', packIn(hu, ship), body)).status).toBe(204);
    expect((await rows(list(ship, 'NOR', ` and IHandlingUnit eq '${hu}'`))).map((x) => [x.SapPart, x.PickQty])).toEqual([[r.SapPart, r.PickQty]]);
  });

  it('deletes an empty HU, also one inside another', async () => {
    const { large } = seeded();
    const created = await send('POST', 'OUTBOUNDPACKING/CreateHUSet', { IPackMat: 'BOX-S-DOM', IShipmentNo: SHIP });
    const hu: string = created.json.d.HandlingUnit;
    await send('PUT', packIn(large), { IHandlingUnit: hu, IWhseNo: 'DOM' });
    // Being inside another HU does not matter; only having contents blocks deletion, as the
    // refusal for the large box shows.
    const del = await send('DELETE', `OUTBOUNDPACKING/DeleteHUSet(IHandlingUnit='${hu}')`);
    expect(del.status).toBe(204);
    expect(husOf(SHIP).some((h) => h.hu === hu)).toBe(false);
  });
});

describe('labels and the spool', () => {
  // The same address serves JSON or an HTML page, depending on the accept header.
  const spoolJson = async () => (await c.send('GET', `${t.sim.url}/admin/spool`, { headers: { accept: 'application/json' } })).json;

  it('lists the packing-label printers packing lines first, the one a packer chooses by default', async () => {
    const printers = await rows(filter('WMUTILITIES/PrinterListSet', "IAuthGrp eq 'ZQX_WM_OUTBOUND_PACKING_LABEL' and ICheckAuthority eq 'X'"));
    // Neither alphabetical nor arbitrary: the first entry is the default choice, so a change of
    // order would send labels to another printer.
    expect(printers.map((p) => p.Padest)).toEqual(['PK01', 'PK02', 'EX01']);
  });

  it('spools the labels of the non-empty HUs, newest first by printer, with their contents', async () => {
    const { large } = seeded();
    const empty = (await send('POST', 'OUTBOUNDPACKING/CreateHUSet', { IPackMat: 'BOX-S-DOM', IShipmentNo: SHIP })).json.d.HandlingUnit;
    // The empty box is skipped silently because the large one has contents. The request is refused
    // only when nothing printable is left, as the refusals check.
    const first = await send('POST', 'OUTBOUNDPACKING/LabelPrintHdrSet', { IShipmentNo: SHIP, IDevice: 'PK02', LabelPrintNAV: [{ IHandlingUnit: empty }, { IHandlingUnit: large }] });
    expect(first.status, first.text).toBe(201);
    const [pallet] = husOf(EXP_SHIP).map((h) => h.hu);
    await send('POST', 'OUTBOUNDPACKING/LabelPrintHdrSet', { IShipmentNo: EXP_SHIP, IDevice: 'EX01', LabelPrintNAV: [{ IHandlingUnit: pallet }] });
    await send('POST', 'OUTBOUNDPACKING/LabelPrintHdrSet', { IShipmentNo: SHIP, IDevice: 'PK02', LabelPrintNAV: [{ IHandlingUnit: large }] }, ko);
    const { printers } = await spoolJson();
    // EX01 comes first although PK02 received both the first and the last job, so printers are not
    // ordered by their latest print.
    expect(printers.map((p: { printer: string }) => p.printer)).toEqual(['EX01', 'PK02']);
    const pk02 = printers[1].jobs;
    // Newest first within a printer: KIM printed after DEMO. DEMO's job has one label though two
    // HUs were sent, since the empty one was dropped.
    expect(pk02.map((j: { user: string; labels: unknown[] }) => [j.user, j.labels.length])).toEqual([['KIM', 1], ['DEMO', 1]]);
    expect(pk02[1]).toMatchObject({ shipmentNo: SHIP, dealer: '0000500016', dealerName: 'Jeonju Auto Parts' });
    expect(pk02[1].labels[0]).toMatchObject({ hu: large, packMat: 'BOX-L-DOM' });
    // Two lines only, because the nesting test has moved the small box out of the large one. Parts
    // are printed in their display form with a dash.
    expect(pk02[1].labels[0].contents.map((l: { id: string; qty: string }) => [l.id, l.qty])).toEqual([['58101-D3A00', '4.000'], ['58302-D3A00', '2.000']]);
    expect(printers[0].jobs[0].labels[0].contents.map((l: { kind: string }) => l.kind)).toEqual(['hu', 'hu']);
  });

  it('escapes every value on the spool page', async () => {
    // Written straight to the database so that the name holds all five characters HTML must
    // escape: both angle brackets, the double quote, the ampersand and the apostrophe. The
    // shipment is then pointed at this dealer before its label is printed.
    t.sim.db.prepare("UPDATE dealer SET name = ? WHERE dealer_no = '0000500006'").run('<script>alert("x")</script> & \'Co\'');
    t.sim.db.prepare("UPDATE shipment SET dealer_no = '0000500006' WHERE shipment_no = ?").run(SHIP);
    const { large } = seeded();
    await send('POST', 'OUTBOUNDPACKING/LabelPrintHdrSet', { IShipmentNo: SHIP, IDevice: 'PK01', LabelPrintNAV: [{ IHandlingUnit: large }] });
    const page = await c.send('GET', `${t.sim.url}/admin/spool`, { headers: { accept: 'text/html' } });
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.text).not.toContain('<script>');
    // The expected text also rules out escaping twice, which would turn the ampersand of each
    // entity into another entity.
    expect(page.text).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;Co&#39;');
    expect(page.text).toContain(large);
  });

  it('answers only to this machine', async () => {
    // The same client reads this address in the tests above. Here the foreign Origin header alone
    // turns the answer into a 404.
    const r = await c.send('GET', `${t.sim.url}/admin/spool`, { headers: { origin: 'http://example.test' } });
    expect(r.status).toBe(404);
  });

  it('is emptied by a reseed', async () => {
    // Needs the jobs printed by the tests above; otherwise the empty spool after the reseed would
    // prove nothing.
    expect((await spoolJson()).printers.length).toBeGreaterThan(0);
    expect((await c.send('POST', `${t.sim.url}/admin/reseed`)).status).toBe(200);
    expect((await spoolJson()).printers).toEqual([]);
  });
});
