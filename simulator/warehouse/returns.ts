// Sales returns: a return delivery from a dealer is received whole, all its items in one material
// document, and is closed by it.
import { gwError } from '../odata/errors';
import type { Lang } from '../odata/types';
import type { DB } from './db';
import { desc, placeOf, receive, type Posting, type ReceiptKind } from './receipts';
import { alphaIn, fmtQty } from './util';

/**
 * Rows of return_item reach the code in this shape through SELECT * with no mapping, so the field
 * names must stay equal to the column names.
 */
interface ReturnItemDb {
  retdelv_no: string;
  retdelv_item: string;
  sap_part: string;
  qty: number;
  uom: string;
  plant: string;
  stge_loc: string;
  whse_no: string;
}

/** Items of a return delivery with the dealer who returns them; an unknown delivery has no rows. */
export function returnItems(db: DB, noRaw: string, lang: Lang) {
  // The part location is a LEFT JOIN, so an item whose part has no location in that warehouse
  // still appears, with an empty PickArea. The key of part_location (part, warehouse) allows one
  // match at most, so no item is listed twice.
  return db
    .prepare<ReturnItemDb & { customer_no: string; customer_name: string; disp_part: string; part_desc: string; pick_area: string | null }>(
      `SELECT i.*, d.customer_no, c.name AS customer_name, p.disp_part, ${desc(lang)} AS part_desc, l.pick_area
       FROM return_item i JOIN return_delivery d ON d.retdelv_no = i.retdelv_no JOIN dealer c ON c.dealer_no = d.customer_no
       JOIN part p ON p.sap_part = i.sap_part
       LEFT JOIN part_location l ON l.sap_part = i.sap_part AND l.whse_no = i.whse_no
       WHERE i.retdelv_no = ? ORDER BY i.retdelv_item`,
    )
    .all(alphaIn(noRaw, 10))
    .map((r) => ({
      DispPart: r.disp_part,
      SapPart: r.sap_part,
      PartDesc: r.part_desc,
      RetdelvQty: fmtQty(r.qty),
      Uom: r.uom,
      RetdelvNo: r.retdelv_no,
      RetdelvItem: r.retdelv_item,
      CustomerNo: r.customer_no,
      CustomerName: r.customer_name,
      PickArea: r.pick_area ?? '',
    }));
}

interface ReturnHeader {
  no: string;
  customer: string;
}

/**
 * The header hook settles whether the delivery as a whole may be received; the item hook then
 * searches with the converted number that header returned, not with the caller's text.
 */
const returnReceipt: ReceiptKind<ReturnHeader, ReturnItemDb> = {
  header(db, doc) {
    const no = alphaIn(doc, 10);
    if (!no) throw gwError(400, 'ZWM_GR/040', 'Enter a return delivery number', '반품 납품 번호를 입력하십시오');
    const d = db.prepare<{ customer_no: string; mat_doc_no: string }>('SELECT customer_no, mat_doc_no FROM return_delivery WHERE retdelv_no = ?').get(no);
    if (!d) throw gwError(404, 'ZWM_GR/041', `Return delivery ${no} does not exist`, `반품 납품 ${no}이(가) 존재하지 않습니다`);
    // mat_doc_no is '' by default and is filled by receiveReturn, so a non-empty value means the
    // delivery is closed and a second receipt stops here.
    if (d.mat_doc_no) {
      throw gwError(
        400,
        'ZWM_GR/042',
        `Return delivery ${no} has already been received in material document ${d.mat_doc_no}`,
        `반품 납품 ${no}은(는) 이미 자재 문서 ${d.mat_doc_no}(으)로 입고되었습니다`,
      );
    }
    // receiveReturn passes on whatever rows it finds, so a delivery without items would otherwise
    // get past this hook with an empty item list.
    if (!db.prepare('SELECT 1 FROM return_item WHERE retdelv_no = ? LIMIT 1').get(no)) {
      throw gwError(400, 'ZWM_GR/043', `Return delivery ${no} has no items`, `반품 납품 ${no}에 품목이 없습니다`);
    }
    return { no, customer: d.customer_no };
  },
  item(db, h, itemNo) {
    const item = db.prepare<ReturnItemDb>('SELECT * FROM return_item WHERE retdelv_no = ? AND retdelv_item = ?').get(h.no, itemNo);
    if (!item) {
      throw gwError(404, 'ZWM_GR/044', `Item ${itemNo} does not exist in return delivery ${h.no}`, `반품 납품 ${h.no}에 품목 ${itemNo}이(가) 없습니다`);
    }
    return item;
  },
  // return_item keeps no received quantity, so the full quantity counts as open. The seeded item
  // gives open 3 and ref 0084000101/000010.
  quantity: (_, i) => ({ uom: i.uom, open: i.qty, ref: `${i.retdelv_no}/${i.retdelv_item}` }),
  // The delivery as a whole is closed once its material document is known (receiveReturn).
  update() {},
  // The vendor field carries the number of the returning dealer here.
  booking: (h, i) => ({ source: 'RET', ...placeOf(i), vendor: h.customer, refDoc: i.retdelv_no, refItem: i.retdelv_item }),
};

/** Receives every item of a return delivery in one material document; an unknown or received one is refused. */
export function receiveReturn(db: DB, noRaw: string, p: Posting) {
  const no = alphaIn(noRaw, 10);
  // Nothing is refused at this point: an unknown number just gives an empty list, and the header
  // hook raises the error.
  const items = db.prepare<{ retdelv_item: string }>('SELECT retdelv_item FROM return_item WHERE retdelv_no = ? ORDER BY retdelv_item').all(no);
  const r = receive(db, returnReceipt, { doc: no, items: items.map((i) => ({ item: i.retdelv_item })), remarks: '' }, p);
  // The document number exists only after receive returns. If receive throws, this update is not
  // reached and the delivery stays open.
  db.prepare('UPDATE return_delivery SET mat_doc_no = ? WHERE retdelv_no = ?').run(r.matDocNo, r.header.no);
  return { matDocNo: r.matDocNo, matDocYear: r.matDocYear, trNo: r.trNo, retdelvNo: r.header.no, lines: r.lines.length };
}
