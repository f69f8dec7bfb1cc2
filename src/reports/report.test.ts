/*
 * Drives the bin status report from the reports button to the transfer posting through a logged-in
 * test app, with a scripted service answering its reads. A test enters through `reportApp`, fills
 * the input screen, taps GO, then checks the request sent, the screens on the stack and what the
 * lists and details show. Time moves only when a test advances it, so the retry, the delayed part
 * search and the tap guard are checked at exact moments. The rows are chosen so that number
 * format, escaping, letter case and repeated bin names each change some expected text.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlBlock, SelectField, TextField } from '../ui/model';
import { acknowledge, confirm, loggedInTestApp, noAnswer, ScriptedService, settle, shownDialog, tapAfterGuard, TEST_SYSTEMS } from '../core/testing';
import { module } from './index';
import type { BinStatusEmptyListModel, BinStatusPartListModel } from './models';
import { reportStores } from './stores';

const BASE = TEST_SYSTEMS[0].baseUrl;
/**
 * The language header each read must carry in this logged-in app. It is compared as a whole, so
 * order and weights count too.
 */
const HDR_EN = 'en, ko-KR;q=0.8, en;q=0.7';
const PART_SET = 'BINSTATUS/MaterialBinListSet';
const EMPTY_SET = 'BINSTATUS/EmptyBinListSet';

/**
 * A complete row that a test bends by naming only what differs. Two defaults are there on purpose:
 * the stock "052.500" must read 52.5 in a list yet stay "052.500" in the details, and the angle
 * brackets in the description must come out escaped in HTML.
 */
const row = (r: Partial<BinStatusPartListModel>): BinStatusPartListModel => ({
  WhseNo: 'DOM', Plant: 'P100', DispPart: '26300-35505', SapPart: '2630035505', PartDesc: 'Oil <filter>', StorageBin: 'BULK-01', StgeLoc: '1000',
  PickArea: '', AvailStk: '052.500', TotalStk: '60.500', PutawayStk: '0.000', PickStk: '8.000', Uom: 'EA', ...r,
});

/**
 * Three parts in one bin. The second has the only display part with "11255-08206" and the only
 * "bolt", the third the only "wiper", so each search term picks a known row.
 */
const BULK_ROWS = [
  row({}),
  row({ SapPart: '1125508206', DispPart: '11255-08206', PartDesc: 'Flange bolt M8', AvailStk: '300.000' }),
  row({ SapPart: '983502W000', DispPart: '98350-2W000', PartDesc: 'Wiper blade, passenger side', AvailStk: '10.000' }),
];
/**
 * One part in three places. BULK-01 occurs in both warehouses, so a bin name alone does not
 * identify a row, and a search for it must keep two.
 */
const PART_ROWS = [
  row({}),
  row({ WhseNo: 'EXP', StorageBin: 'E01-03-01', StgeLoc: '2000', AvailStk: '62.000' }),
  row({ WhseNo: 'EXP', StorageBin: 'BULK-01', StgeLoc: '2000', AvailStk: '25.000' }),
];
/**
 * The fragment "03-0" occurs only in the third name and "01-04" only in the second, which lets the
 * search test tell a typed filter from a scanned one.
 */
const EMPTY_ROWS: BinStatusEmptyListModel[] = ['B01-01-01', 'B01-01-04', 'B01-03-04'].map((b) => ({ WhseNo: 'DOM', StorageBin: b, PickArea: 'B01' }));

/** The clerk logged in, the report entered; the reads answer the rows given. */
async function reportApp(answer: { parts?: object[]; empty?: object[] } = {}) {
  // The module comes through the registry as a promise, so it is loaded and awaited before the
  // button is tapped; the tap can then enter the report at once.
  const m = await loggedInTestApp({ registry: { reportNavView: () => Promise.resolve(module) } });
  await m.app.shell.loadModule('reportNavView');
  // The answers must be in place before any GO. Entering the report reads nothing by itself, as
  // the Reset test confirms with its empty request log.
  const svc = new ScriptedService(m.transport).read(PART_SET, answer.parts ?? BULK_ROWS).read(EMPTY_SET, answer.empty ?? EMPTY_ROWS);
  m.drv.tap('reportsButton');
  return { ...m, svc };
}
type ReportApp = Awaited<ReturnType<typeof reportApp>>;

