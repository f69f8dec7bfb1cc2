// Seed of the receipts from production and of sales returns: supplying plants, dispatches of the
// seeding year and return deliveries from dealers. What the demo shows as received is received through
// the same rules the postings use, so stock, material documents and packing work exist for it.
import type { DB } from './db';
import { receiveDispatchItem } from './production';
import { receiveReturn } from './returns';
import { PARTS, PLANT } from './seed';
import { addDays, localDate } from './util';

// seed.ts calls into this file, so its constants are read when seeding, not when this module loads.
const plants = (): [string, string, string][] => [
  [PLANT, 'Parts distribution centre', '부품 물류센터'],
  ['P200', 'Ulsan engine plant', '울산 엔진 공장'],
  ['P300', 'Asan assembly plant', '아산 조립 공장'],
];

// Dispatch document, supplying plant, stock transport order, days before seeding, warehouse, items [part, quantity]
const DISPATCHES: [string, string, string, number, string, [string, number][]][] = [
  [
    '4910000001',
    'P200',
    '4700000001',
    1,
    'DOM',
    [
      ['58101D3A00', 10], ['58302D3A00', 24], ['2630035505', 50], ['28113D3300', 30], ['97133D3000', 40],
      ['1884911051', 100], ['252122G700', 16], ['2510025000', 6], ['3730025000', 4], ['0110000110', 12.5],
    ],
  ],
  ['4910000002', 'P300', '4700000002', 0, 'DOM', [['3610025000', 5]]],
  ['4910000003', 'P200', '4700000003', 2, 'DOM', [['921013S000', 10]]],
  ['4910000004', 'P300', '4700000004', 1, 'EXP', [['546512S000', 8]]],
];

// Return delivery, dealer, days before seeding, warehouse, items [part, quantity]
const returns = (): [string, string, number, string, [string, number][]][] => [
  ['0084000001', '0000500001', 1, 'DOM', [['58101D3A00', 2]]],
  ['0084000002', '0000500003', 2, 'DOM', [['983502W000', 4], ['983602W000', 4], ['0110000110', 1.5]]],
  ['0084000003', '0000500006', 3, 'DOM', PARTS.slice(0, 25).map(([part], i) => [part, (i % 4) + 1])],
  ['0084000004', '0000600001', 1, 'EXP', [['921013S000', 1], ['921023S000', 1]]],
  ['0084000005', '0000500002', 4, 'DOM', [['2630035505', 6], ['97133D3000', 3]]],
];

export function seedReceipts(db: DB, now: Date): void {
  const plant = db.prepare('INSERT INTO plant (plant, name_en, name_ko) VALUES (?, ?, ?)');
  for (const p of plants()) plant.run(...p);

  const year = String(now.getFullYear());
  const dispatch = db.prepare('INSERT INTO sto_dispatch (mat_doc_no, mat_doc_year, supply_plant, doc_date) VALUES (?, ?, ?, ?)');
  const stoItem = db.prepare(
    `INSERT INTO sto_item (sto_no, sto_item, mat_doc_no, mat_doc_year, sap_part, sto_qty, uom, plant, stge_loc, whse_no)
     SELECT ?, ?, ?, ?, p.sap_part, ?, p.uom, w.plant, w.stge_loc, w.whse_no FROM part p, warehouse w WHERE p.sap_part = ? AND w.whse_no = ?`,
  );
  for (const [doc, supplier, sto, ago, whse, items] of DISPATCHES) {
    dispatch.run(doc, year, supplier, localDate(addDays(now, -ago)));
    items.forEach(([part, qty], i) => stoItem.run(sto, String((i + 1) * 10).padStart(5, '0'), doc, year, qty, part, whse));
  }

  const ret = db.prepare('INSERT INTO return_delivery (retdelv_no, customer_no, created_on) VALUES (?, ?, ?)');
  const retItem = db.prepare(
    `INSERT INTO return_item (retdelv_no, retdelv_item, sap_part, qty, uom, plant, stge_loc, whse_no)
     SELECT ?, ?, p.sap_part, ?, p.uom, w.plant, w.stge_loc, w.whse_no FROM part p, warehouse w WHERE p.sap_part = ? AND w.whse_no = ?`,
  );
  for (const [no, dealer, ago, whse, items] of returns()) {
    ret.run(no, dealer, localDate(addDays(now, -ago)));
    items.forEach(([part, qty], i) => retItem.run(no, String((i + 1) * 10).padStart(6, '0'), qty, part, whse));
  }

  // Received before the demo starts: a short production receipt and one whole return.
  const posting = { user: 'TRAINER', now };
  receiveDispatchItem(db, { stoNo: '4700000003', stoItem: '00010', qtyText: '6', remarks: '4 short' }, posting);
  receiveReturn(db, '0084000005', posting);
}
