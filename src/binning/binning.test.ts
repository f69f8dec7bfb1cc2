/*
 * Runs the inbound binning screens the way a clerk uses them: the orders of a pick area, the part
 * scan, the confirmation of an order and the hand-off to a transfer. Each test builds its own app
 * with binApp, straight away or through confirmScreen. Input and screen state go through t.drv,
 * while t.gw supplies the gateway's answers and records what was sent. Time moves by hand:
 * drv.advance fires what is due, and settle has to be awaited after a step that reaches the
 * gateway before its outcome can be checked.
 */
import { describe, expect, it } from 'vitest';
import type { Banner, List } from '../ui/model';
import { acknowledge, confirm, gatewayError, noAnswer, settle, shownDialog, tapAfterGuard, TEST_SYSTEMS } from '../core/testing';
import type { MaterialListModel } from './index';
import { binApp, BY_BIN, BY_PART, CONFIRM, LOOKUP, order, partList, partScan, TOKEN, type BinApp } from './testing';

const BASE = TEST_SYSTEMS[0].baseUrl;
/**
 * Tests refer to these rows by position, and their values are chosen to tell outcomes apart. Only
 * the third is confirmed (CNF_IND 'X'), only the second has a bin starting with B, and arrival
 * order differs from both sort orders. Changing a bin or part number here can turn a search into a
 * single hit, which leaves the list.
 */
const ORDERS = [
  order(),
  order({ SapPart: '983502W000', DispPart: '98350-2W000', PartDesc: 'Wiper (front)', StorageBin: 'B01-02-04', ToNo: '0000000102', BinQty: '10.000', OpenQty: '10' }),
  order({ SapPart: '517121R000', DispPart: '51712-1R000', PartDesc: 'Disc', StorageBin: 'A02-01-01', ToNo: '0000000103', CNF_IND: 'X' }),
];
/**
 * The part numbers of a list in displayed order, after filter and sort, so one comparison checks
 * both which rows are left and their sequence.
 */
const parts = (t: BinApp, list = 'binMatrlList') => t.drv.records<MaterialListModel>(list).map((r) => r.SapPart);

