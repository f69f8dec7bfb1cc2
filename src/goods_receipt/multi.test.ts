/*
 * Tests the posting of several ticked part lines in one run, from the ticks through the
 * confirmation to the writes and the marks left on the rows. partList scans the POs and opens
 * their lines, runTicked confirms and lets the requests finish, and the posting tests then compare
 * what the gateway received with what the screen shows. Replies that differ from the standard ones
 * are queued before the run starts. take() also empties the record of requests, so a second call
 * shows what was sent since the first.
 */
import { describe, expect, it } from 'vitest';
import { gatewayError, json, noAnswer, settle, shownDialog as dlg } from '../core/testing';
import { openDomestic, poRow, scanPOs, startApp, type TestApp } from './testing';

const TOKEN = "WMUTILITIES/GetTokenSet('J')?$format=json";
const pos = (n: number) => Array.from({ length: n }, (_, i) => String(4500000001 + i));

/** The part list of n POs (shown newest first: row 0 is the last PO). */
async function partList(n: number): Promise<TestApp> {
  // For n = 3 the POs 4500000001 to 4500000003 are scanned in that order, so row 0 is 4500000003
  // and row 2 is 4500000001. The closing take() drops the requests of the set-up.
  const t = await startApp();
  for (const po of pos(n)) t.gateway.pos.set(po, [poRow(po, { OpenGrQty: '6.000' })]);
  await openDomestic(t);
  await scanPOs(t, ...pos(n));
  t.drv.tap('gRDomGoBtn');
  t.gateway.take();
  return t;
}

async function runTicked(t: TestApp): Promise<void> {
  t.drv.tap('grDomListBtn');
  expect(dlg(t)).toEqual({ kind: 'confirm', title: 'Confirmation', text: 'Do You want to Post GR?' });
  t.drv.answer('yes');
  await settle();
}

describe('tick rule', () => {
  it('ticks up to ten rows, refuses the eleventh, and opens a row only while none is ticked', async () => {
    const t = await partList(11);
    for (let i = 0; i < 10; i++) t.drv.tapRow('gRDomPartList', i, 'tick');
    expect(t.drv.disabled('grDomListBtn')).toBe(false);
    expect(t.app.global.getGrPackArr()).toHaveLength(10);
    t.drv.tapRow('gRDomPartList', 10, 'tick');
    expect(dlg(t)).toEqual({ kind: 'alert', title: 'Alert', text: '10 Records already selected' });
    t.drv.answer('ok');
    expect(t.drv.ticked('gRDomPartList')).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // A tap beside the box while rows are ticked opens nothing.
    t.drv.tapRow('gRDomPartList', 10);
    expect(t.drv.view()).toBe('gRDomPartListView');
    // The same ten taps again remove the ticks, which disables the button and lets a plain tap
    // open a row.
    for (let i = 0; i < 10; i++) t.drv.tapRow('gRDomPartList', i, 'tick');
    expect(t.drv.disabled('grDomListBtn')).toBe(true);
    t.drv.tapRow('gRDomPartList', 10);
    expect(t.drv.view()).toBe('gRDomPostGRView');
  });
});

