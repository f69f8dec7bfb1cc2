/*
 * Drives the transfer screen as a user would and checks fields, dialogs and the requests sent. A
 * test starts its own app, opens the screen on some stack, and usually calls `get` to read the
 * material detail, which fills the quantity and enables Transfer; `transfer` then enters the
 * destination, accepts the question and lets the posting finish. The scripted service in `t.gw`
 * supplies the answers and records the requests, so a test that counts them depends on what was
 * sent or forgotten earlier.
 */
import { describe, expect, it } from 'vitest';
import type { Banner, Button, HtmlBlock, TextField } from '../ui/model';
import { acknowledge, confirm, gatewayError, noAnswer, settle, shownDialog, tapAfterGuard, TEST_SYSTEMS, timedOut } from '../core/testing';
import { openTransfer } from './index';
import { binApp, DETAIL, order, partList, TOKEN, TRANSFER, transferStack, type BinApp } from './testing';

const BASE = TEST_SYSTEMS[0].baseUrl;
/**
 * The order matters: `values` returns part, quantity, source and destination in this order, and
 * the expected arrays follow it.
 */
const FIELDS = ['binTransferMatNo', 'transferQtyTextField', 'binTransferSrcTxtField', 'binTransferDestnTxtField'];
const values = (t: BinApp) => FIELDS.map((f) => t.drv.value<string>(f));
/**
 * By default a part with 60 open in a bin that needs no warehouse choice; a test overrides just
 * the properties it is about.
 */
const detail = (d: Record<string, string>) => ({ QtyOpen: '60.000', PartDesc: 'Oil filter', MultiBin: '', ...d });

/** Part and source typed, Get answered with this detail. */
async function get(t: BinApp, part: string, source: string, d: Record<string, string> = {}): Promise<void> {
  t.gw.read(DETAIL, { kind: 'answer', status: 200, statusText: 'OK', headers: {}, body: JSON.stringify({ d: detail(d) }) });
  // An empty argument leaves the field untouched, so `get` also works on a screen that was opened
  // already filled.
  if (part) t.drv.type('binTransferMatNo', part);
  if (source) t.drv.type('binTransferSrcTxtField', source);
  tapAfterGuard(t, 'binToBinGoBtn');
  await settle();
}

async function transfer(t: BinApp, dest: string): Promise<void> {
  // With an empty text the destination typed earlier stays, which the posting test below relies
  // on.
  t.drv.type('binTransferDestnTxtField', dest);
  tapAfterGuard(t, 'binTransferBtn');
  // The question must be accepted before anything is sent; the `settle` after it lets both the
  // token fetch and the create run.
  confirm(t, { title: 'Confirmation', text: 'Do you want to Transfer?' });
  await settle();
}

describe('transfer screen entries', () => {
  // `stack` is where the screen must appear, `fields` follows the order of `FIELDS`, and `enabled`
  // is the state of Transfer on arrival.
  interface Case {
    name: string;
    open: (t: BinApp) => Promise<void>;
    stack: string;
    fields: string[];
    desc: string;
    enabled: boolean;
  }
  it.each<Case>([
    {
      name: 'the transfer stack again: emptied, Transfer as left',
      // The Get enables Transfer, and the fields are filled before leaving. On return `onEnter`
      // empties the fields but not the button's state, hence four empty texts with `enabled` true.
      open: async (t) => {
        await transferStack(t);
        await get(t, '2630035505', 'BULK-02');
        t.drv.type('binTransferDestnTxtField', 'A01-01-01');
        // Away to binning and back through the options menu: the transfer stack is kept meanwhile.
        t.drv.tap('binOptionsButton');
        t.drv.tap('binButton');
        await settle();
        tapAfterGuard(t, 'binOptionsButton');
        t.drv.tap('b2BXfrButton');
        await settle();
      },
      stack: 'binXfrNavView',
      fields: ['', '', '', ''],
      desc: '',
      enabled: true,
    },
    {
      name: 'BIN To BIN Transfer of the confirmation: the bin in Destination BIN is the source',
      // The pasted bin differs from the order's proposed A01-01-04, so the case shows that the
      // source comes from the field and not from the order.
      open: async (t) => {
        await partList(t, [order()]);
        t.drv.tapRow('binMatrlList', 0);
        t.drv.paste('binDestnTextField', 'B02-01-01');
        tapAfterGuard(t, 'binToBinTransferBtn');
      },
      stack: 'binNavView',
      fields: ['865113S000', '', 'B02-01-01', ''],
      desc: '',
      enabled: false,
    },
    {
      name: 'a confirmed order of a binning list',
      // With `CNF_IND` "X" the tap skips the confirmation and opens the transfer, with the order's
      // `StorageBin` as source.
      open: async (t) => {
        await partList(t, [order({ CNF_IND: 'X', StorageBin: 'B01-01-03' })]);
        t.drv.tapRow('binMatrlList', 0);
      },
      stack: 'binNavView',
      fields: ['865113S000', '', 'B01-01-03', ''],
      desc: '',
      enabled: false,
    },
    {
      name: 'the bin status report: the description and Transfer at once',
      // The report's module is not registered in this app, so a bare stack with one root view
      // takes its place and `openTransfer` is called directly. The angle brackets show that the
      // description is displayed as text.
      open: async (t) => {
        const stack = t.app.shell.newStack('reportNavView');
        stack.push(t.app.ui.buildView({ kind: 'view', view: 'binStatusInputView', items: [] }));
        t.app.ui.show(stack);
        openTransfer(t.app.ctx, stack, { partNo: '1125508206', sourceBin: 'BULK-02', description: 'Flange <bolt>', transferEnabled: true, warehouse: 'DOM' });
      },
      stack: 'reportNavView',
      fields: ['1125508206', '', 'BULK-02', ''],
      desc: 'Flange <bolt>',
      enabled: true,
    },
  ])('$name', async ({ open, stack, fields, desc, enabled }) => {
    const t = await binApp();
    await open(t);
    expect([t.drv.stack(), t.drv.view(), t.drv.title().trim()]).toEqual([stack, 'binTransferView', 'BIN To BIN Transfer']);
    expect(values(t)).toEqual(fields);
    expect([t.drv.text('binToBinPartDesc'), t.drv.text('binTransferBanner'), t.drv.disabled('binTransferBtn')]).toEqual([desc, '', !enabled]);
    // Each scan replaces the part number of the screen shown.
    t.drv.scan('P-SCANNED');
    expect(t.drv.value('binTransferMatNo')).toBe('P-SCANNED');
  });
});

