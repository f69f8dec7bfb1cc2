// The outcomes every operation behind the busy mask must survive, as one table for the flow
// tests of every module, and a helper that lets one outcome run to its end.
import type { HttpOutcome } from '../../platform/transport/port';
import { settle, type TestApp } from './flow';
import { shownDialog } from './dialogs';
import { gatewayError, noAnswer, status, timedOut, type Reply, type ScriptedTransport } from './transport';

/** A 500 whose body is the web server's HTML error page. */
export const html500: HttpOutcome = status(500, 'Internal Server Error', '<html><body><h1>500 Internal Server Error</h1></body></html>', {
  'content-type': 'text/html',
});
/** A 401 without body and without challenge, as the gateway answers a failed authentication. */
export const unauthorized: HttpOutcome = status(401, 'Unauthorized');
/** A success answer whose body is cut off. */
export const malformedJson: HttpOutcome = {
  kind: 'answer',
  status: 200,
  statusText: 'OK',
  headers: { 'content-type': 'application/json' },
  body: '{"d":{"results":[{"Po',
};

export const REFUSAL = 'Refused by the back end';

export interface OutcomeCase {
  /** What happens to the request. */
  name: string;
  /** One-shot answers for the first attempts; none: the scripted gateway answers as usual. */
  replies: Reply[];
  /** The alert text the failure path shows, or null when the operation succeeds in the end. */
  alert: string | null;
  /** Requests of the operation sent in all (2: one retry after 2000 ms). */
  attempts: number;
}

/** The outcomes, with the texts the gateway client shows for them (English). */
export const OUTCOMES: readonly OutcomeCase[] = [
  { name: 'success', replies: [], alert: null, attempts: 1 },
  { name: 'gateway JSON error', replies: [gatewayError(REFUSAL)], alert: REFUSAL, attempts: 1 },
  { name: 'HTTP 500 with an HTML body', replies: [html500], alert: 'Internal Server Error', attempts: 1 },
  { name: '401 without body', replies: [unauthorized], alert: 'Unauthorized', attempts: 1 },
  { name: 'success with malformed JSON', replies: [malformedJson], alert: 'Unreadable answer from the gateway (HTTP 200)', attempts: 1 },
  { name: 'timeout', replies: [timedOut], alert: 'Communication TimeOut. Try Again', attempts: 1 },
  { name: 'no answer once, then success', replies: [noAnswer], alert: null, attempts: 2 },
  { name: 'no answer twice', replies: [noAnswer, noAnswer], alert: 'No Network', attempts: 2 },
];

/** The table as `it.each` rows: [name, case]. */
export function outcomeRows(cases: readonly OutcomeCase[] = OUTCOMES): [string, OutcomeCase][] {
  return cases.map((c) => [c.name, c]);
}

/** The same table where the direct alert replaces the failure path: no answer is alerted at once. */
export function directAlertOutcomes(): OutcomeCase[] {
  return [
    ...OUTCOMES.filter((c) => c.replies[0] !== noAnswer),
    { name: 'no answer (alerted at once, no retry)', replies: [noAnswer], alert: 'No Network', attempts: 1 },
  ];
}

/** Queues the case's answers for the next requests of that method and URL, ahead of the usual ones. */
export function queueReplies(transport: ScriptedTransport, method: string, url: string | RegExp, replies: readonly Reply[]): void {
  // The latest route is matched first: queue in reverse so that the first answer is used first.
  for (const r of [...replies].reverse()) transport.once(method, url, r);
}

/** What the screen showed at the end of one outcome. */
export interface OutcomeEnd {
  /** The busy mask during the 2000 ms wait for the retry (null when none was waited for). */
  busyWhileWaiting: string | null;
  busy: string | null;
  dialog: ReturnType<typeof shownDialog>;
  nfcount: string;
}

/** Lets an outcome run to its end: answers, the one retry after 2000 ms where one is waiting. */
export async function runOutcome(t: TestApp): Promise<OutcomeEnd> {
  await settle();
  let busyWhileWaiting: string | null = null;
  if (t.app.global.getNfcount() === '1') {
    busyWhileWaiting = t.drv.busy;
    t.timers.advance(2000);
    await settle();
  }
  return { busyWhileWaiting, busy: t.drv.busy, dialog: shownDialog(t), nfcount: t.app.global.getNfcount() };
}

/** An answer held back until the test releases it: for what happens while a request runs. */
export function held(answer: HttpOutcome): { reply: Reply; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  return { reply: () => gate.then(() => answer), release: () => release() };
}
