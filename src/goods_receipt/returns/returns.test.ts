// Flow tests of the sales-return receipt: the goods-receipt module in Node against a scripted gateway.
import { describe, expect, it } from 'vitest';
import type { TextField } from '../../ui/model';
import { gatewayError, held, json, noAnswer, OUTCOMES, outcomeRows, queueReplies, rows, runOutcome, settle, shownDialog, type OutcomeCase } from '../../core/testing';
import { startApp, type TestApp } from '../testing';

/**
 * The path as the gateway's take() gives it back: base URL cut off and query decoded, so the
 * quotes and spaces stand here unescaped.
 */
const READ = (no: string) => `GR/RetdelvItemsSet?$filter=IRetdelvNo eq '${no}'&$format=json`;
const TOKEN = "WMUTILITIES/GetTokenSet('J')?$format=json";
const CONFIRM = { kind: 'confirm', title: 'Confirmation', text: 'Do You want to Post GR?' };

/**
 * The zeros matter: quantity '3.000' must show as 3 and customer '0000500001' as 500001, so the
 * list and header tests prove the formatting as well as the data.
 */
const item = (no: string, pos: string, part: string) => ({
  __metadata: { type: 'GR.RetdelvItems' },
  DispPart: `D-${part}`,
  SapPart: part,
  PartDesc: `Desc ${part}`,
  RetdelvQty: '3.000',
  Uom: 'EA',
  RetdelvNo: no,
  RetdelvItem: pos,
  CustomerNo: '0000500001',
  CustomerName: 'Gangnam Motors',
  PickArea: 'A01',
});

/** Goods receipt on the sales-return entry screen; each delivery answers its items, an unknown one none. */
async function entry(): Promise<TestApp> {
  const t = await startApp();
  const deliveries: Record<string, object[]> = {
    '0084000001': [item('0084000001', '000010', '58101D3A00')],
    '0084000002': [item('0084000002', '000010', '58302H8A00'), item('0084000002', '000020', '86511D3000')],
  };
  // The number is the first run of digits between quotes in the decoded filter. A number missing
  // from the table gets an empty list, not an error, which is what the test of a return without
  // items relies on.
  t.transport.on('GET', 'GR/RetdelvItemsSet', (r) => rows(deliveries[/'(\d*)'/.exec(decodeURIComponent(r.url))?.[1] ?? ''] ?? []));
  // Counts per started app, so the first receipt that reaches this handler is 4900000010 in each
  // test. A reply queued in front of it leaves the counter alone.
  let doc = 4900000010;
  t.transport.on('POST', 'GR/RetdelvGRSet', () => json({ d: { IRetdelvNo: '', MatDocNo: String(doc++), MatDocYear: '2026' } }, 201));
  t.drv.tap('gRButton');
  await settle();
  // Set before the sales-return tap so that the first test can see the value survive the opening
  // of the screen.
  t.app.global.setButtonTapped('DOM');
  t.timers.advance(1000);
  t.drv.tap('gRSalesReturnBtn');
  // Empties the recorded requests, so the counts and ids read later start with the test's own
  // traffic.
  t.gateway.take();
  return t;
}

async function go(t: TestApp, typed: string): Promise<void> {
  t.drv.get<TextField>('gRReturnDelivery').setValue(typed);
  t.timers.advance(1000);
  t.drv.tap('gRSRGoBtn');
  await settle();
}

/** Taps Post GR and answers the confirmation. */
async function post(t: TestApp, answer: 'yes' | 'no' = 'yes'): Promise<void> {
  t.timers.advance(1000);
  t.drv.tap('gRSRPostBtn');
  expect(shownDialog(t)).toEqual(CONFIRM);
  t.drv.answer(answer);
  await settle();
}

/** Reads the delivery and posts it with no network twice (first try and the repeat): the alert closed. */
async function loseReceipt(t: TestApp, typed: string): Promise<void> {
  await go(t, typed);
  // Two lost answers are needed: the first uses up the original write and the second its one
  // repeat. With a single one the repeat would reach the default handler and be booked.
  queueReplies(t.transport, 'POST', 'GR/RetdelvGRSet', [noAnswer, noAnswer]);
  await post(t);
  // The question for the repeat comes up only after this wait; answering earlier would find no
  // dialog.
  t.timers.advance(2000);
  t.drv.answer('yes');
  await settle();
  expect(shownDialog(t)).toEqual({ kind: 'alert', title: 'Alert', text: 'No Network' });
  t.drv.answer('ok');
}

