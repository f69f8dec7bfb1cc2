// Flow tests of import receipt: the client assembled in Node against a scripted gateway.
import { describe, expect, it } from 'vitest';
import type { DateField, NavigationView, SelectField, TextField } from '../../ui/model';
import { json, loggedInTestApp, noAnswer, odataError, rows, settle, TEST_SYSTEMS, type TestApp } from '../../core/testing';
import type { HttpRequest } from '../../platform/transport/port';
import { module } from '../index';

const BASE = TEST_SYSTEMS[0].baseUrl;

/**
 * Vendor answers keyed by import kind. The two overseas numbers differ only in their last digit,
 * so a nine-digit prefix fits both; the partial-number test depends on that and on Bosch coming
 * first.
 */
const VENDORS = {
  LI: [
    { VendorNo: '0000200001', VendorName: 'Busan Import Trading' },
    { VendorNo: '0000200002', VendorName: 'Incheon Global Parts' },
  ],
  OI: [
    { VendorNo: '0000300001', VendorName: 'Bosch Automotive GmbH' },
    { VendorNo: '0000300002', VendorName: 'Denso Corporation' },
  ],
};

/**
 * Builds one gateway item row; quantities are strings with three decimals. GrQty is deliberately
 * not zero: the part list is expected to show 0 received after a read, so 7.000 would show up if
 * the client displayed this field. Fields in extra are spread last and override the defaults.
 */
const item = (no: string, pos: string, part: string, qty: string, extra: Record<string, string> = {}) => ({
  InbdelvNo: no,
  InbdelvItem: pos,
  DispPart: part.slice(0, 5) + '-' + part.slice(5),
  SapPart: part,
  PartDesc: `Desc ${part}`,
  InbdelvQty: qty,
  Uom: 'EA',
  Plant: 'P100',
  StgeLoc: '0001',
  PickArea: 'A1',
  StorBin: 'A1-01',
  GrQty: '7.000',
  Remarks: '',
  ...extra,
});

/**
 * Both items belong to delivery 0180000001. The scripted item read returns them whatever delivery
 * number the filter asks for, so tests check the filter through the sent request, not through the
 * rows.
 */
const ITEMS = [item('0180000001', '000010', '1884911051', '200.000'), item('0180000001', '000020', '2151323001', '500.000')];

/**
 * Logs in, scripts the gateway and taps through to the selection screen of the given kind. The
 * answers must be scripted before the taps, because opening that screen already reads the vendors.
 * On return the log still holds the vendor read, which tests either assert or discard with
 * sent(t).
 */
async function importApp(kind: 'LI' | 'OI'): Promise<TestApp> {
  const t = await loggedInTestApp({ registry: { gRNavView: () => Promise.resolve(module) }, user: 'U1', password: 'pw' });
  const tr = t.transport;
  // The answer depends on the request: the URL is decoded first so that the quotes around OI can
  // be matched, and anything without 'OI' gets the local vendors.
  tr.on('GET', 'GR/ImportVendorListSet', (r) => rows(VENDORS[/'OI'/.test(decodeURIComponent(r.url)) ? 'OI' : 'LI']));
  tr.on('GET', 'GR/ImportInbDelvListSet', rows([{ InbdelvNo: '0180000001' }, { InbdelvNo: '0180000002' }]));
  tr.on('GET', 'GR/ImportInbDelvItemSet', rows(ITEMS));
  tr.on('GET', "WMUTILITIES/GetTokenSet('J')", json({ d: {} }, 200, { 'x-csrf-token': 'tok-1' }));
  // The counter belongs to one app, so each test starts afresh. It is incremented before use: the
  // first receipt answered by this handler gets 5000000001, the second 5000000002.
  let doc = 5000000000;
  // Echoes the posted fields and adds the document number that the banner shows. A handler
  // scripted with once takes precedence for a single request, and the next POST comes back here.
  tr.on('POST', 'GR/InbDelvItemGRSet', (r) => json({ d: { ...JSON.parse(r.body!), MatDocNo: String(++doc) } }, 201));
  t.drv.advance(1000);
  t.drv.tap('gRButton');
  await settle();
  // Empties the log of the login and menu requests, so that the first sent(t) in a test begins
  // with what the import button caused.
  tr.sent(true);
  t.drv.advance(1000);
  t.drv.tap(kind === 'LI' ? 'gRLocalImportBtn' : 'gROverseasImportBtn');
  await settle();
  return t;
}

