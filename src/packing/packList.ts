// The packing list of a shipment: its read, search, tick boxes and selection mode, the gestures
// on its rows, the selection criteria and the HU contents screen.
import { bindListScreen, plainNumber, stripLeadingZeros, type CriteriaRow, type ListScreen } from '../core';
import { guarded, holdMark, listScreen, type List, type TapTarget, type View } from '../ui/model';
import {
  dealerShown,
  huContentsSearchText,
  isDomDealer,
  isHuRow,
  packListSearchText,
  type PackDealerRow,
  type PackPartListModel,
} from './models';
import type { PackSession } from './session';
import { huContentsScreen, packListScreen, PL } from './views';

export interface PackListHooks {
  /** A tap outside selection mode: the pack-in or unpack panel of the row. */
  openRowPanel(row: PackPartListModel): void;
  /** A hold on an HU row: the delete panel. */
  openDeletePanel(row: PackPartListModel): void;
  /** The toolbar buttons. */
  onselHUUnpackBtnTap(): void;
  onmultiPrintBtnTap(): void;
  onnewHUBtnTap(): void;
  onselHUPackBtnTap(): void;
}

/** What a single tap on the packing list does, by the tick boxes before and after it. */
export type TapOutcome = 'open' | 'startSelection' | 'endSelection' | 'none';

/**
 * The selection-mode rules: a tap on an HU's box that ticks the first box starts the mode, one
 * that unticks the last ends it, every other tap while it lasts opens nothing; outside it a tap
 * on a row opens its panel. `tickedBefore` and `tickedAfter` count the ticked boxes.
 */
export function tapOutcome(onBox: boolean, tickedBefore: number, tickedAfter: number): TapOutcome {
  if (onBox) {
    if (tickedBefore === 0 && tickedAfter === 1) return 'startSelection';
    if (tickedBefore > 0 && tickedAfter === 0) return 'endSelection';
    if (tickedBefore === 0 && tickedAfter === 0) return 'open';
    return 'none';
  }
  return tickedAfter > 0 ? 'none' : 'open';
}

export class PackListFlow {
  private contents: ListScreen<PackPartListModel> | null = null;

  constructor(
    private readonly s: PackSession,
    private readonly hooks: PackListHooks,
  ) {
    s.stack.on('pop', () => this.onpackNavViewPop());
  }

  /** From a box tile (its number) or an export dealer row (""). */
  pushPackListView(row: PackDealerRow, boxNo: string): void {
    const s = this.s;
    const store = s.stores.PackPartListStore;
    store.clearFilter();
    const owner = s.stack.getTop() ?? s.stack;
    s.readParts(s.packingListRequest(row.ShipmentNo, { box: boxNo }), owner, (rows) => {
      s.dealer = row;
      s.boxNo = boxNo;
      store.setData(rows);
      const segment = ' > ' + (s.warehouse === 'DOM' ? boxNo : dealerShown(row));
      s.push(this.buildPackList(row), segment);
    });
  }

  private buildPackList(dealer: PackDealerRow): View {
    const s = this.s;
    const def = packListScreen(s.stores.PackPartListStore);
    const view = s.ctx.ui.buildView(listScreen(def));
    const screen = bindListScreen(s.ctx, view, def, {
      search: { mode: 'delayed', text: packListSearchText },
      scan: 'replace',
      scanFieldFocus: true,
      criteria: () => this.criteria(dealer),
      handlers: { show: () => this.onpackPartListViewShow(), search: (text) => this.onpackPartListSearch(text) },
    });
    s.packList = screen;
    const list = screen.list;
    list.on('itemsingletap', (l, _i, r, target) => this.onpackListItemTap(l, r, target));
    list.on('itemdoubletap', (_l, _i, r) => this.onpackListItemTapDoubleTap(r));
    list.on('itemtaphold', (l, _i, r) => this.onpackListItemTapHold(l, r));
    // Each opens a panel, an alert or a screen: further taps within a second are ignored.
    const tap = (item: string, fn: () => void) => view.lookup(item).on('tap', guarded(s.ctx.timers, fn));
    tap(PL.unpack, () => this.hooks.onselHUUnpackBtnTap());
    tap(PL.print, () => this.hooks.onmultiPrintBtnTap());
    tap(PL.newHu, () => this.hooks.onnewHUBtnTap());
    tap(PL.pack, () => this.hooks.onselHUPackBtnTap());
    view.on('destroy', () => {
      if (s.packList === screen) s.packList = null;
    });
    return view;
  }

