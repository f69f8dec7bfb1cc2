// Handlers of the binning screens of one binning stack: the orders of a pick area, opening an
// order, the sorts; the part scan and the confirmation are sub-flows of their own.
import { Button, guarded, Label, List, listScreen, Radio, TextField, type NavigationView, type View } from '../ui/model';
import { bindListScreen, type AppContext, type ListScreen } from '../core';
import { ConfirmFlow } from './confirm';
import type { BinXfrController } from './BinXfrController';
import { newMaterialNoStore, toBinOrder, type MaterialListModel } from './models';
import { PartScanFlow } from './partScan';
import { binSearchText, isConfirmed } from './rules';
import { BC, binPartListScreen, BPL, PS, TRANSFER_VIEW } from './views';

export class BinController {
  /** The orders of one pick area or of one scanned part, whichever was read last. */
  readonly MaterialNoStore = newMaterialNoStore();
  private readonly confirm: ConfirmFlow;
  private readonly partScan: PartScanFlow;

  constructor(
    private readonly ctx: AppContext,
    private readonly stack: NavigationView,
    private readonly xfr: BinXfrController,
  ) {
    this.confirm = new ConfirmFlow(ctx, stack);
    this.partScan = new PartScanFlow(ctx, this.MaterialNoStore);
  }

  // ---- the orders of a pick area ------------------------------------------------------------

  /** The tile tap hands over the bin's orders: shown unfiltered, in the order read, with their count. */
  openPartList(rows: readonly Record<string, unknown>[]): View {
    const store = this.MaterialNoStore;
    store.clearFilter();
    store.sortBy(null);
    store.setData(rows.map(toBinOrder));
    const def = binPartListScreen(store);
    const view = this.ctx.ui.buildView(listScreen(def));
    const screen: ListScreen<MaterialListModel> = bindListScreen(this.ctx, view, def, {
      search: { mode: 'delayed', text: binSearchText },
      scan: 'append',
      emptyOnShow: true,
      onSingleHit: (r) => this.pushBinConfrmOrBinXfrView(r, screen.list, true),
      onItemTap: (list, r) => this.onbinMatrlListSingleTap(screen, list, r),
      handlers: {
        show: () => this.onbinPartListViewShow(screen),
        search: (text) => this.onbinMatNoListSearch(screen, text),
        focus: () => this.onbinMatNoListSearchFocus(screen),
      },
    });
    view.lookup(BPL.count, Label).setText(String(store.getCount()));
    view.lookup(BPL.sortBin, Button).on('tap', () => this.onbinSortBinBtnTap(view));
    view.lookup(BPL.sortPart, Button).on('tap', () => this.onbinSortPartBtnTap(view));
    this.stack.push(view);
    return view;
  }

  onbinPartListViewShow(screen: ListScreen<MaterialListModel>): void {
    // Empties the search, appends each scan after a blank, shows "Camera Scan".
    screen.show();
  }

  onbinMatNoListSearch(screen: ListScreen<MaterialListModel>, text: string): void {
    screen.runSearch(text);
  }

  /** Focused, the search field takes the scanner itself: each scan then replaces its text. */
  onbinMatNoListSearchFocus(screen: ListScreen<MaterialListModel>): void {
    this.ctx.scanner.onScanFieldFocus(screen.search, true);
  }

  onbinMatrlListSingleTap(screen: ListScreen<MaterialListModel>, list: List<MaterialListModel>, row: MaterialListModel): void {
    // The emptied field removes the filter after its pause.
    screen.search.setValue('');
    this.pushBinConfrmOrBinXfrView(row, list, false);
  }

  onbinOpenOrdersListSingleTap(list: List<MaterialListModel>, row: MaterialListModel): void {
    this.pushBinConfrmOrBinXfrView(row, list, false);
  }

