// Every outcome of every request behind the busy mask of domestic receipt: the mask goes (or stays
// up only for the one 2000 ms retry wait), a failure is alerted, nothing is sent twice, and
// nothing acts on a screen that was left.
import { describe, expect, it } from 'vitest';
import type { NavigationView, TextField } from '../ui/model';
import { held, json, noAnswer, outcomeRows, OUTCOMES, runOutcome, settle, shownDialog as dlg, type OutcomeCase } from '../core/testing';
import { openDomestic, poRow, scanPOs, startApp, type TestApp } from './testing';

const PO = '4500000001';
const TOKEN = 'WMUTILITIES/GetTokenSet';
const WRITE = 'GR/DomGRSet';
const count = (t: TestApp, path: string) => t.gateway.requests.filter((r) => r.url.includes(path)).length;
const ids = (t: TestApp) => t.gateway.requests.filter((r) => r.method === 'POST').map((r) => r.headers['Repeatability-Request-ID']);

/** A token answer without a token cannot be told from a good one by the screens (see the report). */
const TOKEN_CASES = OUTCOMES.filter((c) => !c.name.includes('malformed'));
/** A create whose success answer cannot be read counts as posted. */
const WRITE_CASES = OUTCOMES.map((c): OutcomeCase => (c.name.includes('malformed') ? { ...c, alert: null } : c));

async function domestic(...pos: string[]): Promise<TestApp> {
  const t = await startApp();
  for (const po of pos) t.gateway.pos.set(po, [poRow(po), poRow(po, { PoItem: '00020' })]);
  await openDomestic(t);
  return t;
}

/** The posting screen of one PO line, the requests so far forgotten. */
async function postScreen(): Promise<TestApp> {
  const t = await domestic(PO);
  await scanPOs(t, PO);
  t.drv.tap('gRDomGoBtn');
  t.gateway.take();
  return t;
}

function startPost(t: TestApp, qty = '10'): void {
  t.drv.get<TextField>('gRDomGRQty').setValue(qty);
  t.timers.advance(1000);
  t.drv.tap('gRDomPostGRBtn');
  t.drv.answer('yes');
}

function expectEnd(end: Awaited<ReturnType<typeof runOutcome>>, c: OutcomeCase, alert: string | null = c.alert): void {
  expect(end.busy).toBeNull();
  expect(end.nfcount).toBe('0');
  expect(end.busyWhileWaiting).toBe(c.attempts > 1 ? 'Loading...' : null);
  expect(end.dialog).toEqual(alert === null ? null : { kind: 'alert', title: 'Alert', text: alert });
}

describe('PO read', () => {
  it.each(outcomeRows())('%s', async (_n, c) => {
    const t = await domestic(PO);
    t.gateway.next('GR/DomPOItemSet', ...c.replies);
    t.drv.scan(PO);
    expectEnd(await runOutcome(t), c);
    expect(count(t, 'GR/DomPOItemSet')).toBe(c.attempts);
    expect(t.drv.records('gRDomPOList')).toHaveLength(c.alert === null ? 1 : 0);
  });
});

describe('posting one line: token fetch', () => {
  it.each(outcomeRows(TOKEN_CASES))('%s', async (_n, c) => {
    const t = await postScreen();
    t.gateway.next(TOKEN, ...c.replies);
    startPost(t);
    expectEnd(await runOutcome(t), c);
    expect(count(t, TOKEN)).toBe(c.attempts);
    // A failed fetch sends no write; the retry sends it once.
    expect(count(t, WRITE)).toBe(c.alert === null ? 1 : 0);
    expect(t.drv.disabled('gRDomPostGRBtn')).toBe(c.alert === null);
  });
});

describe('posting one line: write', () => {
  it.each(outcomeRows(WRITE_CASES))('%s', async (_n, c) => {
    const t = await postScreen();
    t.gateway.next(WRITE, ...c.replies);
    startPost(t);
    expectEnd(await runOutcome(t), c);
    expect(count(t, WRITE)).toBe(c.attempts);
    expect(new Set(ids(t)).size).toBe(1);
    expect(t.drv.text('gRDomPostGRBanner')).toMatch(c.alert === null ? /^GR \d*\s+Posted Successfully$/ : /^$/);
    if (c.alert === null) return;
    // Posting again after the alert: a write that got no answer may have been booked, so it is
    // the same action once more; one the gateway answered is a new one.
    t.drv.answer('ok');
    const [first] = ids(t);
    t.gateway.take();
    startPost(t);
    await settle();
    const [again] = t.gateway.take().filter((r) => r.method === 'POST');
    const lost = c.replies.every((r) => r === noAnswer) || c.name === 'timeout';
    expect(again.headers['Repeatability-Request-ID'] === first).toBe(lost);
  });

  it('keeps the mask up while the write runs and ignores the back key, a second tap and a scan', async () => {
    const t = await postScreen();
    const answer = held(json({ d: { GrDoc: '5000000777' } }, 201));
    t.gateway.next(WRITE, answer.reply);
    startPost(t);
    await settle();
    expect(t.drv.busy).toBe('Loading...');
    t.drv.backKey();
    expect(t.drv.tap('gRDomPostGRBtn')).toBe(false);
    t.drv.scan('4500000009');
    answer.release();
    await settle();
    expect(t.drv.view()).toBe('gRDomPostGRView');
    expect(t.drv.text('gRDomPostGRBanner')).toMatch(/^GR 5000000777\s+Posted Successfully$/);
    expect(count(t, WRITE)).toBe(1);
    // The scan behind the mask read nothing.
    expect(count(t, 'GR/DomPOItemSet')).toBe(0);
    expect(t.drv.busy).toBeNull();
  });
});

