// The outcome table once per configuration of the posting runner, with the request-id rules.
import { describe, expect, it } from 'vitest';
import { directAlertOutcomes, json, malformedJson, loggedInTestApp, noAnswer, OUTCOMES, outcomeRows, queueReplies, settle, shownDialog, timedOut, type OutcomeCase, type TestApp } from '../testing';
import { createWrite, Posting, type PostingConfig, type PostingOutcome, type QuestionPlace, type Repeat, type RepeatRule } from '.';

const TOKEN = 'WMUTILITIES/GetTokenSet';
const CREATE = 'WMNOTIFICATIONS/NotDomRetSet';
const QUESTION = { title: 'Confirmation', text: 'Post it?' };

interface Body {
  ISapPart: string;
  IUom: string;
}

/**
 * A null place means no question at all. The extra settings are spread last, so a test can replace
 * any default, the write included.
 */
async function setup(place: QuestionPlace | null, repeat: RepeatRule, extra: Partial<PostingConfig> = {}) {
  const t = await loggedInTestApp();
  t.transport.on('GET', TOKEN, json({ d: {} }, 200, { 'x-csrf-token': 'tok-1' })).on('POST', CREATE, json({ d: { NotifNo: '300000101' } }, 201));
  const log: string[] = [];
  const ends: PostingOutcome[] = [];
  // The body is returned to the test and read again each time the write is built, so changing a
  // field between two starts changes the next write.
  const body: Body = { ISapPart: 'P-100', IUom: 'EA' };
  const posting = new Posting(t.app.ctx, {
    question: place ? QUESTION : null,
    place: place ?? undefined,
    repeat,
    write: () => createWrite('WMNOTIFICATIONS', 'NotDomRetSet', body),
    // A success whose answer could not be read arrives without a created row and is logged as
    // "(unread)", which keeps it apart from a normal posting.
    onSuccess: (created) => log.push(`posted ${created?.NotifNo ?? '(unread)'}`),
    onRefusal: (text) => log.push(`refused ${text}`),
    // Every ending is collected, so a test can see a missing or doubled one.
    onEnd: (o) => ends.push(o),
    ...extra,
  });
  return { t, posting, log, ends, body };
}

/** Answers every question with `answer`, and lets the one retry run; the questions asked are counted. */
async function drive(t: TestApp, answer: 'yes' | 'no' = 'yes'): Promise<{ asked: number; busyWhileWaiting: string | null }> {
  let asked = 0;
  let busyWhileWaiting: string | null = null;
  // Ten rounds at most, so a posting that asks or repeats without end fails a check and does not
  // hang.
  for (let i = 0; i < 10; i++) {
    await settle();
    // Questions come first: one asked again during a repeat must be answered before the retry
    // count tells anything about the run.
    if (t.drv.dialog()?.kind === 'confirm') {
      asked++;
      t.drv.answer(answer);
      continue;
    }
    // No repeat is waiting, so the posting has ended or has nothing more for this loop to do.
    if (t.app.global.getNfcount() !== '1') break;
    // Read before the clock moves, while the repeat is still waiting; it stays null if there was
    // no repeat.
    busyWhileWaiting = t.drv.busy;
    t.timers.advance(2000);
  }
  return { asked, busyWhileWaiting };
}

const count = (t: TestApp, path: string) => t.transport.requests.filter((r) => r.url.includes(path)).length;
/**
 * Request ids in the order sent, so the first entry is the first attempt and the last entry the
 * latest posting.
 */
const ids = (t: TestApp) => t.transport.requests.filter((r) => r.method === 'POST').map((r) => r.headers['Repeatability-Request-ID']);

/** A write whose success answer cannot be read went through: it counts as posted. */
const writeCases = (cases: readonly OutcomeCase[]) => cases.map((c): OutcomeCase => (c.name.includes('malformed') ? { ...c, alert: null } : c));

/**
 * The three places for the question, each with both repeat rules. The place decides how often the
 * user is asked, and the rule decides how many attempts a lost answer gets.
 */
const CONFIGS: [string, QuestionPlace | null, Repeat][] = [
  ['question before the token, repeat once', 'beforeToken', 'once'],
  ['question after the token, repeat once', 'afterToken', 'once'],
  ['no question, repeat once', null, 'once'],
  ['question before the token, never repeated', 'beforeToken', 'never'],
  ['question after the token, never repeated', 'afterToken', 'never'],
  ['no question, never repeated', null, 'never'],
];

