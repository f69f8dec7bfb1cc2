// The handlers of the packing screens of one stack, over one file per flow: dealer lists and
// boxes, the packing list, handling units, packing and unpacking, label printing.
import type { AppContext } from '../core';
import { completionHold } from '../picking';
import type { List, NavigationView, TapTarget, View } from '../ui/model';
import { DealerFlow } from './dealers';
import { HuFlow } from './hu';
import type { PackDealerRow, PackExpDealerListModel, PackPartListModel, PackStores, PackVendorListModel } from './models';
import { PackListFlow } from './packList';
import { PackUnpackFlow } from './packUnpack';
import { PrintFlow } from './print';
import { PackSession } from './session';

/**
 * A single front for the screens of one stack: its methods pass each event to the flow that
 * handles it. What the flows have in common lives in the session, and the dealer and packing list
 * flows reach the others through hooks handed over here.
 */
export class PackController {
  /**
   * Created once per controller and given to every flow, so all of them work on the same stack and
   * stores.
   */
  readonly session: PackSession;
  private readonly dealers: DealerFlow;
  private readonly packList: PackListFlow;
  private readonly hu: HuFlow;
  private readonly packUnpack: PackUnpackFlow;
  private readonly print: PrintFlow;

  constructor(ctx: AppContext, stack: NavigationView, stores: PackStores) {
    // Must come first, since each flow takes the session in its constructor.
    const s = (this.session = new PackSession(ctx, stack, stores));
    this.hu = new HuFlow(s);
    this.packUnpack = new PackUnpackFlow(s);
    this.print = new PrintFlow(s);
    // The hooks are arrow functions, so `this.packUnpack` and `this.hu` are looked up when a row
    // or button is tapped. The two panels go straight to their flows; the four buttons go through
    // the controller's methods of the same name, so a tap on the list and a direct call take one
    // path.
    this.packList = new PackListFlow(s, {
      openRowPanel: (row) => this.packUnpack.openRowPanel(row),
      openDeletePanel: (row) => this.hu.openDeletePanel(row),
      onselHUUnpackBtnTap: () => this.onselHUUnpackBtnTap(),
      onmultiPrintBtnTap: () => this.onmultiPrintBtnTap(),
      onnewHUBtnTap: () => this.onnewHUBtnTap(),
      onselHUPackBtnTap: () => this.onselHUPackBtnTap(),
    });
    // The dealer flow knows neither the packing list nor the completion piece. A tapped box, for
    // example, runs from its tile through this hook to pushPackListView and on to the packing list
    // flow.
    this.dealers = new DealerFlow(s, {
      pushPackListView: (row, box) => this.pushPackListView(row, box),
      completionHold: (list, row) => this.putCompleteInd(list, row),
    });
  }

  // ---- dealer lists and boxes (opened by work selection) ------------------------------------

  loadDomDealerList(rows: PackVendorListModel[], segment: string): View {
    // Replaces the rows of the domestic store, clears its filter and pushes the new screen. The
    // returned view is already on the stack, so the caller must not push it again.
    return this.dealers.loadDomDealerList(rows, segment);
  }

  loadExpDealerList(rows: PackExpDealerListModel[], segment: string): View {
    // Works like the domestic list but on the export store, so filling one list leaves the rows of
    // the other alone.
    return this.dealers.loadExpDealerList(rows, segment);
  }

  onpackDomDealerListItemTap(list: List<PackVendorListModel>, row: PackVendorListModel): void {
    // A tap that only ends a hold is swallowed. Otherwise the box numbers are read first, and the
    // tiles are pushed when the answer arrives.
    this.dealers.onpackDomDealerListItemTap(list, row);
  }

  onpackExpDealerListItemTap(list: List<PackExpDealerListModel>, row: PackExpDealerListModel): void {
    // Needs no box read: the packing list opens at once with "" as the box, which stands for all
    // boxes.
    this.dealers.onpackExpDealerListItemTap(list, row);
  }

  onpackDomDlrListTapHold(list: List<PackVendorListModel>, row: PackVendorListModel): void {
    // Comes back to this controller: the flow calls its completionHold hook, which is
    // putCompleteInd below.
    this.dealers.onpackDomDlrListTapHold(list, row);
  }

  onpackExpDlrListTapHold(list: List<PackExpDealerListModel>, row: PackExpDealerListModel): void {
    this.dealers.onpackExpDlrListTapHold(list, row);
  }

  /**
   * A hold on a dealer row: picking's completion piece marks the list, asks (nothing for a shipment
   * packed complete) and sets "PACK" with the shipping-mode code of the hold's moment.
   */
  putCompleteInd(list: List<PackDealerRow>, row: PackDealerRow): void {
    completionHold(this.session.ctx, list, row, { module: 'pack', shipMode: this.session.shipMode() });
  }

  // ---- packing list ------------------------------------------------------------------------

  pushPackListView(row: PackDealerRow, boxNo: string): void {
    // Reached from the dealer flow with the number of a tapped box, or with "" for an export
    // shipment.
    this.packList.pushPackListView(row, boxNo);
  }

  onpackPartListSearch(text: string): void {
    this.packList.onpackPartListSearch(text);
  }

  onpackListItemTap(list: List<PackPartListModel>, row: PackPartListModel, target: TapTarget): void {
    this.packList.onpackListItemTap(list, row, target);
  }

  onpackListItemTapDoubleTap(row: PackPartListModel): void {
    this.packList.onpackListItemTapDoubleTap(row);
  }

  onpackListItemTapHold(list: List<PackPartListModel>, row: PackPartListModel): void {
    this.packList.onpackListItemTapHold(list, row);
  }

  onpackNavViewPop(): void {
    this.packList.onpackNavViewPop();
  }

  // ---- handling units ----------------------------------------------------------------------

  onnewHUBtnTap(): void {
    // Also called by the packing list flow through its hook, as are the two selection handlers and
    // the multiple print below.
    this.hu.onnewHUBtnTap();
  }

  oncreateHUButtonTap(): void {
    this.hu.oncreateHUButtonTap();
  }

  ondeleteHUButtonTap(): void {
    this.hu.ondeleteHUButtonTap();
  }

  // ---- packing and unpacking ---------------------------------------------------------------

  showPackUnpackOverlay(row: PackPartListModel): void {
    this.packUnpack.showPackUnpackOverlay(row);
  }

  onpackInHUButtonTap(): void {
    this.packUnpack.onpackInHUButtonTap();
  }

  onunpackButtonTap(): void {
    this.packUnpack.onunpackButtonTap();
  }

  onselHUPackBtnTap(): void {
    this.packUnpack.onselHUPackBtnTap();
  }

  onselHUUnpackBtnTap(): void {
    this.packUnpack.onselHUUnpackBtnTap();
  }

  // ---- printing ----------------------------------------------------------------------------

  onmultiPrintBtnTap(): void {
    this.print.onmultiPrintBtnTap();
  }

  onprintFireBtnTap(): void {
    this.print.onprintFireBtnTap();
  }
}
