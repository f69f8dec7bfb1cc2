/*
 * Drives the domestic receipt through the assembled app: a test seeds purchase orders in the fake
 * gateway, scans them, opens a line and posts it, then compares the screen, the shared state and
 * the exact requests. Time moves only when a test advances the timers, and answers arrive during
 * `settle`. `take` hands over the requests so far and empties the record, so tests call it before
 * the step whose requests they want to see alone.
 */
import { describe, expect, it } from 'vitest';
import type { TextField } from '../ui/model';
import { gatewayError, json, noAnswer, settle, shownDialog as dlg } from '../core/testing';
import { openDomestic, poRow, scanPOs, startApp, type TestApp } from './testing';

/**
 * Readable form of the read, with blanks and quotes unescaped, for comparison with recorded paths
 * and for queueing an answer to one particular PO.
 */
const PO_READ = (po: string) => `GR/DomPOItemSet?$filter=IPoNo eq '${po}'&$format=json`;
const TOKEN = "WMUTILITIES/GetTokenSet('J')?$format=json";

async function withPOs(...pos: string[]): Promise<TestApp> {
  const t = await startApp();
  // Seeds two items per PO. The second, `SECOND`, must not turn up in the lists, which shows that
  // a PO gives one line, taken from its first row.
  for (const po of pos) t.gateway.pos.set(po, [poRow(po), poRow(po, { PoItem: '00020', SapPart: 'SECOND' })]);
  await openDomestic(t);
  return t;
}

/** Types the quantity and remarks, taps Post GR and answers Yes. */
async function post(t: TestApp, qty: string, remarks?: string): Promise<void> {
  // Sets the value directly on the model, without the key events that `type` or `scan` are used
  // for elsewhere.
  t.drv.get<TextField>('gRDomGRQty').setValue(qty);
  if (remarks !== undefined) t.drv.get<TextField>('gRDomRemarks').setValue(remarks);
  t.drv.tap('gRDomPostGRBtn');
  // The confirmation has to be open before it can be answered; a refused quantity would show an
  // alert here instead.
  expect(dlg(t)).toMatchObject({ kind: 'confirm', title: 'Confirmation', text: 'Do You want to Post GR?' });
  t.drv.answer('yes');
  await settle();
}

