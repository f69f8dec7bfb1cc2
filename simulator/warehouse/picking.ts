// Outbound picking rules: confirming a pick item and the completion indicator of a shipment.
// A confirmation takes the picked quantity out of the item's source bin into the warehouse's
// goods-issue zone, where packing finds it. Callers run these inside the request's transaction.
import { gwError } from '../odata/errors';
import type { DB } from './db';
import { binQty, moveStock } from './stock';
import { alphaIn, checkUnit, fmtQty, parseQty, timestamp } from './util';

export const GI_ZONE = 'GI-ZONE';
const EPS = 0.0005;

interface Posting {
  user: string;
  now: Date;
}

interface PickItemDb {
  whse_no: string;
  to_no: string;
  to_item: string;
  sap_part: string;
  uom: string;
  qty: number;
  src_bin: string;
  conf_ind: string;
  shipment_no: string;
  shipment_item: string;
}

export interface PickConfirmation {
  whse: string;
  toNo: string;
  toItem: string;
  qtyText: string;
  boxNo: string;
  remarks: string;
}

/** The goods-issue zone of a warehouse; data files seeded before it existed get it on first use. */
function ensureGiZone(db: DB, whse: string): void {
  db.prepare("INSERT OR IGNORE INTO bin (whse_no, bin, storage_type, pick_area) VALUES (?, ?, '916', '')").run(whse, GI_ZONE);
}

export function seedGiZones(db: DB): void {
  for (const { whse_no } of db.prepare<{ whse_no: string }>('SELECT whse_no FROM warehouse').all()) ensureGiZone(db, whse_no);
}

/**
 * Confirms one pick item with the quantity actually picked. Zero confirms a shortage and moves nothing.
 * The unit sent by the terminal is not trusted: the item's own unit decides whether fractions are allowed.
 */
export function confirmPick(db: DB, c: PickConfirmation, p: Posting) {
  const whse = c.whse.trim();
  const toNo = alphaIn(c.toNo, 10);
  const toItem = alphaIn(c.toItem, 4);
  const ref = `${toNo}/${toItem}`;
  const item = db
    .prepare<PickItemDb>(
      `SELECT t.whse_no, t.to_no, t.to_item, t.sap_part, p.uom, t.qty, t.src_bin, t.conf_ind, t.shipment_no, t.shipment_item
       FROM transfer_order t JOIN part p ON p.sap_part = t.sap_part
       WHERE t.whse_no = ? AND t.to_no = ? AND t.to_item = ? AND t.kind = 'PICK'`,
    )
    .get(whse, toNo, toItem);
  if (!item) {
    throw gwError(404, 'ZWM_PICK/001', `Pick item ${ref} does not exist in warehouse ${whse}`, `창고 ${whse}에 피킹 품목 ${ref}이(가) 없습니다`);
  }
  if (item.conf_ind === 'X') {
    throw gwError(400, 'ZWM_PICK/002', `Pick item ${ref} has already been confirmed`, `피킹 품목 ${ref}은(는) 이미 확정되었습니다`);
  }
  const qty = parseQty(c.qtyText, 'Actual Pick Qty', { allowZero: true });
  checkUnit(qty, item.uom, 'Actual Pick Qty');
  if (qty > item.qty + EPS) {
    throw gwError(
      400,
      'ZWM_PICK/003',
      `Picked quantity ${fmtQty(qty)} exceeds the quantity to pick ${fmtQty(item.qty)} of item ${ref}`,
      `피킹 수량 ${fmtQty(qty)}이(가) 품목 ${ref}의 피킹 지시 수량 ${fmtQty(item.qty)}을(를) 초과합니다`,
    );
  }
  const have = binQty(db, whse, item.src_bin, item.sap_part);
  if (qty > have + EPS) {
    throw gwError(
      400,
      'ZWM_PICK/004',
      `Bin ${item.src_bin} holds only ${fmtQty(have)} of part ${item.sap_part}`,
      `빈 ${item.src_bin}의 부품 ${item.sap_part} 재고는 ${fmtQty(have)}뿐입니다`,
    );
  }

  const boxNo = c.boxNo.trim();
  db.prepare(
    `UPDATE transfer_order SET conf_ind = 'X', confirmed_qty = ?, confirmed_at = ?, user_id = ?, box_no = ?, remarks = ?, dest_bin = ?
     WHERE whse_no = ? AND to_no = ? AND to_item = ?`,
  ).run(qty, timestamp(p.now), p.user, boxNo, c.remarks, GI_ZONE, whse, toNo, toItem);
  if (qty > 0) {
    ensureGiZone(db, whse);
    moveStock(db, whse, item.src_bin, GI_ZONE, item.sap_part, qty);
  }
  if (item.shipment_no) {
    db.prepare('UPDATE shipment_item SET picked_qty = round(picked_qty + ?, 3), box_no = ? WHERE shipment_no = ? AND shipment_item = ?').run(
      qty,
      boxNo,
      item.shipment_no,
      item.shipment_item,
    );
  }
  return { whse, toNo, toItem, qty, boxNo };
}

export interface CompletionInput {
  shipmentNo: string;
  indicator: string;
  shipMode?: string;
}

/**
 * Sets the completion indicator of a shipment: "PICK" or "" (taken back) from picking, "PACK" from packing
 * with the shipment's own shipping mode. Packing completion is final; picking can no longer change it.
 */
export function setCompletion(db: DB, c: CompletionInput): { shipmentNo: string; indicator: string } {
  const no = alphaIn(c.shipmentNo, 10);
  const ship = db.prepare<{ ship_mode: string; completion_ind: string }>('SELECT ship_mode, completion_ind FROM shipment WHERE shipment_no = ?').get(no);
  if (!ship) throw gwError(404, 'ZWM_PACK/001', `Shipment ${no} does not exist`, `출하 ${no}이(가) 존재하지 않습니다`);
  const ind = c.indicator.trim();
  if (ind !== 'PICK' && ind !== '' && ind !== 'PACK') {
    throw gwError(
      400,
      'ZWM_PACK/002',
      `Completion indicator '${ind}' is not valid (PICK, PACK or blank)`,
      `완료 지시자 '${ind}'이(가) 올바르지 않습니다 (PICK, PACK 또는 공백)`,
    );
  }
  if (ind === 'PACK') {
    const mode = (c.shipMode ?? '').trim();
    if (mode !== ship.ship_mode) {
      throw gwError(
        400,
        'ZWM_PACK/003',
        `Shipping mode '${mode}' does not match shipment ${no} (${ship.ship_mode})`,
        `배송 방식 '${mode}'이(가) 출하 ${no}의 배송 방식(${ship.ship_mode})과 다릅니다`,
      );
    }
  } else if (ship.completion_ind === 'PACK') {
    throw gwError(
      400,
      'ZWM_PACK/004',
      `Shipment ${no} is already packed; its picking completion can no longer be changed`,
      `출하 ${no}은(는) 이미 포장 완료되어 피킹 완료 지시자를 변경할 수 없습니다`,
    );
  }
  db.prepare('UPDATE shipment SET completion_ind = ? WHERE shipment_no = ?').run(ind, no);
  return { shipmentNo: no, indicator: ind };
}
