// Demo data of binning and transfer: open binning orders waiting in GR-ZONE, a bulk bin kept in both
// warehouses, a bulk bin of 12,000 bolts, and orders of a part without a fixed bin in EXP.
import { confirmBinning, createBinningOrder, fixedBin } from './binning';
import type { DB } from './db';
import { GR_ZONE } from './seed';
import { putStock } from './stock';
import { addDays } from './util';

export const BULK_BIN = 'BULK-01';
export const BOLT_BIN = 'BULK-02';

// warehouse, part, quantity, days before seeding
const ORDERS: [string, string, number, number][] = [
  ['DOM', '865113S000', 4, 0], // bumper cover: 20 more in A01-03-04 to consolidate
  ['DOM', '983502W000', 10, 0],
  ['DOM', '921013S000', 4, 0],
  ['DOM', '876102W010', 6, 1],
  ['DOM', '517121R000', 8, 0], // confirmed at seeding
  ['EXP', '3730025000', 6, 0], // alternator: no fixed bin in EXP
  ['EXP', '3730025000', 4, 1],
];

export function seedBinning(db: DB, now: Date): void {
  const bin = db.prepare("INSERT INTO bin (whse_no, bin, storage_type, pick_area) VALUES (?, ?, '003', '')");
  bin.run('DOM', BULK_BIN);
  bin.run('EXP', BULK_BIN);
  bin.run('DOM', BOLT_BIN);
  putStock(db, 'DOM', BULK_BIN, '2630035505', 60);
  putStock(db, 'EXP', BULK_BIN, '2630035505', 25);
  putStock(db, 'DOM', BOLT_BIN, '1125508206', 12000);

  const posting = (days: number) => ({ user: 'DEMO', now: addDays(now, -days) });
  for (const [whse, part, qty, days] of ORDERS) {
    putStock(db, whse, GR_ZONE, part, qty);
    const o = createBinningOrder(db, { whse, part, qty }, posting(days));
    if (part === '517121R000') {
      confirmBinning(db, { destBin: fixedBin(db, part, whse), moveStock: false, items: [{ ToNo: o.toNo, ToItem: o.toItem, WhseNo: whse }] }, posting(0));
    }
  }
}