describe('material detail', () => {
  it.each([
    ['part', '', 'BULK-02'],
    ['source bin', '2630035505', ''],
  ])('Get without a %s: "Mandatory Field is Empty", nothing read, warehouse emptied', async (_n, part, source) => {
    const t = await binApp();
    await transferStack(t);
    // Set beforehand so that the emptying can be seen: Get clears the warehouse even when it then
    // refuses to read.
    t.app.global.setWarehouse('EXP');
    if (part) t.drv.type('binTransferMatNo', part);
    if (source) t.drv.type('binTransferSrcTxtField', source);
    t.drv.tap('binToBinGoBtn');
    acknowledge(t, { title: 'Alert', text: 'Mandatory Field is Empty' });
    expect([t.gw.requests(), t.app.global.getWarehouse()]).toEqual([[], '']);
  });

  it('reads by key with the values as typed, no language header; the quantity whole, the description bold', async () => {
    const t = await binApp();
    await transferStack(t);
    // Typed before the Get to show, at the end of the test, that the read leaves the destination
    // alone.
    t.drv.type('binTransferDestnTxtField', 'A01');
    await get(t, '11255-08206', 'bulk-02', { QtyOpen: '12000.000', PartDesc: 'Flange <bolt>' });
    const [read] = t.gw.requests();
    // The lower-case bin and the hyphen in the part number reach the key unchanged. `ILanguage` is
    // an empty key value, and `IWhseNo` is empty because no warehouse has been chosen for this
    // read.
    expect(read.request).toEqual({
      method: 'GET',
      url: BASE + "B2BTRANSFER/MaterialDetlSet(ILanguage='',IPartNo='11255-08206',ISourceBin='bulk-02',IWhseNo='')?$format=json",
      credentials: { user: 'clerk', password: 'pw' },
      headers: {},
      timeout: 60000,
    });
    // 12000 is not cut to the four characters a user may type.
    expect([t.drv.value('transferQtyTextField'), t.drv.disabled('binTransferBtn'), t.drv.busy]).toEqual(['12000', false, null]);
    // The brackets of the description are escaped inside the bold tag; unescaped, "<bolt>" would
    // be taken as markup and vanish from the screen.
    expect(t.drv.get<HtmlBlock>('binToBinPartDesc').getHtml()).toEqual(expect.objectContaining({ value: '<b>Flange &lt;bolt&gt;</b>' }));
    expect(t.drv.value('binTransferDestnTxtField')).toBe('A01');
  });

  it('a bin of both warehouses: quantity shown, Transfer disabled until EXP is chosen, then the posting carries EXP', async () => {
    const t = await binApp();
    await transferStack(t);
    await get(t, '2630035505', 'BULK-01', { QtyOpen: '85.000', MultiBin: 'X' });
    // The 85 is shown, but Transfer stays blocked as long as it is open which warehouse's stock is
    // meant.
    expect([t.drv.overlays(), t.drv.value('transferQtyTextField'), t.drv.disabled('binTransferBtn')]).toEqual([['wHOptionsOverlay'], '85', true]);
    const panel = t.app.ui.overlays.value.find((o) => o.name === 'wHOptionsOverlay')!;
    expect(plainTexts(panel)).toEqual(['DOM', 'EXP']);
    // The second answer has no `MultiBin` mark, so the choice is not asked for again, and its 25
    // replaces the 85.
    t.gw.read(DETAIL, { kind: 'answer', status: 200, statusText: 'OK', headers: {}, body: JSON.stringify({ d: detail({ QtyOpen: '25.000' }) }) });
    // Index 1 is EXP, by the order of the labels checked above.
    buttons(panel)[1].tap();
    await settle();
    // The choice repeats the read with the same part and source; only the warehouse in the key
    // changes.
    expect(t.gw.requests(DETAIL).map((r) => r.key)).toEqual([
      "ILanguage='',IPartNo='2630035505',ISourceBin='BULK-01',IWhseNo=''",
      "ILanguage='',IPartNo='2630035505',ISourceBin='BULK-01',IWhseNo='EXP'",
    ]);
    expect([t.drv.overlays(), t.drv.value('transferQtyTextField'), t.drv.disabled('binTransferBtn'), t.app.global.getWarehouse()]).toEqual([[], '25', false, 'EXP']);
    await transfer(t, 'E01-01-02');
    // `IWhseNo` comes from the application state set by the choice, and the quantity is that of
    // the second read.
    expect(t.gw.bodies('POST', TRANSFER)).toEqual([{ IDestBin: 'E01-01-02', IPartNo: '2630035505', ISourceBin: 'BULK-01', IWhseNo: 'EXP', IXferQty: '25' }]);
  });

  it('the warehouse choice acts on nothing once its screen is gone', async () => {
    const t = await binApp();
    await partList(t, [order({ CNF_IND: 'X' })]);
    t.drv.tapRow('binMatrlList', 0);
    // Part and source were filled from the confirmed order, so nothing is typed here; the mark
    // only brings up the warehouse choice.
    await get(t, '', '', { MultiBin: 'X' });
    const panel = t.app.ui.overlays.value.find((o) => o.name === 'wHOptionsOverlay')!;
    // The screen goes while the overlay is still open, so the button tapped next belongs to a
    // screen that no longer exists.
    t.app.shell.getStack('binNavView')!.pop();
    buttons(panel)[0].tap();
    await settle();
    // The one read is that of `get`: the late tap closes the overlay but sends no second request.
    expect([t.gw.requests(DETAIL).length, t.drv.overlays()]).toEqual([1, []]);
  });

  it.each([
    ['the gateway’s refusal', gatewayError("Storage bin 'X' does not exist in warehouse DOM", 404), "Storage bin 'X' does not exist in warehouse DOM"],
    ['no answer, not repeated', noAnswer, 'No Network'],
  ])('a failed read: %s alerted once, Transfer as it was', async (_n, answer, text) => {
    const t = await binApp();
    await transferStack(t);
    // This first read succeeds and enables Transfer, which is why the end of the test expects two
    // requests and an enabled button.
    await get(t, '2630035505', 'X');
    t.gw.once('GET', DETAIL, answer);
    tapAfterGuard(t, 'binToBinGoBtn');
    await settle();
    // Long enough for a repeat of the kind the binning reads make after no network; the count
    // below shows that none is sent.
    t.drv.advance(2000);
    await settle();
    acknowledge(t, { title: 'Alert', text });
    expect([t.gw.requests(DETAIL).length, t.drv.busy, t.drv.disabled('binTransferBtn')]).toEqual([2, null, false]);
  });
});