describe('the orders of a pick area', () => {
  it('come from the tile with their count, Bin from the bin, confirmed ones green', async () => {
    const t = await binApp();
    await partList(t, ORDERS);
    expect([t.drv.view(), t.drv.title().trim(), t.drv.text('binPartListCount'), t.drv.text('binListHeader')]).toEqual(['binPartListView', 'Inbound-BINNING', '3', '']);
    expect(t.drv.records<MaterialListModel>('binMatrlList').map((r) => [r.SapPart, r.Bin, r.BinDate])).toEqual([
      ['865113S000', 'A01', '2026-12-24'],
      ['983502W000', 'B01', '2026-12-24'],
      ['517121R000', 'A02', '2026-12-24'],
    ]);
    // The BinQty of '10.000' is displayed as 10, without its trailing zeros.
    expect(t.drv.rows('binMatrlList')[1]).toBe('983502W000 10 10 10 B01-02-04 Wiper (front)');
    expect(t.drv.rowStates('binMatrlList')).toEqual([undefined, undefined, 'confirmed']);
    expect(t.app.global.getWarehouse()).toBe('DOM');
  });

  // A row stays when one piece is found in it. In the second case b01 finds the bin B01-02-04 and
  // 517121r the part 517121R000, while the empty piece between the two commas must find nothing,
  // or 865113S000 would stay too. As a pattern, 'A0.' would find A01 and A02; taken literally it
  // finds no row. The cases leave two rows or none because a single hit would open its order.
  it.each([
    ['pieces of the display parts', '-3S0, -2W0', ['865113S000', '983502W000']],
    ['pieces at commas, trimmed, any case', ' b01 ,zzz,, 517121r', ['983502W000', '517121R000']],
    ['regular-expression characters literally', 'A0.', []],
    ['commas only', ',,', []],
  ])('search by %s, 1000 ms after the change', async (_n, text, left) => {
    const t = await binApp();
    await partList(t, ORDERS);
    t.drv.paste('binMatNoListSearch', text);
    // Stepping 999 ms and then 1 ms pins the delay from both sides: three rows are still there
    // just before it ends, and the filtered ones at 1000.
    t.drv.advance(999);
    expect(parts(t)).toHaveLength(3);
    t.drv.advance(1);
    expect(parts(t)).toEqual(left);
  });

  it('searches once a second on the text of that moment; a single hit opens its order', async () => {
    const t = await binApp();
    await partList(t, ORDERS);
    t.drv.type('binMatNoListSearch', 'B0');
    t.drv.advance(500);
    // Typing adds to the field, which now holds 'B01-'. This second change at 500 ms must not
    // restart the wait: if it did, the search would be due at 1500 and the list would still be on
    // top at 1000.
    t.drv.type('binMatNoListSearch', '1-');
    expect(parts(t)).toHaveLength(3);
    t.drv.advance(500);
    expect(t.drv.view()).toBe('binConfirmView');
    // "Plant / Bin (3)" shows the plant alone after a search; the list below is unfiltered again.
    expect([t.drv.value('binPlantTextField'), t.drv.value('binDestnTextField')]).toEqual(['1000', 'B01-02-04']);
    // Showing the confirmation empties the search field and clears the filter of the list it was
    // opened from, so going back finds all three orders.
    expect([t.drv.value('binMatNoListSearch'), parts(t)]).toEqual(['', ['865113S000', '983502W000', '517121R000']]);
  });

  // Because the order carries CNF_IND 'X', the hit leads to a transfer out of its bin instead of a
  // second confirmation. The transfer button starts disabled; an answer to Get without MultiBin
  // 'X' enables it.
  it('a single hit on a confirmed order opens its transfer', async () => {
    const t = await binApp();
    await partList(t, ORDERS);
    t.drv.paste('binMatNoListSearch', '517121');
    t.drv.advance(1000);
    expect([t.drv.view(), t.drv.value('binTransferMatNo'), t.drv.value('binTransferSrcTxtField'), t.drv.disabled('binTransferBtn')]).toEqual([
      'binTransferView',
      '517121R000',
      'A02-01-01',
      true,
    ]);
  });

  it('scans are appended after a blank; focused, the field takes each scan in place of its text', async () => {
    const t = await binApp();
    await partList(t, ORDERS);
    t.drv.scan('A01');
    t.drv.scan('B01');
    // The joined text must not come down to exactly one hit, or the search run below would open
    // that order and the next scan would land on another screen.
    expect(t.drv.value('binMatNoListSearch')).toBe('A01 B01');
    // The field's events are held back until its search has run.
    t.drv.advance(1000);
    t.drv.focus('binMatNoListSearch');
    t.drv.scan('983502W000');
    expect(t.drv.value('binMatNoListSearch')).toBe('983502W000');
    expect(t.app.global.getFocusedfield()?.item).toBe('binMatNoListSearch');
  });

  it('sorts by Bin, then by part; each sort button is disabled until the other is used', async () => {
    const t = await binApp();
    await partList(t, ORDERS);
    t.drv.tap('binSortBinBtn');
    // By bin the order is A01, A02, B01, so the third row moves up to second place. By part it is
    // 517…, 865…, 983…, so the same row comes first.
    expect([parts(t), t.drv.disabled('binSortBinBtn'), t.drv.disabled('binSortPartBtn')]).toEqual([['865113S000', '517121R000', '983502W000'], true, false]);
    t.drv.tap('binSortPartBtn');
    expect([parts(t), t.drv.disabled('binSortBinBtn'), t.drv.disabled('binSortPartBtn')]).toEqual([['517121R000', '865113S000', '983502W000'], false, true]);
  });

  it('a tap opens the confirmation with the order’s fields and empties the search', async () => {
    const t = await binApp();
    // Values picked to show the formatting: order 0000000101 with item 0002 becomes '101 / 2',
    // 4.500 becomes 4.5 and an empty stock becomes 0. DispPart 'X' proves that the header takes
    // SapPart.
    await partList(t, [order({ DispPart: 'X', ToNo: '0000000101', ToItem: '0002', BinQty: '4.500', OpenQty: '4', QtyAvailable: '' })]);
    t.drv.paste('binMatNoListSearch', 'zzz');
    // No time has passed since the paste, so the search for 'zzz' has not run and the row is still
    // there to tap.
    t.drv.tapRow('binMatrlList', 0);
    expect([t.drv.view(), t.drv.title().trim()]).toEqual(['binConfirmView', 'Inbound-BINNING']);
    const shown = ['binDateTextField', 'binOrderTextField', 'binPlantTextField', 'binOpenOrderTextField', 'binTotalStockTextField', 'binQtyTextField', 'binDestnTextField'];
    expect(shown.map((f) => t.drv.value(f))).toEqual(['2026-12-24', '101 / 2', '1000 / A01', '4', '0', '4.5', 'A01-01-04']);
    // The last field is the destination, the one value the clerk may change.
    expect(shown.map((f) => t.drv.readOnly(f))).toEqual([true, true, true, true, true, true, false]);
    expect([t.drv.text('binConfirmHeader'), t.drv.value('binCheckbox'), t.app.global.getWarehouse()]).toEqual(['865113S000\nBumper cover', false, 'DOM']);
    // Each scan replaces the destination.
    t.drv.scan('B02-01-01');
    t.drv.scan('B02-01-02');
    expect(t.drv.value('binDestnTextField')).toBe('B02-01-02');
  });
});

