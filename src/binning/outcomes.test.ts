// Every outcome of the binning and transfer requests: the reads and the confirmation take the
// failure path with its one repeat, the material detail and the transfer the direct alert.
import { describe, expect, it } from 'vitest';
import { directAlertOutcomes, OUTCOMES, outcomeRows, queueReplies, runOutcome, settle, tapAfterGuard, type OutcomeCase } from '../core/testing';
import { binApp, BY_PART, CONFIRM, DETAIL, LOOKUP, order, partList, partScan, TOKEN, TRANSFER, transferStack, type BinApp } from './testing';

/**
 * A single-entity answer in the OData shape, the entity directly under `d`, for the requests that
 * return one record instead of a list.
 */
const entity = (d: Record<string, string>) => ({ kind: 'answer' as const, status: 200, statusText: 'OK', headers: {}, body: JSON.stringify({ d }) });
const count = (t: BinApp, path: string) => t.gw.requests(path).length;

/**
 * The state common to every ending: mask down, `nfcount` back at "0", and either no dialog or one
 * alert with the case's text. "Loading..." is expected during the wait only when the case has more
 * than one attempt; with a single attempt there is no wait to observe, so null is expected.
 */
function expectEnd(end: Awaited<ReturnType<typeof runOutcome>>, c: OutcomeCase): void {
  expect([end.busy, end.nfcount, end.busyWhileWaiting]).toEqual([null, '0', c.attempts > 1 ? 'Loading...' : null]);
  expect(end.dialog).toEqual(c.alert === null ? null : { kind: 'alert', title: 'Alert', text: c.alert });
}

/** A write whose success answer cannot be read went through. */
const writeCases = (cases: readonly OutcomeCase[]) => cases.map((c): OutcomeCase => (c.name.includes('malformed') ? { ...c, alert: null } : c));

describe('binning reads', () => {
  it.each(outcomeRows(OUTCOMES))('part scan: %s', async (_n, c) => {
    const t = await binApp();
    await partScan(t);
    t.gw.read(BY_PART, [order()]);
    queueReplies(t.transport, 'GET', /BinningListMWiseSet/, c.replies);
    t.drv.type('binPartScanField', '865113S000');
    t.drv.tap('binGetPartBtn');
    expectEnd(await runOutcome(t), c);
    // Counts the repeats: a case with two attempts must send the same read twice, one without a
    // repeat just once.
    expect(count(t, BY_PART)).toBe(c.attempts);
    // A failure empties the screen, but not the one of no network: the user reads the same part again.
    const kept = c.alert === null || c.alert === 'No Network';
    // The list is empty after no network too, though that path does not clear the store: nothing
    // had been read into it before.
    expect([t.drv.value('binPartScanField'), t.drv.rows('binOpenOrdersList').length]).toEqual([kept ? '865113S000' : '', c.alert === null ? 1 : 0]);
  });

  it.each(outcomeRows(OUTCOMES))('bin lookup: %s', async (_n, c) => {
    const t = await binApp();
    await partList(t, [order()]);
    // Opens the confirmation with the order's proposed bin, A01-01-04, which the lookup may then
    // replace.
    t.drv.tapRow('binMatrlList', 0);
    t.gw.read(LOOKUP, entity({ IDestBin: 'C01-01-01' }));
    queueReplies(t.transport, 'GET', /BinningGetBinSet/, c.replies);
    tapAfterGuard(t, 'binRefreshBtn');
    expectEnd(await runOutcome(t), c);
    // A failed lookup must leave the proposed bin in place; only a readable answer puts C01-01-01
    // there.
    expect([count(t, LOOKUP), t.drv.value('binDestnTextField')]).toEqual([c.attempts, c.alert === null ? 'C01-01-01' : 'A01-01-04']);
  });
});

describe('binning confirmation', () => {
  it.each(outcomeRows(writeCases(OUTCOMES)))('create: %s', async (_n, c) => {
    const t = await binApp();
    await partList(t, [order()]);
    t.drv.tapRow('binMatrlList', 0);
    queueReplies(t.transport, 'POST', /BinningConfHdrSet/, c.replies);
    t.drv.tap('binConfirmBtn');
    // The question after each token fetch; the mask stays up while the repeat waits.
    let waiting: string | null = null;
    // One pass per attempt: the first `settle` lets the token arrive and the question open, the
    // second lets the create end. With two attempts, the first pass notes the mask and advances
    // 2000 ms so that the repeat starts; the last pass has nothing left to wait for.
    for (let i = 0; i < c.attempts; i++) {
      await settle();
      t.drv.answer('yes');
      await settle();
      if (i + 1 < c.attempts) {
        waiting = t.drv.busy;
        t.drv.advance(2000);
      }
    }
    // The wait is already over when `runOutcome` is called, so the mask noted in the loop replaces
    // the value it reports.
    expectEnd({ ...(await runOutcome(t)), busyWhileWaiting: waiting }, c);
    // Equal counts show that a repeated create fetches its own token instead of reusing the first
    // one.
    expect([count(t, TOKEN), count(t, CONFIRM)]).toEqual([c.attempts, c.attempts]);
    // Success disables Confirm and marks the row; a failure leaves both alone, so the order can
    // still be confirmed.
    expect([t.drv.disabled('binConfirmBtn'), t.drv.rowStates('binMatrlList')]).toEqual([c.alert === null, [c.alert === null ? 'confirmed' : undefined]]);
  });
});

describe('transfer requests', () => {
  it.each(outcomeRows(directAlertOutcomes()))('material detail: %s', async (_n, c) => {
    const t = await binApp();
    await transferStack(t);
    t.gw.read(DETAIL, entity({ QtyOpen: '60.000', PartDesc: 'Oil filter', MultiBin: '' }));
    queueReplies(t.transport, 'GET', /MaterialDetlSet/, c.replies);
    t.drv.type('binTransferMatNo', '2630035505');
    t.drv.type('binTransferSrcTxtField', 'BULK-02');
    t.drv.tap('binToBinGoBtn');
    expectEnd(await runOutcome(t), c);
    // One read whatever the outcome. "60.000" appears as "60" and enables Transfer; after a
    // failure the quantity stays empty and Transfer stays disabled, as on the first entry.
    expect([count(t, DETAIL), t.drv.value('transferQtyTextField'), t.drv.disabled('binTransferBtn')]).toEqual([1, c.alert === null ? '60' : '', c.alert !== null]);
  });

  it.each(outcomeRows(writeCases(directAlertOutcomes())))('create: %s', async (_n, c) => {
    const t = await binApp();
    await transferStack(t);
    t.gw.read(DETAIL, entity({ QtyOpen: '60.000', PartDesc: 'Oil filter', MultiBin: '' }));
    t.drv.type('binTransferMatNo', '2630035505');
    t.drv.type('binTransferSrcTxtField', 'BULK-02');
    t.drv.type('binTransferDestnTxtField', 'A01-01-01');
    t.drv.tap('binToBinGoBtn');
    // The detail has to be in before posting: it fills the quantity and enables Transfer.
    await settle();
    queueReplies(t.transport, 'POST', /B2BTrasferSet/, c.replies);
    tapAfterGuard(t, 'binTransferBtn');
    t.drv.answer('yes');
    expectEnd(await runOutcome(t), c);
    // One create in each case, failures included. Only success disables Transfer and fills the
    // banner.
    expect([count(t, TRANSFER), t.drv.disabled('binTransferBtn'), t.drv.text('binTransferBanner').trim()]).toEqual([
      1,
      c.alert === null,
      c.alert === null ? 'Material Transferred Successfully' : '',
    ]);
  });
});
