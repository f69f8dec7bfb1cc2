/*
 * Drives the memo screens end to end through a logged-in test app: a driver taps, types and scans
 * as a clerk would, and a scripted transport stands in for the gateway and records what is sent.
 * Tests either enter through the home button, which leaves the kind to the radio buttons, or push
 * a hand-off screen onto another module's stack, which fixes it. They then compare the recorded
 * requests, the dialogs and the state of the fields. Nothing runs on real time: a test moves the
 * clock itself and awaits settle before it looks at the outcome of a request.
 */
import { describe, expect, it } from 'vitest';
import type { Banner, HtmlBlock, NavigationView } from '../ui/model';
import { confirm, gatewayError, loggedInTestApp, noAnswer, numbered, rows, ScriptedService, settle, shownDialog as dialog, status, tapAfterGuard, TEST_SYSTEMS, timedOut } from '../core/testing';
import { openMemoFromPart, hasMemoScreen, module, type ImportPartRow, type PackedPartRow } from './index';

const BASE = TEST_SYSTEMS[0].baseUrl;
/**
 * The language header expected on a create. The part description read must go out without it.
 */
const HDR_EN = 'en, ko-KR;q=0.8, en;q=0.7';

/**
 * The item names are spelled out here rather than imported from the view, so a field dropped from
 * the view's own lists, or renamed there, fails these tests instead of changing them silently.
 */
const GROUPS = ['containerDesc', 'containerPODesc', 'containerDelNo', 'fieldsetDetails'];
const IMPORT_ONLY = ['memoWrongShip', 'memoSurplusQty', 'memoOthers'];
/**
 * The same eleven fields that readEntry collects. A post locks them whatever the kind, so the
 * three import quantities are checked on a domestic memo too, although they are hidden there.
 */
const LOCKED = ['memoPartNo', 'memoPONo', 'memoPOItem', 'memoDelNo', 'memoDelItem', 'memoShortageQty', 'memoDefectQty', 'memoWrongShip', 'memoSurplusQty', 'memoOthers', 'memoRemarks'];

/**
 * The padded numbers show plainNumber at work: '0180000012' reaches the screen and the request as
 * '180000012', and '000020' as '20'. The angle brackets in the description show that it is escaped
 * rather than taken as markup.
 */
const importRow: ImportPartRow = { SapPart: 'P-200', PartDesc: 'Oil <filter>', InbdelvNo: '0180000012', InbdelvItem: '000020' };
/**
 * Only the item number is padded: '00010' becomes '10', while the hand-off copies PoNo to the
 * screen as it stands.
 */
const packedRow: PackedPartRow = { SapPart: 'P-300', PackMatName: 'Wiper blade', PoNo: '4500000012', PoItm: '00010' };

/**
 * Leaves out the token fetch and the description reads, which are GETs, so that only the creates
 * remain.
 */
const writes = (m: MemoApp) => m.requests.filter((r) => r.method === 'POST');

/**
 * The clerk logged in with the memo module loaded, the memo services scripted: the token,
 * one part's description, and the two memo sets, which number the notifications from 300000101.
 */
async function memoApp() {
  const m = await loggedInTestApp({ registry: { memoNavView: () => Promise.resolve(module) }, user: 'clerk', password: 'pw' });
  // Loaded beforehand, so that an entry opens the memo screen at once.
  await m.app.shell.loadModule('memoNavView');
  // One counter serves both memo sets, so the first memo created in a test gets 300000101
  // whichever kind it is.
  const notifications = numbered('NotifNo', 300000101);
  new ScriptedService(m.transport)
    .token('tok-1')
    .read('WMNOTIFICATIONS/MatDescSet', [{ SapPart: 'P-100', PartDesc: 'Brake <pad>' }])
    .create('WMNOTIFICATIONS/NotDomRetSet', notifications)
    .create('WMNOTIFICATIONS/NotImportSet', notifications);
  // The transport's own list, not a snapshot: requests sent after this point show up in it, and
  // the tests rely on that.
  return { ...m, requests: m.transport.requests };
}