/**
 * Taps GO outside the tap guard and lets the pending promises finish. The guard matters because a
 * test may press GO twice, and a tap too soon after another is ignored.
 */
async function go(m: ReportApp): Promise<void> {
  tapAfterGuard(m, 'statusReportGoBtn');
  await settle();
}

/**
 * Fills fields in the order given. The warehouse is a choice and must be selected; every other
 * name is typed into, and typing appends to what the field already holds.
 */
const fill = (m: ReportApp, fields: Record<string, string>) => {
  for (const [item, v] of Object.entries(fields)) {
    if (item === 'statusReportWarehouse') m.drv.select(item, v);
    else m.drv.type(item, v);
  }
};

const header = (m: ReportApp, item: string) => m.drv.get<HtmlBlock>(item).getHtml();

describe('the input screen', () => {
  it('starts in part/bin mode, switches to empty bins and back, keeping what hidden fields hold', async () => {
    const m = await reportApp();
    expect([m.drv.stack(), m.drv.screens(), m.drv.title().trim()]).toEqual(['reportNavView', ['binStatusInputView'], 'Bin Status']);
    // Visibility of part, bin and pick area in that order, so [true, true, false] is the part/bin
    // mode.
    const shown = () => ['statusReportPartNo', 'statusReportBinNo', 'statusReportPickArea'].map((i) => !m.drv.hidden(i));
    expect(shown()).toEqual([true, true, false]);
    expect(m.drv.get<SelectField>('statusReportWarehouse').options.value).toEqual([
      { text: '선택', value: '' }, { text: 'DOM', value: 'DOM' }, { text: 'EXP', value: 'EXP' },
    ]);
    // Seventeen characters typed into a field that holds 15: the last two are dropped, leaving
    // "2630035505-ABCD".
    m.drv.type('statusReportPartNo', '2630035505-ABCDEF');
    expect(m.drv.value('statusReportPartNo')).toBe('2630035505-ABCD');
    m.drv.tap('emptyBinToggle');
    expect(shown()).toEqual([false, false, true]);
    m.drv.type('statusReportPickArea', 'B01');
    m.drv.tap('emptyBinToggle');
    expect(shown()).toEqual([true, true, false]);
    // Switching modes only hides fields. Both modes' texts survive the round trip, so GO has to
    // pick its inputs by the toggle and not by which fields are filled.
    expect([m.drv.value('statusReportPartNo'), m.drv.value('statusReportPickArea')]).toEqual(['2630035505-ABCD', 'B01']);
  });

  it('gives the part and bin fields the hardware scanner and the camera scan on focus, none on show', async () => {
    const m = await reportApp();
    // Nothing has the focus yet, so this scan must land in neither field.
    m.drv.scan('IGNORED');
    expect([m.drv.value('statusReportPartNo'), m.drv.value('statusReportBinNo')]).toEqual(['', '']);
    // The bin is focused first and the part second, against their order on the screen, so the
    // result shows that a scan follows the focus.
    m.drv.focus('statusReportBinNo');
    m.drv.scan('BULK-01');
    m.drv.focus('statusReportPartNo');
    m.drv.scan('2630035505');
    expect([m.drv.value('statusReportPartNo'), m.drv.value('statusReportBinNo')]).toEqual(['2630035505', 'BULK-01']);
    expect(m.app.global.getFocusedfield()?.item).toBe('statusReportPartNo');
  });

  it('Reset empties the fields and the warehouse choice and leaves the toggle', async () => {
    const m = await reportApp();
    fill(m, { statusReportPartNo: 'P1', statusReportBinNo: 'B1', statusReportWarehouse: 'EXP' });
    // The toggle goes on before the pick area is typed, as that field is hidden until then. Its 1
    // at the end of the expected values shows that Reset leaves the mode alone.
    m.drv.tap('emptyBinToggle');
    m.drv.type('statusReportPickArea', 'E01');
    m.drv.tap('statusReportResetBtn');
    expect(['statusReportPartNo', 'statusReportBinNo', 'statusReportPickArea', 'statusReportWarehouse', 'emptyBinToggle'].map((i) => m.drv.value(i))).toEqual(['', '', '', '', 1]);
    expect(m.transport.requests).toEqual([]);
  });
});

