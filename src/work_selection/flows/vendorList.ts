// The dealer/vendor list: search at every key release, dealer tap and hold.
import { holdMark, listScreen, type List, type Text, type View } from '../../ui/model';
import { bindListScreen, filterText, type ListScreen } from '../../core';
import { vendorSearchText, type PickVendorListModel, type VendorListRow } from '../models';
import { PICK } from '../requests';
import { vendorListScreen } from '../views';
import { WorkFlow } from './flow';

/**
 * One list screen serves two entries: inbound packing shows vendors, picking shows dealers. The
 * handlers tell them apart by `entry` and by which key field the row has, and taps that fit
 * neither are ignored. A dealer tap goes on to the pick-area flow through `this.c.picArea`.
 */
export class VendorListFlow extends WorkFlow {
  /** Pushes the dealer/vendor list of the rows; the segment is appended to the trail first. */
  pushVendorList(rows: VendorListRow[], title: Text | { key: string }, segment: string): View {
    const store = this.vendorStore;
    // The store outlives a single screen, so a filter left by an earlier search is dropped before
    // the new rows go in.
    store.clearFilter();
    store.setData(rows);
    const def = vendorListScreen(title, store);
    const view = this.ctx.ui.buildView(listScreen(def));
    // The handlers refer to `screen` inside its own initialiser. That works only because they run
    // later: calling one while `bindListScreen` is still running would throw, as the constant is
    // not yet assigned.
    const screen: ListScreen<VendorListRow> = bindListScreen(this.ctx, view, def, {
      search: { mode: 'keyup', text: vendorSearchText },
      emptyOnShow: true,
      scan: 'release',
      onItemTap: (list, row) => this.onvendorListItemTap(list, row),
      handlers: { show: () => this.onvendorListViewShow(screen), search: (text) => this.onvendorListSearchKeyup(screen, text) },
    });
    screen.search.on('clearicontap', () => this.onvendorListSearchClear());
    screen.list.on('itemtaphold', (l, _i, row) => this.onvendorListItemHold(l, row));
    this.crumbs.push(this.stack, view, segment);
    return view;
  }

  /** Empties the search and shows every row; the screen takes no scans. */
  onvendorListViewShow(screen: ListScreen<VendorListRow>): void {
    screen.show();
  }

  onvendorListSearchKeyup(screen: ListScreen<VendorListRow>, text: string): void {
    screen.runSearch(text);
  }

  onvendorListSearchClear(): void {
    this.vendorStore.clearFilter();
  }

  onvendorListItemTap(list: List<VendorListRow>, row: VendorListRow): void {
    if (this.entry === 'inbPackButton') {
      // Without an opener the tap does nothing; no placeholder is pushed here.
      if ('VendorNo' in row) this.targets.inbPackVendorTap?.({ ctx: this.ctx, stack: this.stack, row, list });
      return;
    }
    if (this.entry !== 'pickButton') return;
    // The release that ends a hold comes as a tap: it is swallowed once.
    if (holdMark.consume(list)) return;
    // Checked after the hold mark is consumed, so a mark is used up even when the mode or the row
    // then stops the tap.
    if (this.global.getDeliveryMode() !== 'normalButton' || !('Dealer' in row)) return;
    // The row is passed as the source too: it becomes the new screen's record, from which
    // `pickingTile` later takes `ShipmentNo`.
    this.c.picArea.loadStorageBinDataView(
      {
        service: PICK,
        entitySet: 'SBListDlrDomSet',
        filter: filterText`IWhseNo eq ${this.global.getDomWarehouse()} and IDelvShipMode eq 'NOR' and IShipmentNo eq ${row.ShipmentNo} `,
      },
      row,
    );
  }

  onvendorListItemHold(list: List<VendorListRow>, row: VendorListRow): void {
    if (this.entry !== 'pickButton' || !('Dealer' in row)) return;
    // Marked before the dialog opens, so the mark is already there when the finger lifts.
    holdMark.mark(list);
    // An empty indicator asks whether to set completion, any other value whether to remove it. The
    // row goes to the opener unchanged, and only after a yes.
    const question = row.CompletionIndicator === '' ? 'Common.ConfIndMsg' : 'Common.RemoveConfIndMsg';
    this.ctx.ui.dialogs.confirm(this.t('Bin.Confirmation'), this.t(question), (answer) => {
      if (answer === 'yes') this.targets.putCompleteInd?.({ ctx: this.ctx, stack: this.stack, list, row: row as PickVendorListModel });
    });
  }
}
