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
  // A posting runs in the transaction itself, not in a savepoint of its own: a refusal rolls the whole
  // transaction back (its check included), and its answer is then stored in a second one. The savepoint
  // cost every posting its statements and a copy of each page it changed; refusals are few.
  private readonly plain: Database.Transaction<(exec: Exec) => StoredAnswer>;
  private readonly first: Database.Transaction<(user: string, requestId: string, method: string, path: string, exec: Exec) => StoredAnswer & { repeated: boolean }>;
  private readonly prior: Database.Statement<{ status: number; headers: string; body: string }>;
  private readonly keep: Database.Statement;

  constructor(db: Database.Database) {
    this.db = db;
    this.prior = db.prepare('SELECT status, headers, body FROM repeat_request WHERE user_id = ? AND request_id = ? AND created_at >= ?');
    // A stale row of the same id is replaced by a new one (a new rowid), so rows stay in the order of their age.
    this.keep = db.prepare(
      'INSERT OR REPLACE INTO repeat_request (user_id, request_id, method, path, status, headers, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    this.plain = db.transaction((exec: Exec) => exec());
    this.first = db.transaction((user: string, requestId: string, method: string, path: string, exec: Exec) => {
      const prior = this.prior.get(user, requestId, Date.now() - DAY);
      if (prior) return { status: prior.status, headers: JSON.parse(prior.headers) as Record<string, string>, body: prior.body, repeated: true };
      const answer = exec();
      this.keep.run(user, requestId, method, path, answer.status, JSON.stringify(answer.headers), answer.body, Date.now());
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
    try {
      if (!requestId) return { ...this.plain.immediate(exec), repeated: false };
      return this.first.immediate(user, requestId, method, path, exec);
    } catch (e) {
      if (!(e instanceof ODataError)) throw e;
      // Everything the refused posting wrote is rolled back with its transaction.
      const answer = onError(e);
      if (!requestId) return { ...answer, repeated: false };
      // Stored under the same check: a repeat that came first keeps its answer.
      return this.first.immediate(user, requestId, method, path, () => answer);
    }
  }
}
