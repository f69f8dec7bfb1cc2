// Opens the warehouse store: one SQLite file in WAL mode, migrated to the latest schema and seeded
// when new (or when a re-seed is asked for).
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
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

// Copies the WAL into the database file from a connection of its own on another thread. A checkpoint
// syncs the WAL and then the file; run by the connection that commits, those two syncs would hold up
// every terminal's request for several milliseconds each few dozen postings.
const CHECKPOINT_IDLE_MS = 100;
// While postings keep coming the other thread never copies the very last frame before the next commit,
// so the WAL cannot start again from its beginning and grows; it starts again at the first pause in the
// postings. Past this many frames (~400 MiB at 4 KiB pages) the committing connection checkpoints
// itself, which lets the WAL restart but holds up that request for the two syncs of a checkpoint. The
// file is not cut back when it restarts (no journal_size_limit): cutting a few hundred MiB takes the
// file system 0.1–0.3 s, which would hold up the posting that restarts it.
const INLINE_CHECKPOINT_FRAMES = 100_000;
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.sqlite);
const db = new Database(workerData.file, { timeout: 0 });
db.pragma('synchronous = NORMAL');
let timer;
const step = () => {
  let behind = false;
  try {
    const [r] = db.pragma('wal_checkpoint(PASSIVE)');
    behind = r.busy === 0 && r.log > r.checkpointed;
  } catch {
    // Busy or briefly locked: the next round tries again.
  }
  timer = setTimeout(step, behind ? 0 : ${CHECKPOINT_IDLE_MS});
};
parentPort.once('message', () => {
  clearTimeout(timer);
  db.close();
  parentPort.close();
});
step();
`;

/** Starts the background checkpoints of a file; the returned function stops them. */
function startCheckpoints(db: DB, file: string): () => void {
  db.pragma(`wal_autocheckpoint = ${INLINE_CHECKPOINT_FRAMES}`);
  const worker = new Worker(CHECKPOINTER, { eval: true, workerData: { file, sqlite: createRequire(import.meta.url).resolve('better-sqlite3') } });
  worker.unref();
  // Without the thread, the committing connection checkpoints as SQLite does by default.
  worker.once('error', () => {
    if (db.open) db.pragma('wal_autocheckpoint = 1000');
  });
  return () => worker.postMessage('stop');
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
  // A training warehouse: commits go to the WAL without a sync of their own. A crash of the server
  // loses nothing; a power cut may lose the last postings before the latest checkpoint, but cannot
  // corrupt the file, since each checkpoint syncs the WAL before it writes the file.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Statement journals, sorts and temporary tables stay in memory: past 64 KiB they would go to a
  // temporary file, which costs a write path more than the memory it saves.
  db.pragma('temp_store = MEMORY');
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
  if (file !== ':memory:') {
    const stop = startCheckpoints(db, file);
    const close = db.close.bind(db);
    db.close = () => {
      stop();
      return close();
    };
  }
  return db;
}
