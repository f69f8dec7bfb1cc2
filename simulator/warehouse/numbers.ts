// Number ranges for documents; drawn inside the posting's transaction, so a rolled-back posting
// gives its number back and two postings never share one.
import type { DB } from './db';

export const RANGES = {
  GR_DOC: { start: 5000000001, width: 10 },
  MAT_DOC: { start: 4900000001, width: 10 },
  TR: { start: 1, width: 10 },
  TO: { start: 1, width: 10 },
  NOTIF: { start: 300000001, width: 12 },
  // Serial reference of the HU numbers (SSCC); the whole number is built in packing.ts.
  HU: { start: 1, width: 9 },
} as const;

export type RangeName = keyof typeof RANGES;

export function seedRanges(db: DB): void {
  const ins = db.prepare('INSERT OR REPLACE INTO number_range (name, next, width) VALUES (?, ?, ?)');
  for (const [name, r] of Object.entries(RANGES)) ins.run(name, r.start, r.width);
}

export function nextNumber(db: DB, name: RangeName): string {
  const row = db
    .prepare<{ next: number; width: number }>('UPDATE number_range SET next = next + 1 WHERE name = ? RETURNING next, width')
    .get(name);
  if (!row) throw new Error(`number range ${name} missing`);
  return String(row.next - 1).padStart(row.width, '0');
}
