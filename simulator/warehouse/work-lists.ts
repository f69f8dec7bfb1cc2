// What every work-list read shares: checking the warehouse and shipping mode it names, the day of a
// datetime input, and the two stock figures shown next to a part (open picking demand, stock on the shelves).
import { gwError } from '../odata/errors';
import type { DB } from './db';
import { GI_ZONE } from './picking';
import { GR_ZONE } from './seed';

/** Shipping modes by the lists that know them. */
export const MODES = {
  dealerDom: ['NOR', 'S1C', 'S2C', 'S1D', 'S2D'],
  shift: ['S1C', 'S2C', 'S1D', 'S2D'],
  sto: ['TRA', 'PRO'],
  export: ['DHL', 'AIR', 'SEA'],
} as const;

export function checkWarehouse(db: DB, whse: string): string {
  const w = whse.trim();
  if (!db.prepare('SELECT 1 FROM warehouse WHERE whse_no = ?').get(w)) {
    throw gwError(400, 'ZWM_WL/001', `Warehouse '${w}' does not exist`, `창고 '${w}'이(가) 존재하지 않습니다`);
  }
  return w;
}

export function checkMode(mode: string, allowed: readonly string[]): string {
  const m = mode.trim();
  if (!allowed.includes(m)) {
    throw gwError(400, 'ZWM_WL/002', `Shipping mode '${m}' is not valid`, `배송 방식 '${m}'은(는) 유효하지 않습니다`);
  }
  return m;
}

/** The local day of a datetime input (YYYY-MM-DDTHH:MM:SS); the time of day carries no meaning. */
export function dayOf(dateTime: string): string {
  return dateTime.slice(0, 10);
}

/**
 * SQL expressions for a part of a warehouse, given the columns that name them: the quantity on open pick
 * items, and the stock in storage bins (the goods-receipt zone holds stock not yet binned, the goods-issue
 * zone stock already picked, the reject zone what packing refused: interim zones, storage types 9xx, are
 * all left out).
 */
export function openPickQtySql(part: string, whse: string): string {
  return `(SELECT coalesce(sum(op.qty), 0) FROM transfer_order op
           WHERE op.sap_part = ${part} AND op.whse_no = ${whse} AND op.kind = 'PICK' AND op.conf_ind = '')`;
}

export function shelfStockSql(part: string, whse: string): string {
  return `(SELECT coalesce(sum(sk.qty), 0) FROM stock sk WHERE sk.sap_part = ${part} AND sk.whse_no = ${whse} AND sk.bin NOT IN ('${GR_ZONE}', '${GI_ZONE}')
           AND NOT EXISTS (SELECT 1 FROM bin zb WHERE zb.whse_no = sk.whse_no AND zb.bin = sk.bin AND zb.storage_type LIKE '9%'))`;
}