describe('posting a transfer', () => {
  // The cases follow the order of `transferRefusal`: destination, then source and quantity, then
  // equal bins. Whatever a case leaves out keeps the valid value set below.
  it.each([
    [{ dest: '' }, 'Destination Field is Empty'],
    [{ dest: 'A01', source: '' }, 'Mandatory Field is Empty'],
    [{ dest: 'A01', qty: '' }, 'Mandatory Field is Empty'],
    [{ dest: 'BULK-02' }, 'Src and Destn Bin cannot be same'],
  ] as [{ dest: string; source?: string; qty?: string }, string][])('checks %j before asking: %s', async (change, text) => {
    const t = await binApp();
    await transferStack(t);
    await get(t, '2630035505', 'BULK-02');
    const c = { source: 'BULK-02', qty: '60', ...change };
    // Set directly because typing an empty text would not empty the fields that `get` has just
    // filled.
    t.drv.get<TextField>('binTransferSrcTxtField').setValue(c.source);
    t.drv.get<TextField>('transferQtyTextField').setValue(c.qty);
    if (c.dest) t.drv.type('binTransferDestnTxtField', c.dest);
    tapAfterGuard(t, 'binTransferBtn');
    acknowledge(t, { title: 'Alert', text });
    // No token was fetched, so the checks come before any request for the posting.
    expect(t.gw.requests(TOKEN)).toEqual([]);
  });

  it('asks, fetches the token, posts the fields as typed; banner, Transfer disabled, also after Reset', async () => {
    const t = await binApp();
    await transferStack(t);
    await get(t, '2630035505', 'BULK-02');
    // The Get left 60 in the field; it is cleared first so that the typed 15 stands alone.
    t.drv.clear('transferQtyTextField');
    t.drv.type('transferQtyTextField', '15');
    t.drv.type('binTransferDestnTxtField', 'A01-01-01');
    tapAfterGuard(t, 'binTransferBtn');
    // Here the question comes before the token fetch, so declining sends nothing. In the binning
    // confirmation the token is fetched first.
    confirm(t, { title: 'Confirmation', text: 'Do you want to Transfer?' }, 'no');
    await settle();
    expect(t.gw.requests(TOKEN)).toEqual([]);
    // Drops the detail read from the record, leaving just the token fetch and the create to
    // compare below.
    t.gw.forget();
    await transfer(t, '');
    expect(t.gw.requests().map((r) => [r.method, r.path])).toEqual([
      ['GET', TOKEN],
      ['POST', TRANSFER],
    ]);
    const [, post] = t.gw.requests();
    expect(post.request.url).toBe(BASE + TRANSFER);
    expect(post.headers).toMatchObject({ 'x-csrf-token': 'tok-1', 'Content-Type': 'application/json' });
    // 15 of the 60 are posted: the quantity is the user's entry, not the one read. The warehouse
    // is empty since none was chosen.
    expect(post.body).toEqual({ IDestBin: 'A01-01-01', IPartNo: '2630035505', ISourceBin: 'BULK-02', IWhseNo: '', IXferQty: '15' });
    expect([t.drv.text('binTransferBanner').trim(), t.drv.get<Banner>('binTransferBanner').tone.value, t.drv.disabled('binTransferBtn'), t.drv.busy]).toEqual([
      'Material Transferred Successfully',
      'success',
      true,
      null,
    ]);
    // The fields keep their values after success; only Reset empties them. Transfer stays disabled
    // through both, so the same posting cannot be sent again by a second tap.
    expect(values(t)).toEqual(['2630035505', '15', 'BULK-02', 'A01-01-01']);
    t.drv.tap('binXfrResetBtn');
    expect([...values(t), t.drv.text('binTransferBanner'), t.drv.text('binToBinPartDesc'), t.drv.disabled('binTransferBtn')]).toEqual(['', '', '', '', '', '', true]);
  });

  // The last column is the number of creates sent: 0 when the token fetch already fails, otherwise
  // 1. A create without an answer may still have gone through, so a repeat could move the stock
  // twice.
  it.each([
    ['token fetch without answer', TOKEN, 'GET', noAnswer, 'No Network', 0],
    ['create without answer', TRANSFER, 'POST', noAnswer, 'No Network', 1],
    ['create timed out', TRANSFER, 'POST', timedOut, 'Communication TimeOut. Try Again', 1],
    ['create refused', TRANSFER, 'POST', gatewayError('Only 60 EA free in bin BULK-02'), 'Only 60 EA free in bin BULK-02', 1],
  ] as const)('%s: alerted at once, never repeated, Transfer still enabled', async (_n, path, method, answer, text, posts) => {
    const t = await binApp();
    await transferStack(t);
    await get(t, '2630035505', 'BULK-02');
    t.gw.once(method, path, answer);
    await transfer(t, 'A01-01-01');
    acknowledge(t, { title: 'Alert', text });
    // Well past the 2000 ms after which a binning confirmation is repeated: still no further
    // create and no second alert.
    t.drv.advance(5000);
    await settle();
    expect([t.gw.requests(TRANSFER).length, shownDialog(t), t.drv.busy, t.drv.disabled('binTransferBtn'), t.drv.text('binTransferBanner')]).toEqual([posts, null, null, false, '']);
  });
});

/**
 * The buttons in the order the panel is walked, on which the tests' indexes rest: 0 is DOM, 1 is
 * EXP.
 */
function buttons(panel: { walk(): Generator<unknown> }): Button[] {
  return [...panel.walk()].filter((c): c is Button => (c as Button).item === 'selectBinWHBtn');
}

function plainTexts(panel: { walk(): Generator<unknown> }): string[] {
  return buttons(panel).map((b) => String(b.getText()));
}