describe.each(CONFIGS)('posting: %s', (_name, place, repeat) => {
  const table = repeat === 'once' ? OUTCOMES : directAlertOutcomes();
  // How often the question is asked in a run of `attempts` operations.
  const questions = (attempts: number) => (place === 'afterToken' ? attempts : place === 'beforeToken' ? 1 : 0);

  it.each(outcomeRows(table))('token fetch: %s', async (_n, c) => {
    const { t, posting, log, ends } = await setup(place, repeat);
    queueReplies(t.transport, 'GET', TOKEN, c.replies);
    posting.start();
    const run = await drive(t);
    // A fetch that succeeds at the second attempt gives [2, 1]: two token fetches, one write. A
    // fetch that ends in an alert leaves the write unsent.
    expect([count(t, TOKEN), count(t, CREATE)]).toEqual([c.attempts, c.alert === null ? 1 : 0]);
    expect(shownDialog(t)).toEqual(c.alert === null ? null : { kind: 'alert', title: 'Alert', text: c.alert });
    // The mask stays up while the repeat waits and is gone at the end, when the posting also
    // counts as no longer running.
    expect([t.drv.busy, run.busyWhileWaiting, t.app.global.getNfcount(), posting.running]).toEqual([null, c.attempts > 1 ? 'Loading...' : null, '0', false]);
    // The question after the token comes with each fetch that succeeded.
    expect(run.asked).toBe(place === 'afterToken' ? (c.alert === null ? 1 : 0) : questions(1));
    // A failed token fetch calls neither onSuccess nor onRefusal; only the ending tells of it.
    expect(log).toEqual(c.alert === null ? ['posted 300000101'] : []);
    expect(ends.map((o) => o.kind)).toEqual([c.alert === null ? 'posted' : 'failed']);
  });

  it.each(outcomeRows(writeCases(table)))('write: %s', async (_n, c) => {
    const { t, posting, log, ends } = await setup(place, repeat);
    queueReplies(t.transport, 'POST', CREATE, c.replies);
    posting.start();
    const run = await drive(t);
    // The repeat of a write starts over with a new token, so both counts equal the attempts. The
    // record chain differs here: it repeats a record with the same token.
    expect([count(t, TOKEN), count(t, CREATE)]).toEqual([c.attempts, c.attempts]);
    // Since the repeat passes the token fetch again, a question placed after it is asked once per
    // attempt: two attempts, two questions.
    expect(run.asked).toBe(questions(c.attempts));
    expect(shownDialog(t)).toEqual(c.alert === null ? null : { kind: 'alert', title: 'Alert', text: c.alert });
    expect([t.drv.busy, run.busyWhileWaiting, t.app.global.getNfcount(), posting.running]).toEqual([null, c.attempts > 1 ? 'Loading...' : null, '0', false]);
    // Without an answer nobody knows whether the write was booked. This decides both the kind of
    // ending and whether the id is kept.
    const lost = c.replies[0] === noAnswer || c.replies[0] === timedOut;
    const refused = c.alert !== null && !lost;
    const posted = c.replies[0] === malformedJson ? 'posted (unread)' : 'posted 300000101';
    // onRefusal is for an answer from the gateway; a lost write logs nothing and ends as failed.
    expect(log).toEqual(c.alert === null ? [posted] : refused ? [`refused ${c.alert}`] : []);
    expect(ends.map((o) => o.kind)).toEqual([c.alert === null ? 'posted' : refused ? 'refused' : 'failed']);
    // The repeat is the same posting: one request id for both attempts.
    expect(new Set(ids(t)).size).toBe(1);
    // The rest needs a posting that ended in an alert, so the rows that were posted stop here.
    if (c.alert === null) return;

    // The same inputs posted again: after a lost answer the same id, after an answer a new one.
    t.drv.answer('ok');
    posting.start();
    await drive(t);
    const all = ids(t);
    // The last id belongs to the second posting. After two lost attempts the list holds three ids,
    // and all are equal; after a refusal the last one differs, as that write was answered and its
    // id is done with.
    expect(all[all.length - 1] === all[0]).toBe(lost);
  });
});

