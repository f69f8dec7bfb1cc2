// Repeatable requests: a write carrying Repeatability-Request-ID is carried out once per user and id;
// a repeat within a day answers the first result again. The check, the posting and the stored answer
// share one transaction, so a lost answer can never lead to a second posting.
import type Database from 'better-sqlite3';
import { ODataError } from './errors';

export interface StoredAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

const DAY = 24 * 60 * 60 * 1000;

type Exec = () => StoredAnswer;
type OnError = (e: ODataError) => StoredAnswer;

export class RepeatStore {
  private readonly db: Database.Database;
  private timer: NodeJS.Timeout;
  // The transactions are wrapped once: a wrapper made per posting costs more than some of its statements.
  /** A posting in a savepoint of its own, so that a refusal takes back what it wrote before it was refused. */
  private readonly attempt: (exec: Exec) => StoredAnswer;
  private readonly plain: Database.Transaction<(exec: Exec, onError: OnError) => StoredAnswer>;
  private readonly first: Database.Transaction<(user: string, requestId: string, method: string, path: string, exec: Exec, onError: OnError) => StoredAnswer & { repeated: boolean }>;

  constructor(db: Database.Database) {
    this.db = db;
    this.attempt = db.transaction((exec: Exec) => exec());
    this.plain = db.transaction((exec: Exec, onError: OnError) => this.tried(exec, onError));
    this.first = db.transaction((user: string, requestId: string, method: string, path: string, exec: Exec, onError: OnError) => {
      const prior = db
        .prepare<{ status: number; headers: string; body: string }>(
          'SELECT status, headers, body FROM repeat_request WHERE user_id = ? AND request_id = ? AND created_at >= ?',
        )
        .get(user, requestId, Date.now() - DAY);
      if (prior) return { status: prior.status, headers: JSON.parse(prior.headers) as Record<string, string>, body: prior.body, repeated: true };
      const answer = this.tried(exec, onError);
      // A stale row of the same id is replaced by a new one (a new rowid), so rows stay in the order of their age.
      db.prepare(
        'INSERT OR REPLACE INTO repeat_request (user_id, request_id, method, path, status, headers, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(user, requestId, method, path, answer.status, JSON.stringify(answer.headers), answer.body, Date.now());
      return { ...answer, repeated: false };
    });
    this.prune();
    this.timer = setInterval(() => this.prune(), 60 * 60_000);
    this.timer.unref();
  }

  /**
   * Forgets answers older than a day. Rows are written in time order, so the old ones are those before
   * the first fresh one: found from the start of the table without an age index that every posting
   * would have to update.
   */
  prune(): void {
    this.db
      .prepare(
        `DELETE FROM repeat_request WHERE created_at < @cutoff
           AND rowid < coalesce((SELECT rowid FROM repeat_request WHERE created_at >= @cutoff ORDER BY rowid LIMIT 1), 9223372036854775807)`,
      )
      .run({ cutoff: Date.now() - DAY });
  }

  close(): void {
    clearInterval(this.timer);
  }

  /**
   * Runs `exec` in a transaction. With a request id, a first run stores its answer (success or a gateway
   * refusal) and a repeat returns it with `repeated` set. `onError` turns a gateway refusal into an answer.
   */
  run(user: string, requestId: string | null, method: string, path: string, exec: Exec, onError: OnError): StoredAnswer & { repeated: boolean } {
    if (!requestId) return { ...this.plain.immediate(exec, onError), repeated: false };
    return this.first.immediate(user, requestId, method, path, exec, onError);
  }

  private tried(exec: Exec, onError: OnError): StoredAnswer {
    try {
      return this.attempt(exec);
    } catch (e) {
      if (e instanceof ODataError) return onError(e);
      throw e;
    }
  }
}