describe('GO', () => {
  // One GO attempt. Either `alert` is given and nothing may be sent, or `set`, `filter` and
  // `screen` together describe the one read and where it leads.
  interface Case {
    name: string;
    toggle?: boolean;
    fields: Record<string, string>;
    alert?: string;
    set?: string;
    filter?: string;
    screen?: string;
  }
  // The rules of GO by example. In part/bin mode one of the two is enough and the warehouse may
  // stay empty, which sends IWhseNo as ''. With a bin given the parts of the bin are shown, even
  // if a part is given too; a part alone leads to its bins. In empty bin mode warehouse and pick
  // area are both required. A quote inside a value is doubled, so O'RING travels as 'O''RING'.
  it.each<Case>([
    { name: 'neither part nor bin', fields: { statusReportWarehouse: 'DOM' }, alert: 'Enter atleast PartNo or Bin No' },
    { name: 'empty bins without a pick area', toggle: true, fields: { statusReportWarehouse: 'DOM' }, alert: 'Mandatory Field is Empty' },
    { name: 'empty bins without a warehouse', toggle: true, fields: { statusReportPickArea: 'B01' }, alert: 'Mandatory Field is Empty' },
    {
      name: 'empty bins do not use the hidden part and bin',
      fields: { statusReportPartNo: 'P1', statusReportBinNo: 'B1', statusReportWarehouse: 'DOM' },
      toggle: true,
      alert: 'Mandatory Field is Empty',
    },
    {
      name: 'bin only, no warehouse',
      fields: { statusReportBinNo: 'BULK-01' },
      set: PART_SET,
      filter: "IStorageBin eq 'BULK-01' and IWhseNo eq '' and ISapPart eq ''",
      screen: 'binStatusPartListView',
    },
    {
      name: 'part only, quotes doubled',
      fields: { statusReportPartNo: "O'RING", statusReportWarehouse: 'EXP' },
      set: PART_SET,
      filter: "IStorageBin eq '' and IWhseNo eq 'EXP' and ISapPart eq 'O''RING'",
      screen: 'binStatusBinListView',
    },
    {
      name: 'part and bin: the parts of the bin',
      fields: { statusReportPartNo: '2630035505', statusReportBinNo: 'BULK-01', statusReportWarehouse: 'DOM' },
      set: PART_SET,
      filter: "IStorageBin eq 'BULK-01' and IWhseNo eq 'DOM' and ISapPart eq '2630035505'",
      screen: 'binStatusPartListView',
    },
    {
      name: 'empty bins, the hidden part and bin unused',
      fields: { statusReportPartNo: 'P1', statusReportBinNo: 'B1', statusReportWarehouse: 'DOM', statusReportPickArea: 'B01' },
      toggle: true,
      set: EMPTY_SET,
      filter: "IWhseNo eq 'DOM' and IPickArea eq 'B01'",
      screen: 'binStatusEmptyBinList',
    },
  ])('$name', async ({ toggle, fields, alert, set, filter, screen }) => {
    const m = await reportApp();
    // The pick area is held back until the toggle is on, while part and bin are filled before it.
    // That is the order in which a user can reach the fields, and it leaves values behind in the
    // hidden ones.
    const { statusReportPickArea, ...rest } = fields;
    fill(m, rest);
    if (toggle) m.drv.tap('emptyBinToggle');
    if (statusReportPickArea) fill(m, { statusReportPickArea });
    await go(m);
    if (alert) {
      acknowledge(m, { title: 'Alert', text: alert });
      // A refused GO costs no request and leaves the input screen on top.
      expect([m.transport.requests, m.drv.screens()]).toEqual([[], ['binStatusInputView']]);
      return;
    }
    // Comparing the whole list also proves that a single read was sent.
    expect(m.svc.requests().map((r) => [r.method, r.path, r.filter])).toEqual([['GET', set, filter]]);
    const [sent] = m.transport.requests;
    // The filter is encoded as one query value. The `!` holds because every case without an alert
    // names a filter.
    expect(sent.url).toBe(`${BASE}${set}?$filter=${encodeURIComponent(filter!)}&$format=json`);
    expect([sent.headers['Accept-Language'], sent.timeout]).toEqual([HDR_EN, 60000]);
    // A busy value of null means the loading mask is gone once the list is shown.
    expect([m.drv.screens(), m.drv.title().trim(), m.drv.busy]).toEqual([['binStatusInputView', screen], 'Bin Status', null]);
  });

  it('shows the parts of a bin under its bin, the bins of a part under part and description, the empty bins under warehouse and area', async () => {
    const m = await reportApp({ parts: BULK_ROWS });
    fill(m, { statusReportBinNo: 'BULK-01' });
    await go(m);
    expect(header(m, 'binStatusPartListHeader')).toEqual(expect.objectContaining({ value: '<b>\u00a0\u00a0BULK-01</b>' }));
    // The rows are compared as visible text, so the description has its plain brackets here, while
    // the header below is compared as markup and shows them escaped. Trailing zeros go too:
    // "300.000" reads 300.
    expect(m.drv.rows('binStatusPartList')).toEqual(['DOM 2630035505 52.5 Oil <filter>', 'DOM 1125508206 300 Flange bolt M8', 'DOM 983502W000 10 Wiper blade, passenger side']);

    const p = await reportApp({ parts: PART_ROWS });
    fill(p, { statusReportPartNo: '2630035505' });
    await go(p);
    expect(header(p, 'binStatusBinListHeader')).toEqual(expect.objectContaining({ value: '<b>\u00a0\u00a02630035505<br>\u00a0\u00a0Oil &lt;filter&gt;</b>' }));
    expect(p.drv.rows('binStatusBinList')).toEqual(['DOM BULK-01 52.5 1000', 'EXP E01-03-01 62 2000', 'EXP BULK-01 25 2000']);

    const e = await reportApp();
    e.drv.tap('emptyBinToggle');
    fill(e, { statusReportWarehouse: 'DOM', statusReportPickArea: 'B01' });
    await go(e);
    expect(header(e, 'binStatusEmptyBinHeader')).toEqual(expect.objectContaining({ value: '<b>\u00a0\u00a0DOM\u00a0\u00a0\u00a0\u00a0B01</b>' }));
    expect(e.drv.rows('binStatusEmptyBins')).toEqual(['B01-01-01', 'B01-01-04', 'B01-03-04']);
    // An empty bin has no details, so tapping its row must leave the stack as it is.
    e.drv.tapRow('binStatusEmptyBins', 0);
    expect(e.drv.screens()).toEqual(['binStatusInputView', 'binStatusEmptyBinList']);
  });

  // The service answers with one row even when there is nothing to list, leaving the part or the
  // bin blank. Such a lone row gets "---" in the blank property and its companion: part and
  // description for a bin, bin and pick area for a part.
  it.each<[string, Record<string, string>, object[], string, string[]]>([
    ['a bin holding nothing', { statusReportBinNo: 'B01-01-01' }, [row({ SapPart: '', PartDesc: '', DispPart: '', StorageBin: 'B01-01-01', PickArea: 'B01', AvailStk: '' })],
      'binStatusPartList', ['---', '---', 'B01-01-01', 'B01']],
    ['a part in no bin', { statusReportPartNo: '921023S000' }, [row({ StorageBin: '', PickArea: '', AvailStk: '', SapPart: '921023S000', PartDesc: 'Headlamp' })],
      'binStatusBinList', ['921023S000', 'Headlamp', '---', '---']],
  ])('%s: one "---" row whose details cannot be transferred', async (_, fields, answer, list, details) => {
    const m = await reportApp({ parts: answer });
    fill(m, fields);
    await go(m);
    expect(m.drv.records(list)).toHaveLength(1);
    m.drv.tapRow(list, 0);
    expect(m.drv.view()).toBe('binStatusDetailsView');
    expect(['binStatusPartNo', 'binStatusPartDesc', 'binStatusBinNo', 'binStatusPickArea'].map((i) => m.drv.value(i))).toEqual(details);
    // The row can still be opened, but there is no stock to move, so Transfer is disabled.
    expect(m.drv.disabled('binStatusXfrBtn')).toBe(true);
  });

  // The marking depends on the row being alone. With two rows the blanks stay blank, and since the
  // button is judged by "---" and not by an empty text, Transfer stays enabled.
  it('marks nothing when two rows come back, one of them without a part', async () => {
    const m = await reportApp({ parts: [row({ SapPart: '', PartDesc: '' }), row({ WhseNo: 'EXP', SapPart: '', PartDesc: '' })] });
    fill(m, { statusReportBinNo: 'BULK-01' });
    await go(m);
    expect(m.drv.records<BinStatusPartListModel>('binStatusPartList').map((r) => [r.WhseNo, r.SapPart, r.PartDesc])).toEqual([['DOM', '', ''], ['EXP', '', '']]);
    m.drv.tapRow('binStatusPartList', 1);
    expect(m.drv.disabled('binStatusXfrBtn')).toBe(false);
  });

  // No rows differs from a lone blank row: the list screen still opens, and its header is empty
  // because there is no first row to take the bin from.
  it('shows an empty answer as an empty list under an empty header', async () => {
    const m = await reportApp({ parts: [] });
    fill(m, { statusReportBinNo: 'NO-SUCH' });
    await go(m);
    expect([m.drv.view(), m.drv.records('binStatusPartList'), m.drv.text('binStatusPartListHeader')]).toEqual(['binStatusPartListView', [], '']);
  });

  it('shows the details as received, Transfer enabled', async () => {
    const m = await reportApp();
    fill(m, { statusReportBinNo: 'BULK-01' });
    await go(m);
    m.drv.tapRow('binStatusPartList', 0);
    const items = ['binStatusPartNo', 'binStatusPartDesc', 'binStatusWarehouse', 'binStatusPlant', 'binStatusSloc', 'binStatusBinNo', 'binStatusPickArea',
      'binStatusTotalStock', 'binStatusAvlStock', 'binStatusPutAway', 'binStatusPickStock'];
    // The stock figures keep the service's own form here, "052.500" and not 52.5.
    expect(items.map((i) => m.drv.value(i))).toEqual(['2630035505', 'Oil <filter>', 'DOM', 'P100', '1000', 'BULK-01', '', '60.500', '052.500', '0.000', '8.000']);
    expect(items.every((i) => m.drv.readOnly(i))).toBe(true);
    expect(m.drv.disabled('binStatusXfrBtn')).toBe(false);
  });

  it('tries a read once more after no network, and alerts after the second', async () => {
    const m = await reportApp();
    // Two failures are queued: the first uses up the original try, the second the repeat.
    m.svc.once('GET', PART_SET, noAnswer, noAnswer);
    fill(m, { statusReportBinNo: 'BULK-01' });
    await go(m);
    // While the repeat is pending the mask stays up and no alert is shown, so the user cannot
    // start a second read in between.
    expect([m.svc.requests(PART_SET).length, m.drv.busy]).toEqual([1, 'Loading...']);
    m.drv.advance(2000);
    await settle();
    // The repeat must carry the same filter as the first try.
    expect(m.svc.requests(PART_SET).map((r) => r.filter)).toEqual(Array(2).fill("IStorageBin eq 'BULK-01' and IWhseNo eq '' and ISapPart eq ''"));
    expect(shownDialog(m)).toEqual({ kind: 'alert', title: 'Alert', text: 'No Network' });
    expect(m.drv.screens()).toEqual(['binStatusInputView']);
  });

  it('clears the filters of both stores, which keep the last rows', async () => {
    const m = await reportApp();
    // The same client gives the same stores, so these are the ones the screens use.
    const stores = reportStores(m.app.ctx);
    fill(m, { statusReportBinNo: 'BULK-01' });
    await go(m);
    // Leaves the part store filtered to one row of three when the second GO comes.
    m.drv.type('binStatusSearchPart', 'bolt');
    m.drv.advance(1000);
    // Rows and a filter that hides them all are set by hand, because a part/bin GO never reads
    // this store. Afterwards it must show its three old rows again: the filter is cleared, the
    // rows are not.
    stores.BinStatusEmptyListStore.setData(EMPTY_ROWS);
    stores.BinStatusEmptyListStore.filterBy(() => false);
    m.drv.backKey();
    await go(m);
    // Rows passing the filter, then all rows held; [3, 3] means that nothing is hidden.
    const count = (s: { getCount(): number; getAllCount(): number }) => [s.getCount(), s.getAllCount()];
    expect([count(stores.BinStatusPartListStore), count(stores.BinStatusEmptyListStore)]).toEqual([[3, 3], [3, 3]]);
  });
});