describe('part scan', () => {
  it('reads at once on a scan, by part and warehouse without language header; the total in thousandths', async () => {
    const t = await binApp();
    await partScan(t);
    expect([t.drv.view(), t.drv.hidden('binGetPartBtn'), t.drv.value('binDomRadio')]).toEqual(['binPartScanView', true, true]);
    // Added as floating point, 0.1 and 0.2 give 0.30000000000000004. Counted in thousandths they
    // are 100 + 200 = 300, shown as 0.3.
    t.gw.read(BY_PART, [order({ BinQty: '0.100' }), order({ BinQty: '0.200', ToNo: '0000000104' })]);
    // The warehouse is chosen before the scan, since changing it afterwards would clear the part
    // and the orders read for it.
    t.drv.tap('binExpRadio');
    t.drv.scan('86511-3s000');
    await settle();
    const [read] = t.gw.requests(BY_PART);
    expect([read.filter, read.headers]).toEqual(["IPartNo eq '86511-3s000' and IWhseNo eq 'EXP'", {}]);
    expect(read.request.url).toBe(BASE + "BINNING/BinningListMWiseSet?$filter=IPartNo%20eq%20'86511-3s000'%20and%20IWhseNo%20eq%20'EXP'&$format=json");
    expect([t.drv.text('openOrdersCount'), t.app.global.getWarehouse(), t.drv.rows('binOpenOrdersList').length]).toEqual([' Total Binning Qty : 0.3', 'EXP', 2]);
    // A change of warehouse clears the screen.
    t.drv.focus('binPartScanField');
    expect(t.drv.hidden('binGetPartBtn')).toBe(false);
    t.drv.tap('binDomRadio');
    expect([t.drv.value('binPartScanField'), t.drv.rows('binOpenOrdersList'), t.drv.text('openOrdersCount'), t.drv.hidden('binGetPartBtn')]).toEqual(['', [], '', true]);
  });

  it('GO with an empty part field: "Part Field is Empty", nothing read', async () => {
    const t = await binApp();
    await partScan(t);
    t.drv.focus('binPartScanField');
    t.drv.tap('binGetPartBtn');
    acknowledge(t, { title: 'Alert', text: 'Part Field is Empty' });
    expect(t.gw.requests(BY_PART)).toEqual([]);
  });

  // The number is how many reads the failing tap causes: a refusal is final after one, while a
  // missing answer is tried once more. The last value is what the part field holds afterwards.
  it.each([
    ['a refusal empties the screen', [gatewayError('Part P-9 does not exist', 404)], 'Part P-9 does not exist', 1, ''],
    ['no network twice keeps it, the repeat reading the same part', [noAnswer, noAnswer], 'No Network', 2, 'P-9'],
  ])('%s', async (_n, answers, text, reads, field) => {
    const t = await binApp();
    await partScan(t);
    // A first successful read puts an order and a total on the screen; without them, emptied and
    // kept would look the same.
    t.gw.read(BY_PART, [order()]);
    t.drv.type('binPartScanField', 'P-9');
    t.drv.tap('binGetPartBtn');
    await settle();
    t.gw.once('GET', BY_PART, ...answers);
    tapAfterGuard(t, 'binGetPartBtn');
    await settle();
    // Lets the repeat after a missing answer fall due. After a refusal nothing is waiting, so the
    // count in that case also proves that no repeat was sent.
    t.drv.advance(2000);
    await settle();
    acknowledge(t, { title: 'Alert', text });
    // One is added for the successful read at the start.
    expect(t.gw.requests(BY_PART).map((r) => r.filter)).toEqual(Array(reads + 1).fill("IPartNo eq 'P-9' and IWhseNo eq 'DOM'"));
    expect([t.drv.value('binPartScanField'), t.drv.rows('binOpenOrdersList').length > 0, t.drv.text('openOrdersCount') !== '']).toEqual([field, field !== '', field !== '']);
  });

  it('a tap opens the order; its confirmation shows order and bin', async () => {
    const t = await binApp();
    await partScan(t);
    // The part scan stands on DOM while the row says EXP. The warehouse expected below therefore
    // has to come from the row, which the confirmation puts in force when it is shown.
    t.gw.read(BY_PART, [order({ WhseNo: 'EXP', StorageBin: 'E01-01-02' })]);
    t.drv.scan('3730025000');
    await settle();
    t.drv.tapRow('binOpenOrdersList', 0);
    expect([t.drv.view(), t.drv.value('binPlantTextField'), t.app.global.getWarehouse()]).toEqual(['binConfirmView', '1000 / E01', 'EXP']);
  });
});

