// The two dealer lists of packing and the box tiles of a domestic shipment.
import { filterText, bindListScreen, type Row } from '../core';
import { holdMark, List, listScreen, type ListScreenDef, type Store, type View } from '../ui/model';
import {
  dealerShown,
  domDealerSearchText,
  expDealerSearchText,
  PACK_SERVICE,
  toBoxNo,
  type PackBoxNoModel,
  type PackDealerRow,
  type PackExpDealerListModel,
  type PackVendorListModel,
} from './models';
import type { PackSession } from './session';
import { BOX, boxNoView, domDealerScreen, expDealerScreen } from './views';

export interface DealerFlowHooks {
  /** Opens the packing list of the shipment for a box ("" for an export shipment). */
  pushPackListView(row: PackDealerRow, boxNo: string): void;
  /** A hold on a dealer row: the completion indicator. */
  completionHold(list: List<PackDealerRow>, row: PackDealerRow): void;
}

export class DealerFlow {
  constructor(
    private readonly s: PackSession,
    private readonly hooks: DealerFlowHooks,
  ) {}

  /** Normal and the shifts: the domestic dealers read by work selection. */
  loadDomDealerList(rows: PackVendorListModel[], segment: string): View {
    return this.dealerList(this.s.stores.PackVendorListStore, domDealerScreen, domDealerSearchText, rows, segment, {
      tap: (list, row) => this.onpackDomDealerListItemTap(list, row),
      hold: (list, row) => this.onpackDomDlrListTapHold(list, row),
      clear: () => this.onpackDomDealerSearchClear(),
    });
  }

  /** DHL, AIR, SEA: the export dealers read by work selection. */
  loadExpDealerList(rows: PackExpDealerListModel[], segment: string): View {
    return this.dealerList(this.s.stores.PackExpDealerListStore, expDealerScreen, expDealerSearchText, rows, segment, {
      tap: (list, row) => this.onpackExpDealerListItemTap(list, row),
      hold: (list, row) => this.onpackExpDlrListTapHold(list, row),
      clear: () => this.onpackExpDealerSearchClear(),
    });
  }

  /** A dealer list searched at every key release, its rows shown unfiltered. */
  private dealerList<R extends PackDealerRow>(
    store: Store<R>,
    screenDef: (store: Store<R>) => ListScreenDef<R>,
    searched: (r: R) => string,
    rows: R[],
    segment: string,
    on: { tap: (list: List<R>, row: R) => void; hold: (list: List<R>, row: R) => void; clear: () => void },
  ): View {
    const ctx = this.s.ctx;
    store.clearFilter();
    store.setData(rows);
    const def = screenDef(store);
    const view = ctx.ui.buildView(listScreen(def));
    const screen = bindListScreen(ctx, view, def, { search: { mode: 'keyup', text: searched }, onItemTap: on.tap });
    screen.search.on('clearicontap', on.clear);
    screen.list.on('itemtaphold', (list, _i, row) => on.hold(list, row));
    this.s.push(view, segment);
    return view;
  }

  onpackDomDealerSearchClear(): void {
    this.s.stores.PackVendorListStore.clearFilter();
  }

  onpackExpDealerSearchClear(): void {
    this.s.stores.PackExpDealerListStore.clearFilter();
  }

  onpackDomDlrListTapHold(list: List<PackVendorListModel>, row: PackVendorListModel): void {
    this.hooks.completionHold(list as List<PackDealerRow>, row);
  }

  onpackExpDlrListTapHold(list: List<PackExpDealerListModel>, row: PackExpDealerListModel): void {
    this.hooks.completionHold(list as List<PackDealerRow>, row);
  }

  /** A domestic shipment: its box numbers, then the tiles. */
  onpackDomDealerListItemTap(list: List<PackVendorListModel>, row: PackVendorListModel): void {
    if (holdMark.consume(list)) return;
    const s = this.s;
    const store = s.stores.PackBoxNoStore;
    const owner = list.view() ?? s.stack;
    s.ctx.gateway.readSet<Row>(
      PACK_SERVICE,
      'DomBoxNoSet',
      filterText`IShipmentNo eq ${row.ShipmentNo} and IDelvShipMode eq ${s.shipMode()} `,
      (rows) => {
        store.clearFilter();
        store.setData(rows.map(toBoxNo));
        s.global.setGlobalobj(row);
        s.push(this.buildBoxView(), ' > ' + dealerShown(row));
      },
      { owner },
    );
  }

  /** An export shipment opens its packing list at once, for all boxes. */
  onpackExpDealerListItemTap(list: List<PackExpDealerListModel>, row: PackExpDealerListModel): void {
    if (holdMark.consume(list)) return;
    this.hooks.pushPackListView(row, '');
  }

  private buildBoxView(): View {
    const s = this.s;
    let tiles: List<PackBoxNoModel> | null = null;
    // The last opened box stays marked.
    const chosen = (r: PackBoxNoModel) => (tiles?.selected.value === r ? 'chosen' : undefined);
    const view = s.ctx.ui.buildView(boxNoView(s.stores.PackBoxNoStore, chosen));
    tiles = view.lookup<List<PackBoxNoModel>>(BOX.tiles, List);
    tiles.on('itemsingletap', (_l, _i, box) => this.onpackBoxDataviewTap(box));
    return view;
  }

  onpackBoxDataviewTap(box: PackBoxNoModel): void {
    const row = this.s.global.getGlobalobj<PackVendorListModel>();
    if (row) this.hooks.pushPackListView(row, box.BoxNo);
  }
}