describe('PO entry', () => {
  it('reads a scanned PO at once and a typed one with Get, newest first, one line per PO', async () => {
    const t = await withPOs('4500000001', '4500000002');
    // Get stays hidden while POs are scanned, and focusing the field brings it out for typed
    // input.
    expect(t.drv.hidden('gRDomGetPOBtn')).toBe(true);
    await scanPOs(t, '4500000001');
    expect(t.drv.value('gRDomPOTextField')).toBe('4500000001');
    t.drv.focus('gRDomPOTextField');
    expect(t.drv.hidden('gRDomGetPOBtn')).toBe(false);
    t.drv.paste('gRDomPOTextField', '4500000002');
    t.drv.tap('gRDomGetPOBtn');
    // Checked before `settle`, while the read is still running; afterwards the mask must be gone.
    expect(t.drv.busy).toBe('Loading...');
    await settle();
    expect(t.drv.busy).toBeNull();
    expect(t.gateway.take().map((r) => [r.method, r.path])).toEqual([
      ['GET', PO_READ('4500000001')],
      ['GET', PO_READ('4500000002')],
    ]);
    // The PO read last stands first, so row 0 is 4500000002 here. Later tests pick rows by this
    // order.
    expect(t.drv.rows('gRDomPOList')).toEqual(['4500000002 SP002 10 0000100200', '4500000001 SP001 10 0000100200']);
    expect(t.drv.disabled('gRDomGoBtn')).toBe(false);
    expect(t.app.global.getButtonTapped()).toBe('DOM');
  });

  // In every case a good PO is scanned first and the refused one second, so the list has one line
  // that must survive.
  it.each([
    ['a PO already in the list', '4500000001', 'Duplicate PO', 'PO Already Scanned'],
    ['a PO of another vendor', '4500000009', 'Alert', 'Input PO for Vendor : 0000100200'],
    ['an unknown PO (no rows)', '4599999999', 'Alert', 'No Data Found'],
    ['a PO the service refuses', 'BAD', 'Alert', 'PO BAD does not exist'],
  ])('refuses %s and leaves the list as it was', async (_case, po, title, text) => {
    const t = await withPOs('4500000001');
    // The alert names the vendor already in the list, 0000100200, not the 0000999999 of the
    // refused PO.
    t.gateway.pos.set('4500000009', [poRow('4500000009', { VendorNo: '0000999999' })]);
    // Queued under the read of `BAD` alone, so the first scan still gets its normal answer.
    t.gateway.next(PO_READ('BAD'), gatewayError('PO BAD does not exist'));
    await scanPOs(t, '4500000001', po);
    expect(dlg(t)).toMatchObject({ kind: 'alert', title });
    expect(dlg(t)!.text).toBe(text);
    t.drv.answer('ok');
    expect(t.drv.records('gRDomPOList').map((r) => r.PoNo)).toEqual(['4500000001']);
    expect(t.drv.busy).toBeNull();
  });

  // An undoubled quote would end the OData string early: `12'3` has to travel as `'12''3'`.
  it('sends the PO number as typed, quotes doubled, no zeros added', async () => {
    const t = await withPOs();
    await scanPOs(t, "12'3");
    expect(t.gateway.take()[0].path).toBe(`GR/DomPOItemSet?$filter=IPoNo eq '12''3'&$format=json`);
  });

  it('clears a held PO line from the Clear Record panel and disables Go when none is left', async () => {
    const t = await withPOs('4500000001');
    await scanPOs(t, '4500000001');
    t.drv.holdRow('gRDomPOList', 0);
    expect(t.drv.overlays()).toEqual(['gRDeletePOOverlay']);
    // The panel is an overlay and not a pushed view, so the stack beneath it is unchanged.
    expect(t.drv.screens()).toEqual(['gRVariationsView', 'gRDomScanPOView']);
    expect(['deleteVendorTextfield', 'deletePOTextField', 'deletePartNoTextField', 'deleteQtyTextField'].map((f) => t.drv.value(f))).toEqual([
      '0000100200',
      '4500000001',
      'SP001',
      '10',
    ]);
    t.drv.tap('deletePOButton');
    expect(t.drv.overlays()).toEqual([]);
    expect(t.drv.records('gRDomPOList')).toEqual([]);
    expect(t.drv.disabled('gRDomGoBtn')).toBe(true);
  });

  it('lets the back key close the Clear Record panel first, then pop', async () => {
    const t = await withPOs('4500000001');
    await scanPOs(t, '4500000001');
    t.drv.holdRow('gRDomPOList', 0);
    // The first back key is used up by the overlay; the second one pops the view.
    t.drv.backKey();
    expect(t.drv.overlays()).toEqual([]);
    expect(t.drv.view()).toBe('gRDomScanPOView');
    t.drv.backKey();
    expect(t.drv.view()).toBe('gRVariationsView');
  });
});