type MemoApp = Awaited<ReturnType<typeof memoApp>>;

/**
 * Without a kind the screen stays as it was entered, with the field groups hidden and neither
 * radio button checked.
 */
async function memoModule(kind?: 'memoDom' | 'memoImp'): Promise<MemoApp> {
  const m = await memoApp();
  m.drv.tap('createMemoBtn');
  if (kind) m.drv.tap(kind);
  return m;
}

/** A stack of another module with one screen, as overseas import and inbound packing have when they hand over. */
function otherStack(m: MemoApp, name: 'gRNavView' | 'inbPackNavView'): NavigationView {
  const stack = m.app.shell.newStack(name);
  // The screen beneath the memo, so that a hand-off is pushed on top of something, as in the
  // calling modules.
  stack.push(m.app.ui.buildView({ kind: 'view', view: 'otherView', title: 'Other', items: [] }));
  // The stack has to be the one showing, because the driver then works on the memo screen pushed
  // onto it.
  m.app.ui.show(stack);
  return stack;
}

async function post(m: MemoApp): Promise<void> {
  // Post is bound through guarded, which runs on the app's timers, hence the helper that gets the
  // tap past the guard.
  tapAfterGuard(m, 'memoPostBtn');
  confirm(m, { title: 'Confirmation', text: 'Do you want to create Memo?' });
  // Token fetch and create follow each other asynchronously; the banner and the locks are there
  // only once both are answered.
  await settle();
}

describe('memo module entry', () => {
  it('opens a new memo screen with only the kind choice, and a new one at every entry', async () => {
    const m = await memoModule();
    expect([m.drv.stack(), m.drv.screens(), m.drv.title().trim()]).toEqual(['memoNavView', ['createMemoView'], 'Memo']);
    for (const g of GROUPS) expect(m.drv.hidden(g)).toBe(true);
    expect(['memoTypeFieldset', 'memoPostBtn', 'memoResetBtn'].map((i) => m.drv.hidden(i))).toEqual([false, false, false]);
    expect([m.drv.value('memoDom'), m.drv.value('memoImp')]).toEqual([false, false]);

    // A memo is posted first so that the old screen is left filled, locked and with a banner: the
    // state that must not turn up at the next entry.
    m.drv.tap('memoDom');
    m.drv.type('memoPartNo', 'P-100');
    await post(m);
    // Kept to compare identity: the next entry must build another stack, not clear this one.
    const first = m.app.shell.getStack('memoNavView');
    m.drv.backKey();
    expect(m.drv.view()).toBe('homeView');
    m.drv.advance(1000);
    m.drv.tap('createMemoBtn');
    expect(m.app.shell.getStack('memoNavView')).not.toBe(first);
    for (const g of GROUPS) expect(m.drv.hidden(g)).toBe(true);
    // A kind is chosen again to bring the fields into view before they are checked for leftovers.
    m.drv.tap('memoImp');
    expect([m.drv.value('memoPartNo'), m.drv.text('memoPartDesc'), m.drv.text('memoBanner')]).toEqual(['', '', '']);
    expect(m.drv.disabled('memoPostBtn')).toBe(false);
  });

  it('shows the fields of the kind chosen, with its title, and empties description and banner', async () => {
    const m = await memoModule('memoDom');
    for (const g of GROUPS) expect(m.drv.hidden(g)).toBe(false);
    expect(IMPORT_ONLY.map((i) => m.drv.hidden(i))).toEqual([true, true, true]);
    expect(m.drv.title().trim()).toBe('Dom/Return');
    m.drv.type('memoPartNo', 'P-100');
    m.drv.tap('memoGetPartDescBtn');
    await settle();
    // The description was just read for P-100. Changing the kind empties it but leaves the part
    // number alone.
    m.drv.tap('memoImp');
    expect(IMPORT_ONLY.map((i) => m.drv.hidden(i))).toEqual([false, false, false]);
    expect([m.drv.title().trim(), m.drv.text('memoPartDesc')]).toEqual(['Memo-Import', '']);
    m.drv.tap('memoDom');
    expect(IMPORT_ONLY.map((i) => m.drv.hidden(i))).toEqual([true, true, true]);
    expect(m.drv.title().trim()).toBe('Dom/Return');
    // The fields just shown have not had focus: the camera-scan target is cleared.
    expect(m.app.global.getFocusedfield()).toBeUndefined();
  });
});

