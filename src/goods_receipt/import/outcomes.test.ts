// Every outcome of import receipt's requests behind the busy mask, through the real goods-receipt
// screens: the vendor, delivery and item reads and the receipt of one item.
import { describe, expect, it } from 'vitest';
import type { NavigationView } from '../../ui/model';
import { held, json, noAnswer, outcomeRows, OUTCOMES, queueReplies, rows, runOutcome, settle, timedOut, type OutcomeCase } from '../../core/testing';
import { startApp, type TestApp } from '../testing';

const VENDORS = 'GR/ImportVendorListSet';
const DELIVERIES = 'GR/ImportInbDelvListSet';
const ITEMS = 'GR/ImportInbDelvItemSet';
const RECEIPT = 'GR/InbDelvItemGRSet';

const item = (pos: string) => ({
  InbdelvNo: '0180000001',
  InbdelvItem: pos,
  SapPart: `P${pos}`,
  PartDesc: `Part ${pos}`,
  InbdelvQty: '20.000',
  Uom: 'EA',
  Plant: 'P100',
  StgeLoc: '0001',
  PickArea: 'A1',
  StorBin: 'A1-01',
  GrQty: '0.000',
  Remarks: '',
});

/** Goods receipt open on its menu, the import services scripted. */
async function menu(): Promise<TestApp> {
  // The import replies are registered before the first tap, so the helpers that go further find
  // them ready. Emptying the request list at the end keeps the start-up traffic out of later
  // counts.
  const t = await startApp();
  t.transport
    .on('GET', VENDORS, rows([{ VendorNo: '0000200001', VendorName: 'Busan Import Trading' }]))
    .on('GET', DELIVERIES, rows([{ InbdelvNo: '0180000001' }]))
    .on('GET', ITEMS, rows([item('000010'), item('000020')]))
    .on('POST', RECEIPT, json({ d: { MatDocNo: '4900000001' } }, 201));
  t.drv.tap('gRButton');
  await settle();
  t.transport.sent(true);
  return t;
}

/**
 * Moves the clock 1000 ms first, because a tap too soon after another is ignored, as the menu test
 * shows for two taps with no time between them.
 */
const tap = (t: TestApp, item: string) => {
  t.timers.advance(1000);
  t.drv.tap(item);
};

async function selection(): Promise<TestApp> {
  const t = await menu();
  tap(t, 'gRLocalImportBtn');
  await settle();
  return t;
}

async function deliveryList(): Promise<TestApp> {
  const t = await selection();
  t.drv.select('gRVendorSelField', '0000200001');
  tap(t, 'gRInbSelGoButton');
  await settle();
  return t;
}

/**
 * Reaches the items by number, without the delivery list: 180000001 gets two zeros in front, and
 * the last 10 characters of that are 0180000001, the delivery the scripted items belong to.
 */
async function partList(): Promise<TestApp> {
  const t = await selection();
  t.drv.paste('gRInbNoTextfield', '180000001');
  tap(t, 'gRInbSelGoButton');
  await settle();
  t.transport.sent(true);
  return t;
}

const count = (t: TestApp, path: string) => t.transport.requests.filter((r) => r.url.includes(path)).length;

function expectEnd(end: Awaited<ReturnType<typeof runOutcome>>, c: OutcomeCase, busy: string): void {
  expect(end.busy).toBeNull();
  expect(end.nfcount).toBe('0');
  // The mask can be observed between two tries, so a case with a single attempt has no such moment
  // and expects null.
  expect(end.busyWhileWaiting).toBe(c.attempts > 1 ? busy : null);
  expect(end.dialog).toEqual(c.alert === null ? null : { kind: 'alert', title: 'Alert', text: c.alert });
}

/** The catalogue's `Common.loading`, which the delivery and item reads show. */
const LOADING = ' Loading';

