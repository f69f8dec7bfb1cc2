// Goods receipt rules. Every kind of receipt runs through one skeleton (`receive`): the document, the
// item, the quantity rule, the update of the item and the booking, which puts the quantity into the
// warehouse's goods-receipt zone, writes a material document and leaves inbound work for packing.
// Callers run these inside the request's transaction.
import { gwError, type Text } from '../odata/errors';
import type { Lang } from '../odata/types';
import type { DB } from './db';
import { nextNumber } from './numbers';
import { GR_ZONE } from './seed';
import { putStock } from './stock';
import { alphaIn, checkUnit, fmtQty, localDate, parseQty, round3, timestamp } from './util';

const EPS = 0.0005;

/** Who posts, and when. */
export interface Posting {
  user: string;
  now: Date;
}

export type ReceiptSource = 'DOM' | 'LI' | 'OI' | 'RET' | 'STO' | 'PV';

/** One received line as it is booked: part, warehouse, quantity and what it was received against. */
export interface ReceiptInput {
  source: ReceiptSource;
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

export interface Booked {
  matDocNo: string;
  matDocYear: string;
  trNo: string;
}

/**
 * Books received stock into the GR zone: one material document and one packing work order (TR number)
 * for the whole receipt, a material-document item and a work item per line.
 */
export function bookReceipt(db: DB, receipt: ReceiptInput | ReceiptInput[], p: Posting): Booked {
  const lines = Array.isArray(receipt) ? receipt : [receipt];
  if (!lines.length || lines.some((l) => l.source !== lines[0].source)) throw new Error('a receipt books one or more lines of one source');
  const matDocNo = nextNumber(db, 'MAT_DOC');
  const matDocYear = String(p.now.getFullYear());
  db.prepare('INSERT INTO material_doc (mat_doc_no, mat_doc_year, kind, posted_at, user_id) VALUES (?, ?, ?, ?, ?)').run(
    matDocNo,
    matDocYear,
    `GR_${lines[0].source}`,
    timestamp(p.now),
    p.user,
  );
  const trNo = nextNumber(db, 'TR');
  lines.forEach((r, i) => {
    db.prepare(
      'INSERT INTO material_doc_item (mat_doc_no, mat_doc_year, line, sap_part, qty, whse_no, bin, ref_doc, ref_item) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(matDocNo, matDocYear, i + 1, r.part, r.qty, r.whse, GR_ZONE, r.refDoc, r.refItem);
    putStock(db, r.whse, GR_ZONE, r.part, r.qty);
    db.prepare(
      `INSERT INTO inbound_work (tr_no, tr_item, source, vendor_no, sap_part, whse_no, plant, stge_loc, po_no, po_item, ref_doc, ref_item,
                                 qty, gr_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      trNo,
      String(i + 1).padStart(4, '0'),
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
  });
  return { matDocNo, matDocYear, trNo };
}

/** What the quantity rule checks for one item. */
export interface QuantityRule {
  uom: string;
  /** What the item can still take. */
  open: number;
  /** The item as a refusal names it ("4500010002/00010"). */
  ref: string;
  /** The refusal when nothing is open; by default "received in full". */
  done?: Text;
  /** What `open` is called in the over-receipt refusal; by default the open quantity. */
  openName?: Text;
}

/** Where an item's stock goes: its warehouse, part, plant and storage location. */
export function placeOf(i: { whse_no: string; sap_part: string; plant: string; stge_loc: string }) {
  return { whse: i.whse_no, part: i.sap_part, plant: i.plant, sloc: i.stge_loc };
}

const OPEN_QTY: Text = { en: 'the open quantity', ko: '미입고 수량' };

/**
 * One kind of receipt (PO item, delivery item, dispatch item, return delivery, packing vendor): the
 * document it is made against, the item, the quantity rule, the update of the item and what is booked.
 * `header` and `item` refuse unknown (or closed) documents and items.
 */
export interface ReceiptKind<H, I> {
  header(db: DB, doc: string): H;
  item(db: DB, header: H, itemNo: string): I;
  quantity(header: H, item: I): QuantityRule;
  update(db: DB, header: H, item: I, qty: number, remarks: string): void;
  booking(header: H, item: I): Omit<ReceiptInput, 'qty'>;
}

export interface ReceiptRequest {
  doc: string;
  /** Items received; an item without a quantity text is received with all it has open. */
  items: { item: string; qtyText?: string }[];
  remarks: string;
}

/**
 * Receives items of one document in one material document. Every refusal is thrown before anything is
 * booked; the caller's transaction takes back the updates of earlier items of a refused receipt.
 */
export function receive<H, I>(db: DB, kind: ReceiptKind<H, I>, req: ReceiptRequest, p: Posting) {
  const header = kind.header(db, req.doc);
  const lines = req.items.map(({ item: itemNo, qtyText }) => {
    const item = kind.item(db, header, itemNo);
    const rule = kind.quantity(header, item);
    const qty = qtyText === undefined ? allOpen(rule) : receiptQty(qtyText, rule);
    kind.update(db, header, item, qty, req.remarks);
    return { item, qty };
  });
  const booked = bookReceipt(
    db,
    lines.map((l) => ({ ...kind.booking(header, l.item), qty: l.qty })),
    p,
  );
  return { header, lines, ...booked };
}

/** The quantity of a receipt: a valid number, whole for pieces, and no more than the item still has open. */
function receiptQty(text: string, rule: QuantityRule): number {
  const qty = parseQty(text, 'GR Qty');
  checkUnit(qty, rule.uom, 'GR Qty');
  checkOpen(qty, rule);
  return qty;
}

/** A receipt without a quantity of its own takes what is open, and is refused when nothing is. */
function allOpen(rule: QuantityRule): number {
  checkOpen(rule.open, rule);
  return rule.open;
}

function checkOpen(qty: number, { open, ref, done, openName = OPEN_QTY }: QuantityRule) {
  if (open <= EPS) {
    const t = done ?? { en: `Item ${ref} has already been received in full`, ko: `품목 ${ref}은(는) 이미 전량 입고되었습니다` };
    throw gwError(400, 'ZWM_GR/011', t.en, t.ko);
  }
  if (qty > open + EPS) {
    throw gwError(
      400,
      'ZWM_GR/012',
      `GR quantity ${fmtQty(qty)} exceeds ${openName.en} ${fmtQty(open)} of item ${ref}`,
      `입고 수량 ${fmtQty(qty)}이(가) 품목 ${ref}의 ${openName.ko} ${fmtQty(open)}을(를) 초과합니다`,
    );
  }
}

/** The part description column of the answer language (`part` joined as `p`). */
export function desc(lang: Lang): string {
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

export interface PoReceipt {
  poNo: string;
  poItem: string;
  qtyText: string;
  remarks: string;
}

// A PO of a packing vendor is received like any other, but leaves packing-vendor work (PV) for packing.
const poReceipt: ReceiptKind<{ poNo: string; vendor: string; packVendor: boolean }, PoItemDb> = {
  header(db, doc) {
    const poNo = alphaIn(doc, 10);
    if (!poNo) throw gwError(400, 'ZWM_GR/001', 'Enter a purchase order number', '구매오더 번호를 입력하십시오');
    const po = db
      .prepare<{ vendor_no: string; kind: string }>('SELECT o.vendor_no, v.kind FROM purchase_order o JOIN vendor v ON v.vendor_no = o.vendor_no WHERE o.po_no = ?')
      .get(poNo);
    if (!po) throw gwError(404, 'ZWM_GR/002', `Purchase order ${poNo} does not exist`, `구매오더 ${poNo}이(가) 존재하지 않습니다`);
    return { poNo, vendor: po.vendor_no, packVendor: po.kind === 'PV' };
  },
  item(db, { poNo }, itemNo) {
    const poItem = alphaIn(itemNo, 5);
    const item = db.prepare<PoItemDb>('SELECT * FROM po_item WHERE po_no = ? AND po_item = ?').get(poNo, poItem);
    if (!item) {
      throw gwError(404, 'ZWM_GR/003', `Item ${poItem} does not exist in purchase order ${poNo}`, `구매오더 ${poNo}에 품목 ${poItem}이(가) 없습니다`);
    }
    return item;
  },
  quantity: (_, i) => ({ uom: i.uom, open: i.po_qty - i.gr_qty, ref: `${i.po_no}/${i.po_item}` }),
  update(db, _, i, qty, remarks) {
    const received = round3(i.gr_qty + qty);
    db.prepare('UPDATE po_item SET gr_qty = ?, remarks = ?, cnf_ind = ? WHERE po_no = ? AND po_item = ?').run(
      received,
      remarks,
      received >= i.po_qty - EPS ? 'X' : '',
      i.po_no,
      i.po_item,
    );
  },
  booking: (h, i) => ({
    source: h.packVendor ? 'PV' : 'DOM',
    ...placeOf(i),
    vendor: h.vendor,
    poNo: i.po_no,
    poItem: i.po_item,
    refDoc: i.po_no,
    refItem: i.po_item,
  }),
};

/** The GR document of a receipt against a PO item or a dispatch item. */
export function writeGrDoc(
  db: DB,
  ref: { kind: 'PO' | 'STO'; doc: string; item: string },
  booked: Booked,
  qty: number,
  remarks: string,
  p: Posting,
): string {
  const grDoc = nextNumber(db, 'GR_DOC');
  db.prepare(
    `INSERT INTO gr_doc (gr_doc, mat_doc_no, mat_doc_year, ref_kind, ref_doc, ref_item, qty, remarks, posted_at, user_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(grDoc, booked.matDocNo, booked.matDocYear, ref.kind, ref.doc, ref.item, qty, remarks, timestamp(p.now), p.user);
  return grDoc;
}

/** Receipt of a PO item: refuses unknown items, bad quantities and over-receipt; nothing is booked then. */
export function receivePoItem(db: DB, input: PoReceipt, p: Posting) {
  const r = receive(db, poReceipt, { doc: input.poNo, items: [{ item: input.poItem, qtyText: input.qtyText }], remarks: input.remarks }, p);
  const [{ item, qty }] = r.lines;
  const { poNo } = r.header;
  const poItem = item.po_item;
  const booked = { matDocNo: r.matDocNo, matDocYear: r.matDocYear, trNo: r.trNo };
  const grDoc = writeGrDoc(db, { kind: 'PO', doc: poNo, item: poItem }, booked, qty, input.remarks, p);
  const received = round3(item.gr_qty + qty);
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

const deliveryReceipt: ReceiptKind<{ delv: string; vendor: string; grType: 'LI' | 'OI' }, InbItemDb> = {
  header(db, doc) {
    const delv = alphaIn(doc, 10);
    const d = db.prepare<{ vendor_no: string; gr_type: 'LI' | 'OI' }>('SELECT vendor_no, gr_type FROM inbound_delivery WHERE inbdelv_no = ?').get(delv);
    if (!d) throw gwError(404, 'ZWM_GR/021', `Inbound delivery ${delv} does not exist`, `입고 납품 ${delv}이(가) 존재하지 않습니다`);
    return { delv, vendor: d.vendor_no, grType: d.gr_type };
  },
  item(db, { delv }, no) {
    const itemNo = alphaIn(no, 6);
    const item = db.prepare<InbItemDb>('SELECT * FROM inbound_item WHERE inbdelv_no = ? AND inbdelv_item = ?').get(delv, itemNo);
    if (!item) {
      throw gwError(404, 'ZWM_GR/022', `Item ${itemNo} does not exist in inbound delivery ${delv}`, `입고 납품 ${delv}에 품목 ${itemNo}이(가) 없습니다`);
    }
    return item;
  },
  quantity: (_, i) => ({ uom: i.uom, open: i.delv_qty - i.gr_qty, ref: `${i.inbdelv_no}/${i.inbdelv_item}` }),
  update(db, _, i, qty, remarks) {
    db.prepare('UPDATE inbound_item SET gr_qty = ?, remarks = ? WHERE inbdelv_no = ? AND inbdelv_item = ?').run(
      round3(i.gr_qty + qty),
      remarks,
      i.inbdelv_no,
      i.inbdelv_item,
    );
  },
  booking: (h, i) => ({
    source: h.grType,
    ...placeOf(i),
    vendor: h.vendor,
    poNo: i.po_no,
    poItem: i.po_item,
    refDoc: h.delv,
    refItem: i.inbdelv_item,
  }),
};

export function receiveDeliveryItem(db: DB, input: DeliveryReceipt, p: Posting) {
  const r = receive(db, deliveryReceipt, { doc: input.delvNo, items: [{ item: input.delvItem, qtyText: input.qtyText }], remarks: input.remarks }, p);
  const [{ item, qty }] = r.lines;
  return { matDocNo: r.matDocNo, matDocYear: r.matDocYear, trNo: r.trNo, delv: r.header.delv, itemNo: item.inbdelv_item, qty, received: round3(item.gr_qty + qty) };
}
