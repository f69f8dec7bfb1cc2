import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RepeatStore } from '../odata/repeat';
import { migrations } from '../warehouse/schema';

const DAY = 24 * 60 * 60 * 1000;

describe('repeat store', () => {
  afterEach(() => vi.useRealTimers());

  it('forgets answers older than a day and still answers the fresh ones again', () => {
    const db = new Database(':memory:');
    for (const sql of migrations) db.exec(sql);
    const store = new RepeatStore(db);
    const posted: string[] = [];
    const post = (id: string) =>
      store.run('DEMO', id, 'POST', '/x', () => {
        posted.push(id);
        return { status: 201, headers: {}, body: `answer ${posted.length}` };
      }, () => ({ status: 400, headers: {}, body: '' }));
    const start = Date.now();
    vi.useFakeTimers({ now: start, toFake: ['Date'] });
    post('a');
    post('b');
    vi.setSystemTime(start + DAY / 2);
    post('c');
    vi.setSystemTime(start + DAY + 1);
    store.prune();
    const ids = () => db.prepare<{ request_id: string }>('SELECT request_id FROM repeat_request ORDER BY request_id').all().map((r) => r.request_id);
    expect(ids()).toEqual(['c']);
    expect(post('c')).toMatchObject({ body: 'answer 3', repeated: true });
    // An id seen again after its day is a new posting, kept as the newest row.
    expect(post('a')).toMatchObject({ body: 'answer 4', repeated: false });
    vi.setSystemTime(start + 2 * DAY);
    store.prune();
    expect(ids()).toEqual(['a']);
    store.close();
    db.close();
  });
});
