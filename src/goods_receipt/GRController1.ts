// Goods receipt, domestic purchase orders and the pieces the other receipt kinds share: the GR
// posting screen (`pushPostGRView`, `postGR`) and the multi-record posting of ticked lines.
// The handlers keep their names here; each flow lives in a file of its own under domestic/.
import type { Button, List, NavigationView, View } from '../ui/model';
import type { AppContext, ListScreen, PostingWrite } from '../core';
import type { BranchName, ReceiptBranch } from './branches';
import type { GRDomPartListModel, GRDomPOModel } from './models';
import type { PostFill, PostScreen } from './postScreen';
import type { GRStores } from './stores';
import { MenuFlow } from './domestic/menu';
import { MultiRecordRun } from './domestic/multi';
import { checkedItems, PartListFlow, type DomOpener } from './domestic/partList';
import { POEntryFlow } from './domestic/poEntry';
import { PostingFlow } from './domestic/posting';
import { PackVendorFlow } from './packvendor/flow';
import type { GRPackVenPartListModel } from './packvendor/models';
import type { GRVendorModel } from './import';
import { ProductionController } from './production';
import { SalesReturnController } from './returns';

export { MAX_TICKED, type DomOpener } from './domestic/partList';

/**
 * Builds the flows of one navigation stack and is the single object through which they reach each
 * other: a flow holds this controller and calls its handlers, which forward to the flow in charge.
 * The forwarding methods hold no logic, so the rules of a step are found in the flow, and a new
 * flow needs both a field and its forwards here.
 */
export class GRController1 {
  readonly menu: MenuFlow;
  readonly poEntry: POEntryFlow;
  readonly partList: PartListFlow;
  readonly posting: PostingFlow;
  readonly multi: MultiRecordRun;
  readonly packVendor: PackVendorFlow;
  /** The receipts from production and of sales returns of this stack. */
  readonly production: ProductionController;
  readonly returns: SalesReturnController;

  /**
   * The flows receive `this` while it is still being built. When `MenuFlow` is constructed,
   * `poEntry`, `posting` and the rest are undefined, so a flow may keep the reference but must not
   * use its sibling flows before the constructor has finished.
   */
  constructor(ctx: AppContext, stack: NavigationView, stores: GRStores) {
    this.menu = new MenuFlow(this, ctx, stack, stores);
    this.poEntry = new POEntryFlow(this, ctx, stack, stores);
    this.partList = new PartListFlow(this, ctx, stack, stores);
    this.posting = new PostingFlow(this, ctx, stack, stores);
    this.multi = new MultiRecordRun(this, ctx, stack, stores);
    this.packVendor = new PackVendorFlow(this, ctx, stack, stores);
    // Must come after `posting` is assigned, since `registerBranch` forwards to it and would fail
    // on an undefined field.
    this.registerBranch('domestic', this.posting.domesticBranch());
    // Also receives this controller. Its branch is registered under the name `branchOf` returns
    // for a kind that is not `LI`, `OI` or `DOM`, including undefined.
    this.production = new ProductionController(ctx, stack, this);
    this.registerBranch('production', this.production.branch());
    // Gets no controller and adds no branch here, unlike the production receipts above.
    this.returns = new SalesReturnController(ctx, stack);
  }

  /** The receipt kinds that post through `postGR` add their branch here. */
  registerBranch<R extends object>(name: BranchName, branch: ReceiptBranch<R>): void {
    // The constructor registers `domestic` and `production` only; `import` is not among them, so
    // that branch has to be added through this method before an import receipt is posted.
    this.posting.registerBranch(name, branch);
  }

  // ---- menu
  bindMenu(menu: View): void {
    this.menu.bindMenu(menu);
  }
  ongRDomesticBtnTap(): void {
    this.menu.ongRDomesticBtnTap();
  }
  ongRSalesReturnBtnTap(): void {
    this.menu.ongRSalesReturnBtnTap();
  }
  ongRSTOBtnTap(): void {
    this.menu.ongRSTOBtnTap();
  }
  ongRPackVendorBtnTap(): void {
    this.menu.ongRPackVendorBtnTap();
  }

