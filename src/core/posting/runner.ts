// One token-guarded posting, configured by data.
//
//   const posting = new Posting(ctx, {
//     question: { title: t('Bin.Confirmation'), text: t('Memo.Confirmation') },   // or null
//     place: 'beforeToken',            // 'afterToken': token fetch, then the question (binning, picking)
//     write: () => createWrite('WMNOTIFICATIONS', 'NotDomRetSet', body),   // built when it is sent
//     repeat: 'never',                 // 'once': a no-network failure runs it again after 2000 ms;
//                                      //   { token, write }: a rule for each of the two requests
//     askAgain: true,                  // the repeat asks again (question before the token)
//     owner: view,                     // a late answer for a screen that is gone is dropped
//     onSuccess: (created) => …,       // the success steps; the mask is gone by then
//     onRefusal: (text, failure) => …, // the gateway answered the write with a refusal
//     onEnd: (outcome) => …,           // every end: posted, refused, failed, declined
//   });
//   posting.start();                   // from the button's tap
//
// The runner owns the busy mask from the first request to the outcome, the one alert (failure
// path or direct alert), and the one-posting-per-confirmation guard: a tap or Yes while a posting
// runs does nothing. The repeat after a no-network failure is the whole operation again — token
// fetch, the question when it comes after the token, the write — with the same request id.
// Request ids: a write that got no answer (none, or a timeout) may have been booked, so its id is
// kept and the same write posted again on this runner carries it; once the gateway answered
// (success or refusal) the next posting has a new id.
import type { Dialogs, Text } from '../../ui/model';
import type { Failure, GatewayClient, Owner, Row, WriteAction } from '../gateway';
import { writeKey, type PostingWrite } from './writes';

export interface PostingDeps {
  gateway: GatewayClient;
  ui: { dialogs: Dialogs };
}

/** The yes/no question of a posting. */
export interface Question {
  title: Text;
  text: Text;
}

export type QuestionSource = Question | (() => Question);

export function questionOf(q: QuestionSource): Question {
  return typeof q === 'function' ? q() : q;
}

/** Where the question stands: before the token fetch (most postings) or after it. */
export type QuestionPlace = 'beforeToken' | 'afterToken';

/** A no-network failure is repeated once after 2000 ms, or alerted at once. */
export type Repeat = 'once' | 'never';

/** One rule for both requests, or one for the token fetch and one for the write. */
export type RepeatRule = Repeat | { token: Repeat; write: Repeat };

export type PostingOutcome =
  | { kind: 'posted'; created: Row | null }
  /** The gateway answered the write with a refusal (message, status text). */
  | { kind: 'refused'; text: string; failure: Failure }
  /** The token fetch failed, or the write got no answer or timed out. */
  | { kind: 'failed'; stage: 'token' | 'write'; text: string; failure: Failure }
  /** The question was answered No. */
  | { kind: 'declined' };

export interface PostingConfig {
  /** The question, or a function that gives it in the current language; none: no question. */
  question?: QuestionSource | null;
  /** Default 'beforeToken'. */
  place?: QuestionPlace;
  /** The write, built from the screen when it is about to be sent. */
  write: () => PostingWrite;
  repeat: RepeatRule;
  /** The repeat asks the question again, also where it stands before the token. */
  askAgain?: boolean;
  /** Busy-mask message; default "Loading...". */
  busy?: string;
  owner?: Owner;
  /** After Yes (or at once without a question), before the first request. */
  onStart?: () => void;
  /** When the token has arrived, before the write is built. */
  onToken?: () => void;
  onSuccess: (created: Row | null) => void;
  onRefusal?: (text: string, failure: Failure) => void;
  onEnd?: (outcome: PostingOutcome) => void;
}

/** Keeps the request id of a write that got no answer, for the same write posted again. */
export class UnansweredWrites {
  private readonly kept = new Map<string, WriteAction>();

  constructor(private readonly gateway: GatewayClient) {}

  /** The id for this write: the kept one when it is the same write, else a new one. */
  actionFor(write: PostingWrite): WriteAction {
    return this.kept.get(writeKey(write)) ?? this.gateway.newAction();
  }

  /** The write goes out: until an answer comes it may be booked. */
  sent(write: PostingWrite, action: WriteAction): void {
    this.kept.set(writeKey(write), action);
  }

  /** The gateway answered (success or refusal): the write is settled. */
  answered(write: PostingWrite): void {
    this.kept.delete(writeKey(write));
  }

  /** Only one write of a single posting is ever unsettled: the last one sent. */
  keepOnly(write: PostingWrite): void {
    const key = writeKey(write);
    for (const k of [...this.kept.keys()]) if (k !== key) this.kept.delete(k);
  }
}

