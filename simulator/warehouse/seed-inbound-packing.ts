// Demo work of inbound packing, made through the receipt and packing rules so that stock, documents and
// packing work agree: today's and yesterday's receipts of four domestic vendors (one with 200 TR items),
// local and overseas imports, a return, a production receipt, a litre part with decimals, a packing
// vendor's PO, some items partly packed or rejected; packaging levels of every part; the rejection zone.
import { confirmBinning } from './binning';
import type { DB } from './db';
import { packWork, REJ_ZONE } from './inbound-packing';
import { receiveDispatchItem } from './production';
import { receiveDeliveryItem, receivePoItem } from './receipts';
import { receiveReturn } from './returns';
import { PARTS, PLANT } from './seed';
import { SHELF_PARTS, shelfPart } from './seed-outbound';
import { addDays, localDate } from './util';

const shelf = (i: number) => shelfPart(i).sap;
const LITRE_PART = '0110000110';

/** Demo numbers the tests and the README name. */
export const INB_PACK_DEMO = {
  /** Vendor of the 200 TR items of today. */
  bigVendor: '0000100005',
  bigPo: '4500020005',
  /** Today's PO of Hanil Brake: four pieces parts of 10, 12, 8, 6 and 20 L of brake fluid (12.5 L received). */
  firstPo: '4500020001',
  litrePart: LITRE_PART,
  /** The packing vendor's PO received today. */
  packVendorPo: '4500020006',
  packVendor: '0000400001',
} as const;

// PO number, vendor, days before seeding, items [part, ordered, received]
const receipts = (): [string, string, number, [string, number, string][]][] => [
  [INB_PACK_DEMO.firstPo, '0000100001', 0, [[shelf(200), 10, '10'], [shelf(201), 12, '12'], [shelf(202), 8, '8'], [shelf(203), 6, '6'], [LITRE_PART, 20, '12.5']]],
  ['4500020002', '0000100002', 0, [[shelf(204), 15, '15'], [shelf(205), 9, '9'], [shelf(206), 4, '3']]],
  ['4500020003', '0000100003', 0, [[shelf(207), 10, '10'], [shelf(208), 5, '5'], [shelf(209), 7, '7']]],
  ['4500020004', '0000100004', 1, [[shelf(240), 6, '6'], [shelf(241), 10, '10'], [shelf(242), 10, '10'], [shelf(243), 8, '8']]],
  [INB_PACK_DEMO.bigPo, INB_PACK_DEMO.bigVendor, 0, Array.from({ length: 200 }, (_, i): [string, number, string] => [shelf(i), 5 + (i % 10), String(5 + (i % 10))])],
  [INB_PACK_DEMO.packVendorPo, INB_PACK_DEMO.packVendor, 0, [[shelf(214), 10, '10'], [shelf(215), 20, '20'], [shelf(216), 10, '6']]],
];

// Partly handled items of yesterday's receipt: [part, packed, rejected]; the packed part is binned at once
// (into pick areas that have binning orders of that day anyway, so no tile appears for the demo alone).
const PARTLY: [string, string, string][] = [
  [shelf(241), '4', '0'],
  [shelf(242), '0', '2'],
  [shelf(240), '3', '1'],
];

/** Packaging levels: small parts go in bags and cartons, larger ones one to a box and boxes on a pallet. */
function seedPackInstructions(db: DB): void {
  const ins = db.prepare('INSERT INTO pack_instruction (sap_part, level, material, desc_en, desc_ko, units) VALUES (?, ?, ?, ?, ?, ?)');
  const levels = (part: string, small: boolean) => {
    if (part === LITRE_PART) {
      ins.run(part, 1, 'PK-CAN-1L', 'Can, 1 L', '1리터 캔', 1);
      ins.run(part, 2, 'PK-CTN-12L', 'Carton of 12 cans', '12캔 카톤', 12);
      return;
    }
    if (small) {
      ins.run(part, 1, 'PK-BAG-10', 'Poly bag of 10', '10개입 비닐백', 10);
      ins.run(part, 2, 'PK-CTN-100', 'Carton of 10 bags', '10백 카톤', 100);
    } else {
      ins.run(part, 1, 'PK-BOX-1', 'Single box', '단품 박스', 1);
      ins.run(part, 2, 'PK-PAL-8', 'Pallet of 8 boxes', '8박스 팔레트', 8);
    }
  };
  PARTS.forEach(([part], i) => levels(part, i % 3 === 0));
  for (let i = 0; i < SHELF_PARTS; i++) levels(shelf(i), true);
}

