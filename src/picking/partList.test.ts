/*
 * Runs the pick part list and the confirmation opened from it in the simulated client, with time
 * moved by hand. A search takes effect 1000 ms after a change, and the confirmation leaves the
 * stack 500 ms after its success, so the advances in the tests follow these two delays. A search
 * that leaves one line opens it, which is why several tests end on the confirmation view. The
 * lines returned by openList are the objects in the store, so their Conf is read directly.
 */
import { describe, expect, it } from 'vitest';
import { asHtml, type HtmlBlock, type List } from '../ui/model';
import { held, json, settle, shownDialog } from '../core/testing';
import { CONFIRM, openList, pickApp, pickLines, TOKEN } from './testing';

type App = Awaited<ReturnType<typeof pickApp>>;

/**
 * The parts in the order and selection the list shows now, after filter and sort.
 */
const parts = (t: App) => t.drv.records<{ SapPart: string }>('pickMatrlList').map((r) => r.SapPart);

const header = (t: App) => asHtml(t.drv.get<HtmlBlock>('pickConfirmHeader').getHtml());

/** Types a search and lets its second pass. */
function search(t: App, text: string): void {
  t.drv.paste('pickPartListSearch', text);
  t.drv.advance(1000);
}

describe('the pick part list', () => {
  it('shows the lines as read: count, colours, and the sorts with the active one disabled', async () => {
    const t = await pickApp();
    openList(t);
    // The header shows the `line` given to the opener, with its closing ">", not the trail, which
    // ends in "A01".
    expect([t.drv.view(), t.drv.text('pickPartListCount'), t.drv.text('pickPartListHeader')]).toEqual(['pickPartListView', '4', 'DOM > NORMAL > 700>A01>']);
    // Only P-400 has Conf "X", and its remarks "dented" make it "remarked" rather than
    // "confirmed".
    expect(t.drv.rowStates('pickMatrlList')).toEqual([undefined, undefined, undefined, 'remarked']);
    expect(t.drv.rows('pickMatrlList')[0]).toMatch(/P-100\s+A01-01\s+2\s+0\s+PA2\s+700\s+Brake pad/);
    const sorts = ['pickSortPAreaBtn', 'pickSortBinBtn', 'pickSortPartBtn'];
    // Opening resets the sort, so no button starts as the active one.
    expect(sorts.map((b) => t.drv.disabled(b))).toEqual([false, false, false]);
    // Equal keys keep the order the service delivered.
    for (const [button, order] of [
      ['pickSortPAreaBtn', ['P-200', 'P-400', 'P-100', 'P-300']],
      ['pickSortBinBtn', ['P-100', 'P-300', 'P-200', 'P-400']],
      ['pickSortPartBtn', ['P-100', 'P-200', 'P-300', 'P-400']],
    ] as const) {
      t.drv.tap(button);
      expect([parts(t), sorts.map((b) => t.drv.disabled(b))]).toEqual([order, sorts.map((b) => b === button)]);
    }
    expect(t.drv.text('pickPartListCount')).toBe('4');
  });

  // "p-2" finds P-200 by its part and "b05" finds P-400 by its bin. Were the dot in "a.b" a
  // wildcard, the display part AXB of P-300 would match as well and no single line would open.
  it.each([
    ['commas only', ',,,', []],
    ['blanks only', '   ', ['P-100', 'P-200', 'P-300', 'P-400']],
    ['pieces at commas, any case', 'p-2, b05', ['P-200', 'P-400']],
    ['a.b matched literally', 'a.b', ['P-400']],
  ])('search: %s', async (_n, text, kept) => {
    const t = await pickApp();
    openList(t);
    search(t, text);
    if (kept.length === 1) {
      // The one line left opens at once; the new screen empties the search and the filter.
      expect([t.drv.view(), header(t), parts(t)]).toEqual(['pickConfirmView', expect.stringContaining(kept[0]), ['P-100', 'P-200', 'P-300', 'P-400']]);
    } else {
      expect([t.drv.view(), parts(t)]).toEqual(['pickPartListView', kept]);
    }
  });

  it('searches once, 1000 ms after a change, on the text of that moment', async () => {
    const t = await pickApp();
    openList(t);
    t.drv.type('pickPartListSearch', 'A0');
    t.drv.advance(999);
    expect(parts(t)).toHaveLength(4);
    // This change comes 999 ms after the first and does not restart the delay: 1 ms later the
    // search runs with "A02", which only the bin of P-200 contains.
    t.drv.type('pickPartListSearch', '2');
    t.drv.advance(1);
    expect([t.drv.view(), header(t)]).toEqual(['pickConfirmView', expect.stringContaining('P-200')]);
  });

  it('a bin scan then a display-part scan open the one line of that part in that bin', async () => {
    const t = await pickApp();
    openList(t);
    // Scans are joined by a blank in the same order as the searched text, bin before display part.
    // "A01-01 AXB" is thus found in P-300 only, though P-100 lies in the same bin.
    t.drv.scan('A01-01');
    t.drv.scan('AXB');
    expect(t.drv.value('pickPartListSearch')).toBe('A01-01 AXB');
    t.drv.advance(1000);
    expect([t.drv.view(), t.drv.value('pickQtyTextField')]).toEqual(['pickConfirmView', '3.5']);
    // The screen empties the list's search when it is first shown; the trail gains the part.
    expect([t.drv.value('pickPartListSearch'), t.app.global.getBreadCrumb()]).toEqual(['', 'DOM > NORMAL > 700>A01 > P-300']);
    // Scans do nothing while a line is open.
    t.drv.scan('P-200');
    expect(t.drv.value('pickPartListSearch')).toBe('');
  });

  /** A change of the list's search text while a confirmation stands on the list, and its second. */
  function searchBelow(t: App, text: string): void {
    t.app.ctx.scanner.setField(t.drv.get('pickPartListSearch'), text);
    t.drv.advance(1000);
  }

  it('a unique hit while a confirmation is open refills it: no second screen, no new trail step', async () => {
    const t = await pickApp();
    openList(t);
    t.drv.tapRow('pickMatrlList', 0);
    // Lets any search delay left from opening the line run out before the next change.
    t.drv.advance(1000);
    searchBelow(t, 'P-400');
    expect(t.stack.views.value.map((v) => v.name).slice(-2)).toEqual(['pickPartListView', 'pickConfirmView']);
    expect(header(t)).toContain('P-400');
    // The state of the new line: confirmed, read-only.
    expect([t.drv.value('pickActPickQtyTextField'), t.drv.disabled('pickConfirmBtn'), t.app.global.getBreadCrumb()]).toEqual(['1', true, 'DOM > NORMAL > 700>A01 > P-100']);
  });

  it('a unique hit while a confirmation runs is ignored: the line confirmed is the one it was started for', async () => {
    const t = await pickApp();
    const lines = openList(t);
    // The reply is held back, so the search for P-200 arrives while the write for P-100 is still
    // under way.
    const answer = held(json({ d: {} }, 204));
    t.transport.once('PUT', CONFIRM, answer.reply);
    t.drv.tapRow('pickMatrlList', 0);
    t.drv.advance(1000);
    t.drv.tap('pickConfirmBtn');
    await settle();
    t.drv.answer('yes');
    await settle();
    searchBelow(t, 'P-200');
    expect(header(t)).toContain('P-100');
    answer.release();
    await settle();
    // A form refilled in the meantime would have put the "X" on the wrong line.
    expect([lines[0].Conf, lines[1].Conf]).toEqual(['X', '']);
    // After the success, until the pop, still none.
    t.app.ctx.scanner.setField(t.drv.get('pickPartListSearch'), 'P-300');
    // 400 ms after the success the confirmation still stands; the next 100 ms complete the 500 and
    // bring the list back.
    t.drv.advance(400);
    expect(header(t)).toContain('P-100');
    t.drv.advance(100);
    expect(t.drv.view()).toBe('pickPartListView');
    expect(t.transport.sent().filter((r) => r.includes(TOKEN))).toHaveLength(1);
  });

  it('the selection criteria show the tile by delivery mode, the values as the rows hold them', async () => {
    const t = await pickApp();
    openList(t);
    t.drv.tap('pickSelCriteriaBtn');
    expect(t.drv.overlays()).toContain('selectionCriteriaOverlay');
    // The dealer keeps its leading zeros here, unlike in the list; only the date is converted,
    // from the service's /Date(...)/ form.
    expect(asHtml(t.drv.get<HtmlBlock>('selectionCriteriaTable').getHtml())).toBe(
      '<table class="criteria"><tr><td> Dealer</td><td>0000700</td></tr><tr><td> Name</td><td>Kim Motors</td></tr><tr><td> Route</td><td>R-07</td></tr><tr><td> Delivery Date</td><td>2017-09-22</td></tr></table>',
    );
  });

  it('back to the list after a confirmation: the box choice is reset and the line selected', async () => {
    const t = await pickApp();
    const lines = pickLines();
    openList(t, { lines });
    t.drv.tapRow('pickMatrlList', 2);
    t.drv.tap('box4');
    t.drv.tap('pickConfirmBtn');
    await settle();
    t.drv.answer('yes');
    await settle();
    t.drv.advance(500);
    // The show handler does both: it empties the box choice and selects the updated line without
    // opening it again.
    expect([t.app.global.getBoxTapped(), t.drv.get<List<object>>('pickMatrlList').selected.value]).toEqual(['', lines[2]]);
    expect(shownDialog(t)).toBeNull();
  });
});
