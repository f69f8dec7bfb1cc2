// Read-only views of the warehouse for tools and browser tests: what a posting left behind that
// no entity set shows.
import type { DB } from './db';

/** A memo as the warehouse holds it; null when there is none of that number. */
export function findMemo(db: DB, notifNo: string) {
  const r = db
    .prepare<{ notif_no: string; kind: string; sap_part: string; shortage_qty: number; remarks: string }>(
      'SELECT notif_no, kind, sap_part, shortage_qty, remarks FROM notification WHERE notif_no = ?',
    )
    .get(notifNo);
  return r ? { notifNo: r.notif_no, kind: r.kind, part: r.sap_part, shortage: r.shortage_qty, remarks: r.remarks } : null;
}

/** How many memos the warehouse holds. */
export function memoCount(db: DB): number {
  return db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM notification').get()?.n ?? 0;
}

/** The GR documents booked against a purchase order, in the order booked. */
export function receiptDocs(db: DB, poNo: string): string[] {
  return db
    .prepare<{ gr_doc: string }>('SELECT gr_doc FROM gr_doc WHERE ref_doc = ? ORDER BY gr_doc')
    .all(poNo)
    .map((r) => r.gr_doc);
}
