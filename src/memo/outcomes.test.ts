// Every outcome of the memo screen's requests: the description read, the token fetch and the
// create all take the direct alert (no retry), and no memo is created twice.
import { describe, expect, it } from 'vitest';
import { directAlertOutcomes, held, json, loggedInTestApp, noAnswer, outcomeRows, queueReplies, runOutcome, ScriptedService, settle, tapAfterGuard, timedOut, type OutcomeCase } from '../core/testing';
import { module } from './index';

const DESC = 'WMNOTIFICATIONS/MatDescSet';
const TOKEN = 'WMUTILITIES/GetTokenSet';
const CREATE = 'WMNOTIFICATIONS/NotDomRetSet';

/**
 * Logs in, opens a domestic/return memo and types part P-100, with a good answer scripted for the
 * token, the description and the create. A test then queues only the replies that should differ.
 */
async function memoScreen() {
  const m = await loggedInTestApp({ registry: { memoNavView: () => Promise.resolve(module) }, user: 'clerk', password: 'pw' });
  // The module is loaded and awaited first because the taps below follow one another without
  // waiting for a load.
  await m.app.shell.loadModule('memoNavView');
  new ScriptedService(m.transport)
    .token('tok-1')
    .read(DESC, [{ SapPart: 'P-100', PartDesc: 'Brake pad' }])
    .create(CREATE, (body) => ({ ...body, NotifNo: '300000101' }));
  m.drv.tap('createMemoBtn');
  m.drv.tap('memoDom');
  m.drv.type('memoPartNo', 'P-100');
  m.transport.sent(true);
  return m;
}
type MemoApp = Awaited<ReturnType<typeof memoScreen>>;

/**
 * Matches on a part of the URL, so a read is counted whatever its query string is.
 */
const count = (m: MemoApp, path: string) => m.transport.requests.filter((r) => r.url.includes(path)).length;
/**
 * The request ids of the POSTs in the order they were sent; the reads of the token and the
 * description are left out.
 */
const ids = (m: MemoApp) => m.transport.requests.filter((r) => r.method === 'POST').map((r) => r.headers['Repeatability-Request-ID']);

function getDesc(m: MemoApp): void {
  tapAfterGuard(m, 'memoGetPartDescBtn');
}

/**
 * The post button only opens a question; the token fetch and the create start with the answer
 * "yes".
 */
function postMemo(m: MemoApp): void {
  tapAfterGuard(m, 'memoPostBtn');
  m.drv.answer('yes');
}

/**
 * The common end state of a request: no mask, an nfcount of "0", and either exactly the expected
 * alert or, for null, no dialog at all.
 */
function expectEnd(end: Awaited<ReturnType<typeof runOutcome>>, alert: string | null): void {
  expect(end.busy).toBeNull();
  expect(end.busyWhileWaiting).toBeNull();
  expect(end.nfcount).toBe('0');
  expect(end.dialog).toEqual(alert === null ? null : { kind: 'alert', title: 'Alert', text: alert });
}

/** A create whose success answer cannot be read counts as created. */
const CREATE_CASES = directAlertOutcomes().map((c): OutcomeCase => (c.name.includes('malformed') ? { ...c, alert: null } : c));
/**
 * Here and in CREATE_CASES the malformed cases are found by their name, so renaming them in the
 * shared list would silently change which cases run and which alert they expect.
 */
const TOKEN_CASES = directAlertOutcomes().filter((c) => !c.name.includes('malformed'));