  /**
   * Opens an order: a confirmed one on the transfer screen, any other on the confirmation. A single
   * search hit opens nothing when such a screen already stands in the stack.
   */
  pushBinConfrmOrBinXfrView(row: MaterialListModel, list: List<MaterialListModel>, bySearch = false): void {
    if (isConfirmed(row)) {
      if (bySearch && this.stack.views.value.some((v) => v.name === TRANSFER_VIEW && !v.isDestroyed)) return;
      this.xfr.open(this.stack, { partNo: row.SapPart, sourceBin: row.StorageBin, transferEnabled: false });
      return;
    }
    if (bySearch && this.confirm.inStack()) return;
    const view = this.confirm.build(row, list, !bySearch);
    this.bindConfirm(view);
    this.stack.push(view);
  }

  onbinSortBinBtnTap(view: View): void {
    this.MaterialNoStore.sort('Bin');
    view.lookup(BPL.sortBin, Button).disable();
    view.lookup(BPL.sortPart, Button).enable();
  }

  onbinSortPartBtnTap(view: View): void {
    this.MaterialNoStore.sort('SapPart');
    view.lookup(BPL.sortPart, Button).disable();
    view.lookup(BPL.sortBin, Button).enable();
  }

  // ---- part scan ----------------------------------------------------------------------------

  /** Part Scan on the options screen. */
  onbinPartScanBtnTap(): View {
    const view = this.partScan.build();
    const { timers } = this.ctx;
    view.on('show', () => this.onbinPartScanViewShow(view));
    view.lookup(PS.field, TextField).on('focus', () => this.onbinPartScanFieldFocus(view));
    for (const item of [PS.dom, PS.exp]) {
      view.lookup(item, Radio).on('change', (_r: Radio, checked: boolean) => {
        if (checked) this.onDomExpRadioChange(view);
      });
    }
    view.lookup(PS.go, Button).on('tap', guarded(timers, () => this.onbinGetPartBtnTap(view)));
    view.lookup<List<MaterialListModel>>(PS.list, List).on('itemsingletap', (l, _i, r) => this.onbinOpenOrdersListSingleTap(l, r));
    this.stack.push(view);
    return view;
  }

  onbinPartScanViewShow(view: View): void {
    this.partScan.onbinPartScanViewShow(view);
  }

  onbinPartScanFieldFocus(view: View): void {
    this.partScan.onbinPartScanFieldFocus(view);
  }

  onDomExpRadioChange(view: View): void {
    this.partScan.onDomExpRadioChange(view);
  }

  onbinGetPartBtnTap(view: View): void {
    this.getOpenOrdersList(view);
  }

  getOpenOrdersList(view: View): void {
    this.partScan.getOpenOrdersList(view);
  }

  // ---- confirmation and transfer ------------------------------------------------------------

  private bindConfirm(view: View): void {
    const { timers } = this.ctx;
    view.on('show', () => this.onbinConfirmViewShow(view));
    view.lookup(BC.dest, TextField).on('focus', () => this.onbinDestnTextFieldFocus(view));
    view.lookup(BC.refresh, Button).on('tap', guarded(timers, () => this.onbinRefreshBtnTap(view)));
    view.lookup(BC.confirm, Button).on('tap', guarded(timers, () => this.onbinConfirmBtnTap(view)));
    view.lookup(BC.transfer, Button).on('tap', guarded(timers, () => this.onbinToBinTransferBtnTap(view)));
  }

  onbinConfirmViewShow(view: View): void {
    this.confirm.onbinConfirmViewShow(view);
  }

  onbinDestnTextFieldFocus(view: View): void {
    this.confirm.onbinDestnTextFieldFocus(view);
  }

  onbinRefreshBtnTap(view: View): void {
    this.confirm.onbinRefreshBtnTap(view);
  }

  onbinConfirmBtnTap(view: View): void {
    this.confirm.onbinConfirmBtnTap(view);
  }

  /** BIN To BIN Transfer on a confirmation: the order's part from the bin now in Destination BIN. */
  onbinToBinTransferBtnTap(view: View): View {
    const row = this.confirm.rowOf(view);
    return this.xfr.onbinToBinTransferBtnTap(this.stack, row.SapPart, view.lookup(BC.dest, TextField).getValue());
  }
}
