// Rows as read: the declared fields of a record, each a text.

/** The named fields of a service row as texts; a missing one (or null) becomes "". */
export function textFields<K extends string>(row: Record<string, unknown>, fields: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const k of fields) out[k] = row[k] === undefined || row[k] === null ? '' : String(row[k]);
  return out;
}