describe('posting a memo', () => {
  const fill = (m: MemoApp, items: Record<string, string>) => {
    for (const [item, text] of Object.entries(items)) m.drv.type(item, text);
  };

  interface Case {
    name: string;
    /**
     * A function, so that each case builds its own app when it runs and no requests or counters
     * are shared between cases.
     */
    open: () => Promise<MemoApp>;
    typed: Record<string, string>;
    set: string;
    /**
     * Compared as a JSON string, so the order of the keys counts as well as their values. A
     * quantity left empty is expected as '0', other empty fields as ''.
     */
    body: Record<string, string>;
  }
  it.each<Case>([
    {
      name: 'domestic/return memo of the memo module',
      open: async () => memoModule('memoDom'),
      typed: { memoPartNo: 'P-100', memoPONo: '4500000001', memoPOItem: '10', memoShortageQty: '2', memoRemarks: `box "torn" <b>&</b>` },
      set: 'NotDomRetSet',
      body: { ISapPart: 'P-100', IPoNo: '4500000001', IPoItem: '10', IDelvNo: '', IDelvItem: '', IRemarks: `box "torn" <b>&</b>`, IDefectQty: '0', IShortageQty: '2', IUom: 'EA' },
    },
    {
      name: 'import memo of the memo module',
      // The quantities are all different, so two fields swapped in the body would show: wrong
      // shipment 3, surplus 4, others 5, defect 1, and the untouched shortage '0'.
      open: async () => memoModule('memoImp'),
      typed: { memoPartNo: 'P-100', memoDelNo: '180000001', memoDelItem: '10', memoDefectQty: '1', memoWrongShip: '3', memoSurplusQty: '4', memoOthers: '5' },
      set: 'NotImportSet',
      body: {
        ISapPart: 'P-100', IPoNo: '', IPoItem: '', IDelvNo: '180000001', IDelvItem: '10', IRemarks: '', IDefectQty: '1', IShortageQty: '0',
        ISurplusQty: '4', IWrongShipQty: '3', IOtherQty: '5', IUom: 'EA',
      },
    },
    {
      name: 'import memo handed over by overseas import',
      open: async () => {
        const m = await memoApp();
        // Part and delivery item come from the row alone; the test types nothing but a quantity.
        openMemoFromPart(m.app.ctx, otherStack(m, 'gRNavView'), importRow, 'IMP');
        return m;
      },
      typed: { memoShortageQty: '1' },
      set: 'NotImportSet',
      body: {
        ISapPart: 'P-200', IPoNo: '', IPoItem: '', IDelvNo: '180000012', IDelvItem: '20', IRemarks: '', IDefectQty: '0', IShortageQty: '1',
        ISurplusQty: '0', IWrongShipQty: '0', IOtherQty: '0', IUom: 'EA',
      },
    },
    {
      name: 'domestic/return memo handed over by inbound packing',
      open: async () => {
        const m = await memoApp();
        // The kind comes from this argument, since the hand-off screen hides its radio buttons and
        // neither of them is checked.
        openMemoFromPart(m.app.ctx, otherStack(m, 'inbPackNavView'), packedRow, 'DOM');
        return m;
      },
      typed: { memoDefectQty: '3', memoRemarks: 'crushed' },
      set: 'NotDomRetSet',
      body: { ISapPart: 'P-300', IPoNo: '4500000012', IPoItem: '10', IDelvNo: '', IDelvItem: '', IRemarks: 'crushed', IDefectQty: '3', IShortageQty: '0', IUom: 'EA' },
    },
  ])('$name: token fetch, then the create; the notification number in the banner', async ({ open, typed, set, body }) => {
    const m = await open();
    fill(m, typed);
    await post(m);
    // The whole list is compared, so a repeated create or an additional read would fail here as
    // well.
    expect(m.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', BASE + "WMUTILITIES/GetTokenSet('J')?$format=json"],
      ['POST', BASE + 'WMNOTIFICATIONS/' + set],
    ]);
    const [token, create] = m.requests;
    // An exact match: the token fetch carries this header and no other, and it is the request that
    // carries the user's credentials. The create below goes out with the token and without
    // credentials.
    expect(token.headers).toEqual({ 'x-csrf-token': 'Fetch' });
    expect(token.credentials).toEqual({ user: 'clerk', password: 'pw' });
    expect(create.headers).toMatchObject({ 'x-csrf-token': 'tok-1', Accept: 'application/json', 'Accept-Language': HDR_EN, 'Content-Type': 'application/json' });
    // The request id differs from memo to memo, so only its presence is checked.
    expect(create.headers['Repeatability-Request-ID']).toMatch(/\S/);
    expect(create.credentials).toBeUndefined();
    expect(create.body).toBe(JSON.stringify(body));

    // The banner's template puts one space before the number and one after it; the second space
    // after the number belongs to the translated message.
    expect([m.drv.text('memoBanner'), m.drv.get<Banner>('memoBanner').tone.value]).toEqual([' 300000101  Created Successfully', 'success']);
    expect(m.drv.busy).toBeNull();
    for (const f of LOCKED) expect(m.drv.readOnly(f)).toBe(true);
    expect(['memoPostBtn', 'memoGetPartDescBtn', 'memoDom', 'memoImp'].map((i) => m.drv.disabled(i))).toEqual([true, true, true, true]);
  });

  it('refuses Post in order: no kind chosen, empty part number; No sends nothing', async () => {
    const m = await memoModule();
    // Even with a part number scanned into the hidden field, a memo of no kind is never sent.
    m.drv.scan('P-100');
    m.drv.tap('memoPostBtn');
    expect(dialog(m)).toEqual({ kind: 'alert', title: 'Alert', text: 'Part Field is Empty' });
    m.drv.answer('ok');
    m.drv.tap('memoImp');
    // The scan above did land in the part field while it was hidden, and choosing a kind does not
    // empty it, so it has to be cleared to reach the second refusal.
    m.drv.clear('memoPartNo');
    // Post was tapped a moment ago, and its guard runs on this clock.
    m.drv.advance(1000);
    m.drv.tap('memoPostBtn');
    expect(dialog(m)).toEqual({ kind: 'alert', title: 'Alert', text: 'Part Field is Empty' });
    m.drv.answer('ok');
    m.drv.type('memoPartNo', 'P-100');
    m.drv.advance(1000);
    m.drv.tap('memoPostBtn');
    m.drv.answer('no');
    await settle();
    // Not even the token is fetched before the question is answered with Yes.
    expect(m.requests).toEqual([]);
  });

  it('sends one create per confirmation; a rejected memo stays editable and a new try is a new action', async () => {
    const m = await memoModule('memoDom');
    // Answers the first create only. The next one falls through to the scripted service, whose
    // counter is still untouched.
    m.transport.once('POST', 'WMNOTIFICATIONS/NotDomRetSet', gatewayError('Part P-1 does not exist'));
    m.drv.type('memoPartNo', 'P-1');
    m.drv.tap('memoPostBtn');
    m.drv.answer('yes');
    // A second tap behind the mask gets nowhere, and a scan meanwhile does not change what is sent.
    expect(m.drv.tap('memoPostBtn')).toBe(false);
    m.drv.scan('P-XYZ');
    await settle();
    // The receiver drops a scan while the posting is running, so the screen goes on showing the
    // part that was sent.
    expect(m.drv.value('memoPartNo')).toBe('P-1');
    expect(dialog(m)).toEqual({ kind: 'alert', title: 'Alert', text: 'Part P-1 does not exist' });
    m.drv.answer('ok');
    // Locking happens in onSuccess alone, so after a rejection the clerk can correct the part
    // number and post again.
    expect([m.drv.busy, m.drv.readOnly('memoPartNo'), m.drv.disabled('memoPostBtn'), m.drv.text('memoBanner')]).toEqual([null, false, false, '']);

    m.drv.clear('memoPartNo');
    m.drv.type('memoPartNo', 'P-100');
    await post(m);
    const creates = writes(m);
    expect(creates.map((r) => JSON.parse(r.body!).ISapPart)).toEqual(['P-1', 'P-100']);
    // The gateway did answer the first memo, so the second confirmation is a new action with its
    // own id. An id is reused only when the same memo is posted again after a write that got no
    // answer.
    expect(creates[0].headers['Repeatability-Request-ID']).not.toBe(creates[1].headers['Repeatability-Request-ID']);
    expect(m.drv.text('memoBanner')).toContain('300000101');
  });

  it('sends no create when the token fetch fails, and never retries a memo', async () => {
    const m = await memoModule('memoImp');
    m.transport.on('GET', 'WMUTILITIES/GetTokenSet', noAnswer);
    m.drv.type('memoPartNo', 'P-100');
    await post(m);
    expect(dialog(m)).toEqual({ kind: 'alert', title: 'Alert', text: 'No Network' });
    m.drv.answer('ok');
    // Gives a retry timer, if one had been set, time to fire. The single GET below shows that
    // neither the token fetch nor the memo was repeated.
    m.drv.advance(5000);
    await settle();
    expect(m.requests.map((r) => r.method)).toEqual(['GET']);
    expect([m.drv.busy, m.drv.readOnly('memoPartNo'), m.app.global.getNfcount()]).toEqual([null, false, '0']);
  });

  it('Reset empties and unlocks the screen for the next memo and keeps the kind, title and groups', async () => {
    const m = await memoModule('memoImp');
    m.drv.type('memoPartNo', 'P-100');
    m.drv.type('memoOthers', '9');
    m.drv.tap('memoGetPartDescBtn');
    await settle();
    await post(m);
    m.drv.tap('memoResetBtn');
    // The item name is part of the compared value so that a failure tells which field it was.
    for (const f of LOCKED) expect([f, m.drv.readOnly(f), m.drv.value(f)]).toEqual([f, false, '']);
    expect([m.drv.text('memoBanner'), m.drv.text('memoPartDesc')]).toEqual(['', '']);
    expect(['memoPostBtn', 'memoGetPartDescBtn', 'memoDom', 'memoImp'].map((i) => m.drv.disabled(i))).toEqual([false, false, false, false]);
    // Reset touches neither the radio buttons nor the groups, so the next memo of the same kind
    // can be typed at once.
    expect([m.drv.value('memoImp'), m.drv.title().trim(), m.drv.hidden('memoOthers')]).toEqual([true, 'Memo-Import', false]);
  });

  it('limits pasted text to each field’s length, also in numeric fields', async () => {
    const m = await memoModule('memoImp');
    m.drv.paste('memoPONo', '450000000123');
    m.drv.paste('memoPOItem', '000010');
    m.drv.paste('memoShortageQty', '1234567');
    // The cut keeps the left part: ten characters of the order number, four of the item, so
    // '000010' leaves '0000', and five of the quantity.
    expect([m.drv.value('memoPONo'), m.drv.value('memoPOItem'), m.drv.value('memoShortageQty')]).toEqual(['4500000001', '0000', '12345']);
  });
});

