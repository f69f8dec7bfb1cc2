import { describe, expect, it } from 'vitest';
import { asHtml, type Banner, type Button, type HtmlBlock } from '../ui/model';
import type { DeliveryMode } from '../core';
import { gatewayError, noAnswer, queueReplies, settle, shownDialog } from '../core/testing';
import { CONFIRM, openList, pickApp, pickLines, TOKEN, writes } from './testing';

type App = Awaited<ReturnType<typeof pickApp>>;

/**
 * This order fixes the order of the expected arrays: quantity, box remarks, remarks.
 */
const ENTRY = ['pickActPickQtyTextField', 'pickBoxNoTextField', 'pickRemarksTextField'];
const values = (t: App) => ENTRY.map((i) => t.drv.value<string>(i));
const readOnly = (t: App) => ENTRY.map((i) => t.drv.readOnly(i));

/** Taps the line at `index`, Confirm, and answers the question. */
async function confirm(t: App, index = 0, answer: 'yes' | 'no' = 'yes'): Promise<void> {
  // With a confirmation screen already on top no row is tapped and index has no effect, so a test
  // can fill in fields first or confirm a second time on the same screen.
  if (t.drv.view() === 'pickPartListView') t.drv.tapRow('pickMatrlList', index);
  t.drv.tap('pickConfirmBtn');
  await settle();
  // A failed token fetch puts up an alert instead of the question. That alert is left standing for
  // the test to check and answer.
  if (shownDialog(t)?.kind === 'confirm') t.drv.answer(answer);
  await settle();
}

describe('the confirmation screen opens a line in its state', () => {
  // line, delivery mode, warehouse → fields, their read-only flags, the box row hidden, Confirm disabled
  const CASES: [string, number, DeliveryMode, 'DOM' | 'EXP', string[], boolean[], boolean, boolean][] = [
    ['confirmed', 3, 'normalButton', 'DOM', ['1', 'Box1 7', 'dented'], [true, true, true], true, true],
    ['confirmed, export', 3, 'DHL', 'EXP', ['1', 'Box1 7', 'dented'], [true, true, true], true, true],
    ['transfer to production', 0, 'tranferToProdButton', 'DOM', ['2', '', ''], [true, false, false], false, false],
    ['proto', 0, 'protoButton', 'DOM', ['2', '', ''], [true, false, false], false, false],
    ['domestic, remarks of the last confirmation', 0, 'circuitButton', 'DOM', ['2', 'B-9', 'last one'], [false, false, false], false, false],
    ['export, empty', 0, 'SEA', 'EXP', ['2', '', ''], [false, false, false], false, false],
  ];
  it.each(CASES)('%s', async (_n, index, mode, warehouse, fields, ro, boxHidden, confirmDisabled) => {
    const t = await pickApp();
    // Remembered remarks are set for every case, so the cases that expect empty fields also prove
    // that the form ignores them. Only the domestic circuit case takes over B-9 and "last one".
    t.app.global.setBoxRemarks('B-9');
    t.app.global.setRemarks('last one');
    openList(t, { mode, warehouse });
    t.drv.tapRow('pickMatrlList', index);
    expect(t.drv.view()).toBe('pickConfirmView');
    expect(values(t)).toEqual(fields);
    expect(readOnly(t)).toEqual(ro);
    expect([t.drv.hidden('boxButton'), t.drv.disabled('pickConfirmBtn')]).toEqual([boxHidden, confirmDisabled]);
  });

  it('shows the line: header with the dealer, order, quantities as numbers; the trail gains the part', async () => {
    const t = await pickApp();
    openList(t);
    t.drv.tapRow('pickMatrlList', 0);
    expect(asHtml(t.drv.get<HtmlBlock>('pickConfirmHeader').getHtml())).toBe('<b>P-100</b><br>Brake pad<br>700 / Kim Motors');
    // The order number loses its leading zeros while the item keeps them: 0000012345 and 0001 show
    // as "12345 / 0001". The request key is built from the line, not from this text.
    expect(['pickOrderTextField', 'pickSlocTextField', 'pickBinNoTextField', 'pickOpenDelTextField', 'pickQtyTextField'].map((i) => t.drv.value(i))).toEqual([
      '12345 / 0001',
      '0001 / PA2',
      'A01-01',
      '5 / 12',
      '2',
    ]);
    expect(t.drv.get<Banner>('pickConfirmBanner').text.value).toBe('DOM > NORMAL > 700>A01 > P-100');
  });

  it.each([
    ['an empty dealer name', { DealerName: '' }, '<b>P-100</b><br>Brake pad<br>700 / '],
    ['no dealer name at all', { DealerName: undefined }, '<b>P-100</b><br>Brake pad'],
  ])('the dealer line shows for %s only when the row has the property', async (_n, change, header) => {
    const t = await pickApp();
    const lines = pickLines();
    Object.assign(lines[0], change);
    // Object.assign leaves the key in place with the value undefined, and the form asks whether
    // the property exists. Without the delete the header would still get its dealer line, ending
    // in "700 / ".
    if (change.DealerName === undefined) delete lines[0].DealerName;
    openList(t, { lines });
    t.drv.tapRow('pickMatrlList', 0);
    expect(asHtml(t.drv.get<HtmlBlock>('pickConfirmHeader').getHtml())).toBe(header);
  });
});

