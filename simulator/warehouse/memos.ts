// Discrepancy memos (notifications) against a receipt: domestic/return or import.
import { gwError } from '../odata/errors';
import type { Lang } from '../odata/types';
import type { DB } from './db';
import { nextNumber } from './numbers';
import { alphaIn, parseQty, timestamp } from './util';

export interface MemoInput {
  kind: 'DOM' | 'IMP';
  part: string;
  poNo: string;
  poItem: string;
  delvNo: string;
  delvItem: string;
  remarks: string;
  uom: string;
  /**
   * Quantities arrive as typed text. A missing or empty one counts as zero, and a DOM memo may
   * carry only shortage and defect above zero.
   */
  qty: { shortage?: string; defect?: string; surplus?: string; wrongShip?: string; other?: string };
}

/**
 * Finds a part by either of its two numbers, trimmed and upper-cased first, so " ab-1 " matches a
 * stored "AB-1". ISapPart gives the input back exactly as received, while the other fields come
 * from the row found. The language only picks between two fixed column names, so no caller text
 * enters the SQL.
 */
export function partDescription(db: DB, partRaw: string, lang: Lang) {
  const part = partRaw.trim().toUpperCase();
  const r = db
    .prepare<{ sap_part: string; disp_part: string; d: string; uom: string }>(
      `SELECT sap_part, disp_part, ${lang === 'ko' ? 'desc_ko' : 'desc_en'} AS d, uom FROM part WHERE sap_part = ? OR disp_part = ?`,
    )
    .get(part, part);
  if (!r) throw unknownPart(part);
  return { ISapPart: partRaw, SapPart: r.sap_part, DispPart: r.disp_part, PartDesc: r.d, Uom: r.uom };
}

function unknownPart(part: string) {
  return gwError(404, 'ZWM_NOTIF/001', `Part ${part} does not exist`, `부품 ${part}이(가) 존재하지 않습니다`);
}

/**
 * Runs each check before the first write: part, purchase order, delivery, then quantities. The
 * first failing check throws, so the order decides which refusal the user sees when several things
 * are wrong.
 */
export function createMemo(db: DB, m: MemoInput, p: { user: string; now: Date }): { notifNo: string } {
  const partIn = m.part.trim().toUpperCase();
  if (!partIn) throw gwError(400, 'ZWM_NOTIF/002', 'Enter a part number', '부품 번호를 입력하십시오');
  const partRow = db.prepare<{ sap_part: string }>('SELECT sap_part FROM part WHERE sap_part = ? OR disp_part = ?').get(partIn, partIn);
  if (!partRow) throw unknownPart(partIn);
  // From here on the part is its sap_part, even if the display number was typed, because the item
  // tables are matched on that column.
  const part = partRow.sap_part;

  const poNo = alphaIn(m.poNo, 10);
  const poItem = alphaIn(m.poItem, 5);
  // Without an order number this block is skipped, and an item given alone is stored unchecked.
  if (poNo) {
    if (!db.prepare('SELECT 1 FROM purchase_order WHERE po_no = ?').get(poNo)) {
      throw gwError(404, 'ZWM_NOTIF/003', `Purchase order ${poNo} does not exist`, `구매오더 ${poNo}이(가) 존재하지 않습니다`);
    }
    // With an item, that very line must order the part; without one, any line of the order with
    // the part will do.
    const hit = poItem
      ? db.prepare('SELECT 1 FROM po_item WHERE po_no = ? AND po_item = ? AND sap_part = ?').get(poNo, poItem, part)
      : db.prepare('SELECT 1 FROM po_item WHERE po_no = ? AND sap_part = ?').get(poNo, part);
    if (!hit) {
      const ref = poItem ? `${poNo}/${poItem}` : poNo;
      throw gwError(400, 'ZWM_NOTIF/004', `Part ${part} is not ordered in purchase order item ${ref}`, `부품 ${part}은(는) 구매오더 ${ref}의 품목이 아닙니다`);
    }
  }

  const delvNo = alphaIn(m.delvNo, 10);
  const delvItem = alphaIn(m.delvItem, 6);
  if (delvNo) {
    const inbound = db.prepare('SELECT 1 FROM inbound_delivery WHERE inbdelv_no = ?').get(delvNo);
    // Return deliveries are looked up for DOM memos only, so an IMP memo naming one is refused as
    // an unknown delivery unless an inbound delivery has the same number.
    const ret = m.kind === 'DOM' ? db.prepare('SELECT 1 FROM return_delivery WHERE retdelv_no = ?').get(delvNo) : undefined;
    if (!inbound && !ret) throw gwError(404, 'ZWM_NOTIF/005', `Delivery ${delvNo} does not exist`, `납품 ${delvNo}이(가) 존재하지 않습니다`);
    const item = delvItem || null;
    // A number found as both an inbound and a return delivery passes if either holds the part.
    const hit =
      (inbound &&
        (item
          ? db.prepare('SELECT 1 FROM inbound_item WHERE inbdelv_no = ? AND inbdelv_item = ? AND sap_part = ?').get(delvNo, item, part)
          : db.prepare('SELECT 1 FROM inbound_item WHERE inbdelv_no = ? AND sap_part = ?').get(delvNo, part))) ||
      (ret &&
        (item
          ? db.prepare('SELECT 1 FROM return_item WHERE retdelv_no = ? AND retdelv_item = ? AND sap_part = ?').get(delvNo, item, part)
          : db.prepare('SELECT 1 FROM return_item WHERE retdelv_no = ? AND sap_part = ?').get(delvNo, part)));
    if (!hit) {
      const ref = item ? `${delvNo}/${item}` : delvNo;
      throw gwError(400, 'ZWM_NOTIF/006', `Part ${part} is not in delivery item ${ref}`, `부품 ${part}은(는) 납품 ${ref}의 품목이 아닙니다`);
    }
  }

  const q = (t: string | undefined, field: string) => parseQty(t, field, { allowZero: true, emptyIsZero: true });
  const shortage = q(m.qty.shortage, 'Shortage');
  const defect = q(m.qty.defect, 'Defect');
  const surplus = q(m.qty.surplus, 'Surplus');
  const wrongShip = q(m.qty.wrongShip, 'Wrong Shipment');
  const other = q(m.qty.other, 'Others');
  if (m.kind === 'DOM') {
    // The first entry above zero is the one named: surplus 2 with others 1 reports Surplus.
    const refused = [
      ['Surplus', '초과', surplus],
      ['Wrong Shipment', '오배송', wrongShip],
      ['Others', '기타', other],
    ].find(([, , v]) => (v as number) > 0);
    if (refused) {
      throw gwError(
        400,
        'ZWM_NOTIF/007',
        `${refused[0]} quantity is not allowed in a domestic/return memo`,
        `국내/반품 메모에는 ${refused[1]} 수량을 입력할 수 없습니다`,
      );
    }
  }

  // The number is drawn only after the last check, so a refused memo never asks for one.
  const notifNo = nextNumber(db, 'NOTIF');
  db.prepare(
    `INSERT INTO notification (notif_no, kind, sap_part, po_no, po_item, delv_no, delv_item, shortage_qty, defect_qty, surplus_qty,
                               wrong_ship_qty, other_qty, uom, remarks, created_at, user_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(notifNo, m.kind, part, poNo, poItem, delvNo, delvItem, shortage, defect, surplus, wrongShip, other, m.uom || 'EA', m.remarks, timestamp(p.now), p.user);
  return { notifNo };
}
