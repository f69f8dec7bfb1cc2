// Wires a list screen built with `listScreen`: its search, the scanner on show, the single hit,
// row taps and the selection-criteria panel. The module keeps its own handlers for what a row
// opens; the binder only decides when.
import {
  applySearch,
  Button,
  delayedSearch,
  guarded,
  html,
  List,
  NavigationView,
  TextField,
  type Banner,
  type HtmlBlock,
  type ListScreenDef,
  type Overlay,
  type SafeHtml,
  type Text,
  type View,
} from '../../ui/model';
import type { AppContext } from '../app/context';

/** One row of the selection-criteria panel: catalogue key of the label, and the value shown. */
export type CriteriaRow = readonly [labelKey: string, value: string];

export const CRITERIA_OVERLAY = 'selectionCriteriaOverlay';
export const CRITERIA_TABLE = 'selectionCriteriaTable';

export interface ListScreenBinding<R extends object> {
  search: {
    /**
     * `change`: filtered at once on each change of the text; `keyup`: at once on each key release;
     * `delayed`: once, 1000 ms after a change, on the text of that moment, with the field's events
     * held back meanwhile.
     */
    mode: 'change' | 'keyup' | 'delayed';
    /** The text of a row that the search looks in (define it once, not per call). */
    text: (r: R) => string;
  };
  /**
   * On show: the hardware scanner goes to the search field, a scan replacing its text or added
   * after a blank (`append`); `release` lets the scanner go; absent leaves it as it is.
   */
  scan?: 'replace' | 'append' | 'release';
  /** On show the search field is emptied, which is no search of its own: the filter goes with it. */
  emptyOnShow?: boolean;
  /** The search field becomes the camera-scan target on focus (without moving the hardware scanner). */
  scanFieldFocus?: boolean;
  /** The one row a non-empty search leaves, while the list's screen is on top of its stack. */
  onSingleHit?: (record: R) => void;
  /** A single tap on a row (list, record). */
  onItemTap?: (list: List<R>, record: R) => void;
  /** The rows of the selection-criteria panel, read each time its button is tapped. */
  criteria?: () => readonly CriteriaRow[];
  /**
   * The screen's own named handlers, called by the events in place of the kit's steps; each
   * does its screen's work and calls the step of the same name on the bound screen.
   */
  handlers?: { show?: () => void; search?: (text: string) => void; focus?: () => void; criteria?: () => void };
}

/** The controls of a bound list screen. */
export interface ListScreen<R extends object> {
  view: View;
  search: TextField;
  list: List<R>;
  /** Sets the line at the top (markup or breadcrumb). */
  setHeader(text: Text): void;
  header(): Text;
  /** The kit's steps, which the events run (through the screen's handlers where it names them). */
  show(): void;
  runSearch(text: string): void;
  focus(): void;
  showCriteria(): void;
}

/** The two-column table of the selection criteria: catalogue label, value (escaped). */
export function criteriaTable(rows: readonly (readonly [label: Text, value: string])[]): SafeHtml {
  return html`<table class="criteria">${rows.map(([label, value]) => html`<tr><td>${label}</td><td>${value}</td></tr>`)}</table>`;
}

/** Whether a screen is the top one of the stack that holds it. */
export function isOnTop(view: View): boolean {
  return view.parent instanceof NavigationView && view.parent.getTop() === view;
}

export function bindListScreen<R extends object>(ctx: AppContext, view: View, def: ListScreenDef<R>, b: ListScreenBinding<R>): ListScreen<R> {
  const { scanner, timers } = ctx;
  const field = view.lookup(def.search.item, TextField);
  const list = view.lookup<List<R>>(def.list.item, List);
  const store = list.getStore();
  const headerItem = def.header?.item;

  let panel: Overlay | null = null;
  const criteriaButton = def.search.criteriaButton ? view.lookup(def.search.criteriaButton, Button) : null;

  const screen: ListScreen<R> = {
    view,
    search: field,
    list,
    setHeader(text) {
      if (!headerItem) return;
      const c = view.lookup(headerItem);
      if (def.header?.kind === 'banner') (c as Banner).setMessage(text);
      else (c as HtmlBlock).setHtml(text);
    },
    header() {
      if (!headerItem) return '';
      const c = view.lookup(headerItem);
      return def.header?.kind === 'banner' ? (c as Banner).text.value : (c as HtmlBlock).getHtml();
    },
    show() {
      if (b.emptyOnShow) {
        field.setValueQuietly('');
        store.clearFilter();
      }
      if (b.scan === 'replace') scanner.takeScanner(view, field);
      else if (b.scan === 'append') scanner.takeScanner(view, field, scanner.appending(field));
      else if (b.scan === 'release') scanner.releaseScanner();
    },
    runSearch(text) {
      applySearch(store, text, b.search.text);
      if (b.onSingleHit && text !== '' && store.getCount() === 1 && isOnTop(view)) b.onSingleHit(store.getAt(0)!);
    },
    focus() {
      scanner.onScanFieldFocus(field, false);
    },
    showCriteria() {
      if (!b.criteria || !criteriaButton) return;
      if (!panel || panel.isDestroyed) {
        panel = ctx.ui.buildOverlay({
          kind: 'overlay',
          name: CRITERIA_OVERLAY,
          title: { key: 'Common.SelCriteria' },
          hideOnMaskTap: true,
          items: [{ kind: 'html', item: CRITERIA_TABLE }],
        });
      }
      const t = (key: string) => ctx.shell.t(key);
      panel.lookup<HtmlBlock>(CRITERIA_TABLE).setHtml(criteriaTable(b.criteria().map(([k, v]) => [t(k), v])));
      panel.showBy(criteriaButton);
    },
  };
  const h = b.handlers ?? {};
  const run = (text: string) => (h.search ? h.search(text) : screen.runSearch(text));
  if (b.search.mode === 'delayed') field.on('change', delayedSearch(field, timers, run));
  else if (b.search.mode === 'change') field.on('change', (_f, text) => run(text));
  else field.on('keyup', (f) => run(f.getValue()));
  view.on('show', () => (h.show ? h.show() : screen.show()));
  if (b.scanFieldFocus || h.focus) field.on('focus', () => (h.focus ? h.focus() : screen.focus()));
  if (b.onItemTap) {
    const tap = b.onItemTap;
    list.on('itemsingletap', (l, _i, r) => tap(l, r));
  }
  if (criteriaButton && b.criteria) {
    criteriaButton.on('tap', guarded(timers, () => (h.criteria ? h.criteria() : screen.showCriteria())));
  }
  // The panel belongs to its screen: it goes when the screen is popped or discarded.
  view.on('destroy', () => panel?.destroy());

  return screen;
}