describe('Go', () => {
  it('asks for a PO when the list is empty', async () => {
    const t = await withPOs();
    t.drv.tap('gRDomGoBtn');
    expect(dlg(t)).toEqual({ kind: 'alert', title: 'Alert', text: 'Enter PO Number and Get Details' });
  });

  it('opens a single PO in the posting screen at once', async () => {
    const t = await withPOs('4500000001');
    await scanPOs(t, '4500000001');
    t.drv.tap('gRDomGoBtn');
    expect(t.drv.view()).toBe('gRDomPostGRView');
    expect(t.drv.title().trim()).toBe('GR Domestic');
    const values = ['gRDomPartNo', 'gRDomPlantSloc', 'gRDomPickArea', 'gRDomOrderQty', 'gRDomOpenGRQty', 'gRDomGRQty', 'gRDomRemarks'].map((f) => t.drv.value(f));
    expect(values).toEqual(['SP001', 'P100/S001', 'PA1 / B-01-01', '10', '10', '10', '']);
    // The blanks are no-break spaces, three before the vendor number and three before the name;
    // the part-list header uses two.
    expect(t.drv.text('gRDomPostGRHeader')).toBe('\u00a0\u00a0\u00a00000100200\u00a0\u00a0\u00a0Hanil Parts');
    expect(t.drv.text('gRDomPartDesc')).toBe('\u00a0\u00a0Bracket 001');
    expect(t.drv.readOnly('gRDomGRQty')).toBe(false);
    expect(t.drv.hidden('gRDomOpenGRQty')).toBe(false);
    expect(t.drv.hidden('grCreateMemoBtn')).toBe(true);
  });

  it('shows the part list of several POs with the vendor of the first line', async () => {
    const t = await withPOs('4500000001', '4500000002');
    await scanPOs(t, '4500000001', '4500000002');
    t.drv.tap('gRDomGoBtn');
    expect(t.drv.view()).toBe('gRDomPartListView');
    expect(t.drv.text('gRDomPartListHeader')).toBe('\u00a0\u00a00000100200\u00a0\u00a0Hanil Parts');
    expect(t.drv.rows('gRDomPartList')).toEqual(['SP002 10 0 PA1 Bracket 002', 'SP001 10 0 PA1 Bracket 001']);
    expect(t.drv.disabled('grDomListBtn')).toBe(true);
    // A tap on a line opens it with the tap opener's separators.
    t.drv.tapRow('gRDomPartList', 1);
    // The same line opened with Go reads `P100/S001`. The difference comes from the opener and is
    // deliberate in these expectations, so the two must not be merged.
    expect(t.drv.value('gRDomPlantSloc')).toBe('P100 / S001');
    expect(t.drv.value('gRDomPickArea')).toBe('PA1 / B-01-01');
  });
});

describe('part-list search', () => {
  it('waits 1000 ms after a change, holding the field back, and opens a single hit', async () => {
    const t = await withPOs('4500000001', '4500000002', '4500000003');
    await scanPOs(t, '4500000001', '4500000002', '4500000003');
    t.drv.tap('gRDomGoBtn');
    t.drv.type('gRDomPartListSearch', 'sp001, D-0');
    // Pins the delay from both sides: nothing may happen at 999 ms, and the search runs at 1000
    // ms.
    t.timers.advance(999);
    expect(t.drv.records('gRDomPartList')).toHaveLength(3);
    t.timers.advance(1);
    // One search, on the text of that moment.
    expect(t.drv.value('gRDomPartListSearch')).toBe('sp001, D-0');
    expect(t.drv.records('gRDomPartList').map((r) => r.SapPart)).toEqual(['SP003', 'SP002', 'SP001']);
    // The search ignores case, so `sp002` finds SP002 alone, and a single hit opens without a tap.
    // This opener shows only `PA1`, without the bin.
    t.drv.scan('sp002');
    t.timers.advance(1000);
    expect(t.drv.view()).toBe('gRDomPostGRView');
    expect(t.drv.value('gRDomPlantSloc')).toBe('P100/S001');
    expect(t.drv.value('gRDomPickArea')).toBe('PA1');
    // Back on the list the search is empty again and every line shows.
    t.drv.tapBack();
    expect(t.drv.value('gRDomPartListSearch')).toBe('');
    expect(t.drv.records('gRDomPartList')).toHaveLength(3);
  });

  it('leaves no line for commas only and matches regular-expression characters literally', async () => {
    const t = await startApp();
    t.gateway.pos.set('1', [poRow('1', { SapPart: 'A.1(x)' })]);
    t.gateway.pos.set('2', [poRow('2', { SapPart: 'AB1' })]);
    await openDomestic(t);
    await scanPOs(t, '1', '2');
    t.drv.tap('gRDomGoBtn');
    // Commas alone hold no search term, and no term matches no line. An empty field is different:
    // it shows the whole list.
    t.drv.scan(',,');
    t.timers.advance(1000);
    expect(t.drv.records('gRDomPartList')).toEqual([]);
    // As a regular expression `.1(` would be an unterminated group and throw. Taken literally it
    // hits only `A.1(x)`; `ZZ` hits nothing, so one matching term is enough.
    t.drv.scan('.1(, ZZ');
    t.timers.advance(1000);
    expect(t.drv.view()).toBe('gRDomPostGRView');
    expect(t.drv.value('gRDomPartNo')).toBe('A.1(x)');
  });
});