describe('part description', () => {
  it('reads the first row without the language header within 30000 ms and shows it escaped', async () => {
    const m = await memoModule('memoDom');
    m.drv.tap('memoGetPartDescBtn');
    expect(dialog(m)).toEqual({ kind: 'alert', title: 'Alert', text: 'Part Field is Empty' });
    m.drv.answer('ok');
    expect(m.requests).toEqual([]);

    // The quote checks the filter literal: OData writes a quote inside a string as two, giving
    // 'P''100' in the address.
    m.drv.type('memoPartNo', "P'100");
    m.drv.advance(1000);
    m.drv.tap('memoGetPartDescBtn');
    expect(m.drv.busy).toBe('Loading...');
    await settle();
    // Exact again: the empty headers show that the language header was left off, and the timeout
    // is the short read limit.
    expect(m.requests).toEqual([
      {
        method: 'GET',
        url: BASE + "WMNOTIFICATIONS/MatDescSet?$filter=ISapPart%20eq%20'P''100'&$format=json",
        credentials: { user: 'clerk', password: 'pw' },
        headers: {},
        timeout: 30000,
      },
    ]);
    expect(m.drv.busy).toBeNull();
    expect(m.drv.get<HtmlBlock>('memoPartDesc').getHtml()).toEqual(expect.objectContaining({ value: '\u00a0\u00a0<b>Brake &lt;pad&gt;</b>' }));
  });

  it.each([
    ['the gateway’s message', gatewayError('Part P-9 does not exist', 404), 'Part P-9 does not exist'],
    ['a timeout', timedOut, 'Communication TimeOut. Try Again'],
    ['no answer, not retried', noAnswer, 'No Network'],
    ['a 500 without a body', status(500, 'Internal Server Error'), 'Internal Server Error'],
  ])('on %s: alert, description unchanged', async (_name, answer, text) => {
    const m = await memoModule('memoDom');
    m.drv.type('memoPartNo', 'P-100');
    m.drv.tap('memoGetPartDescBtn');
    // A first read that succeeds puts a description on the screen; without it the check that a
    // failure leaves it unchanged would prove nothing.
    await settle();
    m.transport.on('GET', 'WMNOTIFICATIONS/MatDescSet', answer);
    m.drv.advance(1000);
    m.drv.tap('memoGetPartDescBtn');
    await settle();
    m.drv.advance(2000);
    await settle();
    expect(dialog(m)).toEqual({ kind: 'alert', title: 'Alert', text });
    // Two requests are the good read and the failed one. The rows callback does not run on a
    // failure, so the earlier text stays.
    expect([m.requests.length, m.drv.busy, m.drv.text('memoPartDesc')]).toEqual([2, null, '\u00a0\u00a0Brake <pad>']);
  });

  it('says so when the part has no description', async () => {
    const m = await memoModule('memoDom');
    m.transport.on('GET', 'WMNOTIFICATIONS/MatDescSet', rows([]));
    m.drv.type('memoPartNo', 'P-0');
    m.drv.tap('memoGetPartDescBtn');
    await settle();
    expect(m.drv.text('memoPartDesc').trim()).toBe('No Data Found');
  });
});