describe('part description read', () => {
  it.each(outcomeRows(directAlertOutcomes()))('%s', async (_n, c) => {
    const m = await memoScreen();
    queueReplies(m.transport, 'GET', DESC, c.replies);
    getDesc(m);
    expectEnd(await runOutcome(m), c.alert);
    // One request even after a failure shows that the read is not repeated.
    expect(count(m, DESC)).toBe(1);
    expect(m.drv.text('memoPartDesc').trim()).toBe(c.alert === null ? 'Brake pad' : '');
  });

  it('drops a description that arrives after a scan changed the part number', async () => {
    const m = await memoScreen();
    // The reply is held back so that the scan falls between the request and its answer.
    const answer = held(json({ d: { results: [{ SapPart: 'P-100', PartDesc: 'Brake pad' }] } }));
    queueReplies(m.transport, 'GET', DESC, [answer.reply]);
    getDesc(m);
    m.drv.scan('P-200');
    answer.release();
    await settle();
    // The late text belongs to P-100; showing it next to P-200 would describe the wrong part.
    expect([m.drv.value('memoPartNo'), m.drv.text('memoPartDesc'), m.drv.busy]).toEqual(['P-200', '', null]);
  });
});

describe('memo create', () => {
  it.each(outcomeRows(TOKEN_CASES))('token fetch: %s', async (_n, c) => {
    const m = await memoScreen();
    queueReplies(m.transport, 'GET', TOKEN, c.replies);
    postMemo(m);
    expectEnd(await runOutcome(m), c.alert);
    // Without a token the create must not be sent at all, so a failed fetch leaves the count at 0.
    expect(count(m, CREATE)).toBe(c.alert === null ? 1 : 0);
    // The fields are locked only once the memo exists; after an alert they stay open for another
    // try.
    expect(m.drv.readOnly('memoPartNo')).toBe(c.alert === null);
  });

  it.each(outcomeRows(CREATE_CASES))('write: %s', async (_n, c) => {
    const m = await memoScreen();
    queueReplies(m.transport, 'POST', CREATE, c.replies);
    postMemo(m);
    expectEnd(await runOutcome(m), c.alert);
    expect(count(m, CREATE)).toBe(1);
    expect(m.drv.readOnly('memoPartNo')).toBe(c.alert === null);
    if (c.alert === null) return;
    // Posting the same memo again: after a lost answer it is the same action (the gateway answers
    // the first memo's result); after an answer of the gateway it is a new one.
    m.drv.answer('ok');
    // Nothing was changed in between, so only the kind of failure decides whether the request id
    // is kept.
    postMemo(m);
    await settle();
    const [first, again] = ids(m);
    // Compares by reference, which works only while the outcome list holds the shared noAnswer and
    // timedOut objects themselves and not copies.
    const lost = c.replies[0] === noAnswer || c.replies[0] === timedOut;
    expect(again === first).toBe(lost);
  });

  it('a changed memo after a lost answer is a new action', async () => {
    const m = await memoScreen();
    queueReplies(m.transport, 'POST', CREATE, [noAnswer]);
    postMemo(m);
    await settle();
    m.drv.answer('ok');
    // One changed field is enough: the content now differs from the memo whose answer was lost, so
    // reusing its id could bring back the result of the old content.
    m.drv.type('memoRemarks', 'x');
    postMemo(m);
    await settle();
    const [first, again] = ids(m);
    expect(again).not.toBe(first);
  });

  it('a screen left while the create runs: the late answer does nothing, the mask goes', async () => {
    const m = await memoScreen();
    const answer = held(json({ d: { NotifNo: '300000101' } }, 201));
    queueReplies(m.transport, 'POST', CREATE, [answer.reply]);
    postMemo(m);
    await settle();
    // The held answer keeps the create open, so the mask is still up after settling.
    expect(m.drv.busy).toBe('Loading...');
    // Behind the mask the back key and a second tap do nothing.
    m.drv.backKey();
    expect(m.drv.tap('memoPostBtn')).toBe(false);
    // Sent home meanwhile (the memo stack is discarded with its screen).
    const screen = m.app.ui.currentView()!;
    // The view was fetched before this call because afterwards the current view is the home
    // screen.
    m.app.shell.showHome();
    answer.release();
    await settle();
    expect([screen.isDestroyed, m.drv.view()]).toEqual([true, 'homeView']);
    // The late success must leave no trace on the home screen: no mask, no dialog, an unchanged
    // counter and still a single create.
    expect([m.drv.busy, m.drv.dialog(), m.app.global.getNfcount(), count(m, CREATE)]).toEqual([null, null, '0', 1]);
  });
});
