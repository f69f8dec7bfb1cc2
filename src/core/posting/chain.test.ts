// The record chain's run: one token, the records one after another, a stop at the first refusal,
// the limit, the repeat of a lost record, and the id of a record whose answer was lost.
import { describe, expect, it } from 'vitest';
import type { HttpOutcome, HttpRequest } from '../../platform/transport/port';
import { directAlertOutcomes, gatewayError, held, json, malformedJson, OUTCOMES, outcomeRows, loggedInTestApp, noAnswer, queueReplies, settle, shownDialog, timedOut, type OutcomeCase, type Reply, type TestApp } from '../testing';
import { createWrite, RecordChain, type ChainSummary, type Repeat } from '.';

/**
 * The same string registers the token route and, matched as part of the request URL, counts the
 * token fetches of a run.
 */
const TOKEN = 'WMUTILITIES/GetTokenSet';
const SET = 'GR/DomGRSet';

interface Line {
  PoNo: string;
}
interface ReceiptBody {
  IPoNo: string;
  IRemarks: string;
}

/** The gateway answers each record by its PO number: scripted once, else created. */
async function setup(records: Line[], opts: { repeat?: Repeat; question?: boolean; limit?: number; script?: Record<string, Reply[]> } = {}) {
  // Each test gets its own app and transport, so request counts, the pending-retry count and the
  // mask start fresh.
  const t = await loggedInTestApp();
  const script = opts.script ?? {};
  t.transport
    .on('GET', TOKEN, json({ d: {} }, 200, { 'x-csrf-token': 'tok-1' }))
    .on('POST', SET, (req: HttpRequest) => {
      // The PO number in the sent body picks the reply, so a script is tied to a record and not to
      // the order of the requests.
      const po = (JSON.parse(req.body ?? '{}') as ReceiptBody).IPoNo;
      // A scripted reply is used up by one request. With { '2': [noAnswer] } the first post of PO
      // 2 gets no answer, and its repeat finds the list empty and is created as 50-2.
      const scripted = script[po]?.shift();
      if (typeof scripted === 'function') return scripted(req);
      return scripted ?? json({ d: { GrDoc: `50-${po}` } }, 201);
    });
  const log: string[] = [];
  const ends: ChainSummary<Line>[] = [];
  const chain = new RecordChain<Line>(t.app.ctx, {
    question: opts.question === false ? null : { title: 'Confirmation', text: 'Post them?' },
    // The same records are handed out at each run, so starting the chain twice sends the same POs
    // again.
    records: () => records,
    // The write is built anew at each call but with equal content for the same PO. The tests of
    // reused ids depend on that equality.
    write: (r) => createWrite<ReceiptBody>('GR', 'DomGRSet', { IPoNo: r.PoNo, IRemarks: '' }),
    repeat: opts.repeat ?? 'once',
    limit: opts.limit,
    // An entry holds the index in the run, the PO and the outcome: record 1 posted first gives
    // "0:1 50-1".
    onPosted: (r, i, d) => log.push(`${i}:${r.PoNo} ${d?.GrDoc}`),
    onRefused: (r, i, text) => log.push(`${i}:${r.PoNo} refused ${text}`),
    onEnd: (s) => ends.push(s),
  });
  return { t, chain, log, ends };
}

/**
 * Plays the user and the clock for one run: it says Yes to questions and lets a waiting repeat
 * fire. The result is the mask text seen while a repeat was waiting, or null if none waited.
 */
async function run(t: TestApp, chain: RecordChain<Line>): Promise<string | null> {
  chain.start();
  let busyWhileWaiting: string | null = null;
  // The bound keeps a chain that goes on asking or repeating from hanging the test.
  for (let i = 0; i < 10; i++) {
    await settle();
    // The question is looked for before the retry count, because a repeat after a lost token fetch
    // asks again and must be answered before the run can move on.
    if (t.drv.dialog()?.kind === 'confirm') {
      t.drv.answer('yes');
      continue;
    }
    // A count of '1' means a repeat is waiting for its timer. Anything else here means the run has
    // nothing left to wait for.
    if (t.app.global.getNfcount() !== '1') break;
    // The mask has to be read before the clock moves, since the repeat that then fires may end the
    // run and remove it.
    busyWhileWaiting = t.drv.busy;
    t.timers.advance(2000);
  }
  return busyWhileWaiting;
}

