// Outbound demo work: a shelf of generated small parts (so one delivery can have 200 lines), more dealers,
// and shipments of every shipping mode for yesterday, today and tomorrow, each with its pick items
// (PICK transfer orders from the part's fixed bin, never more than the bin holds).
import type { DB } from './db';
import { nextNumber } from './numbers';
import { confirmPick, seedGiZones } from './picking';
import { addDays, localDate, round3 } from './util';

const NOUNS: [string, string][] = [
  ['Retaining clip', '고정 클립'],
  ['Hex bolt', '육각 볼트'],
  ['Flange nut', '플랜지 너트'],
  ['Plain washer', '평와셔'],
  ['Rubber grommet', '고무 그로멧'],
  ['Tapping screw', '태핑 나사'],
  ['Spring pin', '스프링 핀'],
  ['Rubber bushing', '고무 부싱'],
  ['O-ring', '오링'],
  ['Blade fuse', '블레이드 퓨즈'],
];

export const SHELF_PARTS = 250;
/** The first 200 generated parts live in pick area A01, the rest in the other domestic areas. */
export const BIG_AREA = 'A01';
const BIG_LINES = 200;
const OTHER_AREAS = ['A02', 'B01', 'B02', 'C01'];

const ROUTES: [string, string][] = [
  ['R01', 'Seoul South'],
  ['R02', 'Gyeonggi'],
  ['R03', 'Chungcheong'],
  ['R04', 'Gyeongsang'],
  ['R05', 'Jeolla'],
  ['R06', 'Gangwon'],
];
const DEALER_NAMES = [
  'Songpa Auto Care', 'Yongsan Car Parts', 'Bundang Motors', 'Ilsan Auto Center', 'Cheongju Motor Parts', 'Cheonan Car Service',
  'Daegu Auto Plaza', 'Ulsan Motor Works', 'Gwangju Car Center', 'Jeonju Auto Parts', 'Mokpo Motors', 'Chuncheon Auto Service',
  'Wonju Car Parts', 'Gangneung Motors', 'Pohang Auto Center', 'Changwon Motor Parts', 'Gimhae Car Service', 'Yeosu Auto Plaza',
  'Suncheon Motors', 'Anyang Car Center', 'Bucheon Auto Parts', 'Hwaseong Motors', 'Pyeongtaek Car Service', 'Sokcho Auto Center',
];
const EXPORT_DEALERS: [string, string, string, string][] = [
  ['0000600004', 'Lagos Auto Supplies Ltd', 'X04', 'West Africa'],
  ['0000600005', 'Manila Car Parts Corp.', 'X05', 'South-East Asia'],
  ['0000600006', 'Almaty Motors LLP', 'X06', 'Central Asia'],
];
/** Receivers of transfers to production and proto builds. */
const PLANT_RECEIVERS: [string, string][] = [
  ['0000700001', 'Assembly plant P200'],
  ['0000700002', 'Prototype center P300'],
];

export function shelfPart(i: number): { sap: string; disp: string } {
  const a = String(10000 + i * 7).padStart(5, '0');
  const b = String(i + 1).padStart(4, '0');
  return { sap: `${a}K${b}`, disp: `${a}-K${b}` };
}

function binName(area: string, n: number): string {
  return `${area}-${String((Math.floor(n / 4) % 3) + 1).padStart(2, '0')}-${String((n % 4) + 1).padStart(2, '0')}`;
}

