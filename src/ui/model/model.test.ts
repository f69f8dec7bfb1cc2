/*
 * Drives the component model end to end without a page: stores and their searches first, then
 * fields, lists, timing helpers, navigation stacks and dialogs. Most component tests build
 * controls from plain definitions through a fresh `UI`, act on them through the `Driver` and check
 * what a user would see. Time passes only when a test advances the fake clock, so delays are
 * checked to the millisecond. The store tests use `Store` and `applySearch` directly and need no
 * `UI`.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../../platform/timers/fake';
import { Driver } from './testing/driver';
import type { List, TextField} from './index';
import { applySearch, delayedSearch, guarded, holdMark, html, Store, UI, type ViewDef } from './index';

/**
 * The `UI` and the driver share one clock, so advancing it either way moves the same timers. The
 * `T:` prefix shows that a text went through `translate`: key `GR.Get` must appear as `T:GR.Get`.
 */
function setup() {
  const clock = new FakeTimers();
  const ui = new UI({ clock, translate: (k) => `T:${k}` });
  const drv = new Driver(ui, { advance: (ms) => clock.advance(ms) });
  return { clock, ui, drv };
}

interface Row {
  PartNo: string;
  Desc: string;
}

/**
 * The length limits and `tickGroup` matter to the tests below: without a tick group, a tap on the
 * tick box would leave the row's tick unchanged.
 */
const screen = (store: Store<Row>): ViewDef => ({
  kind: 'view',
  view: 'testView',
  title: { key: 'GR.Title' },
  items: [
    { kind: 'textfield', item: 'qty', label: 'Qty', maxLength: 5 },
    { kind: 'numberfield', item: 'num', maxLength: 6 },
    { kind: 'button', item: 'go', text: { key: 'GR.Get' } },
    { kind: 'list', item: 'parts', store, options: { itemTpl: (r: Row) => html`<b>${r.PartNo}</b> ${r.Desc}`, tickGroup: 'g' } },
  ],
});

describe('list search rule', () => {
  const rows = ['A-100 bolt', 'B-200 nut', 'c.300 (washer)', 'D-400 Bolt'].map((s) => ({ PartNo: s.split(' ')[0], Desc: s.split(' ')[1] }));
  // Terms split at commas are alternatives, matched in any letter case and as literal text, so
  // `(washer` finds a row and `.*` finds none. An empty term is dropped, which is why `,,,` leaves
  // 0 rows, but a term of spaces matches every row: `zzz,  ,` leaves all 4.
  it.each([
    ['', 4],
    ['bolt', 2],
    ['BOLT, nut', 3],
    [' nut ,', 1],
    ['zzz,  ,', 4],
    [',,,', 0],
    ['c.3', 1],
    ['(washer', 1],
    ['.*', 0],
  ])('%j leaves %i rows', (text, count) => {
    const store = new Store<Row>('s', rows);
    applySearch(store, text, (r) => `${r.PartNo} ${r.Desc}`);
    expect(store.getCount()).toBe(count);
  });
});

describe('list search over kept texts', () => {
  it('follows rows that are added or changed after an earlier search', () => {
    const searched = (r: Row) => `${r.PartNo} ${r.Desc}`;
    const store = new Store<Row>('s', [{ PartNo: 'A-1', Desc: 'bolt' }]);
    applySearch(store, 'bolt', searched);
    // The row object stays the same while its text changes, so a text remembered for it by the
    // `bolt` search would be stale here.
    store.update(store.getAll()[0], { Desc: 'nut' });
    store.add({ PartNo: 'B-2', Desc: 'Nut' });
    applySearch(store, 'nut', searched);
    expect(store.rows.map((r) => r.PartNo)).toEqual(['A-1', 'B-2']);
  });
});