describe('a screen left while its request runs', () => {
  it.each([
    ['the PO read', 'GR/DomPOItemSet', (t: TestApp) => t.drv.scan(PO), 'gRDomScanPOView'],
    ['the token fetch', TOKEN, (t: TestApp) => startPost(t), 'gRDomPostGRView'],
    ['the write', WRITE, (t: TestApp) => startPost(t), 'gRDomPostGRView'],
  ] as const)('%s: the late answer does nothing, the mask goes', async (_n, path, start, view) => {
    const t = view === 'gRDomScanPOView' ? await domestic(PO) : await postScreen();
    const answer = held(noAnswer);
    t.gateway.next(path, answer.reply);
    start(t);
    await settle();
    expect(t.drv.view()).toBe(view);
    (t.app.ui.active.value as NavigationView).pop();
    answer.release();
    await settle();
    t.timers.advance(2000);
    await settle();
    expect(t.drv.busy).toBeNull();
    expect(dlg(t)).toBeNull();
    expect(t.app.global.getNfcount()).toBe('0');
    expect(count(t, path)).toBe(1);
  });
});

describe('multi-record run', () => {
  /** The part list of two POs, both ticked, the requests so far forgotten. */
  async function ticked(): Promise<TestApp> {
    const t = await startApp();
    for (const po of [PO, '4500000002']) t.gateway.pos.set(po, [poRow(po, { OpenGrQty: '6.000' })]);
    await openDomestic(t);
    await scanPOs(t, PO, '4500000002');
    t.drv.tap('gRDomGoBtn');
    t.drv.tapRow('gRDomPartList', 0, 'tick');
    t.drv.tapRow('gRDomPartList', 1, 'tick');
    t.gateway.take();
    return t;
  }
  const run = (t: TestApp) => {
    t.timers.advance(1000);
    t.drv.tap('grDomListBtn');
    t.drv.answer('yes');
  };
  const DONE = 'Selected records are successfully posted';

  it.each(outcomeRows(TOKEN_CASES))('token fetch: %s', async (_n, c) => {
    const t = await ticked();
    t.gateway.next(TOKEN, ...c.replies);
    run(t);
    let end = await runOutcome(t);
    if (end.dialog?.kind === 'confirm') {
      // Lost to the network: the whole tap comes again, question included, without the mask.
      expect(end.busy).toBeNull();
      t.drv.answer('yes');
      end = await runOutcome(t);
    }
    expect(end.busy).toBeNull();
    expect(end.nfcount).toBe('0');
    expect(end.dialog).toEqual({ kind: 'alert', title: 'Alert', text: c.alert ?? DONE });
    expect(count(t, TOKEN)).toBe(c.attempts);
    expect(count(t, WRITE)).toBe(c.alert === null ? 2 : 0);
  });

  it.each(outcomeRows(WRITE_CASES))('write of the first record: %s', async (_n, c) => {
    const t = await ticked();
    t.gateway.next(WRITE, ...c.replies);
    run(t);
    expectEnd(await runOutcome(t), c, c.alert ?? DONE);
    const sent = ids(t);
    // The first record once (or with its one retry, under the same id), the second only after it.
    expect(sent).toHaveLength(c.alert === null ? c.attempts + 1 : c.attempts);
    expect(new Set(sent.slice(0, c.attempts)).size).toBe(1);
    const refused = c.alert !== null && c.alert !== 'No Network' && !c.alert.startsWith('Communication');
    expect(t.drv.rowStates('gRDomPartList')[0]).toBe(c.alert === null ? 'partial' : refused ? 'refused' : undefined);
  });

  it('repeats a record whose answer was lost with its first id in the next run', async () => {
    const t = await ticked();
    t.gateway.next(WRITE, noAnswer, noAnswer);
    run(t);
    await runOutcome(t);
    t.drv.answer('ok');
    const [lost] = ids(t);
    t.gateway.take();
    t.drv.tapRow('gRDomPartList', 1, 'tick');
    t.drv.tapRow('gRDomPartList', 1, 'tick');
    run(t);
    await runOutcome(t);
    expect(dlg(t)?.text).toBe(DONE);
    const again = ids(t);
    expect(again[0]).toBe(lost);
    expect(again[1]).not.toBe(lost);
  });
});
