// Flow tests of the receipt from production: the goods-receipt module in Node against a scripted gateway.
import { describe, expect, it } from 'vitest';
import type { TextField } from '../../ui/model';
import { gatewayError, outcomeRows, queueReplies, rows, runOutcome, settle, shownDialog } from '../../core/testing';
import { startApp, type TestApp } from '../testing';

/**
 * The filter is compared as one exact string, so both blanks after the first `eq` count. The
 * quotes around the values are not in the template of `stoItemsFilter`; `filterText` adds them.
 */
const READ = (doc: string, year: string) => `GR/ProdtoWhseItemSet?$filter=IMatDocNo eq  '${doc}' and IMatDocYear eq '${year}'&$format=json`;
const TOKEN = "WMUTILITIES/GetTokenSet('J')?$format=json";

/**
 * An open item by default: `CnfInd` is empty, so `StoQty` is still the dispatched quantity. `over`
 * is spread last and wins over the defaults, and `__metadata` is there to be dropped by
 * `toSTOItem`.
 */
const item = (pos: string, part: string, over: Record<string, string> = {}) => ({
  __metadata: { type: 'GR.ProdtoWhseItem' },
  DispPart: `D-${part}`,
  SapPart: part,
  PartDesc: `Desc ${part}`,
  StoNo: '4700000001',
  StoItem: pos,
  StoQty: '10.000',
  Uom: 'EA',
  PickArea: 'A01',
  Remarks: '',
  CnfInd: '',
  GrQty: '0.000',
  SupplyPlant: 'P200',
  Plant: 'P100',
  StgeLoc: '0001',
  StorBin: 'A01-01-01',
  ...over,
});

/**
 * Two open items and one received. In the third the quantities have swapped roles: 6 received in
 * `StoQty`, 10 dispatched in `GrQty`. The part numbers differ from their first digits on, so a
 * search for 58302 leaves exactly one row.
 */
const ITEMS = [item('000010', '58101D3A00'), item('000020', '58302H8A00'), item('000030', '86511D3000', { CnfInd: 'X', StoQty: '6.000', GrQty: '10.000', Remarks: 'six' })];

/** Goods receipt open on the document screen of GR From Production, the dispatch items scripted. */
async function docScreen(items: object[] = ITEMS): Promise<TestApp> {
  const t = await startApp();
  // Scripted by entity set without the filter, so whatever document and year a test enters, these
  // items come back.
  t.transport.on('GET', 'GR/ProdtoWhseItemSet', rows(items));
  t.drv.tap('gRButton');
  await settle();
  t.timers.advance(1000);
  t.drv.tap('gRSTOBtn');
  // Drops the requests made while starting up, so a test's own `take()` starts with the read it
  // causes.
  t.gateway.take();
  return t;
}

async function partList(): Promise<TestApp> {
  const t = await docScreen();
  // Fourteen characters split into document 4910000001 and year 2026, and the scan reads at once,
  // so Go is not tapped here.
  t.drv.scan('49100000012026');
  await settle();
  t.gateway.take();
  return t;
}

/**
 * Needs the posting screen of an open item on top. Both fields are overwritten, so remarks left
 * out are posted empty, not with the remembered ones the screen was filled with.
 */
async function post(t: TestApp, qty: string, remarks = ''): Promise<void> {
  t.drv.get<TextField>('gRDomGRQty').setValue(qty);
  t.drv.get<TextField>('gRDomRemarks').setValue(remarks);
  t.drv.tap('gRDomPostGRBtn');
  expect(shownDialog(t)).toEqual({ kind: 'confirm', title: 'Confirmation', text: 'Do You want to Post GR?' });
  t.drv.answer('yes');
  await settle();
}

/** What the posting screen shows, field by field. */
function postScreen(t: TestApp) {
  // Pairs a field's value with its read-only flag: `['8', true]` is a locked field showing 8.
  const f = (item: string) => [t.drv.value<string>(item), t.drv.readOnly(item)];
  return {
    title: t.drv.title().trim(),
    header: t.drv.text('gRDomPostGRHeader'),
    partNo: t.drv.value('gRDomPartNo'),
    plantSloc: t.drv.value('gRDomPlantSloc'),
    pickArea: t.drv.value('gRDomPickArea'),
    dispatch: [t.drv.text('gRDomOrderQty').trim(), t.drv.value('gRDomOrderQty')],
    openHidden: t.drv.hidden('gRDomOpenGRQty'),
    grQty: f('gRDomGRQty'),
    remarks: f('gRDomRemarks'),
    postDisabled: t.drv.disabled('gRDomPostGRBtn'),
  };
}

