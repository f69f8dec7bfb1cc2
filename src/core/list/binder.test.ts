/*
 * Runs the list-screen binding inside a logged-in test app, driven by typing, scanning, tapping
 * and a clock the test moves by hand. listApp registers a module whose root is a three-row list,
 * opens it from the reports button and returns the app, the rows opened so far and a way to cover
 * the list. Cases pass just the binding settings they change, then check the rows, field text,
 * opened rows or overlay that result.
 */
import { describe, expect, it } from 'vitest';
import { html, listScreen, Store, type ListScreenDef } from '../../ui/model';
import type { ModuleDefinition } from '../app/context';
import { loggedInTestApp, settle } from '../testing';
import { bindListScreen, type ListScreenBinding } from './binder';

type Row = { No: string };
const ROWS: Row[] = [{ No: 'A100' }, { No: 'A200' }, { No: 'B300' }];
const rowText = (r: Row) => r.No;

/** A module whose root is a list screen bound with the case's binding; opened rows are recorded. */
async function listApp(binding: Partial<ListScreenBinding<Row>>) {
  const opened: string[] = [];
  const store = new Store<Row>('TestStore', ROWS);
  const def: ListScreenDef<Row> = {
    view: 'testListView',
    header: { item: 'testHeader', kind: 'html' },
    search: { item: 'testSearch', criteriaButton: 'testCriteriaBtn' },
    list: { item: 'testList', store, itemTpl: (r) => html`${r.No}` },
  };
  const module: ModuleDefinition = {
    stack: 'reportNavView',
    createStack(ctx) {
      const stack = ctx.shell.newStack('reportNavView');
      const view = ctx.ui.buildView(listScreen(def));
      // The case's settings are spread last and win. An explicit "onSingleHit: undefined"
      // therefore removes the recording handler, while leaving the key out keeps it.
      bindListScreen(ctx, view, def, {
        search: { mode: 'delayed', text: rowText },
        onSingleHit: (r) => opened.push(r.No),
        criteria: () => [['GR.Vendor', '0000100200']],
        ...binding,
      });
      stack.push(view);
      // Assigned when the stack is built, so covering the list has an effect only after the module
      // has been opened.
      cover = () => stack.push(ctx.ui.buildView({ kind: 'view', view: 'coverView', items: [] }));
      return stack;
    },
  };
  /** Puts another screen on top of the list. */
  let cover = () => {};
  const t = await loggedInTestApp({ registry: { reportNavView: async () => module } });
  t.drv.tap('reportsButton');
  await settle();
  return { t, opened, cover: () => cover() };
}

describe('list-screen kit', () => {
  // Only the delayed mode still shows all three rows before the clock moves. In the keyup case a
  // comma separates alternatives: "b3, a2" keeps A200 and B300, in store order and without regard
  // to case.
  it.each([
    // mode, typed, rows before the wait, rows after 1000 ms
    ['delayed', 'a1', ['A100', 'A200', 'B300'], ['A100']],
    ['change', 'a', ['A100', 'A200'], ['A100', 'A200']],
    ['keyup', 'b3, a2', ['A200', 'B300'], ['A200', 'B300']],
  ] as const)('%s search of %s', async (mode, typed, before, after) => {
    const { t } = await listApp({ search: { mode, text: rowText }, onSingleHit: undefined });
    t.drv.type('testSearch', typed);
    expect(t.drv.rows('testList')).toEqual(before);
    t.drv.advance(1000);
    expect(t.drv.rows('testList')).toEqual(after);
  });

  it('holds the field back while a delayed search waits, then searches on the text of that moment', async () => {
    const { t } = await listApp({ onSingleHit: undefined });
    t.drv.type('testSearch', 'b');
    t.drv.type('testSearch', 'zz');
    t.drv.advance(1000);
    // The second text was typed during the wait; the field ends up with both, and no row contains
    // "bzz".
    expect(t.drv.value('testSearch')).toBe('bzz');
    expect(t.drv.rows('testList')).toEqual([]);
  });

  it.each([
    ['replace', ['A100', 'B300'], 'B300'],
    ['append', ['A100', 'B300'], 'A100 B300'],
  ] as const)('hands the scanner to the search field on show (%s)', async (scan, scans, field) => {
    const { t } = await listApp({ scan, onSingleHit: undefined });
    for (const s of scans) t.drv.scan(s);
    expect(t.drv.value('testSearch')).toBe(field);
  });

  it.each([
    ['on top', false, ['B300']],
    ['not on top', true, []],
  ] as const)('opens a single remaining hit only while the list is on top (%s)', async (_name, covered, opened) => {
    const app = await listApp({});
    app.t.drv.type('testSearch', 'b3');
    // Covered after typing but before the wait ends: what counts is whether the list is on top
    // when the search runs, not when the text was entered.
    if (covered) app.cover();
    app.t.drv.advance(1000);
    expect(app.opened).toEqual(opened);
  });

  it('opens no hit for an empty text or several rows', async () => {
    const app = await listApp({ search: { mode: 'change', text: rowText } });
    // Leaves A100 and A200, so there is no single hit; change mode filters at once, with no clock
    // to move.
    app.t.drv.type('testSearch', 'a');
    app.t.drv.clear('testSearch');
    expect(app.opened).toEqual([]);
  });

  it('shows the selection criteria next to its button, escaped', async () => {
    const { t } = await listApp({ criteria: () => [['GR.Vendor', '<b>0000100200</b>']] });
    t.drv.tap('testCriteriaBtn');
    expect(t.drv.overlays()).toEqual(['selectionCriteriaOverlay']);
    // The tags must show up as literal text; taken as markup they would be missing from it. White
    // space is folded first so that layout between cells does not matter.
    expect(t.drv.text('selectionCriteriaTable').replace(/\s+/g, ' ').trim()).toBe('Vendor<b>0000100200</b>');
  });
});