/** The requests since the last call, decoded, without the base URL. */
function sent(t: TestApp): string[] {
  // Reading also empties the log. A bare sent(t) therefore discards earlier traffic, and two calls
  // in a row never report the same request; keep the calls in step with the actions they check.
  return t.transport.sent(true).map((s) => decodeURIComponent(s.replace(BASE, '')));
}

/**
 * Runs of white space collapse to one blank, so layout does not matter. The result is an empty
 * string as long as nothing has been posted.
 */
const banner = (t: TestApp) => t.drv.text('gRDomPostGRBanner').replace(/\s+/g, ' ').trim();

/**
 * The token read is a GET and is skipped. The non-null assertion holds only after a POST has gone
 * out, so call this after postGR.
 */
const lastWrite = (t: TestApp): HttpRequest => t.transport.requests.filter((r) => r.method === 'POST').at(-1)!;

/**
 * Gives title and text as one string, such as "Alert: No Data Found". With no dialog open, the
 * driver's own empty value is passed through instead of a string.
 */
const dialog = (t: TestApp) => {
  const d = t.drv.dialog();
  return d && `${d.title.trim()}: ${d.text.trim()}`;
};

async function go(t: TestApp): Promise<void> {
  t.drv.advance(1000);
  t.drv.tap('gRInbSelGoButton');
  await settle();
}

/**
 * Posts from the posting screen and confirms. Without qty the proposed quantity stays untouched,
 * which is the only way for overseas items, whose field is read-only. It settles once but does not
 * move the clock, so after a lost answer the caller must advance the time to reach the retry.
 */
async function postGR(t: TestApp, qty?: string): Promise<void> {
  if (qty !== undefined) {
    // The field opens with the ordered quantity. Emptying it first makes the result exactly the
    // typed value, 150 for instance, whatever stood there before.
    t.drv.get<TextField>('gRDomGRQty').setValue('');
    t.drv.type('gRDomGRQty', qty);
  }
  t.drv.tap('gRDomPostGRBtn');
  expect(dialog(t)).toBe('Confirmation: Do You want to Post GR?');
  t.drv.answer('yes');
  await settle();
}

/**
 * Formats wall-clock time without a zone, as the date filter expects it. toISOString would convert
 * to UTC and could shift the day. getMonth counts from zero, hence the + 1: new Date(2026, 11, 21)
 * becomes 2026-12-21T00:00:00. Callers cut the first ten characters when they need the day alone.
 */
