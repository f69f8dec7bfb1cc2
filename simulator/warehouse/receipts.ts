// Goods receipt rules: receipts against purchase-order items and inbound-delivery items.
// A receipt books the quantity into the warehouse's goods-receipt zone, writes a material document
// and leaves a row of inbound work for packing. Callers run these inside the request's transaction.
import { gwError } from '../odata/errors';
import type { Lang } from '../odata/types';
import type { DB } from './db';
import { nextNumber } from './numbers';
import { GR_ZONE } from './seed';
import { alphaIn, checkUnit, fmtQty, localDate, parseQty, round3, timestamp } from './util';

const EPS = 0.0005;

interface Posting {
  user: string;
  now: Date;
}

export interface ReceiptInput {
  source: 'DOM' | 'LI' | 'OI' | 'RET' | 'STO' | 'PV';
  whse: string;
  part: string;
  qty: number;
  plant: string;
  sloc: string;
  vendor?: string;
  poNo?: string;
  poItem?: string;
  refDoc: string;
  refItem: string;
}

/** Books received stock into the GR zone, with its material document and its packing work. */
export function bookReceipt(db: DB, r: ReceiptInput, p: Posting): { matDocNo: string; matDocYear: string; trNo: string } {
  const matDocNo = nextNumber(db, 'MAT_DOC');
  const matDocYear = String(p.now.getFullYear());
  db.prepare('INSERT INTO material_doc (mat_doc_no, mat_doc_year, kind, posted_at, user_id) VALUES (?, ?, ?, ?, ?)').run(
    matDocNo,
    matDocYear,
    `GR_${r.source}`,
    timestamp(p.now),
    p.user,
  );
  db.prepare(
    'INSERT INTO material_doc_item (mat_doc_no, mat_doc_year, line, sap_part, qty, whse_no, bin, ref_doc, ref_item) VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?)',
  ).run(matDocNo, matDocYear, r.part, r.qty, r.whse, GR_ZONE, r.refDoc, r.refItem);
  db.prepare(
    `INSERT INTO stock (whse_no, bin, sap_part, qty) VALUES (?, ?, ?, ?)
     ON CONFLICT (whse_no, bin, sap_part) DO UPDATE SET qty = round(qty + excluded.qty, 3)`,
  ).run(r.whse, GR_ZONE, r.part, r.qty);
  const trNo = nextNumber(db, 'TR');
  db.prepare(
    `INSERT INTO inbound_work (tr_no, tr_item, source, vendor_no, sap_part, whse_no, plant, stge_loc, po_no, po_item, ref_doc, ref_item,
                               qty, gr_date, created_at)
     VALUES (?, '0001', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    trNo,
    r.source,
    r.vendor ?? '',
    r.part,
    r.whse,
    r.plant,
    r.sloc,
    r.poNo ?? '',
    r.poItem ?? '',
    r.refDoc,
    r.refItem,
    r.qty,
    localDate(p.now),
    timestamp(p.now),
  );
  return { matDocNo, matDocYear, trNo };
}

function desc(lang: Lang): string {
  return lang === 'ko' ? 'p.desc_ko' : 'p.desc_en';
}

interface PoItemDb {
  po_no: string;
  po_item: string;
  vendor_no: string;
  vendor_name: string;
  sap_part: string;
  disp_part: string;
  part_desc: string;
  po_qty: number;
  gr_qty: number;
  uom: string;
  plant: string;
  stge_loc: string;
  whse_no: string;
  pick_area: string | null;
  fixed_bin: string | null;
  remarks: string;
  cnf_ind: string;
}

function poItemQuery(lang: Lang, where: string): string {
  return `SELECT i.po_no, i.po_item, o.vendor_no, v.name AS vendor_name, i.sap_part, p.disp_part, ${desc(lang)} AS part_desc,
                 i.po_qty, i.gr_qty, i.uom, i.plant, i.stge_loc, i.whse_no, l.pick_area, l.fixed_bin, i.remarks, i.cnf_ind
          FROM po_item i JOIN purchase_order o ON o.po_no = i.po_no JOIN vendor v ON v.vendor_no = o.vendor_no
          JOIN part p ON p.sap_part = i.sap_part
          LEFT JOIN part_location l ON l.sap_part = i.sap_part AND l.whse_no = i.whse_no
          WHERE ${where} ORDER BY i.po_no, i.po_item`;
}

/** Items of a purchase order as the receipt screens read them; an unknown PO has no rows. */
export function poItems(db: DB, poNoRaw: string, lang: Lang) {
  const poNo = alphaIn(poNoRaw, 10);
  return db
    .prepare<PoItemDb>(poItemQuery(lang, 'i.po_no = ?'))
    .all(poNo)
    .map((r) => ({
      PoNo: r.po_no,
      PoItem: r.po_item,
      VendorNo: r.vendor_no,
      VendorName: r.vendor_name,
      DispPart: r.disp_part,
      SapPart: r.sap_part,
      PartDesc: r.part_desc,
      PoQty: fmtQty(r.po_qty),
      Uom: r.uom,
      Plant: r.plant,
      StgeLoc: r.stge_loc,
      WhseNo: r.whse_no,
      PickArea: r.pick_area ?? '',
      StorBin: r.fixed_bin ?? '',
      GrQty: fmtQty(r.gr_qty),
      Remarks: r.remarks,
      OpenGrQty: fmtQty(Math.max(0, r.po_qty - r.gr_qty)),
      CnfInd: r.cnf_ind,
    }));
}

/** The quantity of a receipt: a valid number, whole for pieces, and no more than the item still has open. */
function receiptQty(text: string, uom: string, open: number, ref: string): number {
  const qty = parseQty(text, 'GR Qty');
  checkUnit(qty, uom, 'GR Qty');
  checkOpen(qty, open, ref);
  return qty;
}

function checkOpen(qty: number, open: number, ref: string) {
  if (open <= EPS) {
    throw gwError(400, 'ZWM_GR/011', `Item ${ref} has already been received in full`, `품목 ${ref}은(는) 이미 전량 입고되었습니다`);
  }
  if (qty > open + EPS) {
    throw gwError(
      400,
      'ZWM_GR/012',
      `GR quantity ${fmtQty(qty)} exceeds the open quantity ${fmtQty(open)} of item ${ref}`,
      `입고 수량 ${fmtQty(qty)}이(가) 품목 ${ref}의 미입고 수량 ${fmtQty(open)}을(를) 초과합니다`,
    );
  }
}

export interface PoReceipt {
  poNo: string;
  poItem: string;
  qtyText: string;
  remarks: string;
}

/** Receipt of a PO item: refuses unknown items, bad quantities and over-receipt; nothing is booked then. */
export function receivePoItem(db: DB, input: PoReceipt, p: Posting) {
  const poNo = alphaIn(input.poNo, 10);
  const poItem = alphaIn(input.poItem, 5);
  if (!poNo) throw gwError(400, 'ZWM_GR/001', 'Enter a purchase order number', '구매오더 번호를 입력하십시오');
  const po = db.prepare<{ vendor_no: string }>('SELECT vendor_no FROM purchase_order WHERE po_no = ?').get(poNo);
  if (!po) throw gwError(404, 'ZWM_GR/002', `Purchase order ${poNo} does not exist`, `구매오더 ${poNo}이(가) 존재하지 않습니다`);
  const item = db.prepare<PoItemDb>('SELECT * FROM po_item WHERE po_no = ? AND po_item = ?').get(poNo, poItem);
  if (!item) {
    throw gwError(404, 'ZWM_GR/003', `Item ${poItem} does not exist in purchase order ${poNo}`, `구매오더 ${poNo}에 품목 ${poItem}이(가) 없습니다`);
  }
  const qty = receiptQty(input.qtyText, item.uom, item.po_qty - item.gr_qty, `${poNo}/${poItem}`);
  const received = round3(item.gr_qty + qty);
  const complete = received >= item.po_qty - EPS;
  db.prepare('UPDATE po_item SET gr_qty = ?, remarks = ?, cnf_ind = ? WHERE po_no = ? AND po_item = ?').run(
    received,
    input.remarks,
    complete ? 'X' : '',
    poNo,
    poItem,
  );
  const booked = bookReceipt(
    db,
    {
      source: 'DOM',
      whse: item.whse_no,
      part: item.sap_part,
      qty,
      plant: item.plant,
      sloc: item.stge_loc,
      vendor: po.vendor_no,
      poNo,
      poItem,
      refDoc: poNo,
      refItem: poItem,
    },
    p,
  );
  const grDoc = nextNumber(db, 'GR_DOC');
  db.prepare(
    `INSERT INTO gr_doc (gr_doc, mat_doc_no, mat_doc_year, ref_kind, ref_doc, ref_item, qty, remarks, posted_at, user_id)
     VALUES (?, ?, ?, 'PO', ?, ?, ?, ?, ?, ?)`,
  ).run(grDoc, booked.matDocNo, booked.matDocYear, poNo, poItem, qty, input.remarks, timestamp(p.now), p.user);
  return { grDoc, ...booked, poNo, poItem, qty, received, open: round3(item.po_qty - received) };
}

// --- Import (inbound deliveries) ---

export function checkGrType(t: string): 'LI' | 'OI' {
  if (t === 'LI' || t === 'OI') return t;
  throw gwError(400, 'ZWM_GR/020', `Receipt type '${t}' is not valid (LI or OI)`, `입고 유형 '${t}'이(가) 올바르지 않습니다 (LI 또는 OI)`);
}

export function importVendors(db: DB, grType: string) {
  const t = checkGrType(grType);
  return db
    .prepare<{ vendor_no: string; name: string }>('SELECT vendor_no, name FROM vendor WHERE kind = ? ORDER BY vendor_no')
    .all(t)
    .map((r) => ({ VendorNo: r.vendor_no, VendorName: r.name }));
}

/** Deliveries of a vendor scheduled on a day (the time of day is ignored) that still have open items. */
export function importDeliveries(db: DB, vendorRaw: string, grType: string, dateTime: string) {
  const t = checkGrType(grType);
  const vendor = alphaIn(vendorRaw, 10);
  const day = dateTime.slice(0, 10);
  return db
    .prepare<{ inbdelv_no: string; sched_date: string; vendor_no: string }>(
      `SELECT d.inbdelv_no, d.sched_date, d.vendor_no FROM inbound_delivery d
       WHERE d.vendor_no = ? AND d.gr_type = ? AND d.sched_date = ?
         AND EXISTS (SELECT 1 FROM inbound_item i WHERE i.inbdelv_no = d.inbdelv_no AND i.gr_qty < i.delv_qty - ${EPS})
       ORDER BY d.inbdelv_no`,
    )
    .all(vendor, t, day)
    .map((r) => ({ InbdelvNo: r.inbdelv_no, VendorNo: r.vendor_no, InbschdDt: r.sched_date }));
}

interface InbItemDb {
  inbdelv_no: string;
  inbdelv_item: string;
  sap_part: string;
  disp_part: string;
  part_desc: string;
  delv_qty: number;
  gr_qty: number;
  uom: string;
  plant: string;
  stge_loc: string;
  whse_no: string;
  pick_area: string | null;
  fixed_bin: string | null;
  remarks: string;
  vendor_no: string;
  gr_type: string;
  po_no: string;
  po_item: string;
}

export function importItems(db: DB, grType: string, delvRaw: string, lang: Lang) {
  const t = checkGrType(grType);
  const delv = alphaIn(delvRaw, 10);
  return db
    .prepare<InbItemDb>(
      `SELECT i.*, p.disp_part, ${desc(lang)} AS part_desc, l.pick_area, l.fixed_bin, d.vendor_no, d.gr_type
       FROM inbound_item i JOIN inbound_delivery d ON d.inbdelv_no = i.inbdelv_no JOIN part p ON p.sap_part = i.sap_part
       LEFT JOIN part_location l ON l.sap_part = i.sap_part AND l.whse_no = i.whse_no
       WHERE i.inbdelv_no = ? AND d.gr_type = ? ORDER BY i.inbdelv_item`,
    )
    .all(delv, t)
    .map((r) => ({
      InbdelvNo: r.inbdelv_no,
      InbdelvItem: r.inbdelv_item,
      DispPart: r.disp_part,
      SapPart: r.sap_part,
      PartDesc: r.part_desc,
      InbdelvQty: fmtQty(r.delv_qty),
      OpenQty: fmtQty(Math.max(0, r.delv_qty - r.gr_qty)),
      Uom: r.uom,
      Plant: r.plant,
      StgeLoc: r.stge_loc,
      PickArea: r.pick_area ?? '',
      StorBin: r.fixed_bin ?? '',
      GrQty: fmtQty(r.gr_qty),
      Remarks: r.remarks,
      VendorNo: r.vendor_no,
    }));
}

export interface DeliveryReceipt {
  delvNo: string;
  delvItem: string;
  qtyText: string;
  remarks: string;
}

export function receiveDeliveryItem(db: DB, input: DeliveryReceipt, p: Posting) {
  const delv = alphaIn(input.delvNo, 10);
  const itemNo = alphaIn(input.delvItem, 6);
  const d = db.prepare<{ vendor_no: string; gr_type: 'LI' | 'OI' }>('SELECT vendor_no, gr_type FROM inbound_delivery WHERE inbdelv_no = ?').get(delv);
  if (!d) throw gwError(404, 'ZWM_GR/021', `Inbound delivery ${delv} does not exist`, `입고 납품 ${delv}이(가) 존재하지 않습니다`);
  const item = db.prepare<InbItemDb>('SELECT * FROM inbound_item WHERE inbdelv_no = ? AND inbdelv_item = ?').get(delv, itemNo);
  if (!item) {
    throw gwError(404, 'ZWM_GR/022', `Item ${itemNo} does not exist in inbound delivery ${delv}`, `입고 납품 ${delv}에 품목 ${itemNo}이(가) 없습니다`);
  }
  const qty = receiptQty(input.qtyText, item.uom, item.delv_qty - item.gr_qty, `${delv}/${itemNo}`);
  const received = round3(item.gr_qty + qty);
  db.prepare('UPDATE inbound_item SET gr_qty = ?, remarks = ? WHERE inbdelv_no = ? AND inbdelv_item = ?').run(received, input.remarks, delv, itemNo);
  const booked = bookReceipt(
    db,
    {
      source: d.gr_type,
      whse: item.whse_no,
      part: item.sap_part,
      qty,
      plant: item.plant,
      sloc: item.stge_loc,
      vendor: d.vendor_no,
      poNo: item.po_no,
      poItem: item.po_item,
      refDoc: delv,
      refItem: itemNo,
    },
    p,
  );
  return { ...booked, delv, itemNo, qty, received };
}
