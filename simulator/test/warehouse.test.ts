/*
 * Tests the warehouse database and the option parser without a server. Each database test opens a
 * file in a folder of its own under one temporary directory, which is removed at the end. Opening
 * a file creates, migrates and seeds it as needed. The tests tell a fresh seed from kept data by
 * drawing the next goods receipt number and comparing it with the first one a new file gives.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { parseOptions } from '../options';
import { openWarehouse, reseed } from '../warehouse/db';
import { nextNumber } from '../warehouse/numbers';
import { migrations } from '../warehouse/schema';
import { SEED_VERSION, seed } from '../warehouse/seed';
import { localDate } from '../warehouse/util';

const dir = mkdtempSync(join(tmpdir(), 'sim-wh-'));
// The seed receives demo POs, so the GR document range starts where the seed left it.
const seededDoc = (() => {
  const db = openWarehouse({ file: join(dir, 'seeded', 'w.sqlite') });
  const doc = nextNumber(db, 'GR_DOC');
  db.close();
  return doc;
})();
/**
 * Adds n and pads back to ten digits: '5000000009' and 1 give '5000000010'.
 */
const docAfter = (doc: string, n: number) => String(Number(doc) + n).padStart(10, '0');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('warehouse store', () => {
  it('opens in WAL mode at the latest schema, seeded relative to the day', () => {
    // Months count from 0 in JavaScript, so this is 15 March 2024, and the deliveries fall on the
    // day before, the day itself and the day after.
    const seededOn = new Date(2024, 2, 15, 9, 30);
    const db = openWarehouse({ file: join(dir, 'a', 'w.sqlite'), now: seededOn });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.prepare<{ version: number }>('SELECT version FROM schema_version').get()!.version).toBe(migrations.length);
    const days = db.prepare<{ sched_date: string }>('SELECT DISTINCT sched_date FROM inbound_delivery ORDER BY 1').all().map((r) => r.sched_date);
    expect(days).toEqual(['2024-03-14', '2024-03-15', '2024-03-16']);
    expect(db.prepare<{ n: number }>('SELECT count(*) AS n FROM po_item').get()!.n).toBeGreaterThan(20);
    db.close();
    // Reopening keeps the data; a re-seed starts again from today.
    const again = openWarehouse({ file: join(dir, 'a', 'w.sqlite') });
    expect(nextNumber(again, 'GR_DOC')).toBe(seededDoc);
    // The second number differs from the first, so a return to seededDoc after the reseed shows
    // that the range really started again.
    expect(nextNumber(again, 'GR_DOC')).toBe(docAfter(seededDoc, 1));
    reseed(again);
    expect(nextNumber(again, 'GR_DOC')).toBe(seededDoc);
    expect(again.prepare<{ value: string }>("SELECT value FROM meta WHERE key = 'seeded_on'").get()!.value).toBe(localDate(new Date()));
    again.close();
  });

  it('copies what is committed from the WAL into the file from a thread of its own', async () => {
    const file = join(dir, 'c', 'w.sqlite');
    const db = openWarehouse({ file });
    db.prepare("INSERT INTO meta (key, value) VALUES ('probe', 'posted')").run();
    // The file alone, without its WAL, shows only what a checkpoint has copied into it.
    const onDisk = () => {
      // Only the main file is copied. Opening the copy can create WAL files beside it, and these
      // are removed afterwards so that they never pair with the next copy.
      copyFileSync(file, join(dir, 'c', 'copy.sqlite'));
      const copy = new Database(join(dir, 'c', 'copy.sqlite'));
      try {
        return copy.prepare<{ value: string }>("SELECT value FROM meta WHERE key = 'probe'").get()?.value;
      } finally {
        copy.close();
        rmSync(join(dir, 'c', 'copy.sqlite-wal'), { force: true });
        rmSync(join(dir, 'c', 'copy.sqlite-shm'), { force: true });
      }
    };
    // waitFor tries again after any error, so a copy taken before the table has reached the file
    // only costs another round. The 4 seconds stay below Vitest's default limit of 5 for a test.
    await vi.waitFor(() => expect(onDisk()).toBe('posted'), { timeout: 4000, interval: 20 });
    expect(db.prepare<{ value: string }>("SELECT value FROM meta WHERE key = 'probe'").get()!.value).toBe('posted');
    db.close();
  });
});

