/*
 * Checks that RepeatStore runs a posting once per request id, hands out the stored answer to
 * repeats, forgets it after a day, and undoes what a refused posting wrote. Each test builds its
 * own in-memory database from the real migrations.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ODataError } from '../odata/errors';
import { RepeatStore } from '../odata/repeat';
import { migrations } from '../warehouse/schema';

const DAY = 24 * 60 * 60 * 1000;

describe('repeat store', () => {
  // Restores the clock even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('forgets answers older than a day and still answers the fresh ones again', () => {
    const db = new Database(':memory:');
    for (const sql of migrations) db.exec(sql);
    const store = new RepeatStore(db);
    const posted: string[] = [];
    // The callback runs just for a posting that is new, and the answer carries the running count.
    // The body therefore shows whether it ran.
    const post = (id: string) =>
      store.run('DEMO', id, 'POST', '/x', () => {
        posted.push(id);
        return { status: 201, headers: {}, body: `answer ${posted.length}` };
      }, () => ({ status: 400, headers: {}, body: '' }));
    const start = Date.now();
    // Fakes the date alone and leaves timers real.
    vi.useFakeTimers({ now: start, toFake: ['Date'] });
    post('a');
    post('b');
    vi.setSystemTime(start + DAY / 2);
    post('c');
    // Now a and b are a day and 1 ms old, while c is half a day old.
    vi.setSystemTime(start + DAY + 1);
    store.prune();
    const ids = () => db.prepare<{ request_id: string }>('SELECT request_id FROM repeat_request ORDER BY request_id').all().map((r) => r.request_id);
    expect(ids()).toEqual(['c']);
    expect(post('c')).toMatchObject({ body: 'answer 3', repeated: true });
    // An id seen again after its day is a new posting, kept as the newest row.
    expect(post('a')).toMatchObject({ body: 'answer 4', repeated: false });
    // Now c is one and a half days old and goes. The new a is 1 ms short of a day and stays.
    vi.setSystemTime(start + 2 * DAY);
    store.prune();
    expect(ids()).toEqual(['a']);
    store.close();
    db.close();
  });

  it.each([['with a request id', 'r1'], ['without one', null]])('takes back what a refused posting wrote and answers its refusal (%s)', (_, id) => {
    const db = new Database(':memory:');
    for (const sql of migrations) db.exec(sql);
    db.exec('CREATE TABLE t (x INTEGER)');
    const store = new RepeatStore(db);
    let tries = 0;
    // Writes a row before refusing, so there is something to take back. The last callback turns
    // the error into the answer.
    const refuse = () =>
      store.run('DEMO', id, 'POST', '/x', () => {
        tries++;
        db.prepare('INSERT INTO t (x) VALUES (1)').run();
        throw new ODataError(400, 'NO', { en: 'no', ko: 'no' });
      }, (e) => ({ status: e.status, headers: { a: 'b' }, body: e.code }));
    expect(refuse()).toEqual({ status: 400, headers: { a: 'b' }, body: 'NO', repeated: false });
    expect(db.prepare('SELECT count(*) AS n FROM t').get()).toEqual({ n: 0 });
    // A transaction left open would swallow later writes on this connection.
    expect(db.inTransaction).toBe(false);
    // With an id a repeat gets the stored refusal; without one the posting is tried (and refused) again.
    expect(refuse()).toEqual({ status: 400, headers: { a: 'b' }, body: 'NO', repeated: id !== null });
    expect(tries).toBe(id === null ? 2 : 1);
    expect(db.prepare('SELECT count(*) AS n FROM t').get()).toEqual({ n: 0 });
    store.close();
    db.close();
  });
});
