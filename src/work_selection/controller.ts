// The handlers of the work-selection screens of one stack, by their names; each group of screens
// lives in a flow of its own under flows/.
import { Store, type Button, type List, type NavigationView, type View } from '../ui/model';
import type { AppContext, ListScreen, Warehouse } from '../core';
import { crumbsOf, type Crumbs } from './crumbs';
import { DeliveryFlow } from './flows/delivery';
import { OptionsFlow } from './flows/options';
import { PicAreaFlow } from './flows/picArea';
import { VendorListFlow } from './flows/vendorList';
import type { PickAreaModel, VendorListRow, WorkEntry } from './models';
import type { PickAreaSource, SetRequest } from './requests';
import type { WorkTargets } from './targets';

export { defaultWorkDate, type PickAreaSource, type ReadFilter, type SetRequest } from './requests';

/**
 * Gives the work-selection screens of one navigation stack a single set of handlers and holds the
 * state they share: the trail, the two stores, the options screen, the entry and the targets. Each
 * handler passes its call unchanged to one of four flows, which are built here with this
 * controller, the context and the stack. The flows reach back through the controller for the
 * shared state and for one another, so a tap can lead from the warehouse options to the delivery
 * screens and on to the vendor list or the tiles.
 */
export class WorkSelectionController {
  /**
   * The trail itself lives in the context's global state, so controllers built from the same
   * context all write to one trail; this object only carries the operations on it.
   */
  readonly crumbs: Crumbs;
  /** The tiles of this stack: a store shared with another stack would show its bins here. */
  readonly pickAreaStore = new Store<PickAreaModel>('PickAreaStore');
  /**
   * One store per controller, so a filter set for this stack's list leaves the lists of other
   * stacks alone.
   */
  readonly vendorStore = new Store<VendorListRow>('PickVendorListStore');
  /** The warehouse options screen of the stack. */
  optionsView: View | null = null;
  /**
   * The flows look up the entry, the targets, the stores and the options screen here at each use,
   * so a value replaced on the controller reaches them without rebuilding them.
   */
  readonly warehouseOptions: OptionsFlow;
  readonly delivery: DeliveryFlow;
  readonly vendorList: VendorListFlow;
  readonly picArea: PicAreaFlow;

  /**
   * `entry` and `targets` may be replaced later, but the handling of pops is chosen once, from the
   * entry passed in here.
   */
  constructor(
    ctx: AppContext,
    readonly stack: NavigationView,
    public entry: WorkEntry,
    public targets: WorkTargets,
  ) {
    this.crumbs = crumbsOf(ctx);
    // For these three entries a pop shortens the trail when the popped screen had added a segment.
    // A stack is registered only once, however many controllers are built on it, so one pop cannot
    // cut two segments.
    if (entry === 'inbPackButton' || entry === 'pickButton' || entry === 'packButton') this.crumbs.cutOnPop(stack);
    this.warehouseOptions = new OptionsFlow(this, ctx, stack);
    this.delivery = new DeliveryFlow(this, ctx, stack);
    this.vendorList = new VendorListFlow(this, ctx, stack);
    this.picArea = new PicAreaFlow(this, ctx, stack);
  }

  // ---- warehouse options
  bindOptions(view: View): void {
    this.warehouseOptions.bindOptions(view);
  }
  onwHOptionsViewShow(): void {
    this.warehouseOptions.onwHOptionsViewShow();
  }
  ondomesticBtnTap(): void {
    this.warehouseOptions.ondomesticBtnTap();
  }
  onexportBtnTap(): void {
    this.warehouseOptions.onexportBtnTap();
  }
  onbinPartScanBtnTap(): void {
    this.warehouseOptions.onbinPartScanBtnTap();
  }
  /**
   * Returns the store it was given, emptied; the rows are put in by the read's callback, which
   * also pushes the tiles. `again` is what a failed read repeats.
   */
  loadPickAreaStore(store: Store<PickAreaModel>, warehouse: Warehouse, owner: View, again: () => void): Store<PickAreaModel> {
    return this.warehouseOptions.loadPickAreaStore(store, warehouse, owner, again);
  }

  // ---- delivery options, channels, shifts
  ondeliveryOptionsViewShow(): void {
    this.delivery.ondeliveryOptionsViewShow();
  }
  ondeliveryChannelsViewShow(): void {
    this.delivery.ondeliveryChannelsViewShow();
  }
  onnormalButtonTap(view: View): void {
    this.delivery.onnormalButtonTap(view);
  }
  oncircuitButtonTap(button: Button): void {
    this.delivery.oncircuitButtonTap(button);
  }
  ondoorToDoorButtonTap(button: Button): void {
    this.delivery.ondoorToDoorButtonTap(button);
  }
  /**
   * Shared by the circuit and door-to-door taps: the button's item becomes the delivery mode, from
   * which a later shift tap derives its code.
   */
  loadShiftOptionsView(button: Button): void {
    this.delivery.loadShiftOptionsView(button);
  }
  onshift1BtnTap(view: View): void {
    this.delivery.onshift1BtnTap(view);
  }
  onshift2BtnTap(view: View): void {
    this.delivery.onshift2BtnTap(view);
  }
  ontranferToProdButtonTap(view: View): void {
    this.delivery.ontranferToProdButtonTap(view);
  }
  onprotoButtonTap(view: View): void {
    this.delivery.onprotoButtonTap(view);
  }
  onDelvModeButtonTap(button: Button, view: View): void {
    this.delivery.onDelvModeButtonTap(button, view);
  }

  // ---- dealer / vendor list
  pushVendorList(rows: VendorListRow[], title: { key: string }, segment: string): View {
    return this.vendorList.pushVendorList(rows, title, segment);
  }
  onvendorListViewShow(screen: ListScreen<VendorListRow>): void {
    this.vendorList.onvendorListViewShow(screen);
  }
  onvendorListSearchKeyup(screen: ListScreen<VendorListRow>, text: string): void {
    this.vendorList.onvendorListSearchKeyup(screen, text);
  }
  onvendorListSearchClear(): void {
    this.vendorList.onvendorListSearchClear();
  }
  onvendorListItemTap(list: List<VendorListRow>, row: VendorListRow): void {
    this.vendorList.onvendorListItemTap(list, row);
  }
  onvendorListItemHold(list: List<VendorListRow>, row: VendorListRow): void {
    this.vendorList.onvendorListItemHold(list, row);
  }

  // ---- pick-area tiles
  onpicAreaSelectionViewShow(): void {
    this.picArea.onpicAreaSelectionViewShow();
  }
  /**
   * The delivery flow comes here when a shift is tapped in picking, with the shift button as
   * `source` and a callback that repeats that tap.
   */
  loadStorageBinDataView(request: SetRequest, source: PickAreaSource, again?: () => void): void {
    this.picArea.loadStorageBinDataView(request, source, again);
  }
  onbinPickSelectDataviewSingleTap(view: View, tile: PickAreaModel): void {
    this.picArea.onbinPickSelectDataviewSingleTap(view, tile);
  }
}