describe('migrations', () => {
  // From the schema before the tables of postings were keyed by their documents.
  const from = 6;
  it(`bring a seeded file of schema ${from} up to the latest with every row kept`, () => {
    const file = join(dir, 'older', 'w.sqlite');
    mkdirSync(dirname(file), { recursive: true });
    const old = new Database(file);
    old.pragma('journal_mode = WAL');
    old.pragma('foreign_keys = ON');
    old.exec('CREATE TABLE schema_version (version INTEGER NOT NULL)');
    // Builds the older file by hand from the first six migrations. The version row written next
    // tells openWarehouse where to go on.
    for (const sql of migrations.slice(0, from)) old.exec(sql);
    old.prepare('INSERT INTO schema_version (version) VALUES (?)').run(from);
    // The current seed fills the older tables here, so its statements must fit schema 6 as well as
    // the latest one.
    seed(old, new Date());
    old.prepare("INSERT INTO repeat_request VALUES ('DEMO', 'r-1', 'POST', '/x', 201, '{}', '{}', 1)").run();
    old.prepare("INSERT INTO created_entity VALUES ('GR', 'DomGRSet', '[\"5000000001\"]', '{}', 1)").run();
    // The names come from the old file, so tables added by later migrations are not compared,
    // while a dropped one would make the query fail.
    const tables = old
      .prepare<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .pluck()
      .all() as unknown as string[];
    // Rows are compared as sorted JSON text, because a rebuilt table may return them in another
    // order. The order of the columns still counts.
    const rows = (db: Database.Database, t: string) => db.prepare(`SELECT * FROM "${t}"`).all().map((r) => JSON.stringify(r)).sort();
    const contents = (db: Database.Database) => Object.fromEntries(tables.map((t) => [t, rows(db, t)]));
    const before = contents(old);
    old.close();
    const db = openWarehouse({ file });
    expect(db.prepare<{ version: number }>('SELECT version FROM schema_version').get()!.version).toBe(migrations.length);
    // schema_version is the one table that has to change, so its old content is put back before
    // the comparison.
    expect({ ...contents(db), schema_version: before.schema_version }).toEqual(before);
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
  });
});

describe('seed version', () => {
  const version = (db: ReturnType<typeof openWarehouse>) =>
    db.prepare<{ value: string }>("SELECT value FROM meta WHERE key = 'seed_version'").get()?.value;

  it.each([
    ['an older version', (db: ReturnType<typeof openWarehouse>) => db.prepare("UPDATE meta SET value = '1' WHERE key = 'seed_version'").run()],
    ['no version', (db: ReturnType<typeof openWarehouse>) => db.prepare("DELETE FROM meta WHERE key = 'seed_version'").run()],
  ])('seeds a file seeded by %s anew at start, with a log line', (name, age) => {
    const file = join(dir, name.replace(/ /g, '-'), 'w.sqlite');
    const db = openWarehouse({ file });
    expect(version(db)).toBe(String(SEED_VERSION));
    // Moves the range on by one, so that only a new seed can give seededDoc again below.
    nextNumber(db, 'GR_DOC');
    age(db);
    db.close();
    const lines: string[] = [];
    const again = openWarehouse({ file, log: (l) => lines.push(l) });
    expect(lines).toEqual([expect.stringMatching(new RegExp(`seeding it anew with version ${SEED_VERSION}`))]);
    expect([version(again), nextNumber(again, 'GR_DOC')]).toEqual([String(SEED_VERSION), seededDoc]);
    again.close();
    // The second opening stored the current version, so the third finds nothing to do and the log
    // stays at one line.
    const current = openWarehouse({ file, log: (l) => lines.push(l) });
    expect(lines).toHaveLength(1);
    current.close();
  });
});

describe('flags and environment', () => {
  it('reads flags over the environment', () => {
    // The port is given both ways and the flag wins, 9000 over 8001. Faults are not replaced but
    // joined: those of the environment, split at ';', come first and those of the flags follow.
    // Host and users file have no flag here and keep their environment values.
    const o = parseOptions(['--port', '9000', '--data=x.sqlite', '--fault', 'GR=drop', '--reseed', '--quiet'], {
      PORT: '8001',
      HOST: '0.0.0.0',
      USERS_FILE: 'u.json',
      FAULTS: 'WMUTILITIES=500;GR/DomGRSet=delay:10',
    });
    expect(o).toMatchObject({ port: 9000, host: '0.0.0.0', dataFile: 'x.sqlite', usersFile: 'u.json', reseed: true, log: false });
    expect(o.faults).toEqual(['WMUTILITIES=500', 'GR/DomGRSet=delay:10', 'GR=drop']);
    expect(() => parseOptions(['--port', 'eighty'], {})).toThrow();
    expect(() => parseOptions(['--bogus'], {})).toThrow();
  });
});