describe('dispatch document screen', () => {
  it('opens with the year of the clock, sets buttonTapped and offers the camera scan', async () => {
    const t = await docScreen();
    expect([t.drv.view(), t.drv.title().trim(), t.drv.text('gRSTOTextField').trim()]).toEqual(['gRSTOView', 'GR From Production', 'Dispatch Doc']);
    expect([t.drv.value('gRSTOTextField'), t.drv.value('gRSTOYrTextField')]).toEqual(['', '2026']);
    expect([t.app.global.getButtonTapped(), t.app.scanner.cameraEntry.value]).toEqual(['STO', true]);
  });

  it('takes the year anew at each push', async () => {
    const t = await docScreen();
    t.drv.get<TextField>('gRSTOYrTextField').setValue('2019');
    t.drv.tapBack();
    // Eleven days on from 22 December: the new year in every time zone.
    t.timers.advance(11 * 24 * 3600 * 1000);
    // The tap builds a new view and asks the clock again, so the 2019 typed into the earlier view
    // is gone.
    t.drv.tap('gRSTOBtn');
    expect(t.drv.value('gRSTOYrTextField')).toBe('2027');
  });

  it.each([
    ['a 14-character scan', 'scan', '49100000012026', '4910000001', '2026'],
    ['a 10-character scan (split all the same)', 'scan', '4910000002', '4910000002', '0002'],
    ['a short number typed, with Go', 'go', '4910001', '4910001', '2026'],
    ['empty fields, with Go', 'go', '', '', ''],
  ])('reads the items for %s with the two blanks of the filter', async (_n, how, input, doc, year) => {
    const t = await docScreen();
    if (how === 'scan') t.drv.scan(input);
    else {
      t.drv.get<TextField>('gRSTOTextField').setValue(input);
      // Only the empty case clears the year as well; the short number keeps the year the screen
      // was opened with, hence 2026 in its row.
      if (input === '') t.drv.get<TextField>('gRSTOYrTextField').setValue('');
      t.timers.advance(1000);
      t.drv.tap('gRSTOGoBtn');
    }
    // Checked before `settle()`, while the read is still waiting for its reply; afterwards the
    // busy text is gone. The 10-character scan also shows here that its last four digits, 0002,
    // replace the year of the clock.
    expect([t.drv.value('gRSTOTextField'), t.drv.value('gRSTOYrTextField'), t.drv.busy]).toEqual([doc, year, 'Loading...']);
    await settle();
    expect(t.gateway.take().map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${READ(doc, year)}`]);
    expect([t.drv.view(), t.drv.busy]).toEqual(['gRSTOPartListView', null]);
  });

  it('shows the items under the supplying plant, each row by its state', async () => {
    const t = await partList();
    // The ordinary blank before "Supplying Plant" comes from the translated label;
    // `supplyingPlantLine` itself adds only the non-breaking ones.
    expect([t.drv.title().trim(), t.drv.text('gRSTOPartListHeader')]).toEqual(['GR From Production', '\u00a0\u00a0\u00a0 Supplying Plant\u00a0\u00a0\u00a0P200']);
    // The third row shows 6, not 10, because the row template prints `StoQty`, which holds the
    // received quantity once an item is posted.
    expect(t.drv.rows('gRSTOList')).toEqual(['58101D3A00 10 A01 Desc 58101D3A00', '58302H8A00 10 A01 Desc 58302H8A00', '86511D3000 6 A01 Desc 86511D3000']);
    expect(t.drv.rowStates('gRSTOList')).toEqual([undefined, undefined, 'partial']);
    expect(t.hardware.registered).toBe(true);
  });

  it('shows an empty dispatch as an empty list without header text', async () => {
    const t = await docScreen([]);
    // With no first item there is no plant to name, so the header is set to an empty text, but the
    // list screen is pushed all the same.
    t.drv.scan('49100000092026');
    await settle();
    expect([t.drv.view(), t.drv.text('gRSTOPartListHeader'), t.drv.rows('gRSTOList')]).toEqual(['gRSTOPartListView', '', []]);
  });
});

describe('opening an item in the posting screen', () => {
  it('a tap shows the item with its pick area and bin, Dispatch Qty and the remarks last posted', async () => {
    const t = await partList();
    // Must come before the tap: the remembered remarks are read once, when `openItem` fills the
    // screen.
    t.app.global.setGrRemarks('last');
    t.drv.tapRow('gRSTOList', 0);
    expect(t.drv.view()).toBe('gRDomPostGRView');
    expect(postScreen(t)).toEqual({
      title: 'GR From Production',
      header: '\u00a0\u00a0\u00a0 Supplying Plant\u00a0\u00a0\u00a0P200',
      partNo: '58101D3A00',
      plantSloc: 'P100/0001',
      pickArea: 'A01 / A01-01-01',
      dispatch: ['Dispatch Qty', '10'],
      openHidden: true,
      grQty: ['10', false],
      remarks: ['last', false],
      postDisabled: false,
    });
  });

  it('a search that leaves one item opens it with the pick area alone, once', async () => {
    const t = await partList();
    t.drv.scan('58302');
    // The list's search is delayed; the single hit opens its item only after the clock has moved
    // on.
    t.timers.advance(1000);
    expect([t.drv.view(), t.drv.value('gRDomPickArea'), t.drv.value('gRDomPartNo')]).toEqual(['gRDomPostGRView', 'A01', '58302H8A00']);
    // The posting screen registers no scanner: a scan reaches the list's search, which opens no second screen.
    t.drv.scan('58302H8');
    t.timers.advance(1000);
    expect(t.drv.screens().filter((s) => s === 'gRDomPostGRView')).toHaveLength(1);
  });

  it('a received item opens read-only, its received quantity as GR Qty and the dispatched one as Dispatch Qty', async () => {
    const t = await partList();
    t.drv.tapRow('gRSTOList', 2);
    // `openItem` takes Dispatch Qty from `GrQty` (10) and GR Qty from `StoQty` (6) for a received
    // item; an open one fills both from `StoQty`.
    expect(postScreen(t)).toMatchObject({ dispatch: ['Dispatch Qty', '10'], grQty: ['6', true], remarks: ['six', true], postDisabled: true });
    expect(t.app.scanner.cameraEntry.value).toBe(false);
  });
});

describe('posting an item', () => {
  it('posts 8 of 10: the receipt against the dispatch, the banner, and the item read-only and orange-red', async () => {
    const t = await partList();
    t.drv.tapRow('gRSTOList', 0);
    await post(t, '8', 'short');
    const sent = t.gateway.take();
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${TOKEN}`, 'POST GR/DomGRSet']);
    // The dispatch document and item travel in the PO fields, and the quantity goes out as the
    // text entered.
    expect(sent[1].body).toEqual({ IPoNo: '4700000001', IPoItem: '000010', IGrQty: '8', IRemarks: 'short' });
    expect(t.drv.text('gRDomPostGRBanner').replace(/\s+/g, ' ').trim()).toBe('GR 5000000001 Posted Successfully');
    expect(postScreen(t)).toMatchObject({ grQty: ['8', true], remarks: ['short', true], postDisabled: true });
    expect([t.drv.busy, t.app.global.getGrRemarks()]).toEqual([null, 'short']);

    t.drv.tapBack();
    // No second read is scripted or needed: `posted` in the production branch updates the store
    // record, and the row follows. `StoQty` becomes 8 and `GrQty` takes the 10 from the Dispatch
    // Qty field, so 10 against 8 gives `partial`.
    expect(t.drv.rows('gRSTOList')[0]).toBe('58101D3A00 8 A01 Desc 58101D3A00');
    expect(t.drv.rowStates('gRSTOList')[0]).toBe('partial');
    t.drv.tapRow('gRSTOList', 0);
    // Opening the item again proves the swap: without the 10 kept in `GrQty`, the dispatched
    // quantity would be lost once `StoQty` holds 8.
    expect(postScreen(t)).toMatchObject({ dispatch: ['Dispatch Qty', '10'], grQty: ['8', true], remarks: ['short', true], postDisabled: true });
  });

  it('posts the full quantity: the row turns green', async () => {
    const t = await partList();
    t.drv.tapRow('gRSTOList', 1);
    await post(t, '10');
    t.drv.tapBack();
    // 10 received against 10 dispatched is `posted`; the untouched first row has no state and the
    // third keeps 6 of 10.
    expect(t.drv.rowStates('gRSTOList')).toEqual([undefined, 'posted', 'partial']);
  });

  it('a refusal is alerted and leaves the item open', async () => {
    const t = await partList();
    // Queued for the receipt only, so the token fetch before it still succeeds and the refusal
    // meets the POST itself.
    t.gateway.next('GR/DomGRSet', gatewayError('Quantity 12 is more than dispatched (10)'));
    t.drv.tapRow('gRSTOList', 0);
    await post(t, '12');
    expect(shownDialog(t)).toEqual({ kind: 'alert', title: 'Alert', text: 'Quantity 12 is more than dispatched (10)' });
    t.drv.answer('ok');
    expect(postScreen(t)).toMatchObject({ grQty: ['12', false], postDisabled: false });
    expect([t.drv.busy, t.drv.text('gRDomPostGRBanner')]).toEqual([null, '']);
    t.drv.tapBack();
    // The branch's `posted` has not run, so `CnfInd` is still empty and the row stays plain.
    expect(t.drv.rowStates('gRSTOList')[0]).toBeUndefined();
  });
});

describe('read of the dispatch items', () => {
  it.each(outcomeRows())('%s', async (_n, c) => {
    const t = await docScreen();
    // Queued once the document screen is open, so the first of these replies meets the read
    // started by the scan.
    queueReplies(t.transport, 'GET', 'GR/ProdtoWhseItemSet', c.replies);
    t.drv.scan('49100000012026');
    const end = await runOutcome(t);
    expect([end.busy, end.nfcount, end.busyWhileWaiting]).toEqual([null, '0', c.attempts > 1 ? 'Loading...' : null]);
    expect(end.dialog).toEqual(c.alert === null ? null : { kind: 'alert', title: 'Alert', text: c.alert });
    // `attempts` counts the first read and its repeats; the path filter keeps other requests out
    // of the count.
    expect(t.gateway.take().filter((r) => r.path.startsWith('GR/ProdtoWhseItemSet'))).toHaveLength(c.attempts);
    // The list is built and pushed only in the success callback of `getSTODetails`, so a read that
    // ends in an alert leaves the user on the document screen with the entry intact.
    expect(t.drv.view()).toBe(c.alert === null ? 'gRSTOPartListView' : 'gRSTOView');
  });
});