export function seedInboundPacking(db: DB, now: Date): void {
  const bin = db.prepare("INSERT INTO bin (whse_no, bin, storage_type, pick_area) VALUES (?, ?, '903', '')");
  for (const w of ['DOM', 'EXP']) bin.run(w, REJ_ZONE);
  seedPackInstructions(db);

  const po = db.prepare('INSERT INTO purchase_order (po_no, vendor_no, doc_date) VALUES (?, ?, ?)');
  const item = db.prepare(
    `INSERT INTO po_item (po_no, po_item, sap_part, po_qty, uom, plant, stge_loc, whse_no)
     SELECT ?, ?, p.sap_part, ?, p.uom, w.plant, w.stge_loc, w.whse_no FROM part p, warehouse w WHERE p.sap_part = ? AND w.whse_no = 'DOM'`,
  );
  const trOf = new Map<string, string>();
  for (const [poNo, vendor, ago, items] of receipts()) {
    const day = addDays(now, -ago);
    po.run(poNo, vendor, localDate(day));
    items.forEach(([part, qty, received], i) => {
      const poItem = String((i + 1) * 10).padStart(5, '0');
      item.run(poNo, poItem, qty, part);
      const r = receivePoItem(db, { poNo, poItem, qtyText: received, remarks: '' }, { user: 'TRAINER', now: day });
      if (ago === 1) trOf.set(part, r.trNo);
    });
  }

  // Imports, a return and a production receipt of today, so each toggle of the options screen finds work.
  const dl = db.prepare('INSERT INTO inbound_delivery (inbdelv_no, vendor_no, gr_type, sched_date) VALUES (?, ?, ?, ?)');
  const di = db.prepare(
    `INSERT INTO inbound_item (inbdelv_no, inbdelv_item, sap_part, delv_qty, uom, plant, stge_loc, whse_no, po_no, po_item)
     SELECT ?, ?, p.sap_part, ?, p.uom, w.plant, w.stge_loc, w.whse_no, ?, ? FROM part p, warehouse w WHERE p.sap_part = ? AND w.whse_no = 'DOM'`,
  );
  const posting = { user: 'TRAINER', now };
  for (const [no, vendor, kind, parts] of [
    ['0180000201', '0000200001', 'LI', [shelf(217), shelf(218)]],
    ['0180000202', '0000300001', 'OI', [shelf(219), shelf(220)]],
  ] as const) {
    dl.run(no, vendor, kind, localDate(now));
    parts.forEach((part, i) => {
      const itemNo = String((i + 1) * 10).padStart(6, '0');
      di.run(no, itemNo, 12 + i * 6, `45000300${kind === 'LI' ? '01' : '02'}`, String((i + 1) * 10).padStart(5, '0'), part);
      receiveDeliveryItem(db, { delvNo: no, delvItem: itemNo, qtyText: String(12 + i * 6), remarks: '' }, posting);
    });
  }
  db.prepare("INSERT INTO return_delivery (retdelv_no, customer_no, created_on) VALUES ('0084000101', '0000500004', ?)").run(localDate(now));
  db.prepare(
    `INSERT INTO return_item (retdelv_no, retdelv_item, sap_part, qty, uom, plant, stge_loc, whse_no)
     SELECT '0084000101', '000010', p.sap_part, 3, p.uom, w.plant, w.stge_loc, w.whse_no FROM part p, warehouse w WHERE p.sap_part = ? AND w.whse_no = 'DOM'`,
  ).run(shelf(221));
  receiveReturn(db, '0084000101', posting);
  const year = String(now.getFullYear());
  db.prepare("INSERT INTO sto_dispatch (mat_doc_no, mat_doc_year, supply_plant, doc_date) VALUES ('4910000101', ?, 'P300', ?)").run(year, localDate(now));
  db.prepare(
    `INSERT INTO sto_item (sto_no, sto_item, mat_doc_no, mat_doc_year, sap_part, sto_qty, uom, plant, stge_loc, whse_no)
     SELECT '4700000101', '00010', '4910000101', ?, p.sap_part, 16, p.uom, ?, w.stge_loc, w.whse_no FROM part p, warehouse w
     WHERE p.sap_part = ? AND w.whse_no = 'DOM'`,
  ).run(year, PLANT, shelf(222));
  receiveDispatchItem(db, { stoNo: '4700000101', stoItem: '00010', qtyText: '16', remarks: '' }, posting);

  // Yesterday's packing of some of yesterday's receipt; what was packed went to its bin the same day.
  const yesterday = { user: 'TRAINER', now: addDays(now, -1) };
  for (const [part, packText, rejectText] of PARTLY) {
    const trNo = trOf.get(part)!;
    const unpacked = db.prepare<{ u: number }>("SELECT qty - packed_qty - rejected_qty AS u FROM inbound_work WHERE tr_no = ? AND tr_item = '0001'").get(trNo)!.u;
    const r = packWork(db, { trNo, trItem: '0001', unpackText: String(unpacked), packText, rejectText, whse: 'DOM' }, yesterday);
    if (r.binningTo) {
      const dest = db.prepare<{ dest_bin: string }>("SELECT dest_bin FROM transfer_order WHERE whse_no = 'DOM' AND to_no = ?").get(r.binningTo)!.dest_bin;
      confirmBinning(db, { destBin: dest, moveStock: false, items: [{ ToNo: r.binningTo, ToItem: '0001', WhseNo: 'DOM' }] }, yesterday);
    }
  }
}
