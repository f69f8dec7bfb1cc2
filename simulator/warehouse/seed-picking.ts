// Demo picking work for today: a Normal domestic dealer delivery of 200 lines, a few of them confirmed
// through the picking rule, and an export shipment whose picking is complete.
import type { DB } from './db';
import { GI_ZONE, confirmPick, seedGiZones, setCompletion } from './picking';
import { nextNumber } from './numbers';
import { localDate, round3 } from './util';

export const PICK_DEMO = {
  domShipment: '0089000001',
  domDealer: '0000500001',
  expShipment: '0089000002',
  expDealer: '0000600001',
  expCustomerPo: 'DXB-PO-0417',
  lines: 200,
  /** A line whose fixed bin holds less than the line asks for. */
  shortPart: '97133D3000',
  shortStock: 2,
  shortQty: 6,
  /** The brake fluid, sold by the litre. */
  litrePart: '0110000110',
  litreQty: 2.5,
};

const SEED_USER = 'DEMO';

interface Home {
  sap_part: string;
  uom: string;
  fixed_bin: string;
}

interface Line {
  part: string;
  bin: string;
  qty: number;
}

function addShipment(db: DB, no: string, dealer: string, mode: string, whse: string, day: string, po = ''): void {
  db.prepare(
    'INSERT INTO shipment (shipment_no, dealer_no, ship_mode, whse_no, delivery_no, delivery_dt, customer_po) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(no, dealer, mode, whse, `01${no.slice(2)}`, day, po);
}

/** Shipment items and their pick items (one transfer order for the shipment); returns the TO number. */
function addLines(db: DB, shipment: string, whse: string, lines: Line[], day: string): string {
  const toNo = nextNumber(db, 'TO');
  const si = db.prepare('INSERT INTO shipment_item (shipment_no, shipment_item, sap_part, qty) VALUES (?, ?, ?, ?)');
  const to = db.prepare(
    `INSERT INTO transfer_order (whse_no, to_no, to_item, kind, sap_part, qty, src_bin, dest_bin, created_on, shipment_no, shipment_item)
     VALUES (?, ?, ?, 'PICK', ?, ?, ?, ?, ?, ?, ?)`,
  );
  lines.forEach((l, i) => {
    const item = String((i + 1) * 10).padStart(6, '0');
    si.run(shipment, item, l.part, l.qty);
    to.run(whse, toNo, String(i + 1).padStart(4, '0'), l.part, l.qty, l.bin, GI_ZONE, day, shipment, item);
  });
  return toNo;
}

/** Tops the fixed bins up so every line can be picked in full (the short line excepted). */
function stockFor(db: DB, whse: string, lines: Line[]): void {
  const need = new Map<string, Line & { sum: number }>();
  for (const l of lines) {
    const k = `${l.bin}\n${l.part}`;
    const n = need.get(k) ?? { ...l, sum: 0 };
    n.sum = round3(n.sum + l.qty);
    need.set(k, n);
  }
  const up = db.prepare(
    `INSERT INTO stock (whse_no, bin, sap_part, qty) VALUES (?, ?, ?, ?)
     ON CONFLICT (whse_no, bin, sap_part) DO UPDATE SET qty = max(qty, excluded.qty)`,
  );
  for (const n of need.values()) up.run(whse, n.bin, n.part, round3(n.sum + 5));
}

function homes(db: DB, whse: string): Home[] {
  return db
    .prepare<Home>(
      `SELECT l.sap_part, p.uom, l.fixed_bin FROM part_location l JOIN part p ON p.sap_part = l.sap_part
       WHERE l.whse_no = ? ORDER BY p.rowid`,
    )
    .all(whse);
}

export function seedPicking(db: DB, now: Date): void {
  seedGiZones(db);
  const day = localDate(now);
  const d = PICK_DEMO;
  const post = { user: SEED_USER, now };

  // Domestic: one line per part with a home in DOM; with fewer parts than lines the parts come round again.
  const dom = homes(db, 'DOM').filter((h) => h.sap_part !== d.shortPart);
  const short = homes(db, 'DOM').find((h) => h.sap_part === d.shortPart)!;
  const lines: Line[] = [];
  for (let i = 0; i < d.lines - 1; i++) {
    const h = dom[i % dom.length];
    lines.push({ part: h.sap_part, bin: h.fixed_bin, qty: h.sap_part === d.litrePart ? d.litreQty : 1 + (i % 4) });
  }
  stockFor(db, 'DOM', lines);
  lines.push({ part: short.sap_part, bin: short.fixed_bin, qty: d.shortQty });
  db.prepare(
    `INSERT INTO stock (whse_no, bin, sap_part, qty) VALUES ('DOM', ?, ?, ?)
     ON CONFLICT (whse_no, bin, sap_part) DO UPDATE SET qty = excluded.qty`,
  ).run(short.fixed_bin, short.sap_part, d.shortStock);
  addShipment(db, d.domShipment, d.domDealer, 'NOR', 'DOM', day);
  const domTo = addLines(db, d.domShipment, 'DOM', lines, day);
  const confirm = (whse: string, toNo: string, item: number, qty: number, boxNo: string, remarks = '') =>
    confirmPick(db, { whse, toNo, toItem: String(item).padStart(4, '0'), qtyText: String(qty), boxNo, remarks }, post);
  confirm('DOM', domTo, 1, lines[0].qty, 'Box1 ');
  confirm('DOM', domTo, 2, lines[1].qty, 'Box1 ');
  confirm('DOM', domTo, 3, lines[2].qty, 'Box2 ');
  confirm('DOM', domTo, 4, lines[3].qty - 1, 'Box2 ', 'One piece damaged, left in the bin');

  // Export: a DHL shipment picked in full and marked complete.
  const exp = db
    .prepare<Home>(
      `SELECT l.sap_part, p.uom, l.fixed_bin FROM part_location l JOIN part p ON p.sap_part = l.sap_part
       JOIN stock s ON s.whse_no = l.whse_no AND s.bin = l.fixed_bin AND s.sap_part = l.sap_part AND s.qty >= 2
       WHERE l.whse_no = 'EXP' ORDER BY p.rowid LIMIT 3`,
    )
    .all();
  addShipment(db, d.expShipment, d.expDealer, 'DHL', 'EXP', day, d.expCustomerPo);
  const expTo = addLines(db, d.expShipment, 'EXP', exp.map((h) => ({ part: h.sap_part, bin: h.fixed_bin, qty: 2 })), day);
  exp.forEach((_, i) => confirm('EXP', expTo, i + 1, 2, ` ${i + 1}`));
  setCompletion(db, { shipmentNo: d.expShipment, indicator: 'PICK' });
}