/** True when the failure carries an answer of the gateway (so the write was not booked). */
export function answeredFailure(f: Failure): boolean {
  return f.status !== undefined;
}

export class Posting {
  private busy = false;
  private readonly unanswered: UnansweredWrites;

  constructor(
    private readonly deps: PostingDeps,
    private readonly config: PostingConfig,
  ) {
    this.unanswered = new UnansweredWrites(deps.gateway);
  }

  /** A posting is on its way (from Yes to its outcome). */
  get running(): boolean {
    return this.busy;
  }

  /** Asks (when the question comes first) and posts; does nothing while a posting runs. */
  start(): void {
    if (this.busy) return;
    const c = this.config;
    if (c.question && (c.place ?? 'beforeToken') === 'beforeToken') {
      this.ask(c.question, () => this.begin());
      return;
    }
    this.begin();
  }

  private begin(): void {
    if (this.busy || this.gone()) return;
    this.busy = true;
    this.config.onStart?.();
    this.attempt(false);
  }

  private gone(): boolean {
    return this.config.owner?.isDestroyed ?? false;
  }

  private ask(source: QuestionSource, yes: () => void, no: () => void = () => this.end({ kind: 'declined' })): void {
    const q = questionOf(source);
    this.deps.ui.dialogs.confirm(q.title, q.text, (answer) => (answer === 'yes' ? yes() : no()));
  }

  /** One run of the operation: token, the question when it comes after the token, the write. */
  private attempt(repeated: boolean): void {
    const { gateway } = this.deps;
    const c = this.config;
    const again = () => this.repeatRun();
    gateway.fetchToken(
      (token) => {
        if (c.question && c.place === 'afterToken') {
          gateway.removeBusy();
          this.ask(
            c.question,
            () => {
              if (this.gone()) return;
              gateway.showBusy(c.busy);
              this.send(token, again);
            },
            () => {
              // A repeat that ends at the question leaves no retry pending.
              if (repeated) gateway.endRetry();
              this.end({ kind: 'declined' });
            },
          );
          return;
        }
        this.send(token, again);
      },
      {
        owner: c.owner,
        busy: c.busy,
        keepBusy: true,
        retry: again,
        onFailure: (text, failure, retry) => this.failed({ kind: 'failed', stage: 'token', text, failure }, retry),
      },
    );
  }

  /** The repeat after a no-network failure: the whole operation, asked again first where so configured. */
  private repeatRun(): void {
    const c = this.config;
    if (!c.askAgain || !c.question || (c.place ?? 'beforeToken') !== 'beforeToken') {
      this.attempt(true);
      return;
    }
    const { gateway } = this.deps;
    gateway.removeBusy();
    this.ask(
      c.question,
      () => this.attempt(true),
      () => {
        gateway.endRetry();
        this.end({ kind: 'declined' });
      },
    );
  }

  private send(token: string, again: () => void): void {
    const c = this.config;
    let write: PostingWrite;
    try {
      c.onToken?.();
      write = c.write();
    } catch (e) {
      // The gateway client alerts what was thrown and removes the mask; the screen can post again.
      this.busy = false;
      throw e;
    }
    const action = this.unanswered.actionFor(write);
    this.unanswered.keepOnly(write);
    this.unanswered.sent(write, action);
    this.deps.gateway.sendWrite(
      token,
      write,
      (created) => {
        this.unanswered.answered(write);
        this.busy = false;
        c.onSuccess(created);
        c.onEnd?.({ kind: 'posted', created });
      },
      {
        owner: c.owner,
        busy: null,
        action,
        retry: again,
        onFailure: (text, failure, retry) => {
          if (answeredFailure(failure)) {
            this.unanswered.answered(write);
            c.onRefusal?.(text, failure);
            this.failed({ kind: 'refused', text, failure }, retry);
          } else {
            this.failed({ kind: 'failed', stage: 'write', text, failure }, retry);
          }
        },
      },
    );
  }

  /** The one alert, or the one repeat after 2000 ms. */
  private failed(outcome: Extract<PostingOutcome, { text: string }>, retry: () => void): void {
    const { gateway } = this.deps;
    const rule = this.config.repeat;
    const stage = outcome.kind === 'failed' ? outcome.stage : 'write';
    if ((typeof rule === 'string' ? rule : rule[stage]) === 'once') {
      if (gateway.executeReqFunc(outcome.text, retry)) return;
    } else {
      // A repeated run that fails where no repeat is allowed leaves none pending either.
      gateway.endRetry();
      gateway.alert(outcome.text);
    }
    this.end(outcome);
  }

  private end(outcome: PostingOutcome): void {
    this.busy = false;
    this.config.onEnd?.(outcome);
  }
}