describe('posting one line', () => {
  it('fetches a token and posts the receipt, then shows the banner and marks the lines', async () => {
    const t = await withPOs('4500000001');
    await scanPOs(t, '4500000001');
    t.drv.tap('gRDomGoBtn');
    // Drops the PO read, leaving the token fetch and the write as the only requests compared
    // below.
    t.gateway.take();
    await post(t, '4', 'Box damaged');
    const sent = t.gateway.take();
    expect(sent.map((r) => [r.method, r.path])).toEqual([
      ['GET', TOKEN],
      ['POST', 'GR/DomGRSet'],
    ]);
    expect(sent[1].body).toEqual({ IPoNo: '4500000001', IPoItem: '00010', IGrQty: '4', IRemarks: 'Box damaged' });
    expect(sent[1].headers).toMatchObject({ 'x-csrf-token': 'T1', Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(sent[1].headers['Repeatability-Request-ID']).toMatch(/./);
    // The banner contains runs of blanks; `\s` also covers no-break spaces, so they are collapsed
    // before comparing.
    expect(t.drv.text('gRDomPostGRBanner').replace(/\s+/g, ' ')).toBe('GR 5000000001 Posted Successfully');
    expect(t.drv.disabled('gRDomPostGRBtn')).toBe(true);
    expect([t.drv.readOnly('gRDomGRQty'), t.drv.readOnly('gRDomRemarks')]).toEqual([true, true]);
    expect(t.drv.busy).toBeNull();
    expect(t.app.global.getGrRemarks()).toBe('Box damaged');
    t.drv.tapBack();
    expect(t.drv.records('gRDomPOList')[0]).toMatchObject({ CnfInd: 'X', GrQty: '4', Remarks: 'Box damaged' });
  });

  it('marks the PO line whose number equals the posted one, not one that begins with it', async () => {
    // 450000001 is the beginning of 4500000012, so a comparison by prefix or substring would mark
    // both lines. Only equality leaves the newer one unmarked.
    const t = await withPOs('450000001', '4500000012');
    await scanPOs(t, '450000001', '4500000012');
    t.drv.tap('gRDomGoBtn');
    t.drv.tapRow('gRDomPartList', 1);
    expect(t.drv.value('gRDomPartNo')).toBe('SP001');
    await post(t, '10');
    t.drv.tapBack();
    expect(t.drv.rowStates('gRDomPartList')).toEqual([undefined, 'posted']);
    t.drv.tapBack();
    expect(t.drv.records('gRDomPOList').map((r) => [r.PoNo, r.CnfInd])).toEqual([
      ['4500000012', ''],
      ['450000001', 'X'],
    ]);
  });

  it('shows partial and full receipts in the part list and reopens a posted line read-only', async () => {
    const t = await withPOs('4500000001', '4500000002');
    await scanPOs(t, '4500000001', '4500000002');
    t.drv.tap('gRDomGoBtn');
    t.drv.tapRow('gRDomPartList', 0);
    // 7 of 10 makes the line partial; the 10 of 10 posted next makes the other one fully posted.
    await post(t, '7', 'short');
    t.drv.tapBack();
    t.drv.tapRow('gRDomPartList', 1);
    // The remarks of the last posting are offered.
    expect(t.drv.value('gRDomRemarks')).toBe('short');
    await post(t, '10', '');
    t.drv.tapBack();
    expect(t.drv.rowStates('gRDomPartList')).toEqual(['partial', 'posted']);
    // The second posting had empty remarks, and an empty text does not replace the remembered one.
    expect(t.app.global.getGrRemarks()).toBe('short');
    // The line shows its own posted quantity and remarks, and even a partial receipt cannot be
    // posted again from here.
    t.drv.tapRow('gRDomPartList', 0);
    expect([t.drv.value('gRDomGRQty'), t.drv.value('gRDomRemarks')]).toEqual(['7', 'short']);
    expect([t.drv.readOnly('gRDomGRQty'), t.drv.readOnly('gRDomRemarks'), t.drv.disabled('gRDomPostGRBtn')]).toEqual([true, true, true]);
  });

  it('clears the remarks when a new list starts with another vendor', async () => {
    const t = await startApp();
    t.gateway.pos.set('1', [poRow('1')]);
    t.gateway.pos.set('2', [poRow('2', { VendorNo: '0000300400' })]);
    await openDomestic(t);
    await scanPOs(t, '1');
    expect(t.app.global.getLastVendor()).toBe('0000100200');
    t.drv.tap('gRDomGoBtn');
    await post(t, '1', 'kept');
    t.drv.tapBack();
    t.drv.tapBack();
    t.drv.tap('gRDomesticBtn');
    // Same vendor 0000100200 as before, so the remarks survive although the list was started anew.
    await scanPOs(t, '1');
    expect(t.app.global.getGrRemarks()).toBe('kept');
    t.drv.tapBack();
    t.timers.advance(1000);
    t.drv.tap('gRDomesticBtn');
    await scanPOs(t, '2');
    // With vendor 0000300400 both values are emptied; the new vendor is not yet remembered at this
    // point.
    expect([t.app.global.getGrRemarks(), t.app.global.getLastVendor()]).toEqual(['', '']);
  });

  it('checks only that a quantity is given: empty refused, zero sent', async () => {
    const t = await withPOs('4500000001');
    await scanPOs(t, '4500000001');
    t.drv.tap('gRDomGoBtn');
    t.gateway.take();
    t.drv.get<TextField>('gRDomGRQty').setValue('');
    t.drv.tap('gRDomPostGRBtn');
    expect(dlg(t)).toEqual({ kind: 'alert', title: 'Alert', text: 'Mandatory Field is Empty' });
    t.drv.answer('ok');
    // The refusal happens before any traffic: not even a token is fetched.
    expect(t.gateway.take()).toEqual([]);
    t.timers.advance(1000);
    await post(t, '0');
    // Index 0 is the token fetch, index 1 the write. The zero passes because only an empty text is
    // refused.
    expect(t.gateway.take()[1].body?.IGrQty).toBe('0');
  });

  it('shows the gateway message of an over-receipt and leaves the line open', async () => {
    const t = await withPOs('4500000001');
    await scanPOs(t, '4500000001');
    t.drv.tap('gRDomGoBtn');
    // The client does not compare 12 with the open 10; the refusal comes from the service, and the
    // line must stay open for a corrected attempt.
    t.gateway.next('GR/DomGRSet', gatewayError('Quantity 12 exceeds the open quantity 10'));
    await post(t, '12');
    expect(dlg(t)).toEqual({ kind: 'alert', title: 'Alert', text: 'Quantity 12 exceeds the open quantity 10' });
    t.drv.answer('ok');
    expect(t.drv.busy).toBeNull();
    expect(t.drv.disabled('gRDomPostGRBtn')).toBe(false);
    expect(t.drv.text('gRDomPostGRBanner')).toBe('');
  });

  it('starts one posting for repeated taps on Post GR and Yes', async () => {
    const t = await withPOs('4500000001');
    await scanPOs(t, '4500000001');
    t.drv.tap('gRDomGoBtn');
    t.gateway.take();
    t.drv.tap('gRDomPostGRBtn');
    t.drv.answer('yes');
    // The first Yes has already closed the dialog, so a second one finds nothing to answer and
    // returns false.
    expect(t.app.ui.dialogs.answer('yes')).toBe(false);
    // Lifts the busy mask by hand so that it cannot be what stops the next tap; the running
    // posting itself has to.
    t.app.ui.dialogs.removeBusy();
    t.drv.tap('gRDomPostGRBtn');
    expect(dlg(t)).toBeNull();
    await settle();
    expect(t.gateway.take().filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('sends the write once more after 2000 ms without network, with the same request id', async () => {
    const t = await withPOs('4500000001');
    await scanPOs(t, '4500000001');
    t.drv.tap('gRDomGoBtn');
    t.gateway.take();
    // Applies to the write only, so the token fetch before it still succeeds and two requests are
    // out when the wait begins.
    t.gateway.next('GR/DomGRSet', noAnswer);
    await post(t, '10');
    expect(t.drv.busy).toBe('Loading...');
    expect(dlg(t)).toBeNull();
    t.timers.advance(1999);
    await settle();
    expect(t.gateway.requests).toHaveLength(2);
    t.timers.advance(1);
    await settle();
    const sent = t.gateway.take();
    expect(sent.map((r) => r.path)).toEqual([TOKEN, 'GR/DomGRSet', TOKEN, 'GR/DomGRSet']);
    // The equal id marks the repeat as the same posting, while the token is fetched afresh: `T1`
    // for the first attempt, `T2` for the second.
    expect(sent[3].headers['Repeatability-Request-ID']).toBe(sent[1].headers['Repeatability-Request-ID']);
    expect(sent[3].headers['x-csrf-token']).toBe('T2');
    expect(t.drv.text('gRDomPostGRBanner')).toMatch(/^GR 5000000001/);
    expect(t.app.global.getNfcount()).toBe('0');
  });

  it('shows " No Network" when the repeat fails the same way', async () => {
    const t = await withPOs('4500000001');
    await scanPOs(t, '4500000001');
    t.drv.tap('gRDomGoBtn');
    // Both token fetches fail, the first attempt and its repeat, so the write is never reached and
    // no POST may appear.
    t.gateway.next('WMUTILITIES', noAnswer, noAnswer);
    await post(t, '10');
    t.timers.advance(2000);
    await settle();
    expect(dlg(t)).toEqual({ kind: 'alert', title: 'Alert', text: 'No Network' });
    // The raw text starts with a blank that `shownDialog` leaves out, so it is checked on the
    // dialog itself.
    expect(t.drv.dialog()!.text).toBe(' No Network');
    expect(t.drv.busy).toBeNull();
    expect(t.gateway.take().filter((r) => r.method === 'POST')).toEqual([]);
    // The retry counter returns to 0 after a failure too; left at 1, it would affect the next
    // operation.
    expect(t.app.global.getNfcount()).toBe('0');
  });
});

describe('answers', () => {
  it('treats a created entity without a document number as posted', async () => {
    const t = await withPOs('4500000001');
    await scanPOs(t, '4500000001');
    t.drv.tap('gRDomGoBtn');
    // A 201 with an empty entity leaves no document number to read. The line must still count as
    // posted, since a second posting would duplicate the receipt.
    t.gateway.next('GR/DomGRSet', json({ d: {} }, 201));
    await post(t, '10');
    expect(t.drv.disabled('gRDomPostGRBtn')).toBe(true);
  });
});