describe('posting guards and ids', () => {
  it('a second start while one runs does nothing; No sends nothing and ends declined', async () => {
    const { t, posting, ends } = await setup('beforeToken', 'once');
    posting.start();
    t.drv.answer('yes');
    posting.start();
    // The second start must not put up another question over the run that Yes has just begun.
    expect(t.drv.dialog()).toBeNull();
    await drive(t);
    expect(count(t, CREATE)).toBe(1);
    // Once the first posting has ended the same object can be started again.
    posting.start();
    t.drv.answer('no');
    await settle();
    // The token count stays at 1 because No before the token stops the posting ahead of any
    // request.
    expect([count(t, TOKEN), ends.map((o) => o.kind)]).toEqual([1, ['posted', 'declined']]);
  });

  it('No to the question after the token removes the mask, and on a repeat leaves no retry pending', async () => {
    const { t, posting, ends } = await setup('afterToken', 'once');
    queueReplies(t.transport, 'GET', TOKEN, [noAnswer]);
    posting.start();
    await settle();
    // Fires the repeat of the lost fetch. The token arrives this time, and the question that
    // follows it opens during the next settle.
    t.timers.advance(2000);
    await settle();
    // The mask was up for the fetch and has to be off while the user is asked.
    expect(t.drv.busy).toBeNull();
    t.drv.answer('no');
    // No after a repeat has two things to undo, the mask and the pending retry. The ending is
    // declined, and the earlier lost fetch is not reported as a failure.
    expect([t.drv.busy, t.app.global.getNfcount(), count(t, CREATE), ends.map((o) => o.kind), posting.running]).toEqual([null, '0', 0, ['declined'], false]);
  });

  it('a changed write after a lost answer carries a new id', async () => {
    const { t, posting, body } = await setup(null, 'never');
    // A timeout leaves the first write unanswered, which is the case where an unchanged write
    // would keep its id.
    queueReplies(t.transport, 'POST', CREATE, [timedOut]);
    posting.start();
    await drive(t);
    t.drv.answer('ok');
    // Changed before the second start, so the write built then no longer matches the unanswered
    // one. Reusing the id would pass off different data as the same posting.
    body.ISapPart = 'P-200';
    posting.start();
    await drive(t);
    const [first, again] = ids(t);
    expect(again).not.toBe(first);
  });

  it('a write that cannot be built ends the posting with the alert and leaves the screen able to post', async () => {
    // Read each time the write is built, so one posting object can fail first and succeed later.
    let fail = true;
    const { t, posting, log } = await setup(null, 'once', {
      write: () => {
        if (fail) throw new Error('no kind chosen');
        return createWrite('WMNOTIFICATIONS', 'NotDomRetSet', { ISapPart: 'P-1' });
      },
    });
    // The console is silenced for the expected error only, and the finally block puts it back even
    // if the run throws.
    const quiet = console.error;
    console.error = () => {};
    try {
      posting.start();
      await drive(t);
    } finally {
      console.error = quiet;
    }
    // The thrown message reaches the user, no write is sent, and neither the mask nor the running
    // mark is left behind to block the screen.
    expect([shownDialog(t)?.text, t.drv.busy, posting.running, count(t, CREATE)]).toEqual(['Unexpected error: no kind chosen', null, false, 0]);
    t.drv.answer('ok');
    fail = false;
    posting.start();
    await drive(t);
    // Starting the same object again works once the write can be built, and the failed try has
    // left no log entry.
    expect(log).toEqual(['posted 300000101']);
  });
});

describe('posting: question before the token and asked again on the repeat; token never repeated, write once', () => {
  // The repeat rule is split by step here: a lost token fetch is alerted at once, a lost write
  // gets one more attempt.
  const config = { repeat: { token: 'never', write: 'once' }, askAgain: true } as const;

  it.each(outcomeRows(directAlertOutcomes()))('token fetch: %s', async (_n, c) => {
    const { t, posting, log } = await setup('beforeToken', config.repeat, { askAgain: true });
    queueReplies(t.transport, 'GET', TOKEN, c.replies);
    posting.start();
    const run = await drive(t);
    // With no repeat of the token there is nothing to ask about again, so the question count is 1
    // in each row.
    expect([count(t, TOKEN), count(t, CREATE), run.asked]).toEqual([c.attempts, c.alert === null ? 1 : 0, 1]);
    expect(shownDialog(t)).toEqual(c.alert === null ? null : { kind: 'alert', title: 'Alert', text: c.alert });
    expect([t.drv.busy, t.app.global.getNfcount(), posting.running, log.length]).toEqual([null, '0', false, c.alert === null ? 1 : 0]);
  });

  // The full outcome table applies again because the write does repeat under this rule.
  it.each(outcomeRows(writeCases(OUTCOMES)))('write: %s', async (_n, c) => {
    const { t, posting } = await setup('beforeToken', config.repeat, { askAgain: true });
    queueReplies(t.transport, 'POST', CREATE, c.replies);
    posting.start();
    const run = await drive(t);
    // The repeat asks again, then runs token and write with the first attempt's id.
    expect([count(t, TOKEN), count(t, CREATE), run.asked]).toEqual([c.attempts, c.attempts, c.attempts]);
    expect(shownDialog(t)).toEqual(c.alert === null ? null : { kind: 'alert', title: 'Alert', text: c.alert });
    expect([t.drv.busy, run.busyWhileWaiting, t.app.global.getNfcount(), posting.running]).toEqual([null, c.attempts > 1 ? 'Loading...' : null, '0', false]);
    // Asking again and fetching a new token do not make it a new posting: both attempts share one
    // id.
    expect(new Set(ids(t)).size).toBe(1);
  });

  it('No to the repeated question sends nothing more and leaves no retry pending', async () => {
    const { t, posting, ends } = await setup('beforeToken', config.repeat, { askAgain: true });
    queueReplies(t.transport, 'POST', CREATE, [noAnswer]);
    posting.start();
    t.drv.answer('yes');
    await settle();
    t.timers.advance(2000);
    // The question is back as soon as the timer fires, with the mask already removed so that it
    // can be answered.
    expect([t.drv.busy, t.drv.dialog()?.kind]).toEqual([null, 'confirm']);
    t.drv.answer('no');
    await settle();
    // Both counts stay at 1: the repeat asks before it fetches, so No stops it ahead of a second
    // token. Only the declined ending is reported, as the lost write was still waiting for its
    // repeat.
    expect([count(t, TOKEN), count(t, CREATE), t.app.global.getNfcount(), ends.map((o) => o.kind), posting.running]).toEqual([1, 1, '0', ['declined'], false]);
  });
});