/**
 * Runs of white space, non-breaking ones included, shrink to one blank, so the tests compare the
 * words of the banner and not its spacing.
 */
const banner = (t: TestApp) => t.drv.text('gRSRBanner').replace(/\s+/g, ' ').trim();
/**
 * Reads the transport's own record, in sending order. A take() beforehand removes the earlier
 * writes from it, so tests that compare ids across postings must not call take() in between.
 */
const ids = (t: TestApp) => t.transport.requests.filter((r) => r.method === 'POST').map((r) => r.headers['Repeatability-Request-ID']);
const count = (t: TestApp, path: string) => t.transport.requests.filter((r) => r.url.includes(path)).length;

describe('return delivery entry and items', () => {
  it('opens the entry screen, leaving buttonTapped as it was', async () => {
    const t = await entry();
    expect([t.drv.view(), t.drv.title().trim(), t.drv.text('gRReturnDelivery').trim()]).toEqual(['gRSalesReturnView', 'Sales Return', 'Return Delv']);
    expect([t.app.global.getButtonTapped(), t.app.scanner.cameraEntry.value, t.hardware.registered]).toEqual(['DOM', true, true]);
  });

  // Two zeros go in front and the last 10 characters stay: '123' gives '00123', while '0084000001'
  // grows to 12 characters and is cut back to itself. Typing and scanning must agree.
  it.each([
    ['typed', '123', '00123'],
    ['typed', '84000001', '0084000001'],
    ['typed', '0084000001', '0084000001'],
    ['scanned', '123', '00123'],
    ['scanned', '84000001', '0084000001'],
    ['scanned', '0084000001', '0084000001'],
  ])('reads a number %s as %s with 10 digits at most: %s', async (how, input, sent) => {
    const t = await entry();
    if (how === 'scanned') {
      t.drv.scan(input);
      await settle();
    } else await go(t, input);
    expect(t.gateway.take().map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${READ(sent)}`]);
    // Only the request carries the padded number; the field keeps what was typed or scanned.
    expect([t.drv.view(), t.drv.value('gRReturnDelivery')]).toEqual(['gRSRPartListView', input]);
  });

  it('lists the items under the customer without leading zeros, Post GR enabled', async () => {
    const t = await entry();
    await go(t, '84000002');
    expect([t.drv.title().trim(), t.drv.text('gRSRHeader')]).toEqual(['Sales Return', '\u00a0\u00a0500001\u00a0\u00a0\u00a0\u00a0Gangnam Motors']);
    expect(t.drv.rows('gRRetDeliveryList')).toEqual(['58302H8A00 3 A01 Desc 58302H8A00', '86511D3000 3 A01 Desc 86511D3000']);
    expect([t.drv.disabled('gRSRPostBtn'), t.drv.rowStates('gRRetDeliveryList')]).toEqual([false, [undefined, undefined]]);
  });

  it('shows a return without items empty, without header text and with Post GR disabled', async () => {
    const t = await entry();
    // 84999999 goes out as 0084999999, which the scripted deliveries do not hold, so the read
    // succeeds with no rows. The list still opens, but there is no first item to take a customer
    // from and nothing to receive.
    await go(t, '84999999');
    expect([t.drv.view(), t.drv.text('gRSRHeader'), t.drv.rows('gRRetDeliveryList'), t.drv.disabled('gRSRPostBtn')]).toEqual(['gRSRPartListView', '', [], true]);
  });

  it('searches 1000 ms after a scan into the search field, and a single hit opens nothing', async () => {
    const t = await entry();
    await go(t, '84000002');
    // With the part list in front the scan lands in its search field, not in the delivery number.
    // Both rows stay until the delay has run, then only 86511D3000 matches.
    t.drv.scan('86511');
    expect(t.drv.rows('gRRetDeliveryList')).toHaveLength(2);
    t.timers.advance(1000);
    expect([t.drv.rows('gRRetDeliveryList').length, t.drv.view(), t.drv.value('gRSRListSearch')]).toEqual([1, 'gRSRPartListView', '86511']);
  });
});

describe('posting a return delivery', () => {
  it('receives the whole delivery: token, the write of its number, the banner; Post GR off until the next read', async () => {
    const t = await entry();
    await go(t, '84000001');
    // Drops the read of the items, leaving just the token fetch and the write for the comparison
    // below.
    t.gateway.take();
    await post(t);
    const sent = t.gateway.take();
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${TOKEN}`, 'POST GR/RetdelvGRSet']);
    expect(sent[1].body).toEqual({ IRetdelvNo: '0084000001' });
    expect([banner(t), t.drv.disabled('gRSRPostBtn'), t.drv.busy]).toEqual(['GR 4900000010 Posted Successfully', true, null]);

    // A posted delivery stays locked on its list; going back and reading it again is what enables
    // the button and clears the old banner.
    t.drv.tapBack();
    await go(t, '84000001');
    expect([t.drv.disabled('gRSRPostBtn'), banner(t)]).toEqual([false, '']);
  });

  it('No to the question sends nothing', async () => {
    const t = await entry();
    await go(t, '84000001');
    t.gateway.take();
    await post(t, 'no');
    // Not even a token is fetched before the question is answered with Yes, and the button stays
    // enabled for another try.
    expect([t.gateway.take(), t.drv.disabled('gRSRPostBtn'), t.drv.busy]).toEqual([[], false, null]);
  });

  it('posts the delivery the list was read with, even when a scan changed the field during the read', async () => {
    const t = await entry();
    // The held reply keeps the read open until release(), which leaves time for a second scan
    // while the mask is up.
    const answer = held(rows([item('0084000001', '000010', '58101D3A00')]));
    t.transport.once('GET', 'GR/RetdelvItemsSet', answer.reply);
    t.drv.scan('84000001');
    await settle();
    t.drv.scan('84000002');
    expect([t.drv.value('gRReturnDelivery'), t.drv.busy]).toEqual(['84000002', 'Loading...']);
    answer.release();
    await settle();
    // The second scan changed the field to 84000002 but started no read of its own. The rows
    // therefore belong to 0084000001, and the posting must name that delivery, or goods not on the
    // screen would be received.
    expect(count(t, 'RetdelvItemsSet')).toBe(1);
    await post(t);
    expect(t.gateway.take().at(-1)?.body).toEqual({ IRetdelvNo: '0084000001' });
  });

  it('alerts the error text of a failed token fetch and repeats nothing', async () => {
    const t = await entry();
    await go(t, '84000001');
    t.gateway.next('WMUTILITIES/GetTokenSet', noAnswer);
    await post(t);
    // The same wait that brings up the repeat question after a lost write. Here it must bring
    // nothing, as a failed token fetch means no write was sent: one token request, no receipt, and
    // the button still enabled.
    t.timers.advance(2000);
    await settle();
    expect(shownDialog(t)).toEqual({ kind: 'alert', title: 'Alert', text: 'No Network' });
    expect([count(t, 'GetTokenSet'), count(t, 'RetdelvGRSet'), t.drv.busy, t.app.global.getNfcount()]).toEqual([1, 0, null, '0']);
    expect(t.drv.disabled('gRSRPostBtn')).toBe(false);
  });

  it('asks again once after a write without network, and repeats it with the same request id', async () => {
    const t = await entry();
    await go(t, '84000001');
    // Only the first write is lost. The repeat falls through to the default handler, which has not
    // counted yet and so answers 4900000010.
    queueReplies(t.transport, 'POST', 'GR/RetdelvGRSet', [noAnswer]);
    await post(t);
    expect([t.drv.busy, shownDialog(t)]).toEqual(['Loading...', null]);
    t.timers.advance(2000);
    expect([t.drv.busy, shownDialog(t)]).toEqual([null, CONFIRM]);
    t.drv.answer('yes');
    await settle();
    // The repeat fetches a token of its own, hence two token requests for two writes, but it
    // carries the first write's request id so that both count as one posting.
    expect([count(t, 'GetTokenSet'), count(t, 'RetdelvGRSet'), banner(t)]).toEqual([2, 2, 'GR 4900000010 Posted Successfully']);
    const [first, again] = ids(t);
    expect(again).toBe(first);
  });

  it('keeps the request id of a write whose answer was lost for the next posting of that delivery, until the gateway answers', async () => {
    const t = await entry();
    await loseReceipt(t, '84000001');
    // Read anew and posted again: the same id, as the first write may have been booked.
    t.drv.tapBack();
    await go(t, '84000001');
    // A refusal is still an answer, so it ends the life of the kept id, unlike the two lost
    // replies before it.
    queueReplies(t.transport, 'POST', 'GR/RetdelvGRSet', [gatewayError('Return delivery 0084000001 is received already (4900000010)')]);
    await post(t);
    expect(shownDialog(t)).toEqual({ kind: 'alert', title: 'Alert', text: 'Return delivery 0084000001 is received already (4900000010)' });
    t.drv.answer('ok');
    // Once answered, the next posting is a new one.
    await post(t);
    const all = ids(t);
    // Four writes in all: the lost one, its lost repeat and the refused one share an id, and the
    // fourth has a new one.
    expect(all.slice(0, 3).every((id) => id === all[0])).toBe(true);
    expect(all[3]).not.toBe(all[0]);
    expect(banner(t)).toBe('GR 4900000010 Posted Successfully');
  });
});

