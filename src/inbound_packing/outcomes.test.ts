// Every outcome of inbound packing's requests: the packing list, the proposal, the token fetch and
// the packing all take the direct alert (no repeat), and a packing is never sent twice by itself.
import { describe, expect, it } from 'vitest';
import { directAlertOutcomes, loggedInTestApp, outcomeRows, queueReplies, runOutcome, ScriptedService, settle, type OutcomeCase } from '../core/testing';
import { module } from './index';

/**
 * Each path serves twice: as the key under which replies are scripted or queued, and as the text
 * `count` looks for in a URL. "PackingSet" is not contained in "PackingListSet", so counting
 * packings does not pick up the list read.
 */
const LIST = 'INBOUNDPACKING/PackingListSet';
const PROPOSAL = 'INBOUNDPACKING/PackProposalSet';
const TOKEN = 'WMUTILITIES/GetTokenSet';
const PACKING = 'INBOUNDPACKING/PackingSet';

/**
 * One part with 10 unpacked: the 4 typed in `partDesc` passes both `checkPack` and
 * `checkProposal`, so every case gets as far as its request.
 */
const ROW = {
  VendorNo: '0000100001', VendorName: 'Hanil', TrNo: '0000000121', TrItm: '0001', SapPart: 'P-1', DispPart: 'P 1', PackMatName: 'Part',
  PackQty: '10.000', OpenQty: '0.000', Uom: 'EA', PoNo: '', PoItm: '', Plant: 'P100', StorageBin: 'A01-01-01',
};

/**
 * Scripts a good answer for every request, so a test queues replies only for the one it examines.
 * It ends on the warehouse options screen.
 */
async function options() {
  const t = await loggedInTestApp({ registry: { inbPackNavView: () => Promise.resolve(module) } });
  await t.app.shell.loadModule('inbPackNavView');
  new ScriptedService(t.transport)
    .token('tok-1')
    .read(LIST, [ROW])
    .read(PROPOSAL, [{ IPackQty: '4.000', SapPart: 'P-1', PackQty: '4.000', Uom: 'EA', PartDesc: 'Part' }])
    .create(PACKING, (b) => ({ ...b, ToNo: '0000000471' }));
  t.drv.tap('inbPackButton');
  await settle();
  return t;
}
type App = Awaited<ReturnType<typeof options>>;

/**
 * The list read must settle before a vendor row exists to tap; the steps after it need no further
 * wait.
 */
async function partDesc(): Promise<App> {
  const t = await options();
  t.drv.tap('domesticBtn');
  await settle();
  t.drv.tapRow('vendorList', 0);
  t.drv.tapRow('inbPackPartList', 0);
  t.drv.set('inbPackQty', '4');
  t.transport.sent(true);
  return t;
}

const count = (t: App, path: string) => t.transport.requests.filter((r) => r.url.includes(path)).length;

/**
 * An `alert` of null demands that no dialog is left open, not merely that its text is ignored.
 */
function expectEnd(end: Awaited<ReturnType<typeof runOutcome>>, alert: string | null): void {
  expect([end.busy, end.busyWhileWaiting, end.nfcount]).toEqual([null, null, '0']);
  expect(end.dialog).toEqual(alert === null ? null : { kind: 'alert', title: 'Alert', text: alert });
}

/** A read whose success answer cannot be read shows its alert; a packing so answered counts as packed. */
const PACK_CASES = directAlertOutcomes().map((c): OutcomeCase => (c.name.includes('malformed') ? { ...c, alert: null } : c));
const TOKEN_CASES = directAlertOutcomes().filter((c) => !c.name.includes('malformed'));

describe('inbound packing outcomes', () => {
  it.each(outcomeRows(directAlertOutcomes()))('packing list: %s', async (_n, c) => {
    const t = await options();
    queueReplies(t.transport, 'GET', LIST, c.replies);
    t.drv.tap('domesticBtn');
    expectEnd(await runOutcome(t), c.alert);
    // One request even after a failure: nothing repeats the read.
    expect(count(t, LIST)).toBe(1);
    expect(t.drv.view()).toBe(c.alert === null ? 'vendorListView' : 'wHOptionsView');
  });

  it.each(outcomeRows(directAlertOutcomes()))('proposal: %s', async (_n, c) => {
    const t = await partDesc();
    queueReplies(t.transport, 'GET', PROPOSAL, c.replies);
    t.drv.tap('inbPackProposalBtn');
    expectEnd(await runOutcome(t), c.alert);
    expect(count(t, PROPOSAL)).toBe(1);
    expect(t.drv.view()).toBe(c.alert === null ? 'inbPackProposalView' : 'inbPackPartDescView');
  });

  it.each(outcomeRows(TOKEN_CASES))('token fetch: %s', async (_n, c) => {
    const t = await partDesc();
    queueReplies(t.transport, 'GET', TOKEN, c.replies);
    t.drv.tap('inbPartDescPackBtn');
    t.drv.answer('yes');
    expectEnd(await runOutcome(t), c.alert);
    // Without a token the packing must not go out at all; with one it goes out exactly once.
    expect(count(t, PACKING)).toBe(c.alert === null ? 1 : 0);
    expect(t.drv.disabled('inbPartDescPackBtn')).toBe(c.alert === null);
  });

  it.each(outcomeRows(PACK_CASES))('packing: %s', async (_n, c) => {
    const t = await partDesc();
    queueReplies(t.transport, 'POST', PACKING, c.replies);
    t.drv.tap('inbPartDescPackBtn');
    t.drv.answer('yes');
    expectEnd(await runOutcome(t), c.alert);
    expect(count(t, PACKING)).toBe(1);
    // Pack is locked after a success although 4 of 10 leaves 6 unpacked; after an alert it stays
    // usable. The malformed answers belong to the locked side, because `PACK_CASES` sets their
    // alert to null.
    expect(t.drv.disabled('inbPartDescPackBtn')).toBe(c.alert === null);
  });
});