describe('values kept per row', () => {
  it('are made once per row and made again once the rows change', () => {
    const made: string[] = [];
    const tpl = (r: Row) => (made.push(r.PartNo), `${r.PartNo}:${r.Desc}`);
    const store = new Store<Row>('s', [{ PartNo: 'A-1', Desc: 'bolt' }]);
    const a = store.getAll()[0];
    const kept = store.keptPerRow(tpl);
    // Three reads cost one call of `tpl`: the wrapper is held per function, so asking for it again
    // returns the one that already has the value.
    expect([kept(a), kept(a), store.keptPerRow(tpl)(a)]).toEqual(['A-1:bolt', 'A-1:bolt', 'A-1:bolt']);
    // Sorting and filtering leave `dataVersion` alone, so the kept value survives both and `made`
    // still has one entry.
    store.sort('Desc');
    applySearch(store, 'bolt', (r) => r.Desc);
    expect(kept(a)).toBe('A-1:bolt');
    expect(made).toEqual(['A-1']);
    store.update(a, { Desc: 'nut' });
    expect(kept(a)).toBe('A-1:nut');
    // The copy takes `Desc` "nut" from the updated row and replaces only `PartNo`, hence
    // `A-2:nut`. It is a new object in a new data version, so the template must run a third time.
    store.setData([{ ...a, PartNo: 'A-2' }]);
    expect(kept(store.getAll()[0])).toBe('A-2:nut');
    expect(made).toEqual(['A-1', 'A-1', 'A-2']);
  });
});

describe('list search typed key by key', () => {
  const searched = (r: Row) => `${r.PartNo} ${r.Desc}`;
  const rows = () =>
    ['A-100 bolt', 'B-200 nut', 'c.300 washer', 'D-400 Bolt', 'E-110 boltnut', 'F-210 nut'].map((s) => ({ PartNo: s.split(' ')[0], Desc: s.split(' ')[1] }));
  // The yardstick: a store with the same rows but no earlier searches to reuse. Equal `Desc`
  // values keep their data order in both stores, so the comparison can include the order.
  const fresh = (store: Store<Row>, text: string) => {
    const other = new Store<Row>('o', [...store.getAll()]);
    other.sort('Desc', 'DESC');
    applySearch(other, text, searched);
    return other.rows;
  };
  // Longer text does not always narrow: `nut, b` adds an alternative and so widens `nut`. In the
  // last sequence `20` finds B-200 but `210` finds F-210, so the rows of the previous key cannot
  // serve as the base. Shortened texts return to earlier searches.
  it.each([
    [['b', 'bo', 'bol', 'bolt', 'bol', 'bo', 'b', '']],
    [['nut', 'nut,', 'nut, b', 'nut, bo', 'nut, b', 'nut']],
    [['1', '10', '1', '', '2', '20', '210']],
  ])('%j: each text leaves the rows a single search leaves', (texts) => {
    const store = new Store<Row>('s', rows());
    store.sort('Desc', 'DESC');
    for (const [i, text] of texts.entries()) {
      // Changes between keys: data and sort changes must not bring back rows of earlier searches.
      if (i === 2) store.update(store.getAll()[1], { Desc: 'bolt' });
      // In the first sequence this row matches only the later `b`, which must show it although `b`
      // was already searched before the row existed.
      if (i === 4) store.add({ PartNo: 'G-100', Desc: 'b' });
      if (i === 5) store.sort('PartNo', 'DESC');
      applySearch(store, text, searched);
      // Restores the order `fresh` uses before the rows are compared; the filter just set stays in
      // force.
      if (i === 5) store.sort('Desc', 'DESC');
      expect(store.rows).toEqual(fresh(store, text));
    }
  });
});

