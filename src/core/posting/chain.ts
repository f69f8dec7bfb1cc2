// A run of writes started by one confirmation: one token, each record's write sent from the
// completion of the previous one, never two at once.
//
//   const chain = new RecordChain<Line>(ctx, {
//     question: { title: t('Main.Home.confirmation'), text: t('GR.PostConfirm') },
//     records: () => global.getGrPackArr<Line>(),        // taken when the token arrives
//     write: (r) => createWrite('GR', 'DomGRSet', bodyOf(r)),
//     repeat: 'once',
//     limit: 10,
//     owner: view,
//     onPosted: (r, i, created) => …,                    // mark the row
//     onRefused: (r, i, text) => …,                      // mark the row; the run stops here
//     onEnd: (summary) => …,                             // after the last outcome, mask gone
//   });
//   chain.start();
//
// The mask stays up from the token fetch to the last outcome. A refusal stops the run: the
// records before it stay posted, those after it are not sent. A no-network failure of a record is
// repeated once after 2000 ms (repeat 'once') with the same token and id; a lost token fetch
// repeats the whole start, question included. Each record has its own request id; a record whose
// answer was lost keeps its id, so a later run that sends it again is recognised as the same write.
import type { Failure, Owner, Row } from '../gateway';
import { answeredFailure, UnansweredWrites, type PostingDeps, questionOf, type QuestionSource, type Repeat } from './runner';
import type { PostingWrite } from './writes';

export interface ChainSummary<R> {
  posted: R[];
  /** The record the gateway refused (the run stopped there). */
  refused: { record: R; text: string } | null;
  /** A network failure that ended the run: of a record, or of the token fetch (record null). */
  failed: { record: R | null; text: string } | null;
  /** Records not sent: after a stop, or beyond the limit. */
  unsent: R[];
  declined: boolean;
}

export interface ChainConfig<R> {
  /** Asked before the token fetch; none: the run starts at once. */
  question?: QuestionSource | null;
  /** The records of the run, taken when the token has arrived. */
  records: () => readonly R[];
  write: (record: R) => PostingWrite;
  repeat: Repeat;
  /** Most records one run sends; the rest are reported unsent. Default 10. */
  limit?: number;
  busy?: string;
  owner?: Owner;
  /** After Yes, before the token fetch. */
  onStart?: () => void;
  onPosted?: (record: R, index: number, created: Row | null) => void;
  onRefused?: (record: R, index: number, text: string, failure: Failure) => void;
  onEnd?: (summary: ChainSummary<R>) => void;
}

export const CHAIN_LIMIT = 10;

export class RecordChain<R> {
  private busy = false;
  private readonly unanswered: UnansweredWrites;

  constructor(
    private readonly deps: PostingDeps,
    private readonly config: ChainConfig<R>,
  ) {
    this.unanswered = new UnansweredWrites(deps.gateway);
  }

  get running(): boolean {
    return this.busy;
  }

  /** Asks, then runs; does nothing while a run is on its way. */
  start(): void {
    if (this.busy) return;
    this.open(false);
  }

  private open(repeated: boolean): void {
    const { gateway, ui } = this.deps;
    const c = this.config;
    const go = () => {
      if (c.owner?.isDestroyed) {
        this.busy = false;
        return;
      }
      this.busy = true;
      gateway.showBusy(c.busy);
      c.onStart?.();
      this.fetch();
    };
    if (!c.question) {
      go();
      return;
    }
    // On the repeat after a lost token fetch the question comes again, without the mask over it.
    if (repeated) gateway.removeBusy();
    const q = questionOf(c.question);
    ui.dialogs.confirm(q.title, q.text, (answer) => {
      if (answer === 'yes') {
        go();
        return;
      }
      if (repeated) gateway.endRetry();
      this.finish(empty([], true));
    });
  }

  private fetch(): void {
    const { gateway } = this.deps;
    const c = this.config;
    const again = () => (c.question ? this.open(true) : this.fetch());
    gateway.fetchToken(
      (token) => {
        const all = [...c.records()];
        const limit = c.limit ?? CHAIN_LIMIT;
        const run = all.slice(0, limit);
        const summary = empty(all.slice(limit), false);
        if (run.length === 0) {
          gateway.removeBusy();
          this.finish(summary);
          return;
        }
        this.writeRecord(token, run, 0, summary);
      },
      {
        busy: null,
        keepBusy: true,
        owner: c.owner,
        retry: again,
        onFailure: (text, _f, retry) => this.failed(text, retry, () => this.finish({ ...empty([], false), failed: { record: null, text } })),
      },
    );
  }

  private writeRecord(token: string, run: R[], i: number, summary: ChainSummary<R>): void {
    const { gateway } = this.deps;
    const c = this.config;
    const record = run[i];
    let write: PostingWrite;
    try {
      write = c.write(record);
    } catch (e) {
      // The gateway client alerts what was thrown and removes the mask; the list can post again.
      this.busy = false;
      throw e;
    }
    const action = this.unanswered.actionFor(write);
    this.unanswered.sent(write, action);
    const rest = () => [...run.slice(i + 1), ...summary.unsent];
    gateway.sendWrite(
      token,
      write,
      (created) => {
        this.unanswered.answered(write);
        summary.posted.push(record);
        c.onPosted?.(record, i, created);
        if (i + 1 < run.length) {
          this.writeRecord(token, run, i + 1, summary);
          return;
        }
        gateway.removeBusy();
        this.finish(summary);
      },
      {
        busy: null,
        keepBusy: true,
        owner: c.owner,
        action,
        retry: () => this.writeRecord(token, run, i, summary),
        onFailure: (text, failure, retry) => {
          if (answeredFailure(failure)) {
            this.unanswered.answered(write);
            c.onRefused?.(record, i, text, failure);
            this.failed(text, retry, () => this.finish({ ...summary, refused: { record, text }, unsent: rest() }));
            return;
          }
          this.failed(text, retry, () => this.finish({ ...summary, failed: { record, text }, unsent: rest() }));
        },
      },
    );
  }

  private failed(text: string, retry: () => void, ended: () => void): void {
    const { gateway } = this.deps;
    if (this.config.repeat === 'once') {
      if (gateway.executeReqFunc(text, retry)) return;
    } else {
      gateway.alert(text);
    }
    ended();
  }

  private finish(summary: ChainSummary<R>): void {
    this.busy = false;
    this.config.onEnd?.(summary);
  }
}

function empty<R>(unsent: R[], declined: boolean): ChainSummary<R> {
  return { posted: [], refused: null, failed: null, unsent, declined };
}