/**
 * Gives the PO, the token and the request id of each POST in the order sent, repeats included.
 */
const posts = (t: TestApp) =>
  t.transport.requests.filter((r) => r.method === 'POST').map((r) => [(JSON.parse(r.body ?? '{}') as ReceiptBody).IPoNo, r.headers['x-csrf-token'], r.headers['Repeatability-Request-ID']]);
const lines = (...pos: string[]): Line[] => pos.map((PoNo) => ({ PoNo }));
/**
 * Reduces a summary to PO numbers and trimmed texts so that it compares with plain literals. A
 * failure without a record came from the token fetch and reads "token: …".
 */
const summaryOf = (s: ChainSummary<Line>) => ({
  posted: s.posted.map((r) => r.PoNo),
  refused: s.refused && `${s.refused.record.PoNo}: ${s.refused.text.trim()}`,
  failed: s.failed && `${s.failed.record?.PoNo ?? 'token'}: ${s.failed.text.trim()}`,
  unsent: s.unsent.map((r) => r.PoNo),
});

describe('record chain', () => {
  interface Case {
    name: string;
    records: Line[];
    opts?: Parameters<typeof setup>[1];
    /**
     * Replies for the token fetch, queued ahead of the normal one; left out, the fetch succeeds.
     */
    token?: HttpOutcome[];
    /**
     * PO numbers in the order posted, a repeated record listed twice.
     */
    sent: string[];
    alert: string | null;
    summary: ReturnType<typeof summaryOf>;
  }
  // The rows keep three fates of a record apart. In the refusal row PO 3 is answered with an
  // error, so 1 and 2 are posted, 3 is refused and 4 is unsent. A record without an answer goes to
  // failed instead and is not listed as unsent.
  it.each<Case>([
    {
      name: 'every record posted, one token for the run',
      records: lines('1', '2', '3'),
      sent: ['1', '2', '3'],
      alert: null,
      summary: { posted: ['1', '2', '3'], refused: null, failed: null, unsent: [] },
    },
    {
      name: 'a refusal stops the run: the records before stay posted, those after are not sent',
      records: lines('1', '2', '3', '4'),
      opts: { script: { '3': [gatewayError('PO 3 is blocked')] } },
      sent: ['1', '2', '3'],
      alert: 'PO 3 is blocked',
      summary: { posted: ['1', '2'], refused: '3: PO 3 is blocked', failed: null, unsent: ['4'] },
    },
    {
      name: 'no network on a record: the same record once more after 2000 ms, then the run goes on',
      records: lines('1', '2', '3'),
      opts: { script: { '2': [noAnswer] } },
      sent: ['1', '2', '2', '3'],
      alert: null,
      summary: { posted: ['1', '2', '3'], refused: null, failed: null, unsent: [] },
    },
    {
      name: 'no network twice on a record ends the run with the alert, the record not marked',
      records: lines('1', '2', '3'),
      opts: { script: { '2': [noAnswer, noAnswer] } },
      sent: ['1', '2', '2'],
      alert: 'No Network',
      summary: { posted: ['1'], refused: null, failed: '2: No Network', unsent: ['3'] },
    },
    {
      name: 'never repeated: no network on a record is alerted at once',
      records: lines('1', '2'),
      opts: { repeat: 'never', script: { '1': [noAnswer] } },
      sent: ['1'],
      alert: 'No Network',
      summary: { posted: [], refused: null, failed: '1: No Network', unsent: ['2'] },
    },
    {
      name: 'the limit: records beyond it are not sent',
      records: lines('1', '2', '3'),
      opts: { limit: 2, question: false },
      sent: ['1', '2'],
      alert: null,
      summary: { posted: ['1', '2'], refused: null, failed: null, unsent: ['3'] },
    },
    {
      name: 'a token fetch that fails sends no record',
      records: lines('1'),
      token: [timedOut],
      sent: [],
      alert: 'Communication TimeOut. Try Again',
      summary: { posted: [], refused: null, failed: 'token: Communication TimeOut. Try Again', unsent: [] },
    },
  ])('$name', async ({ records, opts, token, sent, alert, summary }) => {
    const { t, chain, log, ends } = await setup(records, opts);
    if (token) queueReplies(t.transport, 'GET', TOKEN, token);
    await run(t, chain);
    const p = posts(t);
    expect(p.map(([po]) => po)).toEqual(sent);
    // At most one distinct token, not exactly one, because the row with the failing token fetch
    // posts nothing and leaves the set empty.
    expect(new Set(p.map(([, tok]) => tok)).size).toBeLessThanOrEqual(1);
    // The repeat of a record goes back to writing that record with the token in hand, so even the
    // rows with a repeat fetch one token.
    expect(t.transport.requests.filter((r) => r.url.includes(TOKEN))).toHaveLength(1);
    expect(shownDialog(t)).toEqual(alert === null ? null : { kind: 'alert', title: 'Alert', text: alert });
    // However the run ended, the mask is gone, no repeat is pending and the chain can be started
    // again.
    expect([t.drv.busy, t.app.global.getNfcount(), chain.running]).toEqual([null, '0', false]);
    // Comparing the whole list also proves that onEnd came exactly once.
    expect(ends.map(summaryOf)).toEqual([summary]);
    // A record lost to the network calls neither onPosted nor onRefused, so it adds no entry and
    // its row stays unmarked.
    expect(log).toHaveLength(summary.posted.length + (summary.refused ? 1 : 0));
    // One id per record; its repeat carries the same one.
    const idOf = new Map<string, Set<string>>();
    for (const [po, , id] of p) idOf.set(po, (idOf.get(po) ?? new Set()).add(id));
    expect([...idOf.values()].every((s) => s.size === 1)).toBe(true);
    // As many different ids as POs: together with the check above, no two records share one.
    expect(new Set(p.map(([, , id]) => id)).size).toBe(idOf.size);
  });

  it('keeps the mask up until the last outcome', async () => {
    // This answer is held back until release(), which freezes the run between its two records.
    const last = held(json({ d: { GrDoc: '50-2' } }, 201));
    const { t, chain, log } = await setup(lines('1', '2'), { question: false });
    // The latest route answers first: record 1 at once, record 2 when released.
    queueReplies(t.transport, 'POST', SET, [json({ d: { GrDoc: '50-1' } }, 201), last.reply]);
    chain.start();
    // Without a question start() raises the mask before it returns, so no settle is needed here.
    expect(t.drv.busy).toBe('Loading...');
    await settle();
    // Record 1 is answered and logged while record 2 is still open; the mask must not flicker off
    // between them.
    expect([log, t.drv.busy]).toEqual([['0:1 50-1'], 'Loading...']);
    last.release();
    await settle();
    expect([log.length, t.drv.busy]).toEqual([2, null]);
  });

  it('a lost token fetch asks again; No then leaves no retry pending and sends nothing', async () => {
    const { t, chain, ends } = await setup(lines('1'));
    queueReplies(t.transport, 'GET', TOKEN, [noAnswer]);
    chain.start();
    t.drv.answer('yes');
    await settle();
    // The timer reopens the question directly, so the dialog is checked without another settle.
    // The mask must be down by then or it would cover the question.
    t.timers.advance(2000);
    expect([t.drv.busy, shownDialog(t)?.text]).toEqual([null, 'Post them?']);
    t.drv.answer('no');
    await settle();
    // No has to clear the pending retry as well as end the run, else the count would stay at '1'.
    // The lost fetch reported no end of its own: the one summary is the declined one.
    expect([posts(t), t.app.global.getNfcount(), ends.map((s) => s.declined)]).toEqual([[], '0', [true]]);
  });

  it.each([
    ['lost', noAnswer, true],
    ['timed out', timedOut, true],
    ['refused', gatewayError('PO 2 is blocked'), false],
  ] as const)('a record whose answer was %s: a later run that sends it again reuses its id: %s', async (_n, reply, same) => {
    // With repeat 'never' each run posts PO 2 once, so exactly two ids are compared. The script
    // holds one reply, so the later run is answered normally.
    const { t, chain } = await setup(lines('1', '2'), { repeat: 'never', script: { '2': [reply] } });
    await run(t, chain);
    // Closes the alert of the first run; the driver loop answers questions only.
    t.drv.answer('ok');
    await run(t, chain);
    const ids = posts(t).filter(([po]) => po === '2').map(([, , id]) => id);
    expect(ids).toHaveLength(2);
    // A refusal is an answer, so the id is released and the next run takes a new one. After a lost
    // or timed-out answer the write may have been booked, so the id must stay the same.
    expect(ids[0] === ids[1]).toBe(same);
    // The record that was answered gets a new id in the later run.
    const first = posts(t).filter(([po]) => po === '1').map(([, , id]) => id);
    expect(first[0]).not.toBe(first[1]);
  });

  it('a second start while a run is on its way does nothing', async () => {
    const { t, chain } = await setup(lines('1'), { question: false });
    // With no question the first call marks the chain as running before it returns, and the second
    // call stops at that mark.
    chain.start();
    chain.start();
    await settle();
    expect(posts(t)).toHaveLength(1);
  });
});