describe('components built from definitions', () => {
  it('resolves catalogue keys, finds controls by item name and fails loudly on an unknown one', () => {
    const { ui, drv } = setup();
    const nav = ui.createStack('testNavView');
    nav.push(ui.buildView(screen(new Store('s'))));
    ui.show(nav);
    expect(drv.title()).toBe('T:GR.Title');
    expect(drv.text('go')).toBe('T:GR.Get');
    expect(() => drv.get('nope')).toThrow(/No control "nope" in stack testNavView \(screen testView\)/);
  });

  it('cuts typed and pasted text at the length limit and keeps non-digits out of numeric fields', () => {
    const { ui, drv } = setup();
    ui.show(ui.buildView(screen(new Store('s'))));
    drv.type('qty', 'abcdefgh');
    expect(drv.value('qty')).toBe('abcde');
    // Letters and the second point go first, giving `12.3456789`, and only then does the limit of
    // 6 cut it to `12.345`. Cutting first would leave `12.3`.
    drv.paste('num', '12a.3.4x56789');
    expect(drv.value('num')).toBe('12.345');
  });

  it('fires change once per value change, keyup per key, and holds events while suspended', () => {
    const { ui } = setup();
    const f = ui.build({ kind: 'textfield', item: 'f' }) as TextField;
    const seen: string[] = [];
    f.on('change', (_f, v) => seen.push(`change:${v}`));
    f.on('keyup', (_f, k) => seen.push(`key:${k}`));
    f.typeText('ab');
    f.suspendEvents();
    f.setValue('zz');
    f.resumeEvents();
    // Resuming does not replay the suspended change, and setting the value it already has fires
    // nothing, so no `zz` shows up in `seen`.
    f.setValue('zz');
    f.setValueQuietly('');
    expect(seen).toEqual(['change:a', 'key:a', 'change:ab', 'key:b']);
    expect([f.getValue(), f.eventsSuspended]).toEqual(['', false]);
  });
});

describe('lists', () => {
  it('gives a tick box its new state before the tap handlers run', () => {
    const { ui, drv } = setup();
    const store = new Store<Row>('s', [
      { PartNo: 'P1', Desc: 'x' },
      { PartNo: 'P2', Desc: '<y>' },
    ]);
    ui.show(ui.buildView(screen(store)));
    const list = drv.get<List<Row>>('parts');
    const seen: string[] = [];
    list.on('itemsingletap', (l: List<Row>, i: number, r: Row, target: string) => seen.push(`${i}:${target}:${l.isTicked(r)}`));
    // The handler reads the tick itself, so `1:tick:true` proves the box changed before the event
    // fired. The row tap after it leaves row 0 unticked.
    drv.tapRow('parts', 1, 'tick');
    drv.tapRow('parts', 0);
    expect(seen).toEqual(['1:tick:true', '0:row:false']);
    expect(drv.ticked('parts')).toEqual([1]);
    expect(drv.rows('parts')).toEqual(['P1 x', 'P2 <y>']);
    expect(list.options.itemTpl(store.getAt(1)!, 1).value).toBe('<b>P2</b> &lt;y&gt;');
  });

  it('ignores the release of a hold once', () => {
    const { ui, drv } = setup();
    const store = new Store<Row>('s', [{ PartNo: 'P1', Desc: 'x' }]);
    ui.show(ui.buildView(screen(store)));
    const list = drv.get<List<Row>>('parts');
    const opened: number[] = [];
    // The hold leaves a mark, and the single tap sent by its release uses it up, so that tap opens
    // nothing. The next tap finds no mark and opens row 0.
    list.on('itemtaphold', () => holdMark.mark(list));
    list.on('itemsingletap', (_l, i: number) => {
      if (!holdMark.consume(list)) opened.push(i);
    });
    drv.holdRow('parts', 0);
    expect(opened).toEqual([]);
    drv.tapRow('parts', 0);
    expect(opened).toEqual([0]);
  });
});

