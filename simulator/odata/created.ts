// Entities created on a set that has no read by key of its own (a posting answers its document, say)
// are kept as the create answered them, so that the URI and Location handed out can be read.
import type Database from 'better-sqlite3';
import type { CompiledSet } from './model';
import type { Row } from './types';

function keyText(set: CompiledSet, values: Record<string, unknown>): string {
  return JSON.stringify(set.decl.keys.map((k) => String(values[k] ?? '')));
}

/** True when the set's entities are read from what their create answered. */
export function readsCreated(set: CompiledSet): boolean {
  return !set.decl.get && !!set.decl.create;
}

/** Keeps a created entity's properties (as serialised, without __metadata); runs inside the posting's transaction. */
export function keepCreated(db: Database.Database, service: string, set: CompiledSet, entity: Record<string, unknown>): void {
  const props = Object.fromEntries(Object.entries(entity).filter(([k]) => k !== '__metadata'));
  db.prepare(
    `INSERT INTO created_entity (service, entity_set, key_text, props, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (service, entity_set, key_text) DO UPDATE SET props = excluded.props, created_at = excluded.created_at`,
  ).run(service, set.decl.name, keyText(set, props), JSON.stringify(props), Date.now());
}

export function createdEntity(db: Database.Database, service: string, set: CompiledSet, key: Record<string, string>): Row | null {
  const r = db
    .prepare<{ props: string }>('SELECT props FROM created_entity WHERE service = ? AND entity_set = ? AND key_text = ?')
    .get(service, set.decl.name, keyText(set, key));
  return r ? (JSON.parse(r.props) as Row) : null;
}

/** An update of such an entity shows in later reads; a delete ends them. */
export function changeCreated(db: Database.Database, service: string, set: CompiledSet, key: Record<string, string>, body: Record<string, string> | null): void {
  if (body === null) {
    db.prepare('DELETE FROM created_entity WHERE service = ? AND entity_set = ? AND key_text = ?').run(service, set.decl.name, keyText(set, key));
    return;
  }
  const row = createdEntity(db, service, set, key);
  if (!row) return;
  for (const [k, v] of Object.entries(body)) if (set.byName.has(k) && !set.decl.keys.includes(k)) row[k] = v;
  keepCreated(db, service, set, row);
}
