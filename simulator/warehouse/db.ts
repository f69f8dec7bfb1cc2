// Opens the warehouse store: one SQLite file in WAL mode, migrated to the latest schema and seeded
// when new (or when a re-seed is asked for).
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { migrations } from './schema';
import { SEED_VERSION, seed } from './seed';

export type DB = Database.Database;

export interface OpenOptions {
  file: string;
  reseed?: boolean;
  now?: Date;
  /** Where a start tells that it seeds the file anew (default: the console). */
  log?: (line: string) => void;
}

function migrate(db: DB): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare<{ version: number }>('SELECT version FROM schema_version').get();
  let version = row?.version ?? 0;
  if (!row) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  if (version > migrations.length) throw new Error(`data file has schema ${version}, newer than this simulator (${migrations.length})`);
  while (version < migrations.length) {
    const sql = migrations[version];
    db.transaction(() => {
      db.exec(sql);
      db.prepare('UPDATE schema_version SET version = ?').run(version + 1);
    }).immediate();
    version++;
  }
}

/** Empties every data table (not the schema) and seeds again, in one transaction. */
export function reseed(db: DB, now = new Date()): void {
  const tables = db
    .prepare<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_version'")
    .all()
    .map((r) => r.name);
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const t of tables) db.exec(`DELETE FROM "${t}"`);
      seed(db, now);
    }).immediate();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

export function openWarehouse(opts: OpenOptions): DB {
  const file = opts.file === ':memory:' ? ':memory:' : resolve(opts.file);
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file, { timeout: 5000 });
  // Rules prepare their SQL where they use it; keep each compiled statement so a posting costs no compile.
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = (<Row>(sql: string) => {
    let st = cache.get(sql);
    if (!st) {
      st = prepare(sql);
      cache.set(sql, st);
    }
    return st as Database.Statement<Row>;
  }) as DB['prepare'];
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  const seeded = db.prepare<{ value: string }>("SELECT value FROM meta WHERE key = 'seeded_on'").get();
  if (!seeded || opts.reseed) {
    reseed(db, opts.now);
  } else {
    // Files from before the seed kept its version count as the first version.
    const version = Number(db.prepare<{ value: string }>("SELECT value FROM meta WHERE key = 'seed_version'").get()?.value ?? 1);
    if (version < SEED_VERSION) {
      (opts.log ?? console.log)(`data file ${file} was seeded by seed version ${version}; seeding it anew with version ${SEED_VERSION}`);
      reseed(db, opts.now);
    }
  }
  return db;
}