  onpackPartListViewShow(): void {
    this.s.packList?.show();
  }

  /** The delayed search; the rows are drawn anew, so no tick is left on a row it hides. */
  onpackPartListSearch(text: string): void {
    const screen = this.s.packList;
    if (!screen) return;
    screen.list.clearTicks();
    screen.runSearch(text);
  }

  /** Coming back to the packing list shows every row with an empty search field. */
  onpackNavViewPop(): void {
    const screen = this.s.packList;
    if (!screen || this.s.stack.getTop() !== screen.view) return;
    screen.search.setValueQuietly('');
    screen.list.clearTicks();
    this.s.stores.PackPartListStore.clearFilter();
  }

  criteria(d: PackDealerRow): CriteriaRow[] {
    if (isDomDealer(d)) {
      return [
        ['Common.Dealer', stripLeadingZeros(d.Dealer)],
        ['Common.Name', d.DealerName],
        ['Pack.ShipmentNo', stripLeadingZeros(d.ShipmentNo)],
        ['Pack.ShipmentDate', d.ShipmentDt],
      ];
    }
    return [
      ['Common.Dealer', d.Dealer],
      ['Common.Name', d.DealerName],
      ['Common.DeliveryDate', d.DeliveryDt],
      ['Common.DeliveryNo', stripLeadingZeros(d.DeliveryNo)],
      ['Common.PONO', d.CustomerPo],
      ['Pack.ShipmentNo', stripLeadingZeros(d.ShipmentNo)],
    ];
  }

  onpackListItemTap(list: List<PackPartListModel>, row: PackPartListModel, target: TapTarget): void {
    const onBox = target === 'tick' && isHuRow(row);
    const after = list.ticks.value.size;
    // A tap on an HU's box has already given the box its new state.
    const before = onBox ? after + (list.isTicked(row) ? -1 : 1) : after;
    if (holdMark.consume(list)) return;
    if (tapOutcome(onBox, before, after) === 'open') this.hooks.openRowPanel(row);
  }

  /** The rows directly in the tapped HU, on a screen of their own. */
  onpackListItemTapDoubleTap(row: PackPartListModel): void {
    if (!isHuRow(row)) return;
    const s = this.s;
    const store = s.stores.PackHuContentsStore;
    store.clearFilter();
    const owner = s.stack.getTop() ?? s.stack;
    s.readParts(s.packingListRequest(s.shipmentNo, { hu: row.HandlingUnit }), owner, (rows) => {
      store.setData(rows);
      s.push(this.buildHuContents(), ' > ' + plainNumber(row.HandlingUnit));
    });
  }

  onpackListItemTapHold(list: List<PackPartListModel>, row: PackPartListModel): void {
    holdMark.mark(list);
    if (isHuRow(row)) this.hooks.openDeletePanel(row);
  }

  private buildHuContents(): View {
    const s = this.s;
    const def = huContentsScreen(s.stores.PackHuContentsStore);
    const view = s.ctx.ui.buildView(listScreen(def));
    const screen = bindListScreen(s.ctx, view, def, {
      search: { mode: 'delayed', text: huContentsSearchText },
      scan: 'replace',
      scanFieldFocus: true,
      handlers: { show: () => this.onpackHuContentsViewShow(), search: (text) => this.onpackHuContentsSearch(text) },
    });
    this.contents = screen;
    return view;
  }

  onpackHuContentsViewShow(): void {
    this.contents?.show();
  }

  onpackHuContentsSearch(text: string): void {
    this.contents?.runSearch(text);
  }
}