describe('timing helpers', () => {
  it('searches once, 1000 ms after the first change, on the text of that moment', () => {
    const { ui, clock } = setup();
    const f = ui.build({ kind: 'textfield', item: 'search' }) as TextField;
    const searched: string[] = [];
    f.on('change', delayedSearch(f, clock, (t) => searched.push(t)));
    f.typeText('ab');
    clock.advance(500);
    // This change at 500 ms neither restarts the wait nor adds a second search: nothing runs by
    // 999 ms, and at 1000 ms the field is read as `abc`.
    f.typeText('c');
    clock.advance(499);
    expect(searched).toEqual([]);
    clock.advance(1);
    expect(searched).toEqual(['abc']);
  });

  it('ignores taps within 1000 ms of a guarded tap', () => {
    const { clock } = setup();
    let n = 0;
    const tap = guarded(clock, () => n++);
    tap();
    tap();
    clock.advance(999);
    // Ignored at 999 ms, and it must not extend the wait: the tap at 1000 ms runs and makes `n` 2.
    tap();
    clock.advance(1);
    tap();
    expect(n).toBe(2);
  });
});

describe('navigation stacks and dialogs', () => {
  it('shows, pops and resets screens, ending the life of popped ones', () => {
    const { ui, drv } = setup();
    const nav = ui.createStack('nav');
    const shown: string[] = [];
    const mk = (name: string) => {
      const v = ui.buildView({ kind: 'view', view: name, items: [] });
      v.on('show', () => shown.push(name));
      return v;
    };
    const root = mk('root');
    // The stack is not shown yet, so this push fires no `show`; the first `root` in `shown` comes
    // from `ui.show`.
    nav.push(root);
    ui.show(nav);
    const a = mk('a');
    nav.push(a);
    nav.push(mk('b'));
    drv.tapBack();
    expect(drv.screens()).toEqual(['root', 'a']);
    nav.reset();
    expect(a.isDestroyed).toBe(true);
    // After the first showing come the two pushes, then `a` again when back removes `b`, then
    // `root` on the reset.
    expect(shown).toEqual(['root', 'a', 'b', 'a', 'root']);
    let late = 0;
    // A callback wrapped by `alive` does nothing once its screen is destroyed, so late answers
    // cannot act on a popped screen.
    a.alive(() => late++)();
    expect(late).toBe(0);
  });

  it('answers boxes, blocks input behind the busy mask, and times the toast', () => {
    const { ui, drv, clock } = setup();
    ui.show(ui.buildView(screen(new Store('s'))));
    let taps = 0;
    drv.get('go').on('tap', () => taps++);
    ui.dialogs.showBusy('Loading...');
    // Behind the busy mask a tap is refused with `false`, whereas an open message box makes the
    // driver throw.
    expect(drv.tap('go')).toBe(false);
    ui.dialogs.removeBusy();
    drv.tap('go');
    expect(taps).toBe(1);
    let answer = '';
    ui.dialogs.confirm('Q', 'Sure?', (a) => (answer = a));
    expect(() => drv.tap('go')).toThrow(/message box is shown/);
    drv.answer('yes');
    expect(answer).toBe('yes');
    ui.dialogs.toast('Hello X', 2000);
    clock.advance(1999);
    expect(drv.toast()).toBe('Hello X');
    clock.advance(1);
    expect(drv.toast()).toBeNull();
  });

  it('closes a floating panel on a tap outside and finds its controls first', () => {
    const { ui, drv } = setup();
    ui.show(ui.buildView({ kind: 'view', view: 'v', items: [{ kind: 'button', item: 'x', text: 'screen' }] }));
    // Both buttons are named `x` on purpose: the lookup must prefer the open panel, and fall back
    // to the screen once the outside tap has hidden it.
    const o = ui.buildOverlay({ kind: 'overlay', name: 'menuOverlay', items: [{ kind: 'button', item: 'x', text: 'menu' }] });
    o.showBy(null);
    expect(drv.text('x')).toBe('menu');
    drv.tapOutside();
    expect(drv.overlays()).toEqual([]);
    expect(drv.text('x')).toBe('screen');
  });
});