describe('confirming a line', () => {
  it('fetches the token, then asks, then sends the line as held with IUom "EA"', async () => {
    const t = await pickApp();
    const lines = openList(t);
    t.drv.tapRow('pickMatrlList', 1);
    t.drv.paste('pickActPickQtyTextField', '1.5');
    t.drv.tap('pickConfirmBtn');
    await settle();
    // Each URL is cut to its last path segment without the query. Only the token has gone out at
    // this point, because the question is still unanswered.
    expect(t.transport.sent().map((r) => r.split('?')[0].split('/').pop())).toEqual(["GetTokenSet('J')"]);
    expect(shownDialog(t)).toEqual({ kind: 'confirm', title: 'Confirmation', text: 'Do you want to confirm Picking?' });
    t.drv.answer('yes');
    await settle();
    // The key keeps the zeros of the line, and the quantity travels as the text typed. With no box
    // chosen and no box remarks, IBoxNo is a single blank rather than an empty string.
    expect(writes(t, CONFIRM)).toEqual([
      {
        url: "OUTBOUNDPICKING/ConfirmPickSet(IWhseNo='DOM',IToNo='0000012345',IToItem='0002')",
        body: { IActualPickQty: '1.5', IUom: 'EA', IBoxNo: ' ', IRemarks: '' },
        id: expect.any(String),
      },
    ]);
    // The success steps: banner, fields locked, buttons off, the line confirmed and green.
    expect(t.drv.get<Banner>('pickConfirmBanner').tone.value).toBe('success');
    expect(t.drv.text('pickConfirmBanner').trim()).toBe('Picking Confirmed Successfully');
    expect([...readOnly(t), t.drv.disabled('pickConfirmBtn'), t.drv.disabled('box1')]).toEqual([true, true, true, true, true]);
    // The store update writes into the row object the test holds, so the result can be read from
    // lines directly.
    expect(lines[1]).toMatchObject({ Conf: 'X', ActualPickQty: '1.5', BoxNo: ' ', Remarks: '' });
    t.drv.advance(500);
    expect(t.drv.view()).toBe('pickPartListView');
    // Row 1 was confirmed with empty remarks and reads "confirmed"; row 3 came already confirmed
    // with the remarks "dented" and reads "remarked".
    expect(t.drv.rowStates('pickMatrlList')).toEqual([undefined, 'confirmed', undefined, 'remarked']);
  });

  // The blank between box and remarks is sent even when one side or both are missing, which is why
  // the expected values keep leading and trailing blanks.
  it.each([
    ['box button and remarks', 'box2', '12', 'Box2 12'],
    ['remarks only', null, '12', ' 12'],
    ['box button only', 'box2', '', 'Box2 '],
    ['neither', null, '', ' '],
  ])('IBoxNo with %s', async (_n, box, remarks, sent) => {
    const t = await pickApp();
    openList(t, { mode: 'DHL', warehouse: 'EXP' });
    t.drv.tapRow('pickMatrlList', 0);
    if (box) t.drv.tap(box);
    t.drv.paste('pickBoxNoTextField', remarks);
    await confirm(t);
    expect(writes(t, CONFIRM).map((w) => (w.body as { IBoxNo: string }).IBoxNo)).toEqual([sent]);
  });

  it('box buttons: one at a time, a second tap turns it off', async () => {
    const t = await pickApp();
    openList(t);
    t.drv.tapRow('pickMatrlList', 0);
    // A box counts as on by its button class; the tests below compare that with the value held in
    // the global state, since a tap has to change both.
    const on = () => ['box1', 'box2', 'box3', 'box4'].filter((b) => t.drv.get<Button>(b).cls.value.includes('btn-action'));
    t.drv.tap('box3');
    expect([on(), t.app.global.getBoxTapped()]).toEqual([['box3'], 'Box3']);
    t.drv.tap('box1');
    expect([on(), t.app.global.getBoxTapped()]).toEqual([['box1'], 'Box1']);
    t.drv.tap('box1');
    expect([on(), t.app.global.getBoxTapped()]).toEqual([[], '']);
  });

  it('an empty quantity is refused before any request; zero goes out', async () => {
    const t = await pickApp();
    openList(t);
    t.drv.tapRow('pickMatrlList', 0);
    t.drv.clear('pickActPickQtyTextField');
    t.drv.tap('pickConfirmBtn');
    expect(shownDialog(t)).toEqual({ kind: 'alert', title: 'Alert', text: 'Picking Quantity cannot be blank' });
    // The quantity check comes before the posting starts, so not even a token is fetched. It also
    // comes before the screen is locked, which lets the same screen confirm again below.
    expect(t.transport.sent()).toEqual([]);
    t.drv.answer('ok');
    // The check compares with the empty string, so the text "0" passes it.
    t.drv.paste('pickActPickQtyTextField', '0');
    await confirm(t);
    expect(writes(t, CONFIRM).map((w) => (w.body as { IActualPickQty: string }).IActualPickQty)).toEqual(['0']);
  });

  it('declining sends nothing and leaves the screen open for another try', async () => {
    const t = await pickApp();
    const lines = openList(t);
    await confirm(t, 0, 'no');
    // Any outcome other than posted unlocks the screen, so Confirm stays enabled and the row keeps
    // its empty Conf.
    expect([writes(t, CONFIRM), lines[0].Conf, t.drv.disabled('pickConfirmBtn'), t.drv.busy]).toEqual([[], '', false, null]);
  });

  it.each([
    ['a failed token fetch', TOKEN, 'GET', gatewayError('Token refused')],
    ['a refused update', CONFIRM, 'PUT', gatewayError('Bin holds too little')],
  ])('%s leaves the line and the screen as they were', async (_n, path, method, reply) => {
    const t = await pickApp();
    const lines = openList(t);
    // One bad reply is queued for the request under test. In the token case the question never
    // appears; in the update case it has been answered with yes before the alert comes.
    queueReplies(t.transport, method, path, [reply]);
    await confirm(t);
    expect(shownDialog(t)?.kind).toBe('alert');
    t.drv.answer('ok');
    expect([lines[0].Conf, t.drv.view(), t.drv.readOnly('pickActPickQtyTextField'), t.drv.disabled('pickConfirmBtn'), t.drv.busy]).toEqual(['', 'pickConfirmView', false, false, null]);
    expect(t.drv.get<Banner>('pickConfirmBanner').tone.value).toBe('message');
  });

  /** Line 0 confirmed while the network is gone: the write, its one repeat (asked again after its token), the alert. */
  async function lostTwice(t: App): Promise<void> {
    openList(t);
    // Two lost answers use up the write and its single repeat; a third write gets the normal reply
    // again.
    queueReplies(t.transport, 'PUT', CONFIRM, [noAnswer, noAnswer]);
    await confirm(t);
    // The repeat starts only after a wait, so the clock has to move before it fetches its token
    // and asks the question again.
    t.drv.advance(2000);
    await settle();
    expect(shownDialog(t)?.kind).toBe('confirm');
    t.drv.answer('yes');
    await settle();
    expect(shownDialog(t)).toEqual({ kind: 'alert', title: 'Alert', text: 'No Network' });
    t.drv.answer('ok');
  }

  it('a write that got no answer twice goes out again with the same request id', async () => {
    const t = await pickApp();
    await lostTwice(t);
    await confirm(t);
    const ids = writes(t, CONFIRM).map((w) => w.id);
    // Two writes come from lostTwice and one from the confirmation after it, which runs on the
    // same screen because a failure does not close it.
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(1);
    // Answered now: the next confirmation of the stack is a new one.
    t.drv.advance(500);
    await confirm(t, 1);
    expect(writes(t, CONFIRM).map((w) => w.id).pop()).not.toBe(ids[0]);
  });

  it('the same line confirmed again on a screen opened anew, after a lost answer, keeps the request id', async () => {
    const t = await pickApp();
    await lostTwice(t);
    // Going back discards the screen but not the posting, which belongs to the stack. The
    // remembered remarks change only on success, so the reopened form holds the same inputs and
    // the write counts as the same one.
    t.drv.tapBack();
    await confirm(t, 0);
    const ids = writes(t, CONFIRM).map((w) => w.id);
    expect([ids.length, new Set(ids).size]).toEqual([3, 1]);
  });

  it('one confirmation per Confirm: a second tap while it runs sends nothing more', async () => {
    const t = await pickApp();
    openList(t);
    t.drv.tapRow('pickMatrlList', 0);
    t.drv.tap('pickConfirmBtn');
    // The second tap comes before anything has settled, while the token is still under way; the
    // running posting and the locked screen both turn it away.
    t.drv.tap('pickConfirmBtn');
    await settle();
    t.drv.answer('yes');
    await settle();
    expect(t.transport.sent().filter((r) => r.includes(TOKEN))).toHaveLength(1);
    expect(writes(t, CONFIRM)).toHaveLength(1);
  });

  it('the back key within the 500 ms leaves the part list on top', async () => {
    const t = await pickApp();
    openList(t);
    await confirm(t);
    t.drv.backKey();
    expect(t.drv.view()).toBe('pickPartListView');
    // The pending timer fires now. It pops only if the confirmation screen is still on top; an
    // unconditional pop would take the part list away.
    t.drv.advance(500);
    expect(t.drv.view()).toBe('pickPartListView');
    expect([t.app.global.getBreadCrumb(), t.drv.text('pickPartListHeader')]).toEqual(['DOM > NORMAL > 700>A01', 'DOM > NORMAL > 700>A01>']);
  });

  it.each([
    ['domestic: the next line starts with the remarks just sent', 'normalButton', 'DOM', ['2', 'B-1', 'ok']],
    ['export: the next line starts empty', 'AIR', 'EXP', ['2', '', '']],
  ] as [string, DeliveryMode, string, string[]][])('%s', async (_n, mode, warehouse, next) => {
    const t = await pickApp();
    openList(t, { mode, warehouse: warehouse as 'DOM' | 'EXP' });
    t.drv.tapRow('pickMatrlList', 0);
    t.drv.tap('box2');
    t.drv.paste('pickBoxNoTextField', 'B-1');
    t.drv.paste('pickRemarksTextField', 'ok');
    await confirm(t);
    // The box remarks are remembered as typed, "B-1", not as sent, "Box2 B-1". Otherwise the box
    // name would turn up in the next line's remarks field. Export remembers them too, but its form
    // does not use them.
    expect([t.app.global.getBoxRemarks(), t.app.global.getRemarks()]).toEqual(['B-1', 'ok']);
    t.drv.advance(500);
    // The chosen box does not carry over to the next line, unlike the remarks.
    expect(t.app.global.getBoxTapped()).toBe('');
    t.drv.tapRow('pickMatrlList', 1);
    expect(values(t)).toEqual(next);
  });
});