describe('scans and focus', () => {
  it('the part field takes the scans; PO and delivery fields take the scanner on focus, the part field only the camera', async () => {
    const m = await memoModule('memoDom');
    // No field has been focused yet: showing the screen already hands the scanner to the part
    // field.
    m.drv.scan('P-100');
    expect(m.drv.value('memoPartNo')).toBe('P-100');
    m.drv.focus('memoPONo');
    // Focusing the part field passes no receiver, so the hardware scanner stays with the PO field
    // while the camera now aims at the part field.
    m.drv.focus('memoPartNo');
    m.drv.scan('4500000001');
    expect([m.drv.value('memoPONo'), m.drv.value('memoPartNo')]).toEqual(['4500000001', 'P-100']);

    m.camera.next({ kind: 'text', text: 'P-777' });
    m.drv.tap('pickOptionsButton');
    m.drv.tap('cameraScanButton');
    await settle();
    expect([m.drv.value('memoPartNo'), m.drv.value('memoPONo'), m.drv.overlays()]).toEqual(['P-777', '4500000001', []]);

    m.drv.focus('memoDelNo');
    m.drv.scan('180000001');
    expect(m.drv.value('memoDelNo')).toBe('180000001');
  });

  it('remarks hide the kind choice while they have focus, on the memo stack only', async () => {
    const m = await memoModule('memoDom');
    m.drv.focus('memoRemarks');
    expect(m.drv.hidden('memoTypeFieldset')).toBe(true);
    // Moving the focus on blurs the remarks, and the blur handler brings the kind choice back
    // because no hand-off fixed the kind.
    m.drv.focus('memoShortageQty');
    expect(m.drv.hidden('memoTypeFieldset')).toBe(false);
  });
});