function seedShelf(db: DB): void {
  const part = db.prepare('INSERT INTO part (sap_part, disp_part, desc_en, desc_ko, uom) VALUES (?, ?, ?, ?, ?)');
  const loc = db.prepare('INSERT INTO part_location (sap_part, whse_no, pick_area, fixed_bin) VALUES (?, ?, ?, ?)');
  const stock = db.prepare('INSERT INTO stock (whse_no, bin, sap_part, qty) VALUES (?, ?, ?, ?)');
  for (let i = 0; i < SHELF_PARTS; i++) {
    const { sap, disp } = shelfPart(i);
    const [en, ko] = NOUNS[i % NOUNS.length];
    const size = 4 + (i % 9);
    part.run(sap, disp, `${en} M${size} #${i + 1}`, `${ko} M${size} #${i + 1}`, 'EA');
    const area = i < BIG_LINES ? BIG_AREA : OTHER_AREAS[i % OTHER_AREAS.length];
    const home = binName(area, i);
    loc.run(sap, 'DOM', area, home);
    stock.run('DOM', home, sap, 40 + ((i * 7) % 60));
    if (i % 4 === 0) {
      const earea = i % 8 === 0 ? 'E01' : 'E02';
      const ehome = binName(earea, i / 4);
      loc.run(sap, 'EXP', earea, ehome);
      stock.run('EXP', ehome, sap, 30 + ((i * 11) % 40));
    }
  }
}

function seedDealers(db: DB): void {
  const dealer = db.prepare('INSERT INTO dealer (dealer_no, name, route, route_desc, export) VALUES (?, ?, ?, ?, ?)');
  DEALER_NAMES.forEach((name, k) => {
    const [route, desc] = ROUTES[(k + 6) % ROUTES.length];
    dealer.run(`00005000${String(k + 7).padStart(2, '0')}`, name, route, desc, 0);
  });
  for (const d of EXPORT_DEALERS) dealer.run(...d, 1);
  for (const [no, name] of PLANT_RECEIVERS) dealer.run(no, name, '', '', 0);
}

interface ShipmentPlan {
  dealer: string;
  mode: string;
  whse: string;
  day: Date;
  parts: string[];
  /** Which lines are already picked (by line index). */
  picked?: (k: number) => boolean;
  completion?: '' | 'PICK' | 'PACK';
  customerPo?: string;
  matDoc?: { no: string; year: string };
}

/** A line with its own quantity, added to a shipment that is already written. */
export interface ExtraLine {
  part: string;
  qty: number;
  /** Asks for more than the fixed bin holds, on purpose: the one line that shows the refusal. */
  beyondStock?: boolean;
}

export interface PickItemKey {
  toNo: string;
  toItem: string;
  qty: number;
}

export const FIRST_SHIPMENT = 80000001;
/** The user that seeded confirmations are booked for. */
const SEED_USER = 'TRAINER';

/**
 * Writes shipments with their pick items, one PICK transfer order per shipment from each part's fixed bin.
 * Open items never promise more than the bin holds (what open items already promise is read back from the
 * table, so lines added later obey it as well); picked lines are confirmed through the picking rule.
 */
export class ShipmentWriter {
  private next = FIRST_SHIPMENT;
  constructor(
    private readonly db: DB,
    private readonly now: Date,
  ) {}