describe('multi-record posting', () => {
  it('posts the ticked lines one after another with one token and their open quantities', async () => {
    const t = await partList(3);
    t.drv.tapRow('gRDomPartList', 0, 'tick');
    t.drv.tapRow('gRDomPartList', 2, 'tick');
    await runTicked(t);
    const sent = t.gateway.take();
    expect(sent.map((r) => [r.method, r.path, r.headers['x-csrf-token']])).toEqual([
      ['GET', TOKEN, 'Fetch'],
      ['POST', 'GR/DomGRSet', 'T1'],
      ['POST', 'GR/DomGRSet', 'T1'],
    ]);
    // Rows 0 and 2 are POs 4500000003 and 4500000001, sent from the top down, with the open 6.000
    // as their quantity.
    expect(sent.slice(1).map((r) => r.body)).toEqual([
      { IPoNo: '4500000003', IPoItem: '00010', IGrQty: '6.000', IRemarks: '' },
      { IPoNo: '4500000001', IPoItem: '00010', IGrQty: '6.000', IRemarks: '' },
    ]);
    // Each record is its own posting for the gateway's repeat detection.
    expect(sent[1].headers['Repeatability-Request-ID']).not.toBe(sent[2].headers['Repeatability-Request-ID']);
    expect(dlg(t)).toEqual({ kind: 'alert', title: 'Alert', text: 'Selected records are successfully posted' });
    expect(t.drv.busy).toBeNull();
    t.drv.answer('ok');
    expect(t.drv.rowStates('gRDomPartList')).toEqual(['partial', undefined, 'partial']);
    expect(t.drv.ticked('gRDomPartList')).toEqual([]);
    expect(t.drv.disabled('grDomListBtn')).toBe(true);
    // Nothing is ticked any more: a tap opens the (posted) line again.
    t.drv.tapRow('gRDomPartList', 0);
    expect(t.drv.view()).toBe('gRDomPostGRView');
    expect(t.drv.disabled('gRDomPostGRBtn')).toBe(true);
    t.drv.tapBack();
    t.drv.tapBack();
    // Part lines are copies of PO lines, so the PO list needs its own mark: CnfInd is X there for
    // the two posted lines and empty for the middle one.
    expect(t.drv.records('gRDomPOList').map((r) => r.CnfInd)).toEqual(['X', '', 'X']);
  });

  it('stops at the record the service refuses, marks it and never sends the later ones', async () => {
    const t = await partList(4);
    for (const i of [0, 1, 2, 3]) t.drv.tapRow('gRDomPartList', i, 'tick');
    // Two writes succeed and the third is refused, so three of the four ticked lines are sent:
    // 4500000004, 4500000003 and 4500000002. Row 3, PO 4500000001, keeps no state.
    t.gateway.next('GR/DomGRSet', json({ d: { GrDoc: '1' } }, 201), json({ d: { GrDoc: '2' } }, 201), gatewayError('Item 00010 of PO 4500000002 is blocked'));
    await runTicked(t);
    expect(dlg(t)).toEqual({ kind: 'alert', title: 'Alert', text: 'Item 00010 of PO 4500000002 is blocked' });
    t.drv.answer('ok');
    expect(t.gateway.take().filter((r) => r.method === 'POST')).toHaveLength(3);
    expect(t.drv.rowStates('gRDomPartList')).toEqual(['partial', 'partial', 'refused', undefined]);
    expect(t.app.global.getGrPackCnt()).toBe(1);
    // Posted and refused rows left the selection; the untouched one stays ticked.
    expect(t.drv.ticked('gRDomPartList')).toEqual([3]);
    expect(t.app.global.getGrPackArr()).toEqual([t.drv.records('gRDomPartList')[3]]);
    // A later run sends only what is still ticked.
    t.drv.tapRow('gRDomPartList', 3, 'tick');
    t.drv.tapRow('gRDomPartList', 3, 'tick');
    // Moves the clock on so that the second tap on the posting button is not dropped as a double
    // tap.
    t.timers.advance(1000);
    await runTicked(t);
    expect(t.gateway.take().filter((r) => r.method === 'POST').map((r) => r.body?.IPoNo)).toEqual(['4500000001']);
  });

  it('writes a record once more after 2000 ms without network, same token and request id, then goes on', async () => {
    const t = await partList(2);
    t.drv.tapRow('gRDomPartList', 0, 'tick');
    t.drv.tapRow('gRDomPartList', 1, 'tick');
    t.gateway.next('GR/DomGRSet', noAnswer);
    await runTicked(t);
    // During the wait the mask stays and no row is marked, since it is not yet known whether the
    // first line was posted.
    expect(t.drv.busy).toBe('Loading...');
    expect(t.drv.rowStates('gRDomPartList')).toEqual([undefined, undefined]);
    t.timers.advance(2000);
    await settle();
    const sent = t.gateway.take();
    expect(sent.map((r) => [r.path, r.headers['x-csrf-token']])).toEqual([
      [TOKEN, 'Fetch'],
      ['GR/DomGRSet', 'T1'],
      ['GR/DomGRSet', 'T1'],
      ['GR/DomGRSet', 'T1'],
    ]);
    // Requests 1 and 2 are the two tries of the first line and share an id, so the gateway can
    // recognise the repeat; request 3 is the second line and needs an id of its own.
    expect(sent[2].headers['Repeatability-Request-ID']).toBe(sent[1].headers['Repeatability-Request-ID']);
    expect(sent[3].headers['Repeatability-Request-ID']).not.toBe(sent[1].headers['Repeatability-Request-ID']);
    expect(dlg(t)?.text).toBe('Selected records are successfully posted');
    expect(t.drv.rowStates('gRDomPartList')).toEqual(['partial', 'partial']);
  });

  it('asks again after a token fetch lost to the network, and a No ends it', async () => {
    const t = await partList(2);
    t.drv.tapRow('gRDomPartList', 0, 'tick');
    t.gateway.next('WMUTILITIES', noAnswer);
    await runTicked(t);
    t.timers.advance(2000);
    // No line has been sent when the token fetch is lost, so the run returns to its question
    // instead of repeating by itself.
    expect(dlg(t)).toEqual({ kind: 'confirm', title: 'Confirmation', text: 'Do You want to Post GR?' });
    expect(t.drv.busy).toBeNull();
    t.drv.answer('no');
    // The No has to reset the counter as well, so that the lost fetch leaves no count behind.
    expect(t.app.global.getNfcount()).toBe('0');
    expect(t.gateway.take().filter((r) => r.method === 'POST')).toEqual([]);
  });
});