describe('outcomes behind the busy mask', () => {
  it.each(outcomeRows())('read of the return items: %s', async (_n, c) => {
    const t = await entry();
    queueReplies(t.transport, 'GET', 'GR/RetdelvItemsSet', c.replies);
    t.drv.scan('84000001');
    const end = await runOutcome(t);
    // The mask is expected during the wait only where the case takes more than one attempt; at the
    // end it is gone and the failure count is back to '0' whatever the outcome.
    expect([end.busy, end.nfcount, end.busyWhileWaiting]).toEqual([null, '0', c.attempts > 1 ? 'Loading...' : null]);
    expect(end.dialog).toEqual(c.alert === null ? null : { kind: 'alert', title: 'Alert', text: c.alert });
    expect(count(t, 'RetdelvItemsSet')).toBe(c.attempts);
    // The list opens only after a read that ended without an alert; otherwise the user stays on
    // the entry screen.
    expect(t.drv.view()).toBe(c.alert === null ? 'gRSRPartListView' : 'gRSalesReturnView');
  });

  // A success answer that cannot be read went through: it counts as posted.
  const writes = OUTCOMES.map((c): OutcomeCase => (c.name.includes('malformed') ? { ...c, alert: null } : c));

  it.each(outcomeRows(writes))('receipt of the delivery: %s', async (_n, c) => {
    const t = await entry();
    await go(t, '84000001');
    queueReplies(t.transport, 'POST', 'GR/RetdelvGRSet', c.replies);
    await post(t);
    // A repeated write needs a second Yes, so cases with more than one attempt must pass through
    // the question again before their end state can be checked.
    if (c.attempts > 1) {
      t.timers.advance(2000);
      expect(shownDialog(t)).toEqual(CONFIRM);
      t.drv.answer('yes');
      await settle();
    }
    expect([t.drv.busy, t.app.global.getNfcount(), count(t, 'RetdelvGRSet')]).toEqual([null, '0', c.attempts]);
    expect(shownDialog(t)).toEqual(c.alert === null ? null : { kind: 'alert', title: 'Alert', text: c.alert });
    // The button goes off exactly when the delivery counts as posted; after an alert it stays
    // enabled for another try.
    expect(t.drv.disabled('gRSRPostBtn')).toBe(c.alert === null);
    // However many attempts a case takes, they share one request id.
    expect(new Set(ids(t)).size).toBe(1);
  });
});

it('keeps the request id of a lost receipt while other deliveries are posted', async () => {
  const t = await entry();
  await loseReceipt(t, '84000001');
  t.drv.tapBack();
  await go(t, '84000002');
  await post(t);
  t.drv.tapBack();
  await go(t, '84000001');
  await post(t);
  // Pairs each write's delivery with its id. Expected are two lost writes of 0084000001, one of
  // 0084000002, then 0084000001 again.
  const bodies = t.transport.requests.filter((r) => r.method === 'POST').map((r) => [JSON.parse(r.body!).IRetdelvNo, r.headers['Repeatability-Request-ID']]);
  expect(bodies.map(([no]) => no)).toEqual(['0084000001', '0084000001', '0084000002', '0084000001']);
  // The last write reuses the first one's id although another delivery was posted in between, so
  // the id is kept per delivery and not just for the latest posting.
  expect([bodies[3][1] === bodies[0][1], bodies[2][1] === bodies[0][1]]).toEqual([true, false]);
});