describe('list searches', () => {
  async function partList() {
    const m = await reportApp();
    fill(m, { statusReportBinNo: 'BULK-01' });
    await go(m);
    return m;
  }
  const parts = (m: ReportApp) => m.drv.records<BinStatusPartListModel>('binStatusPartList').map((r) => r.SapPart);

  // The second is counted from the first change and not restarted by later ones. The text typed at
  // 999 ms is therefore part of the search that runs at 1000 ms. Its two terms each find a row,
  // one by display part and one by description whatever the letter case.
  it('searches the part list once, a second after the first change, over part, display part and description', async () => {
    const m = await partList();
    m.drv.type('binStatusSearchPart', '11255');
    expect(parts(m)).toHaveLength(3);
    m.drv.advance(999);
    m.drv.type('binStatusSearchPart', '-08206, WIPER');
    m.drv.advance(1);
    expect(m.drv.value('binStatusSearchPart')).toBe('11255-08206, WIPER');
    expect(parts(m)).toEqual(['1125508206', '983502W000']);
  });

  // Terms are split at commas, trimmed and matched as plain text, and one match is enough. Commas
  // alone give no term and so no rows, while an emptied field brings all rows back. " M8 , pad"
  // finds the bolt only because the blanks are cut: its description ends in "M8".
  it.each<[string, string[]]>([
    ['oil', ['2630035505']],
    ['11255-08206', ['1125508206']],
    [',,', []],
    ['', ['2630035505', '1125508206', '983502W000']],
    ['.', []],
    ['*', []],
    [' M8 , pad', ['1125508206']],
  ])('part list search %j', async (text, expected) => {
    const m = await partList();
    // An empty field cannot be emptied again, so that case first searches for "x", which no row
    // contains, and then clears the field.
    m.drv.paste('binStatusSearchPart', text === '' ? 'x' : text);
    m.drv.advance(1000);
    if (text === '') {
      m.drv.clear('binStatusSearchPart');
      m.drv.advance(1000);
    }
    expect(parts(m)).toEqual(expected);
  });

  // Unlike the part list, this search runs without any delay, so the clock is not advanced. "bulk"
  // keeps both BULK-01 rows, one from each warehouse.
  it.each<[string, string, string[]]>([
    ['bin list, key by key', 'bulk', ['BULK-01', 'BULK-01']],
    ['bin list, two terms', 'e01, XX', ['E01-03-01']],
    ['bin list, a dot is a dot', '.', []],
    ['bin list, commas only', ',', []],
  ])('%s: filtered at once', async (_, text, expected) => {
    const m = await reportApp({ parts: PART_ROWS });
    fill(m, { statusReportPartNo: '2630035505' });
    await go(m);
    m.drv.type('binStatusSearchBin', text);
    expect(m.drv.records<BinStatusPartListModel>('binStatusBinList').map((r) => r.StorageBin)).toEqual(expected);
  });

  it('filters the empty bins at each key and at a scan, the scanner and camera given to the search on show and focus', async () => {
    const m = await reportApp();
    m.drv.tap('emptyBinToggle');
    fill(m, { statusReportWarehouse: 'DOM', statusReportPickArea: 'B01' });
    await go(m);
    const bins = () => m.drv.records<BinStatusEmptyListModel>('binStatusEmptyBins').map((r) => r.StorageBin);
    // A key release filters at once on the text of that moment, without waiting for a change.
    const search = m.drv.get<TextField>('binStatusEmptyBinSearch');
    // The value is set without a change event, so only the key release that follows can have
    // caused the filtering.
    search.setValueQuietly('03-0');
    search.keyUp('0');
    expect(bins()).toEqual(['B01-03-04']);
    // No focus was given before this scan: the search field owns the scanner as soon as the screen
    // is shown. The scan replaces "03-0" instead of being added to it.
    m.drv.scan('01-04');
    expect([m.drv.value('binStatusEmptyBinSearch'), bins()]).toEqual(['01-04', ['B01-01-04']]);
    expect(m.app.scanner.cameraEntry.value).toBe(true);
    m.drv.focus('binStatusEmptyBinSearch');
    expect(m.app.global.getFocusedfield()?.item).toBe('binStatusEmptyBinSearch');
  });
});

