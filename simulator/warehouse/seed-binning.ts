// Demo data of binning and transfer: open binning orders waiting in GR-ZONE, a bulk bin kept in both
// warehouses, a bin of 12,000 bolts, and orders of a part without a fixed bin in EXP.
import { confirmBinning, createBinningOrder, fixedBin } from './binning';
import type { DB } from './db';
import { GR_ZONE } from './seed';
import { putStock } from './stock';
import { addDays } from './util';

export const BULK_BIN = 'BULK-01';

// warehouse, part, quantity, days before seeding
const ORDERS: [string, string, number, number][] = [
  ['DOM', '58101D3A00', 20, 0], // brake pad kit: a second bin in A01-03-04 to consolidate
  ['DOM', '2630035505', 40, 0], // oil filter: also in BULK-01
  ['DOM', '983502W000', 10, 0],
  ['DOM', '921013S000', 4, 0],
  ['DOM', '1884911051', 50, 1],
  ['DOM', '517121R000', 8, 0], // confirmed at seeding
  ['EXP', '3730025000', 6, 0], // alternator: no fixed bin in EXP
  ['EXP', '3730025000', 4, 1],
];

export function seedBinning(db: DB, now: Date): void {
  const bin = db.prepare("INSERT INTO bin (whse_no, bin, storage_type, pick_area) VALUES (?, ?, '003', '')");
  bin.run('DOM', BULK_BIN);
  bin.run('EXP', BULK_BIN);
  putStock(db, 'DOM', BULK_BIN, '2630035505', 60);
  putStock(db, 'EXP', BULK_BIN, '2630035505', 25);
  putStock(db, 'DOM', fixedBin(db, '1125508206', 'DOM'), '1125508206', 12000);

  const posting = (days: number) => ({ user: 'DEMO', now: addDays(now, -days) });
  for (const [whse, part, qty, days] of ORDERS) {
    putStock(db, whse, GR_ZONE, part, qty);
    const o = createBinningOrder(db, { whse, part, qty }, posting(days));
    if (part === '517121R000') {
      confirmBinning(db, { destBin: fixedBin(db, part, whse), moveStock: false, items: [{ ToNo: o.toNo, ToItem: o.toItem, WhseNo: whse }] }, posting(0));
    }
  }
}