  // ---- PO entry
  ongRDomScanPOViewShow(view: View): void {
    this.poEntry.ongRDomScanPOViewShow(view);
  }
  ongRDomPOTextFieldFocus(view: View): void {
    this.poEntry.ongRDomPOTextFieldFocus(view);
  }
  ongRDomGetPOBtnTap(view: View): void {
    this.poEntry.ongRDomGetPOBtnTap(view);
  }
  getPODetails(po: string, view: View): void {
    this.poEntry.getPODetails(po, view);
  }
  ongRDomPOListItemTapHold(record: GRDomPOModel): void {
    this.poEntry.ongRDomPOListItemTapHold(record);
  }
  /**
   * Receives no record: the line to remove is the one the preceding tap-and-hold opened the panel
   * for.
   */
  ondeletePOButtonTap(): void {
    this.poEntry.ondeletePOButtonTap();
  }
  /**
   * The outcome depends on the number of scanned POs: none gives an alert, one opens the posting
   * screen at once, several open the part list.
   */
  ongRDomGoBtnTap(): void {
    this.poEntry.ongRDomGoBtnTap();
  }

  // ---- part list and opening a line
  getCheckedItems<R extends object>(list: List<R>): R[] {
    // Uses the standalone function from the part-list module, so it works for a list of any record
    // type and needs no flow state.
    return checkedItems(list);
  }
  ongRDomPartListViewShow(screen: ListScreen<GRDomPartListModel>): void {
    this.partList.ongRDomPartListViewShow(screen);
  }
  ongRDomPartListSearch(screen: ListScreen<GRDomPartListModel>, text: string): void {
    this.partList.ongRDomPartListSearch(screen, text);
  }
  ongRDomPartListSingleTap(list: List<GRDomPartListModel>, record: GRDomPartListModel): void {
    this.partList.ongRDomPartListSingleTap(list, record);
  }
  loadPostGRView(record: GRDomPartListModel): void {
    this.partList.loadPostGRView(record);
  }
  /**
   * `via` names the way the line was opened, which shows in the texts: Go writes the plant as
   * `P100/S001`, a tap on the list `P100 / S001`. The result can be null, so callers must check it
   * before using the screen.
   */
  openDomPartLine(record: GRDomPartListModel, via: DomOpener): PostScreen<GRDomPartListModel> | null {
    return this.partList.openDomPartLine(record, via);
  }

  // ---- posting one record
  pushPostGRView<R extends object>(fill: PostFill<R>, always: boolean): PostScreen<R> | null {
    // Can also give null instead of a screen; `fill` and `always` go through untouched.
    return this.posting.pushPostGRView(fill, always);
  }
  bindPostScreen<R extends object>(screen: PostScreen<R>): void {
    this.posting.bindPostScreen(screen);
  }
  ongRDomPostGRBtnTap(button: Button): void {
    this.posting.ongRDomPostGRBtnTap(button);
  }
  /**
   * `kind` may be undefined, and `branchOf` then gives `production`, not an error. The quantity
   * stays a string, so a typed `4` is sent as `'4'`.
   */
  postGR(button: Button, kind: string | undefined, qty: string): void {
    this.posting.postGR(button, kind, qty);
  }

  // ---- multi-record posting
  ongrDomListBtnTap(view: View): void {
    this.multi.ongrDomListBtnTap(view);
  }
  /**
   * Returns the write for one record to its caller, where the tap handler above returns nothing.
   */
  grDomListConfirm(record: GRDomPartListModel): PostingWrite {
    return this.multi.grDomListConfirm(record);
  }

  // ---- receipt from packing vendor
  ongRPackVenListViewShow(screen: ListScreen<GRVendorModel>): void {
    this.packVendor.ongRPackVenListViewShow(screen);
  }
  ongRPackVenListSearch(screen: ListScreen<GRVendorModel>, text: string): void {
    this.packVendor.ongRPackVenListSearch(screen, text);
  }
  ongRPackVenListTap(vendor: GRVendorModel): void {
    this.packVendor.ongRPackVenListTap(vendor);
  }
  ongRPackVendorListViewShow(screen: ListScreen<GRPackVenPartListModel>): void {
    this.packVendor.ongRPackVendorListViewShow(screen);
  }
  ongRPackVendorListSearch(screen: ListScreen<GRPackVenPartListModel>, text: string): void {
    this.packVendor.ongRPackVendorListSearch(screen, text);
  }
  ongRPackVendorListSearchFocus(screen: ListScreen<GRPackVenPartListModel>): void {
    this.packVendor.ongRPackVendorListSearchFocus(screen);
  }
  ongRPackVendorListTap(list: List<GRPackVenPartListModel>, record: GRPackVenPartListModel): void {
    this.packVendor.ongRPackVendorListTap(list, record);
  }
  oninbListPackBtnTap(view: View): void {
    this.packVendor.oninbListPackBtnTap(view);
  }
  /**
   * The counterpart of `grDomListConfirm` for lines from a packing vendor, with the same result
   * type.
   */
  grListPackConfirm(record: GRPackVenPartListModel): PostingWrite {
    return this.packVendor.grListPackConfirm(record);
  }
}