describe('the part list on show', () => {
  // The details screen comes between the focus and the scan. Going back must hand the scanner to
  // the search field again, or "bolt" would not arrive there.
  it('takes the scanner back when the details are left, replacing the search text', async () => {
    const m = await reportApp();
    fill(m, { statusReportBinNo: 'BULK-01' });
    await go(m);
    m.drv.focus('binStatusSearchPart');
    m.drv.tapRow('binStatusPartList', 0);
    m.drv.tapBack();
    m.drv.scan('bolt');
    m.drv.advance(1000);
    expect([m.drv.view(), m.drv.value('binStatusSearchPart')]).toEqual(['binStatusPartListView', 'bolt']);
    expect(m.drv.records<BinStatusPartListModel>('binStatusPartList').map((r) => r.SapPart)).toEqual(['1125508206']);
  });
});

describe('the hand-off to the transfer', () => {
  // Each case leaves a warehouse in the application state that differs from the row's. The row's
  // must win, both in the state and in the posted body; otherwise stock of the wrong warehouse
  // would be moved.
  it.each<[string, 'DOM' | 'EXP' | '', BinStatusPartListModel]>([
    ['a DOM row after an export screen left EXP', 'EXP', row({})],
    ['an EXP row after a Get left no warehouse', '', row({ WhseNo: 'EXP', StgeLoc: '2000' })],
  ])('%s: part, bold description and source bin, Transfer enabled, the row warehouse posted', async (_, left, r) => {
    const m = await reportApp({ parts: [r] });
    m.svc.token('tok-1').create('B2BTRANSFER/B2BTrasferSet', (b) => ({ ...b, ToNo: '0000000101' }));
    // Set before the report is used, as an earlier screen would have left it.
    m.app.global.setWarehouse(left);
    fill(m, { statusReportBinNo: 'BULK-01' });
    await go(m);
    m.drv.tapRow('binStatusPartList', 0);
    tapAfterGuard(m, 'binStatusXfrBtn');
    expect([m.drv.screens(), m.drv.title().trim()]).toEqual([['binStatusInputView', 'binStatusPartListView', 'binStatusDetailsView', 'binTransferView'], 'BIN To BIN Transfer']);
    expect([m.drv.value('binTransferMatNo'), m.drv.value('binTransferSrcTxtField'), m.drv.value('transferQtyTextField'), m.drv.value('binTransferDestnTxtField')]).toEqual(['2630035505', 'BULK-01', '', '']);
    expect(header(m, 'binToBinPartDesc')).toEqual(expect.objectContaining({ value: '<b>Oil &lt;filter&gt;</b>' }));
    expect([m.drv.disabled('binTransferBtn'), m.app.global.getWarehouse()]).toEqual([false, r.WhseNo]);

    m.drv.type('transferQtyTextField', '5');
    m.drv.type('binTransferDestnTxtField', 'B01-01-01');
    // Drops the requests logged so far, so that the bodies checked below stem from this transfer
    // alone.
    m.svc.forget();
    tapAfterGuard(m, 'binTransferBtn');
    confirm(m, { title: 'Confirmation', text: 'Do you want to Transfer?' });
    await settle();
    expect(m.svc.bodies('POST', 'B2BTRANSFER/B2BTrasferSet')).toEqual([
      { IDestBin: 'B01-01-01', IPartNo: '2630035505', ISourceBin: 'BULK-01', IWhseNo: r.WhseNo, IXferQty: '5' },
    ]);
    expect(m.drv.text('binTransferBanner').trim()).toBe('Material Transferred Successfully');
  });

  // The clock stands still between the two taps, so the second falls within the guard although the
  // user has gone back in the meantime. The transfer screen must not open again.
  it('is not offered twice by a quick second tap', async () => {
    const m = await reportApp();
    fill(m, { statusReportBinNo: 'BULK-01' });
    await go(m);
    m.drv.tapRow('binStatusPartList', 0);
    tapAfterGuard(m, 'binStatusXfrBtn');
    m.drv.tapBack();
    m.drv.tap('binStatusXfrBtn');
    expect(m.drv.screens()).toEqual(['binStatusInputView', 'binStatusPartListView', 'binStatusDetailsView']);
  });
});
