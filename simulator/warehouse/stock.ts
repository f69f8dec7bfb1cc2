// Stock of parts in bins: what lies where, what of it is still free, and the moves between bins.
// Free stock is what a transfer may take: the stock of a bin less what open pick items will take
// from it and, in the goods-receipt zone, less what open binning orders will put away.
import { gwError } from '../odata/errors';
import type { DB } from './db';
import { GR_ZONE } from './seed';
import { round3 } from './util';

const EPS = 0.0005;

/** Stock of a part in a bin with what is promised out of it. */
export interface BinStock {
  whseNo: string;
  bin: string;
  sapPart: string;
  /** Everything in the bin. */
  total: number;
  /** Still to be picked from the bin (open pick items). */
  pick: number;
  /** Still to be put away from the bin (open binning orders; GR-ZONE only). */
  putaway: number;
  /** total − pick − putaway, never below zero. */
  free: number;
}

export interface StockQuery {
  whseNo?: string;
  bin?: string;
  sapPart?: string;
}

const STOCK_SQL = `
  SELECT s.whse_no, s.bin, s.sap_part, s.qty AS total,
         coalesce((SELECT sum(t.qty - t.confirmed_qty) FROM transfer_order t
                   WHERE t.whse_no = s.whse_no AND t.kind = 'PICK' AND t.conf_ind = '' AND t.src_bin = s.bin AND t.sap_part = s.sap_part), 0) AS pick,
         CASE WHEN s.bin = @zone THEN
           coalesce((SELECT sum(t.qty) FROM transfer_order t
                     WHERE t.whse_no = s.whse_no AND t.kind = 'BIN' AND t.conf_ind = '' AND t.sap_part = s.sap_part), 0)
         ELSE 0 END AS putaway
  FROM stock s`;

// Only the criteria given go into the statement, so that the key or the part index serves it (a
// criterion written as "@x = '' OR ..." would make every read scan the whole stock).
const CRITERIA = [
  ['whse', 's.whse_no = @whse'],
  ['bin', 's.bin = @bin'],
  ['part', 's.sap_part = @part'],
] as const;

/** The statement of the criteria given, with their values (and the GR zone the quantities need). */
function stockStatement(given: { whse: string; bin: string; part: string }): { sql: string; params: Record<string, string> } {
  const used = CRITERIA.filter(([name]) => given[name] !== '');
  const where = used.length ? ` WHERE ${used.map(([, cond]) => cond).join(' AND ')}` : '';
  const params: Record<string, string> = { zone: GR_ZONE };
  for (const [name] of used) params[name] = given[name];
  return { sql: `${STOCK_SQL}${where} ORDER BY s.whse_no, s.bin, s.sap_part`, params };
}

/**
 * Stock rows with their pick, put-away and free quantities; each criterion left out (or "") matches all.
 * Bins without stock have no row.
 */
export function stockRows(db: DB, q: StockQuery = {}): BinStock[] {
  const { sql, params } = stockStatement({ whse: q.whseNo ?? '', bin: q.bin ?? '', part: q.sapPart ?? '' });
  return db
    .prepare<{ whse_no: string; bin: string; sap_part: string; total: number; pick: number; putaway: number }>(sql)
    .all(params)
    .map((r) => ({
      whseNo: r.whse_no,
      bin: r.bin,
      sapPart: r.sap_part,
      total: round3(r.total),
      pick: round3(r.pick),
      putaway: round3(r.putaway),
      free: Math.max(0, round3(r.total - r.pick - r.putaway)),
    }));
}

/** Free stock of a part in one bin (0 when the bin holds none of it). */
export function freeStock(db: DB, whseNo: string, bin: string, sapPart: string): number {
  if (!whseNo || !bin || !sapPart) return 0;
  return stockRows(db, { whseNo, bin, sapPart })[0]?.free ?? 0;
}

/** Everything of a part in a bin, promised or not. */
export function binQty(db: DB, whseNo: string, bin: string, sapPart: string): number {
  return db.prepare<{ qty: number }>('SELECT qty FROM stock WHERE whse_no = ? AND bin = ? AND sap_part = ?').get(whseNo, bin, sapPart)?.qty ?? 0;
}

/** Adds stock to a bin. */
export function putStock(db: DB, whseNo: string, bin: string, sapPart: string, qty: number): void {
  db.prepare(
    `INSERT INTO stock (whse_no, bin, sap_part, qty) VALUES (?, ?, ?, ?)
     ON CONFLICT (whse_no, bin, sap_part) DO UPDATE SET qty = round(qty + excluded.qty, 3)`,
  ).run(whseNo, bin, sapPart, round3(qty));
}

/** Takes stock out of a bin; a bin left with none of the part loses its row, so it reads as empty. */
export function takeStock(db: DB, whseNo: string, bin: string, sapPart: string, qty: number): void {
  const have = binQty(db, whseNo, bin, sapPart);
  if (have < qty - EPS) {
    throw gwError(
      400,
      'ZWM_BIN/030',
      `Bin ${bin} holds only ${round3(have).toFixed(3)} of part ${sapPart}`,
      `빈 ${bin}에 부품 ${sapPart}이(가) ${round3(have).toFixed(3)}만 있습니다`,
    );
  }
  const left = round3(have - qty);
  if (left <= EPS) db.prepare('DELETE FROM stock WHERE whse_no = ? AND bin = ? AND sap_part = ?').run(whseNo, bin, sapPart);
  else db.prepare('UPDATE stock SET qty = ? WHERE whse_no = ? AND bin = ? AND sap_part = ?').run(left, whseNo, bin, sapPart);
}

/** Moves stock of a part from one bin to another in the same warehouse. */
export function moveStock(db: DB, whseNo: string, from: string, to: string, sapPart: string, qty: number): void {
  takeStock(db, whseNo, from, sapPart, qty);
  putStock(db, whseNo, to, sapPart, qty);
}