describe('hand-offs', () => {
  it('overseas import: an import memo for the delivery item, kind fixed, part read-only and kept against scans', async () => {
    const m = await memoApp();
    const gr = otherStack(m, 'gRNavView');
    expect(hasMemoScreen(gr)).toBe(false);
    openMemoFromPart(m.app.ctx, gr, importRow, 'IMP');
    expect(hasMemoScreen(gr)).toBe(true);
    expect([m.drv.screens(), m.drv.title().trim()]).toEqual([['otherView', 'createMemoView'], 'Overseas Import']);
    // In the order listed: the kind choice and the description button are hidden, the four groups
    // and the three import quantities are shown.
    expect(['memoTypeFieldset', 'memoGetPartDescBtn', ...GROUPS, ...IMPORT_ONLY].map((i) => m.drv.hidden(i))).toEqual([
      true, true, false, false, false, false, false, false, false,
    ]);
    expect([m.drv.value('memoPartNo'), m.drv.readOnly('memoPartNo'), m.drv.text('memoPartDesc')]).toEqual(['P-200', true, 'Oil <filter>']);
    // Unlike the packing hand-off, this one fills the delivery fields but leaves them open for
    // correction.
    expect([m.drv.value('memoDelNo'), m.drv.value('memoDelItem'), m.drv.readOnly('memoDelNo')]).toEqual(['180000012', '20', false]);

    m.drv.scan('P-999');
    expect(m.drv.value('memoPartNo')).toBe('P-200');
    // Blurring the remarks must not bring back the kind choice here, or the clerk could pick a
    // kind the screen would ignore.
    m.drv.focus('memoRemarks');
    m.drv.blur('memoRemarks');
    expect(m.drv.hidden('memoTypeFieldset')).toBe(true);
  });

  it('inbound packing: a domestic/return memo for the PO item, import quantities never shown', async () => {
    const m = await memoApp();
    openMemoFromPart(m.app.ctx, otherStack(m, 'inbPackNavView'), packedRow, 'DOM');
    expect(m.drv.title().trim()).toBe('Inbound Packing');
    expect(['memoTypeFieldset', 'memoGetPartDescBtn', ...IMPORT_ONLY].map((i) => m.drv.hidden(i))).toEqual([true, true, true, true, true]);
    // The delivery fields are locked although they are empty: this memo refers to the
    // purchase-order item only.
    expect(['memoPONo', 'memoPOItem', 'memoDelNo', 'memoDelItem'].map((i) => [m.drv.value(i), m.drv.readOnly(i)])).toEqual([
      ['4500000012', true],
      ['10', true],
      ['', true],
      ['', true],
    ]);
    expect(m.drv.text('memoPartDesc')).toBe('Wiper blade');
    // Focus does hand the scanner to the PO field, so it is the receiver's read-only check that
    // keeps the number.
    m.drv.focus('memoPONo');
    m.drv.scan('4599999999');
    expect(m.drv.value('memoPONo')).toBe('4500000012');
  });

  it('a memo on the memo stack takes its own kind and fields while a handed-over memo stays open', async () => {
    const m = await memoApp();
    const gr = otherStack(m, 'gRNavView');
    // Both screens share one controller, which keeps the fixed kind and the posting per view. This
    // one stays open underneath to show that they do not mix.
    openMemoFromPart(m.app.ctx, gr, importRow, 'IMP');
    m.drv.tap('gROptionsBtn');
    m.drv.tap('createMemoBtn');
    m.drv.tap('memoDom');
    m.drv.type('memoPartNo', 'P-100');
    await post(m);
    // The kind follows the radio button, not the 'IMP' of the other screen, and the delivery
    // number is empty rather than the handed-over 180000012.
    expect(writes(m).map((r) => [r.url, JSON.parse(r.body!).ISapPart, JSON.parse(r.body!).IDelvNo])).toEqual([[BASE + 'WMNOTIFICATIONS/NotDomRetSet', 'P-100', '']]);
    expect(gr.isDestroyed).toBe(false);
  });
});