function local(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('opening import receipt', () => {
  // The third column lists the options of the vendor select field. It is null for overseas import,
  // where that field is hidden and a text field with a search button takes its place.
  it.each([
    ['LI', 'Local Import', ['Select', '0000200001 : Busan Import Trading', '0000200002 : Incheon Global Parts']],
    ['OI', 'Overseas Import', null],
  ] as const)('%s reads the vendors of its kind and shows its selection screen', async (kind, title, options) => {
    const t = await importApp(kind);
    // The comparison is exact, including the blank between the closing quote and the ampersand.
    // toEqual on the whole list also proves that opening the screen sends nothing else.
    expect(sent(t)).toEqual([`GET GR/ImportVendorListSet?$filter=IGrType eq '${kind}' &$format=json`]);
    expect(t.app.global.getButtonTapped()).toBe(kind);
    expect([t.drv.view(), t.drv.title().trim()]).toEqual(['gRInbSelView', title]);
    expect(t.drv.hidden('gRVendorSelField')).toBe(kind === 'OI');
    expect([t.drv.hidden('gRVendorTextField'), t.drv.hidden('gROISearchVendorBtn')]).toEqual([kind === 'LI', kind === 'LI']);
    if (options) {
      const sel = t.drv.get<SelectField>('gRVendorSelField');
      // An option's text is either a plain string or an object holding the string in value; both
      // are brought to a trimmed string before comparing.
      expect(sel.options.value.map((o) => String(typeof o.text === 'string' ? o.text : o.text.value).trim())).toEqual(options);
    }
    // The date defaults to the moment the client started, time of day included.
    expect(t.drv.date('gRInbDateField')?.getTime()).toBeLessThanOrEqual(t.timers.now());
  });

  it('leaves the scanned inbound number in the field and reads nothing until Go', async () => {
    const t = await importApp('OI');
    sent(t);
    t.drv.scan('123456789');
    expect(t.drv.value('gRInbNoTextfield')).toBe('123456789');
    expect(sent(t)).toEqual([]);
    await go(t);
    // The nine scanned digits are padded to ten for the filter, 123456789 to 0123456789, while the
    // field and the list header keep the number without the leading zero.
    expect(sent(t)).toEqual([`GET GR/ImportInbDelvItemSet?$filter=IGrType eq 'OI' and IInbdelvNo eq '0123456789'&$format=json`]);
    expect([t.drv.view(), t.drv.text('partListViewHeader')]).toEqual(['gRPartListView', '123456789']);
  });

  it('retries the vendor read once after a lost answer, then alerts', async () => {
    // Set up by hand because importApp scripts a vendor answer that succeeds, and here the very
    // first read must get none.
    const t = await loggedInTestApp({ registry: { gRNavView: () => Promise.resolve(module) }, user: 'U1', password: 'pw' });
    t.transport.on('GET', 'GR/ImportVendorListSet', noAnswer);
    t.drv.advance(1000);
    t.drv.tap('gRButton');
    await settle();
    t.drv.advance(1000);
    t.drv.tap('gRLocalImportBtn');
    await settle();
    // The first answer is already lost here, yet the client stays busy and shows no alert: it is
    // waiting for its second attempt, which comes once the clock has moved on by 2000 ms.
    expect(t.drv.busy).toBe('Loading...');
    t.drv.advance(2000);
    await settle();
    // The log also holds login requests, so it is filtered by set name. Two entries mean the first
    // read and one retry. The selection screen opens only after a successful vendor read, so the
    // user is left on the menu.
    expect(t.transport.sent().filter((s) => s.includes('ImportVendorListSet'))).toHaveLength(2);
    expect([dialog(t), t.drv.busy, t.drv.view()]).toEqual(['Alert: No Network', null, 'gRVariationsView']);
  });
});

describe('Go on the selection screen', () => {
  // Input that Go must refuse before sending anything. A delivery number alone would be enough,
  // and so would vendor plus date. In the last case an unknown typed vendor still stops the read
  // although a number is given, so a number does not override a wrong vendor.
  it.each([
    ['LI, "Select" chosen, no number', 'LI', {}, 'Alert: Either Input Inbound No. OR Vendor Code & Inbound Delivery Date'],
    ['LI, vendor chosen, date emptied', 'LI', { vendor: '0000200001', noDate: true }, 'Alert: Either Input Inbound No. OR Vendor Code & Inbound Delivery Date'],
    ['OI, typed vendor unknown, number given', 'OI', { typedVendor: '9999', inbNo: '180000001' }, 'Alert: Vendor does not exist'],
  ] as const)('%s: %s', async (_name, kind, input: { vendor?: string; noDate?: boolean; typedVendor?: string; inbNo?: string }, alert) => {
    const t = await importApp(kind);
    sent(t);
    if (input.vendor) t.drv.select('gRVendorSelField', input.vendor);
    if (input.noDate) t.drv.set('gRInbDateField', null);
    if (input.typedVendor) t.drv.type('gRVendorTextField', input.typedVendor);
    if (input.inbNo) t.drv.type('gRInbNoTextfield', input.inbNo);
    await go(t);
    expect(dialog(t)).toBe(alert);
    expect(sent(t)).toEqual([]);
  });

  it.each([
    ['deliveries of a vendor and date', 'GR/ImportInbDelvListSet', false],
    ['items of a typed number', 'GR/ImportInbDelvItemSet', true],
  ])('an empty answer for the %s says No Data Found', async (_name, set, byNumber) => {
    const t = await importApp('LI');
    // Scripting the set again replaces the answer given in importApp. Which set is read depends on
    // the input: a typed number goes straight to the items, while a vendor with the default date
    // reads the deliveries.
    t.transport.on('GET', set, rows([]));
    if (byNumber) t.drv.type('gRInbNoTextfield', '5');
    else t.drv.select('gRVendorSelField', '0000200002');
    await go(t);
    expect([dialog(t), t.drv.busy, t.drv.view()]).toEqual(['Alert: No Data Found', null, 'gRInbSelView']);
  });

  it('reads the deliveries of an overseas vendor typed in part, with the picked date at midnight', async () => {
    const t = await importApp('OI');
    sent(t);
    // The typed text is 000030000, which begins both overseas numbers. The first match wins, so
    // the request below carries 0000300001 although the text was cut from 0000300002.
    t.drv.type('gRVendorTextField', '0000300002'.slice(0, 9).toLowerCase());
    // Months count from zero, so 11 is December. A picked date carries no time of day and is sent
    // as midnight, unlike the default date, which keeps its hours, minutes and seconds.
    t.drv.set('gRInbDateField', new Date(2026, 11, 21));
    await go(t);
    expect(sent(t)).toEqual([
      `GET GR/ImportInbDelvListSet?$filter=IVendorNo eq '0000300001' and IGrType eq 'OI' and IInbschdDt eq datetime'2026-12-21T00:00:00'&$format=json`,
    ]);
    expect([t.drv.view(), t.drv.text('inbListViewHeader'), t.drv.rows('gRInbList')]).toEqual([
      'gRInbListView',
      '0000300001 : Bosch Automotive GmbH',
      ['180000001', '180000002'],
    ]);
  });
});

describe('local import by vendor and date', () => {
  it('lists the deliveries, shows the criteria, reads the items, posts partly and shows the states', async () => {
    const t = await importApp('LI');
    sent(t);
    // Taken before Go so that the filter, the criteria panel and this test compare the same
    // moment. The default includes the time of day, and local(start) reproduces it to the second.
    const start = t.drv.date('gRInbDateField')!;
    t.drv.select('gRVendorSelField', '0000200001');
    await go(t);
    expect(sent(t)).toEqual([
      `GET GR/ImportInbDelvListSet?$filter=IVendorNo eq '0000200001' and IGrType eq 'LI' and IInbschdDt eq datetime'${local(start)}'&$format=json`,
    ]);
    expect(t.hardware.registered).toBe(false);

    // The search matches inside the number, not just at its start: 02 is found at the end of
    // 180000002. It takes effect without moving the clock, whereas the part list filters after a
    // delay.
    t.drv.type('gRInbListSearchfield', '02');
    expect(t.drv.rows('gRInbList')).toEqual(['180000002']);
    t.drv.clear('gRInbListSearchfield');
    expect(t.drv.rows('gRInbList')).toHaveLength(2);

    t.drv.advance(1000);
    t.drv.tap('gRInbListSelBtn');
    expect(t.drv.overlays()).toEqual(['selectionCriteriaOverlay']);
    // Label and value have no blank between them because the panel's text joins neighbouring
    // cells. Only the day of the inbound date is shown, though the request carried the time as
    // well.
    expect(t.drv.text('selectionCriteriaTable').replace(/\s+/g, ' ').trim()).toBe(`Vendor0000200001 Inbound Date${local(start).slice(0, 10)}`);
    t.drv.tapOutside();

    // Puts in a leftover remark so that the check below proves something: reading the items of a
    // delivery must clear the remembered remark, or it would be proposed for a different delivery.
    t.app.global.setGrRemarks('old');
    t.drv.tapRow('gRInbList', 0);
    await settle();
    expect(sent(t)).toEqual([`GET GR/ImportInbDelvItemSet?$filter=IGrType eq 'LI' and IInbdelvNo eq '0180000001'&$format=json`]);
    expect(t.app.global.getGrRemarks()).toBe('');
    expect([t.drv.view(), t.drv.text('partListViewHeader')]).toEqual(['gRPartListView', '0000200001 : Busan Import Trading']);
    // Each row reads part, ordered quantity, received quantity, pick area and description.
    // Received starts at 0 although the gateway rows carry 7.000.
    expect(t.drv.rows('gRPartList')).toEqual(['1884911051 200 0 A1 Desc 1884911051', '2151323001 500 0 A1 Desc 2151323001']);
    expect(t.drv.rowStates('gRPartList')).toEqual([undefined, undefined]);

    t.drv.advance(1000);
    t.drv.tap('gRPartListSelBtn');
    // The criteria now include the delivery number, because one has been chosen from the list; on
    // the delivery list the same panel showed vendor and date only.
    expect(t.drv.text('selectionCriteriaTable').replace(/\s+/g, ' ').trim()).toBe(
      `Inbound No.180000001 Vendor0000200001 Inbound Date${local(start).slice(0, 10)}`,
    );
    t.drv.tapOutside();

    t.drv.tapRow('gRPartList', 0);
    expect([t.drv.view(), t.drv.title().trim()]).toEqual(['gRDomPostGRView', 'Local Import']);
    expect(
      ['gRDomPartNo', 'gRDomPlantSloc', 'gRDomPickArea', 'gRDomOrderQty', 'gRDomGRQty', 'gRDomRemarks'].map((i) => t.drv.value(i)),
    ).toEqual(['1884911051', 'P100 / 0001', 'A1 / A1-01', '200', '200', '']);
    expect([t.drv.text('gRDomPostGRHeader'), t.drv.text('gRDomPartDesc')]).toEqual(['0000200001 : Busan Import Trading', 'Desc 1884911051']);
    // Local import may receive less than ordered, so the quantity is editable. The memo button is
    // hidden here and belongs to the overseas flow.
    expect([t.drv.readOnly('gRDomGRQty'), t.drv.readOnly('gRDomRemarks'), t.drv.hidden('grCreateMemoBtn')]).toEqual([false, false, true]);

    t.drv.type('gRDomRemarks', 'short');
    await postGR(t, '150');
    const w = lastWrite(t);
    // The token must be fetched before the write, since the POST sends it in its x-csrf-token
    // header. The order of the two entries is part of the check.
    expect(sent(t)).toEqual([`GET WMUTILITIES/GetTokenSet('J')?$format=json`, 'POST GR/InbDelvItemGRSet']);
    // The delivery number and item position go back with their leading zeros, and the quantity as
    // a string. Nothing else of the item is sent.
    expect(JSON.parse(w.body!)).toEqual({ IInbdelvNo: '0180000001', IInbdelvItem: '000010', IGrQty: '150', IRemarks: 'short' });
    expect(w.headers['x-csrf-token']).toBe('tok-1');
    expect(w.headers['Repeatability-Request-ID']).toBeTruthy();
    expect(banner(t)).toBe('GR 5000000001 Posted Successfully');
    expect([t.drv.disabled('gRDomPostGRBtn'), t.drv.readOnly('gRDomGRQty'), t.drv.readOnly('gRDomRemarks')]).toEqual([true, true, true]);
    // The remark is remembered beyond this item: the next item of the delivery opens with it
    // already filled in.
    expect(t.app.global.getGrRemarks()).toBe('short');

    t.drv.tapBack();
    // 150 of 200 received counts as partial. The second item, posted below with its proposed 500
    // of 500, becomes posted.
    expect(t.drv.rowStates('gRPartList')).toEqual(['partial', undefined]);
    t.drv.tapRow('gRPartList', 1);
    expect(t.drv.value('gRDomRemarks')).toBe('short');
    await postGR(t);
    t.drv.tapBack();
    expect(t.drv.rowStates('gRPartList')).toEqual(['partial', 'posted']);
    expect(t.drv.rows('gRPartList')[0]).toBe('1884911051 200 150 A1 Desc 1884911051');

    // A received local item opens read-only with what was posted.
    t.drv.tapRow('gRPartList', 0);
    expect([t.drv.value('gRDomGRQty'), t.drv.value('gRDomRemarks'), t.drv.disabled('gRDomPostGRBtn')]).toEqual(['150', 'short', true]);
    expect([t.drv.readOnly('gRDomGRQty'), t.drv.readOnly('gRDomRemarks')]).toEqual([true, true]);
    t.drv.tapBack();

    // Reading the delivery again shows every item as not received.
    t.drv.tapBack();
    // The states come from the receipts posted in this client, not from the gateway rows, so fresh
    // rows start without any state.
    t.drv.tapRow('gRInbList', 0);
    await settle();
    expect(t.drv.rowStates('gRPartList')).toEqual([undefined, undefined]);
  });
});

describe('overseas import by number', () => {
  it('receives the full quantity, then hands the item to the memo screen', async () => {
    const t = await importApp('OI');
    t.drv.type('gRInbNoTextfield', '180000001');
    await go(t);
    t.drv.advance(1000);
    t.drv.tap('gRPartListSelBtn');
    // Reached by number alone, the list has no vendor or date to show, so the panel holds a single
    // line.
    expect(t.drv.text('selectionCriteriaTable').replace(/\s+/g, ' ').trim()).toBe('Inbound No.180000001');
    t.drv.tapOutside();

    t.drv.tapRow('gRPartList', 1);
    expect([t.drv.title().trim(), t.drv.value('gRDomGRQty'), t.drv.readOnly('gRDomGRQty'), t.drv.readOnly('gRDomRemarks')]).toEqual([
      'Overseas Import',
      '500',
      true,
      false,
    ]);
    // For overseas items the memo button is visible from the start but stays disabled until the
    // receipt has been posted.
    expect([t.drv.hidden('grCreateMemoBtn'), t.drv.disabled('grCreateMemoBtn')]).toEqual([false, true]);
    sent(t);
    await postGR(t);
    expect(JSON.parse(lastWrite(t).body!)).toEqual({ IInbdelvNo: '0180000001', IInbdelvItem: '000020', IGrQty: '500', IRemarks: '' });
    expect(t.drv.disabled('grCreateMemoBtn')).toBe(false);
    expect(t.app.global.getGrRemarks()).toBe('');

    t.drv.advance(1000);
    t.drv.tap('grCreateMemoBtn');
    expect([t.drv.stack(), t.drv.view(), t.drv.title().trim()]).toEqual(['gRNavView', 'createMemoView', 'Overseas Import']);
    // The memo screen takes over the item without its leading zeros: 0180000001 appears as
    // 180000001 and position 000020 as 20.
    expect(['memoPartNo', 'memoDelNo', 'memoDelItem'].map((i) => t.drv.value(i))).toEqual(['2151323001', '180000001', '20']);
    expect([t.drv.readOnly('memoPartNo'), t.drv.hidden('memoTypeFieldset'), t.drv.hidden('memoGetPartDescBtn')]).toEqual([true, true, true]);
    expect(t.drv.text('memoPartDesc')).toBe('Desc 2151323001');

    t.drv.tapBack();
    t.drv.tapBack();
    expect(t.drv.rowStates('gRPartList')).toEqual([undefined, 'posted']);
    // A received overseas item opens the memo screen, not the posting screen.
    t.drv.tapRow('gRPartList', 1);
    // The delivery list is absent because the flow went by number. The memo screen lies directly
    // on the part list, so one step back returns there.
    expect(t.drv.screens()).toEqual(['gRVariationsView', 'gRInbSelView', 'gRPartListView', 'createMemoView']);
    t.drv.tapBack();
    t.drv.tapRow('gRPartList', 0);
    expect(t.drv.view()).toBe('gRDomPostGRView');
  });

  it('posts once when the answer is lost: the retry carries the same repeatable-request id', async () => {
    const t = await importApp('OI');
    t.drv.type('gRInbNoTextfield', '180000001');
    await go(t);
    t.drv.tapRow('gRPartList', 0);
    // Only the first POST goes unanswered; the retry reaches the handler from importApp. The lost
    // one never runs the counter, which is why the banner shows 5000000001 and not 5000000002.
    t.transport.once('POST', 'GR/InbDelvItemGRSet', noAnswer);
    await postGR(t);
    expect(t.drv.busy).toBe('Loading...');
    t.drv.advance(2000);
    await settle();
    const posts = t.transport.requests.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(2);
    // The equal id lets the gateway recognise the second POST as a repeat of the first. With a new
    // id per attempt, a receipt whose answer was lost could be booked twice.
    expect(posts[1].headers['Repeatability-Request-ID']).toBe(posts[0].headers['Repeatability-Request-ID']);
    expect([t.drv.busy, banner(t)]).toEqual([null, 'GR 5000000001 Posted Successfully']);
    // Post GR is disabled now: the same item cannot be posted a second time from this screen.
    expect(t.drv.disabled('gRDomPostGRBtn')).toBe(true);
  });

  it('shows the gateway message of a refused receipt and leaves the screen postable', async () => {
    const t = await importApp('OI');
    t.drv.type('gRInbNoTextfield', '180000001');
    await go(t);
    t.drv.tapRow('gRPartList', 0);
    t.transport.once('POST', 'GR/InbDelvItemGRSet', odataError(400, 'Bad Request', 'Item already received'));
    await postGR(t);
    // An answer with an error status is not a lost answer: the busy mark goes away at once,
    // without moving the clock, and the gateway's own text is shown.
    expect([dialog(t), t.drv.busy]).toEqual(['Alert: Item already received', null]);
    t.drv.answer('ok');
    expect([t.drv.disabled('gRDomPostGRBtn'), banner(t)]).toEqual([false, '']);
    t.drv.tapBack();
    // A refused receipt must leave no trace in the list; a state is set only after a successful
    // post.
    expect(t.drv.rowStates('gRPartList')).toEqual([undefined, undefined]);
  });
});

describe('part search', () => {
  it('filters 1000 ms after a scan, opens a single hit, and is empty again on return', async () => {
    const t = await importApp('LI');
    t.drv.type('gRInbNoTextfield', '180000001');
    await go(t);
    t.drv.scan('21513');
    // Both rows are still there because the clock has not moved since the scan. After 1000 ms the
    // filter leaves one row, 2151323001, and that single hit opens the posting screen by itself.
    expect(t.drv.rows('gRPartList')).toHaveLength(2);
    t.drv.advance(1000);
    expect(t.drv.view()).toBe('gRDomPostGRView');
    expect(t.drv.value('gRDomPartNo')).toBe('2151323001');
    t.drv.tapBack();
    expect([t.drv.value('gRPartSearchfield'), t.drv.rows('gRPartList').length]).toEqual(['', 2]);

    // Terms separated by a comma each find their own part: 18849 finds 1884911051 and 21513 finds
    // 2151323001. With two hits nothing opens automatically.
    t.drv.type('gRPartSearchfield', '18849, 21513');
    t.drv.advance(1000);
    expect([t.drv.view(), t.drv.rows('gRPartList').length]).toEqual(['gRPartListView', 2]);
  });
});

describe('the overseas vendor panel and the back key', () => {
  it('filters at once, puts the tapped vendor into the field, and typing drops it again', async () => {
    const t = await importApp('OI');
    t.drv.type('gRVendorTextField', 'denso');
    t.drv.advance(1000);
    t.drv.tap('gROISearchVendorBtn');
    // The panel starts with the text already typed in the vendor field and filters by it, ignoring
    // case: denso finds Denso Corporation.
    expect([t.drv.overlays(), t.drv.value('gROIVendorSearch'), t.drv.rows('gROIVendorList')]).toEqual([
      ['gROIVendorSelOverlay'],
      'denso',
      ['0000300002 : Denso Corporation'],
    ]);
    t.drv.clear('gROIVendorSearch');
    expect(t.drv.rows('gROIVendorList')).toHaveLength(2);
    // The search covers the vendor number as well as the name; 3000 occurs inside both numbers, so
    // both rows remain.
    t.drv.type('gROIVendorSearch', '3000');
    expect(t.drv.rows('gROIVendorList')).toHaveLength(2);
    t.drv.tapRow('gROIVendorList', 1);
    expect([t.drv.overlays(), t.drv.value('gRVendorTextField')]).toEqual([[], '0000300002 : Denso Corporation']);
    sent(t);
    await go(t);
    expect(sent(t)[0]).toContain("IVendorNo eq '0000300002'");
    t.drv.tapBack();

    // A key typed drops the carried vendor: the text no longer begins a vendor number.
    t.drv.type('gRVendorTextField', 'x');
    await go(t);
    expect(dialog(t)).toBe('Alert: Vendor does not exist');
  });

  it('closes the vendor panel and the criteria panel with one press, then pops', async () => {
    const t = await importApp('OI');
    t.drv.advance(1000);
    t.drv.tap('gROISearchVendorBtn');
    t.drv.backKey();
    // The first press closes only the panel and leaves the screen below in place; a press without
    // an open panel pops the screen.
    expect([t.drv.overlays(), t.drv.view()]).toEqual([[], 'gRInbSelView']);
    // The panel was discarded; the next tap builds it anew.
    t.drv.advance(1000);
    t.drv.tap('gROISearchVendorBtn');
    expect(t.drv.rows('gROIVendorList')).toHaveLength(2);
    t.drv.tapRow('gROIVendorList', 0);

    t.drv.set('gRInbDateField', new Date(2026, 0, 2));
    await go(t);
    t.drv.advance(1000);
    t.drv.tap('gRInbListSelBtn');
    expect(t.drv.overlays()).toEqual(['selectionCriteriaOverlay']);
    expect(t.drv.text('selectionCriteriaTable').replace(/\s+/g, ' ').trim()).toBe('Vendor0000300001 Inbound Date2026-01-02');
    t.drv.backKey();
    expect([t.drv.overlays(), t.drv.view()]).toEqual([[], 'gRInbListView']);
    t.drv.backKey();
    expect(t.drv.view()).toBe('gRInbSelView');
  });

  it('drops its panels with the stack when the home screen is shown', async () => {
    const t = await importApp('OI');
    t.drv.advance(1000);
    t.drv.tap('gROISearchVendorBtn');
    // Both references are taken before going home, since the overlay list is empty afterwards and
    // the destroyed objects could no longer be reached through it.
    const stack = t.app.ui.active.value as NavigationView;
    const panel = t.app.ui.overlays.value[0];
    t.app.shell.showHome();
    expect([stack.isDestroyed, panel.isDestroyed, t.drv.overlays()]).toEqual([true, true, []]);
  });
});

describe('dates', () => {
  it('never sends a request for a date field without a valid date', async () => {
    const t = await importApp('LI');
    sent(t);
    t.drv.select('gRVendorSelField', '0000200001');
    // An invalid Date is still an object and passes a plain null check, so this case differs from
    // the emptied field above. The value is set on the field itself, and Go must treat it as no
    // date even though a vendor is chosen.
    t.drv.get<DateField>('gRInbDateField').setValue(new Date(Number.NaN));
    await go(t);
    expect(dialog(t)).toBe('Alert: Either Input Inbound No. OR Vendor Code & Inbound Delivery Date');
    expect(sent(t)).toEqual([]);
  });
});