/** Each read: how the screen before it is reached, what starts it, the mask, and the screen after it. */
const READS = [
  ['vendor read', VENDORS, menu, (t: TestApp) => tap(t, 'gRLocalImportBtn'), 'Loading...', 'gRVariationsView', 'gRInbSelView'],
  [
    'delivery read',
    DELIVERIES,
    selection,
    (t: TestApp) => {
      t.drv.select('gRVendorSelField', '0000200001');
      tap(t, 'gRInbSelGoButton');
    },
    LOADING,
    'gRInbSelView',
    'gRInbListView',
  ],
  [
    'item read by number',
    ITEMS,
    selection,
    (t: TestApp) => {
      t.drv.paste('gRInbNoTextfield', '180000001');
      tap(t, 'gRInbSelGoButton');
    },
    LOADING,
    'gRInbSelView',
    'gRPartListView',
  ],
  ['item read of a listed delivery', ITEMS, deliveryList, (t: TestApp) => t.drv.tapRow('gRInbList', 0), LOADING, 'gRInbListView', 'gRPartListView'],
] as const;

describe.each(READS)('%s', (_op, path, reach, start, busy, before, after) => {
  it.each(outcomeRows())('%s', async (_n, c) => {
    const t = await reach();
    t.transport.sent(true);
    // Queued after the starting screen is reached, so that reads on the way there use the standard
    // replies and the case's replies meet the read under test.
    queueReplies(t.transport, 'GET', path, c.replies);
    start(t);
    expectEnd(await runOutcome(t), c, busy);
    expect(count(t, path)).toBe(c.attempts);
    // An alert keeps the user on the screen the read was started from; the next screen opens when
    // there is none.
    expect(t.drv.view()).toBe(c.alert === null ? after : before);
  });
});

describe('receipt of one item', () => {
  // For a receipt a malformed answer has to end without an alert, so the expected alert is
  // overridden; replies and attempts stay those of the shared case.
  const CASES = OUTCOMES.map((c): OutcomeCase => (c.name.includes('malformed') ? { ...c, alert: null } : c));
  const post = (t: TestApp) => {
    tap(t, 'gRDomPostGRBtn');
    t.drv.answer('yes');
  };

  it.each(outcomeRows(CASES))('%s', async (_n, c) => {
    const t = await partList();
    t.drv.tapRow('gRPartList', 0);
    queueReplies(t.transport, 'POST', RECEIPT, c.replies);
    post(t);
    expectEnd(await runOutcome(t), c, 'Loading...');
    const posts = t.transport.requests.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(c.attempts);
    // The tries of one receipt share a request id, so the set has size 1 however many attempts
    // were made; a new id per try would make a repeat look like a second receipt.
    expect(new Set(posts.map((r) => r.headers['Repeatability-Request-ID'])).size).toBe(1);
    // A posted item locks the button against a second receipt, while after an alert it stays
    // usable for another try.
    expect(t.drv.disabled('gRDomPostGRBtn')).toBe(c.alert === null);
    if (c.alert === null) return;
    // Post GR again after the alert: a lost answer repeats the same action, an answered one does not.
    t.drv.answer('ok');
    post(t);
    await settle();
    const ids = t.transport.requests.filter((r) => r.method === 'POST').map((r) => r.headers['Repeatability-Request-ID']);
    const [first, again] = [ids[0], ids.at(-1)];
    // The first reply decides. With no answer or a timeout it is unknown whether the receipt was
    // posted, so the next try must reuse the id; after an answer the matter is settled and the
    // next try is a new action.
    const lost = c.replies[0] === noAnswer || c.replies[0] === timedOut;
    expect(again === first).toBe(lost);
  });

  it('a posting screen left while the receipt runs: the late answer does nothing, the mask goes', async () => {
    const t = await partList();
    t.drv.tapRow('gRPartList', 0);
    // The reply is held back so that the screen can be left between the POST and its answer.
    const answer = held(json({ d: { MatDocNo: '4900000001' } }, 201));
    queueReplies(t.transport, 'POST', RECEIPT, [answer.reply]);
    post(t);
    await settle();
    // A scan while the receipt runs must start no item read, which the closing 0 in the final
    // check confirms.
    t.drv.scan('180000009');
    (t.app.ui.active.value as NavigationView).pop();
    answer.release();
    await settle();
    expect([t.drv.view(), t.drv.busy, t.drv.dialog(), t.app.global.getNfcount(), count(t, ITEMS)]).toEqual(['gRPartListView', null, null, '0', 0]);
  });
});