  write(p: ShipmentPlan): string {
    const no = String(this.next++).padStart(10, '0');
    // Every shipment goes out on its own outbound delivery, which packing books against.
    const deliveryNo = `${p.whse === 'EXP' ? '0086' : '0085'}${no.slice(4)}`;
    this.db
      .prepare(
        `INSERT INTO shipment (shipment_no, dealer_no, ship_mode, whse_no, delivery_no, delivery_dt, customer_po, completion_ind, mat_doc_no, mat_doc_year)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(no, p.dealer, p.mode, p.whse, deliveryNo, localDate(p.day), p.customerPo ?? '', p.completion ?? '', p.matDoc?.no ?? '', p.matDoc?.year ?? '');
    const toNo = nextNumber(this.db, 'TO');
    p.parts.forEach((part, k) => {
      const added = this.line(no, p.whse, toNo, { part, qty: 1 + (k % 4) });
      if (added && p.picked?.(k)) this.pick(p.whse, added, 'Box1');
    });
    return no;
  }

  /** Adds lines to a written shipment, continuing its transfer order and item numbers. */
  append(shipmentNo: string, lines: ExtraLine[]): PickItemKey[] {
    const at = this.db
      .prepare<{ whse_no: string; to_no: string | null }>(
        "SELECT s.whse_no, max(t.to_no) AS to_no FROM shipment s LEFT JOIN transfer_order t ON t.shipment_no = s.shipment_no AND t.kind = 'PICK' WHERE s.shipment_no = ?",
      )
      .get(shipmentNo);
    if (!at?.whse_no) throw new Error(`seed: shipment ${shipmentNo} does not exist`);
    const toNo = at.to_no ?? nextNumber(this.db, 'TO');
    return lines.map((l) => this.line(shipmentNo, at.whse_no, toNo, l)).filter((k): k is PickItemKey => k !== undefined);
  }

  /** Confirms a pick item through the picking rule: the quantity leaves its bin for the goods-issue zone. */
  pick(whse: string, item: PickItemKey, boxNo: string, qty = item.qty, remarks = ''): void {
    confirmPick(this.db, { whse, toNo: item.toNo, toItem: item.toItem, qtyText: String(qty), boxNo, remarks }, { user: SEED_USER, now: this.now });
  }

  private line(shipmentNo: string, whse: string, toNo: string, l: ExtraLine): PickItemKey | undefined {
    const db = this.db;
    const at = db
      .prepare<{ fixed_bin: string; qty: number | null; uom: string }>(
        `SELECT l.fixed_bin, s.qty, p.uom FROM part_location l JOIN part p ON p.sap_part = l.sap_part
         LEFT JOIN stock s ON s.whse_no = l.whse_no AND s.bin = l.fixed_bin AND s.sap_part = l.sap_part
         WHERE l.sap_part = ? AND l.whse_no = ?`,
      )
      .get(l.part, whse);
    if (!at) return undefined;
    const promised = db
      .prepare<{ q: number }>(
        "SELECT coalesce(sum(qty), 0) AS q FROM transfer_order WHERE kind = 'PICK' AND conf_ind = '' AND whse_no = ? AND src_bin = ? AND sap_part = ?",
      )
      .get(whse, at.fixed_bin, l.part)!.q;
    const left = round3((at.qty ?? 0) - promised);
    const qty = l.beyondStock ? l.qty : Math.min(l.qty, at.uom === 'EA' ? Math.floor(left) : left);
    if (qty <= 0) return undefined;
    const n = db.prepare<{ n: number }>('SELECT count(*) AS n FROM shipment_item WHERE shipment_no = ?').get(shipmentNo)!.n + 1;
    const itemNo = String(n * 10).padStart(6, '0');
    const toItem = String(n).padStart(4, '0');
    db.prepare('INSERT INTO shipment_item (shipment_no, shipment_item, sap_part, qty) VALUES (?, ?, ?, ?)').run(shipmentNo, itemNo, l.part, qty);
    db.prepare(
      `INSERT INTO transfer_order (whse_no, to_no, to_item, kind, sap_part, qty, src_bin, created_on, shipment_no, shipment_item)
       VALUES (?, ?, ?, 'PICK', ?, ?, ?, ?, ?, ?)`,
    ).run(whse, toNo, toItem, l.part, qty, at.fixed_bin, localDate(this.now), shipmentNo, itemNo);
    return { toNo, toItem, qty };
  }
}

export function seedOutbound(db: DB, now: Date): void {
  seedShelf(db);
  seedDealers(db);
  seedGiZones(db);
  const w = new ShipmentWriter(db, now);
  const today = now;
  const yesterday = addDays(now, -1);
  const tomorrow = addDays(now, 1);
  const shelf = (i: number) => shelfPart(i % SHELF_PARTS).sap;
  const mixed = (seedNo: number, n: number) => Array.from({ length: n }, (_, k) => shelf(seedNo * 37 + k * 53));
  const dom = (n: number) => `00005000${String(n).padStart(2, '0')}`;

  // Normal, today: dealer 1 has the 200-line delivery (plus a few lines elsewhere; the picking demo confirms
  // some of it), 2 is picked complete, 3 packed complete, 4 and 5 half picked.
  w.write({
    dealer: dom(1),
    mode: 'NOR',
    whse: 'DOM',
    day: today,
    parts: [...Array.from({ length: BIG_LINES }, (_, k) => shelf(k)), ...Array.from({ length: 8 }, (_, k) => shelf(BIG_LINES + k))],
  });
  for (let d = 2; d <= 15; d++) {
    w.write({
      dealer: dom(d),
      mode: 'NOR',
      whse: 'DOM',
      day: today,
      parts: mixed(d, 4 + (d % 5)),
      picked: d <= 3 ? () => true : d <= 5 ? (k) => k % 2 === 0 : undefined,
      completion: d === 2 ? 'PICK' : d === 3 ? 'PACK' : '',
    });
  }
  // Shifts, today: 3 to 5 shipments per code over dealers 16 to 30.
  const shifts: [string, number][] = [['S1C', 4], ['S2C', 3], ['S1D', 5], ['S2D', 3]];
  let dealer = 16;
  for (const [mode, n] of shifts) {
    for (let k = 0; k < n; k++, dealer++) {
      w.write({ dealer: dom(dealer), mode, whse: 'DOM', day: today, parts: mixed(dealer, 3 + (k % 3)), picked: k === 0 ? (j) => j === 0 : undefined });
    }
  }
  // Transfers to production and proto builds, today: three material documents each.
  const year = String(now.getFullYear());
  for (const [mode, receiver] of [['TRA', PLANT_RECEIVERS[0][0]], ['PRO', PLANT_RECEIVERS[1][0]]]) {
    for (let k = 0; k < 3; k++) {
      w.write({
        dealer: receiver,
        mode,
        whse: 'DOM',
        day: today,
        parts: mixed(40 + k + (mode === 'PRO' ? 10 : 0), 3 + k),
        matDoc: { no: nextNumber(db, 'MAT_DOC'), year },
        picked: k === 2 ? (j) => j === 0 : undefined,
      });
    }
  }
  // Export channels, today: two or three shipments each.
  const exp = ['0000600001', '0000600002', '0000600003', ...EXPORT_DEALERS.map((d) => d[0])];
  const expParts = (seedNo: number, n: number) => Array.from({ length: n }, (_, k) => shelf(((seedNo * 3 + k * 5) % 63) * 4));
  const channels: [string, number][] = [['DHL', 3], ['AIR', 2], ['SEA', 3]];
  let e = 0;
  for (const [mode, n] of channels) {
    for (let k = 0; k < n; k++, e++) {
      const d = exp[e % exp.length];
      w.write({ dealer: d, mode, whse: 'EXP', day: today, parts: expParts(e, 3 + (e % 3)), customerPo: `CPO-${d.slice(-3)}-${String(e + 1).padStart(3, '0')}`, picked: e === 0 ? (j) => j === 0 : undefined });
    }
  }
  // A few for yesterday and tomorrow.
  w.write({ dealer: dom(6), mode: 'NOR', whse: 'DOM', day: yesterday, parts: mixed(60, 4), picked: () => true, completion: 'PICK' });
  w.write({ dealer: dom(7), mode: 'NOR', whse: 'DOM', day: yesterday, parts: mixed(61, 3) });
  w.write({ dealer: exp[0], mode: 'DHL', whse: 'EXP', day: yesterday, parts: expParts(20, 3), customerPo: 'CPO-001-900' });
  w.write({ dealer: dom(8), mode: 'NOR', whse: 'DOM', day: tomorrow, parts: mixed(62, 5) });
  w.write({ dealer: dom(9), mode: 'NOR', whse: 'DOM', day: tomorrow, parts: mixed(63, 3) });
  w.write({ dealer: exp[1], mode: 'SEA', whse: 'EXP', day: tomorrow, parts: expParts(21, 4), customerPo: 'CPO-002-901' });
}