describe('confirming an order', () => {
  // Opens the confirmation of one listed order, by its position in rows, then forgets the requests
  // made on the way, so that the tests count only what the confirmation itself sends.
  async function confirmScreen(rows = ORDERS, index = 0): Promise<BinApp> {
    const t = await binApp();
    await partList(t, rows);
    t.drv.tapRow('binMatrlList', index);
    t.gw.forget();
    return t;
  }

  it('with an empty destination: "Destination Field is Empty", nothing sent', async () => {
    const t = await confirmScreen();
    t.drv.clear('binDestnTextField');
    t.drv.tap('binConfirmBtn');
    acknowledge(t, { title: 'Alert', text: 'Destination Field is Empty' });
    // The check comes before the posting starts, so not even a token is fetched.
    expect(t.gw.requests()).toEqual([]);
  });

  it.each([
    [false, { IDestBin: 'B02-01-01', BinningConfNAV: [{ ToNo: '0000000101', ToItem: '0001', WhseNo: 'DOM' }] }],
    [true, { IDestBin: 'B02-01-01', IMoveStock: 'X', BinningConfNAV: [{ ToNo: '0000000101', ToItem: '0001', WhseNo: 'DOM' }] }],
  ])('move all stock %s: token, then the question, then the deep insert', async (tick, body) => {
    const t = await confirmScreen();
    t.drv.paste('binDestnTextField', 'B02-01-01');
    if (tick) t.drv.tap('binCheckbox');
    t.drv.tap('binConfirmBtn');
    expect(t.drv.busy).toBe('Loading...');
    await settle();
    // The question comes once the token is there, without the mask over it.
    expect([t.gw.requests().map((r) => r.path), t.drv.busy]).toEqual([[TOKEN], null]);
    confirm(t, { title: 'Confirmation', text: 'Do you want to confirm Binning?' });
    await settle();
    expect(t.gw.requests().map((r) => [r.method, r.path])).toEqual([
      ['GET', TOKEN],
      ['POST', CONFIRM],
    ]);
    const post = t.gw.requests(CONFIRM)[0];
    // Compared as text, so property order counts, and without the tick IMoveStock has to be
    // absent, not merely empty.
    expect(post.request.body).toBe(JSON.stringify(body));
    expect(post.request.url).toBe(BASE + CONFIRM);
    expect(post.headers).toMatchObject({ 'x-csrf-token': 'tok-1' });
  });

  it('confirmed: banner, lock, the row green with the bin used, the pop after 500 ms, scrolled to and selected', async () => {
    const t = await confirmScreen(ORDERS, 1);
    t.drv.paste('binDestnTextField', 'B02-01-01');
    t.drv.tap('binConfirmBtn');
    await settle();
    t.drv.answer('yes');
    await settle();
    expect([t.drv.text('binConfirmBanner').trim(), t.drv.get<Banner>('binConfirmBanner').tone.value]).toEqual(['Binning Confirmed Successfully', 'success']);
    expect([t.drv.disabled('binConfirmBtn'), t.drv.readOnly('binDestnTextField'), t.drv.busy, t.app.global.getNfcount()]).toEqual([true, true, null, '0']);
    expect(t.app.scanner.cameraEntry.value).toBe(false);
    t.drv.advance(499);
    expect(t.drv.view()).toBe('binConfirmView');
    t.drv.advance(1);
    expect(t.drv.view()).toBe('binPartListView');
    const list = t.drv.get<List<MaterialListModel>>('binMatrlList');
    expect(t.drv.rowStates('binMatrlList')).toEqual([undefined, 'confirmed', 'confirmed']);
    // The update writes the bin used and CNF_IND 'X' into the list's own row without a new read.
    // Selecting that row must not act like a tap, or its transfer would open by itself.
    expect([list.rows()[1].StorageBin, list.rows()[1].CNF_IND, list.selected.value, list.scrollTarget.value?.record]).toEqual(['B02-01-01', 'X', list.rows()[1], list.rows()[1]]);
    // Confirmed now, the order opens its transfer.
    t.drv.tapRow('binMatrlList', 1);
    expect([t.drv.view(), t.drv.value('binTransferSrcTxtField')]).toEqual(['binTransferView', 'B02-01-01']);
  });

  it('a transfer opened within the 500 ms is not popped, nor is the confirmation below it', async () => {
    const t = await confirmScreen();
    t.drv.tap('binConfirmBtn');
    await settle();
    t.drv.answer('yes');
    await settle();
    t.drv.tap('binToBinTransferBtn');
    t.drv.advance(500);
    // When the delay ends the confirmation is no longer the top screen, so the pop is skipped
    // altogether; popping regardless would close the transfer the clerk has just opened.
    expect(t.drv.screens()).toEqual(['wHOptionsView', 'picAreaSelectionView', 'binPartListView', 'binConfirmView', 'binTransferView']);
    expect([t.drv.value('binTransferMatNo'), t.drv.value('binTransferSrcTxtField')]).toEqual(['865113S000', 'A01-01-04']);
  });

  it('no network twice: token and question once more after 2000 ms, the same request id, then the alert', async () => {
    const t = await confirmScreen();
    t.gw.once('POST', CONFIRM, noAnswer, noAnswer);
    t.drv.tap('binConfirmBtn');
    await settle();
    t.drv.answer('yes');
    await settle();
    // Between the two attempts the mask stays up and no alert appears; the failure is reported
    // only after the repeat has failed too.
    expect([t.drv.busy, shownDialog(t)]).toEqual(['Loading...', null]);
    t.drv.advance(2000);
    await settle();
    confirm(t, { title: 'Confirmation', text: 'Do you want to confirm Binning?' });
    await settle();
    acknowledge(t, { title: 'Alert', text: 'No Network' });
    const sent = t.gw.requests().map((r) => [r.method, r.path]);
    expect(sent).toEqual([
      ['GET', TOKEN],
      ['POST', CONFIRM],
      ['GET', TOKEN],
      ['POST', CONFIRM],
    ]);
    const ids = t.gw.requests(CONFIRM).map((r) => r.headers['Repeatability-Request-ID']);
    expect(new Set(ids).size).toBe(1);
    // Only a success disables the button, so the clerk can try again after the alert.
    expect([t.drv.busy, t.app.global.getNfcount(), t.drv.disabled('binConfirmBtn')]).toEqual([null, '0', false]);
    // The same order to the same bin again, from a new screen: the same id, as it may have been booked.
    t.drv.tapBack();
    // The failed attempts left the row's bin as it was, so the new screen proposes the same
    // destination. The id survives the change of screen because one posting serves the whole
    // stack.
    t.drv.tapRow('binMatrlList', 0);
    tapAfterGuard(t, 'binConfirmBtn');
    await settle();
    t.drv.answer('yes');
    await settle();
    expect(t.gw.requests(CONFIRM).map((r) => r.headers['Repeatability-Request-ID'])).toEqual([...ids, ids[0]]);
    expect(t.drv.disabled('binConfirmBtn')).toBe(true);
  });

  it.each([
    ['a suggestion replaces the destination', 'C01-01-01', 'C01-01-01'],
    ['an empty suggestion leaves it', '', 'A01-01-04'],
  ])('Refresh BIN: %s', async (_n, suggested, dest) => {
    const t = await confirmScreen();
    t.gw.read(LOOKUP, { kind: 'answer', status: 200, statusText: 'OK', headers: {}, body: JSON.stringify({ d: { IPartNo: '865113S000', IWhseNo: 'DOM', IDestBin: suggested } }) });
    t.drv.tap('binRefreshBtn');
    expect(t.drv.busy).toBe('Loading...');
    await settle();
    const [read] = t.gw.requests(LOOKUP);
    // Comparing the whole request also pins what must not be there, such as a language header, and
    // the timeout set for this read.
    expect(read.request).toEqual({
      method: 'GET',
      url: BASE + "BINNING/BinningGetBinSet(IPartNo='865113S000',IWhseNo='DOM')?$format=json",
      credentials: { user: 'clerk', password: 'pw' },
      headers: {},
      timeout: 30000,
    });
    expect([t.drv.value('binDestnTextField'), t.drv.busy]).toEqual([dest, null]);
  });
});

// The tile read itself is work selection's; binning gets its rows.
it('the tile read sends the warehouse of the tiles and the pack date', async () => {
  const t = await binApp();
  t.gw.read('BINNING/BinningListMastSet', [{ StorageBin: 'A01', CumulativeCount: '1' }]).read(BY_BIN, [order()]);
  t.drv.tap('binButton');
  await settle();
  tapAfterGuard(t, 'domesticBtn');
  await settle();
  t.drv.advance(1000);
  t.drv.tapRow('binPickSelectDataview', 0);
  await settle();
  // The tile's bin A01 becomes IBin. Only the shape of the date is checked, while the anchors rule
  // out further conditions in the filter.
  expect(t.gw.requests(BY_BIN)[0].filter).toMatch(/^IBin eq 'A01' and IWhseNo eq 'DOM' and IBinDt eq datetime'\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d'$/);
});
