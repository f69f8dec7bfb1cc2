// The material-document list (transfer to production, proto) and the export dealer list: searched
// at every key release; a tap reads the pick areas of the document or shipment and shows the tiles.
import { holdMark, listScreen, type List } from '../ui/model';
import { bindListScreen, type AppContext, type ListScreen } from '../core';
import type { PickExpDealerListModel, PickMatDocListModel, PickStores } from './models';
import { expDealerSearchText, matDocSearchText } from './rules';
import { EDL, pickExpDealerListScreen, pickMatDocListScreen } from './views/pickDocLists';

export interface DocListHandlers {
  openMatDoc(row: PickMatDocListModel): void;
  openShipment(row: PickExpDealerListModel): void;
  holdShipment(list: List<PickExpDealerListModel>, row: PickExpDealerListModel): void;
}

/** Builds and binds the material-document list over its rows (shown unfiltered); the caller pushes it. */
export function matDocList(ctx: AppContext, stores: PickStores, rows: readonly PickMatDocListModel[], on: DocListHandlers): ListScreen<PickMatDocListModel> {
  const store = stores.PickMatDocListStore;
  store.clearFilter();
  store.setData(rows);
  const def = pickMatDocListScreen(store);
  const view = ctx.ui.buildView(listScreen(def));
  const screen = bindListScreen(ctx, view, def, {
    search: { mode: 'keyup', text: matDocSearchText },
    scan: 'release',
    onItemTap: (_l, row) => on.openMatDoc(row),
  });
  screen.search.on('clearicontap', () => store.clearFilter());
  return screen;
}

/** The export dealer list: a hold sets or takes back the completion indicator, and its release opens nothing. */
export function expDealerList(ctx: AppContext, stores: PickStores, rows: readonly PickExpDealerListModel[], on: DocListHandlers): ListScreen<PickExpDealerListModel> {
  const store = stores.PickExpDealerListStore;
  store.clearFilter();
  store.setData(rows);
  const def = pickExpDealerListScreen(store);
  const view = ctx.ui.buildView(listScreen(def));
  const screen = bindListScreen(ctx, view, def, {
    search: { mode: 'keyup', text: expDealerSearchText },
    scan: 'release',
    onItemTap: (list, row) => onpickExpDealerListSingleTap(list, row, on),
  });
  screen.search.on('clearicontap', () => store.clearFilter());
  view.lookup<List<PickExpDealerListModel>>(EDL.list).on('itemtaphold', (list, _i, row) => on.holdShipment(list, row));
  return screen;
}

/** The tap that ends a hold only clears the list's mark. */
function onpickExpDealerListSingleTap(list: List<PickExpDealerListModel>, row: PickExpDealerListModel, on: DocListHandlers): void {
  if (holdMark.consume(list)) return;
  on.openShipment(row);
}

