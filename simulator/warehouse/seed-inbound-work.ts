// Inbound demo work: binning orders of yesterday and today in both warehouses (their quantity waiting in the
// goods-receipt zone until confirmed), and received packing-vendor work waiting to be packed.
import type { DB } from './db';
import { nextNumber } from './numbers';
import { bookReceipt } from './receipts';
import { GR_ZONE, PLANT } from './seed';
import { SHELF_PARTS, shelfPart } from './seed-outbound';
import { addDays, localDate, timestamp } from './util';

// Warehouse, days from seeding, pick area, open orders, confirmed orders.
const BINNING: [string, number, string, number, number][] = [
  ['DOM', 0, 'A01', 10, 2],
  ['DOM', 0, 'A02', 10, 0],
  ['DOM', 0, 'B01', 10, 1],
  ['DOM', 0, 'B02', 10, 0],
  ['DOM', 0, 'C01', 0, 3],
  ['DOM', -1, 'A02', 4, 1],
  ['DOM', -1, 'B01', 2, 0],
  ['EXP', 0, 'E01', 5, 0],
  ['EXP', 0, 'E02', 3, 1],
  ['EXP', -1, 'E01', 2, 0],
];

// Warehouse, packing vendor, [part, quantity]
const PACK_VENDOR_WORK: [string, string, [string, number][]][] = [
  ['DOM', '0000400001', [['2630035505', 40], ['28113D3300', 25], ['97133D3000', 30]]],
  ['DOM', '0000400002', [['983502W000', 20], ['983602W000', 20]]],
  ['EXP', '0000400002', [['546512S000', 6], ['2630035505', 12]]],
];

export function seedInboundWork(db: DB, now: Date): void {
  const parts = db.prepare<{ sap_part: string; fixed_bin: string }>(
    'SELECT sap_part, fixed_bin FROM part_location WHERE whse_no = ? AND pick_area = ? ORDER BY fixed_bin, sap_part',
  );
  const order = db.prepare(
    `INSERT INTO transfer_order (whse_no, to_no, to_item, kind, sap_part, qty, src_bin, dest_bin, conf_ind, confirmed_qty, created_on,
                                 confirmed_at, user_id)
     VALUES (?, ?, ?, 'BIN', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addStock = db.prepare(
    `INSERT INTO stock (whse_no, bin, sap_part, qty) VALUES (?, ?, ?, ?)
     ON CONFLICT (whse_no, bin, sap_part) DO UPDATE SET qty = round(qty + excluded.qty, 3)`,
  );
  // Binning orders take the generated shelf parts, so the receipt demo parts keep their goods-receipt zone to themselves.
  const shelf = new Set(Array.from({ length: SHELF_PARTS }, (_, i) => shelfPart(i).sap));
  BINNING.forEach(([whse, days, area, open, confirmed], n) => {
    const candidates = parts.all(whse, area).filter((p) => shelf.has(p.sap_part));
    const day = addDays(now, days);
    const toNo = nextNumber(db, 'TO');
    for (let k = 0; k < open + confirmed; k++) {
      const p = candidates[(k * 7 + n) % candidates.length];
      const qty = 2 + ((k + n) % 6);
      const done = k >= open;
      order.run(whse, toNo, String(k + 1).padStart(4, '0'), p.sap_part, qty, GR_ZONE, p.fixed_bin, done ? 'X' : '', done ? qty : 0,
        localDate(day), done ? timestamp(day) : '', done ? 'TRAINER' : '');
      // An open order's quantity waits in the goods-receipt zone; a confirmed one is on its shelf.
      addStock.run(whse, done ? p.fixed_bin : GR_ZONE, p.sap_part, qty);
    }
  });

  const sloc = db.prepare<{ stge_loc: string }>('SELECT stge_loc FROM warehouse WHERE whse_no = ?');
  for (const [whse, vendor, items] of PACK_VENDOR_WORK) {
    for (const [part, qty] of items) {
      bookReceipt(
        db,
        { source: 'PV', whse, part, qty, plant: PLANT, sloc: sloc.get(whse)!.stge_loc, vendor, refDoc: '', refItem: '' },
        { user: 'TRAINER', now },
      );
    }
  }
}
