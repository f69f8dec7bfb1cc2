// The pick part list: opened from a pick-area tile with the lines read for it; its search opens
// the one line it leaves, its sorts keep the delivered order among equal keys.
import { Button, Label, type List, type View } from '../ui/model';
import { displayDate } from '../core';
import { bindListScreen, isOnTop, type CriteriaRow, type ListScreen } from '../core';
import type { AppContext } from '../core';
import type { PickPartListModel, PickStores } from './models';
import { binOf, pickPartSearchText, SORTS } from './rules';
import { PPL, pickPartListScreen, pickPartListView } from './views/pickPartListView';

/** One part list on the stack, with what it was opened from. */
export interface PartListScreen {
  view: View;
  screen: ListScreen<PickPartListModel>;
  /** A line confirmed since the list was last shown: scrolled to and selected when it shows again. */
  updated: PickPartListModel | null;
}

export interface PartListHandlers {
  /** A tap on a line. */
  open(screen: PartListScreen, line: PickPartListModel): void;
  /** The one line a search leaves, while the list is on top or below one of its confirmations. */
  hit(screen: PartListScreen, line: PickPartListModel, onTop: boolean): void;
}

/** Builds and binds the part list of the lines read for a tile; `push` puts it on the stack. */
export function openPartList(
  ctx: AppContext,
  stores: PickStores,
  lines: readonly PickPartListModel[],
  criteria: Record<string, unknown>,
  push: (view: View) => void,
  on: PartListHandlers,
): PartListScreen {
  const store = stores.PickPartListStore;
  for (const l of lines) l.Bin = binOf(l.StorageBin);
  store.clearFilter();
  store.sortBy(null);
  store.setData(lines);
  const def = pickPartListScreen(store);
  const view = ctx.ui.buildView(pickPartListView(def));
  // The handlers run only after the screen is bound, when `self` is set.
  // eslint-disable-next-line prefer-const
  let self: PartListScreen;
  const screen = bindListScreen(ctx, view, def, {
    search: { mode: 'delayed', text: pickPartSearchText },
    scan: 'append',
    scanFieldFocus: true,
    onSingleHit: (line) => on.hit(self, line, true),
    onItemTap: (_l, line) => on.open(self, line),
    criteria: () => criteriaRows(ctx.global.getDeliveryMode(), criteria),
    handlers: {
      show: () => onpickPartListViewShow(ctx, self),
      search: (text) => onpickPartListSearch(self, text, on),
    },
  });
  self = { view, screen, updated: null };
  view.lookup(PPL.count, Label).setText(String(lines.length));
  for (const [item, prop] of SORTS) view.lookup(item, Button).on('tap', () => sortList(view, screen.list, item, prop));
  push(view);
  return self;
}

/** Each show: the scanner appends to the search, no box is chosen; a line confirmed meanwhile is scrolled to and selected, quietly. */
function onpickPartListViewShow(ctx: AppContext, s: PartListScreen): void {
  s.screen.show();
  ctx.global.setBoxTapped('');
  const line = s.updated;
  if (!line) return;
  s.updated = null;
  s.screen.list.scrollToRecord(line);
  s.screen.list.selected.value = line;
}

/**
 * The search rule; the one line left opens at once, on the list while it is on top, or in the
 * confirmation standing on it (a camera scan into the search field while a line is open).
 */
function onpickPartListSearch(s: PartListScreen, text: string, on: PartListHandlers): void {
  s.screen.runSearch(text);
  const store = s.screen.list.getStore();
  if (text !== '' && store.getCount() === 1 && !isOnTop(s.view)) on.hit(s, store.getAt(0)!, false);
}

/** Sorts by the button's property; the active sort shows as the disabled button. */
export function sortList(view: View, list: List<PickPartListModel>, tapped: string, prop: (typeof SORTS)[number][1]): void {
  list.getStore().sort(prop);
  for (const [item] of SORTS) view.lookup(item, Button).setDisabled(item === tapped);
}

const dateOf = (v: unknown): string => displayDate(v) || String(v ?? '');
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The selection criteria of a tile, by delivery mode. */
export function criteriaRows(mode: string | undefined, r: Record<string, unknown>): CriteriaRow[] {
  switch (mode) {
    case 'normalButton':
    case 'circuitButton':
      return [
        ['Common.Dealer', text(r.Dealer)],
        ['Common.Name', text(r.DealerName)],
        ['Common.Route', text(r.Route)],
        ['Common.DeliveryDate', dateOf(r.DeliveryDt)],
      ];
    case 'tranferToProdButton':
    case 'protoButton':
      return [
        ['Common.MatDoc', text(r.MatDocNo)],
        ['Common.DeliveryDate', dateOf(r.DeliveryDt)],
      ];
    case 'doorToDoorButton':
      return [['Pick.PickArea', text(r.PickArea)]];
    default:
      return [
        ['Common.Dealer', text(r.Dealer)],
        ['Common.Name', text(r.DealerName)],
        ['Common.PONumber', text(r.CustomerPo)],
        ['Common.DeliveryDate', dateOf(r.DeliveryDt)],
      ];
  }
}