describe.each<[string, boolean, Repeat]>([
  ['question, repeat once', true, 'once'],
  ['no question, repeat once', false, 'once'],
  ['question, never repeated', true, 'never'],
  ['no question, never repeated', false, 'never'],
])('record chain outcomes: %s', (_name, question, repeat) => {
  // With 'never' nothing is repeated, so a table of its own gives the expected attempts and
  // alerts.
  const table = repeat === 'once' ? OUTCOMES : directAlertOutcomes();
  // A record whose success answer cannot be read was booked: it counts as posted.
  const writeTable = table.map((c): OutcomeCase => (c.replies[0] === malformedJson ? { ...c, alert: null } : c));
  const settled = (t: TestApp, chain: RecordChain<Line>) => expect([t.drv.busy, t.app.global.getNfcount(), chain.running]).toEqual([null, '0', false]);
  const alertOf = (t: TestApp) => shownDialog(t);

  it.each(outcomeRows(table))('token fetch: %s', async (_n, c) => {
    const { t, chain, ends } = await setup(lines('1', '2'), { question, repeat });
    queueReplies(t.transport, 'GET', TOKEN, c.replies);
    const waiting = await run(t, chain);
    // Here a repeat does fetch the token again, unlike the repeat of a record, which keeps its
    // token.
    expect(t.transport.requests.filter((r) => r.url.includes(TOKEN))).toHaveLength(c.attempts);
    // The records are sent after a token has arrived, so an alert from the fetch goes with no
    // posts at all.
    expect(posts(t).map(([po]) => po)).toEqual(c.alert === null ? ['1', '2'] : []);
    expect(alertOf(t)).toEqual(c.alert === null ? null : { kind: 'alert', title: 'Alert', text: c.alert });
    // While the repeat waits the mask stays up.
    expect(waiting).toBe(c.attempts > 1 ? 'Loading...' : null);
    settled(t, chain);
    // Whatever made the token fetch fail, the chain reports it as failed and not as refused, since
    // no record was involved.
    expect(ends.map((e) => [e.posted.length, e.failed !== null])).toEqual([[c.alert === null ? 2 : 0, c.alert !== null]]);
  });

  it.each(outcomeRows(writeTable))('first record: %s', async (_n, c) => {
    // The replies are copied because the route removes them from the list as it answers, and the
    // outcome table is shared with other tests.
    const { t, chain, ends } = await setup(lines('1', '2'), { question, repeat, script: { '1': [...c.replies] } });
    const waiting = await run(t, chain);
    const sent = posts(t);
    // Two attempts that end well give 1, 1, 2; an alert on record 1 means that record 2 is not
    // sent.
    expect(sent.map(([po]) => po)).toEqual([...Array(c.attempts).fill('1'), ...(c.alert === null ? ['2'] : [])]);
    // The repeat of a record carries its id.
    expect(new Set(sent.filter(([po]) => po === '1').map(([, , id]) => id)).size).toBe(1);
    expect(alertOf(t)).toEqual(c.alert === null ? null : { kind: 'alert', title: 'Alert', text: c.alert });
    expect(waiting).toBe(c.attempts > 1 ? 'Loading...' : null);
    settled(t, chain);
    // The first reply alone classes the row: no answer or a timeout is a loss, and another alerted
    // reply is a refusal.
    const lost = c.replies[0] === noAnswer || c.replies[0] === timedOut;
    const [end] = ends.map(summaryOf);
    // A refusal thus expects nothing posted, refused set, failed empty and PO 2 unsent; a loss
    // swaps the two flags.
    expect([end.posted, end.refused !== null, end.failed !== null, end.unsent]).toEqual(
      c.alert === null ? [['1', '2'], false, false, []] : [[], !lost, lost, ['2']],
    );
  });
});
