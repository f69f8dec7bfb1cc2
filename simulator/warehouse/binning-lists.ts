// Reads of binning work: binning orders (BIN transfer orders from the goods-receipt zone to a proposed bin)
// of a pack day, counted per pick area of their proposed bin, and the orders of one pick area.
import type { Lang } from '../odata/types';
import type { DB } from './db';
import { fmtQty } from './util';
import { checkWarehouse, dayOf, openPickQtySql, shelfStockSql } from './work-lists';

/** Pick areas with binning orders of the day; `CumulativeCount` counts the open ones (0 when all are confirmed). */
export function binningAreas(db: DB, dateTime: string, whseRaw: string) {
  const whse = checkWarehouse(db, whseRaw);
  return db
    .prepare<{ pick_area: string; open: number }>(
      `SELECT b.pick_area, sum(t.conf_ind = '') AS open FROM transfer_order t
       JOIN bin b ON b.whse_no = t.whse_no AND b.bin = t.dest_bin
       WHERE t.whse_no = ? AND t.kind = 'BIN' AND t.created_on = ? GROUP BY b.pick_area ORDER BY b.pick_area`,
    )
    .all(whse, dayOf(dateTime))
    .map((r) => ({ StorageBin: r.pick_area, CumulativeCount: String(r.open) }));
}

interface OrderDb {
  disp_part: string;
  part_desc: string;
  sap_part: string;
  qty: number;
  uom: string;
  dest_bin: string;
  to_no: string;
  to_item: string;
  plant: string;
  stge_loc: string;
  whse_no: string;
  storage_type: string;
  open_qty: number;
  conf_ind: string;
  available: number;
  created_on: string;
}

/**
 * Binning orders as every binning list answers them, chosen by a condition on the order `t` and its
 * proposed bin `b` (absent when the order proposes none).
 */
export function orderRows(db: DB, lang: Lang, where: string, params: unknown[], orderBy = 't.dest_bin, t.sap_part, t.to_no, t.to_item') {
  return db
    .prepare<OrderDb>(
      `SELECT p.disp_part, ${lang === 'ko' ? 'p.desc_ko' : 'p.desc_en'} AS part_desc, t.sap_part, t.qty, p.uom, t.dest_bin, t.to_no, t.to_item,
              w.plant, w.stge_loc, t.whse_no, coalesce(b.storage_type, '') AS storage_type, ${openPickQtySql('t.sap_part', 't.whse_no')} AS open_qty,
              t.conf_ind, ${shelfStockSql('t.sap_part', 't.whse_no')} AS available, t.created_on
       FROM transfer_order t LEFT JOIN bin b ON b.whse_no = t.whse_no AND b.bin = t.dest_bin
       JOIN part p ON p.sap_part = t.sap_part JOIN warehouse w ON w.whse_no = t.whse_no
       WHERE t.kind = 'BIN' AND ${where}
       ORDER BY ${orderBy}`,
    )
    .all(...params)
    .map((r) => ({
      DispPart: r.disp_part,
      PartDesc: r.part_desc,
      SapPart: r.sap_part,
      BinQty: fmtQty(r.qty),
      Uom: r.uom,
      StorageBin: r.dest_bin,
      ToNo: r.to_no,
      ToItem: r.to_item,
      Plant: r.plant,
      StgeLoc: r.stge_loc,
      WhseNo: r.whse_no,
      StorageType: r.storage_type,
      OpenQty: String(Math.round(r.open_qty)),
      CNF_IND: r.conf_ind,
      QtyAvailable: fmtQty(r.available),
      BinDate: r.created_on,
    }));
}

/** Binning orders of the day in one pick area (or one bin), confirmed ones included. */
export function binningOrders(db: DB, areaRaw: string, whseRaw: string, dateTime: string, lang: Lang) {
  const whse = checkWarehouse(db, whseRaw);
  const area = areaRaw.trim();
  return orderRows(db, lang, 't.whse_no = ? AND t.created_on = ? AND (b.pick_area = ? OR b.bin = ?)', [whse, dayOf(dateTime), area, area]);
}
