// The receipt from packing vendor: the vendors read by the warehouse choice, a vendor's open items,
// the tap rule of their tick boxes, one item opened in inbound packing's part description, and the
// run that packs the ticked items with their whole unpacked quantity.
import { Button, List, listScreen, type View } from '../../ui/model';
import { bindListScreen, createWrite, type AppContext, type ListScreen, type PostingWrite, type RecordChain, type Row } from '../../core';
import { openPackVendorItem, PART_DESC_VIEW } from '../../inbound_packing';
import type { GRVendorModel } from '../import';
import { tickedRun, tickTap } from '../ticked';
import { GRFlow } from '../domestic/flow';
import { itemSearchText, packBody, PackVendorStores, toPackVenPart, vendorSearchText, type GRPackVenPartListModel } from './models';
import { itemListScreen, PIL, vendorListScreen } from './views';

const storesOf = new WeakMap<AppContext, PackVendorStores>();

export function packVendorStores(ctx: AppContext): PackVendorStores {
  let s = storesOf.get(ctx);
  if (!s) storesOf.set(ctx, (s = new PackVendorStores()));
  return s;
}

export class PackVendorFlow extends GRFlow {
  private readonly runs = new WeakMap<View, RecordChain<GRPackVenPartListModel>>();

  private get pv(): PackVendorStores {
    return packVendorStores(this.ctx);
  }

  /** The vendors the warehouse choice read: shown unfiltered. */
  pushVendorList(rows: GRVendorModel[]): void {
    const store = this.pv.GRPackVendorStore;
    store.clearFilter();
    store.setData(rows);
    const def = vendorListScreen(store);
    const view = this.ui.buildView(listScreen(def));
    const screen: ListScreen<GRVendorModel> = bindListScreen(this.ctx, view, def, {
      search: { mode: 'delayed', text: vendorSearchText },
      emptyOnShow: true,
      onItemTap: (_list, vendor) => this.gr.ongRPackVenListTap(vendor),
      handlers: {
        show: () => this.gr.ongRPackVenListViewShow(screen),
        search: (text) => this.gr.ongRPackVenListSearch(screen, text),
      },
    });
    this.stack.push(view);
  }

  /** No scanner here: the options screen before it has let it go. */
  ongRPackVenListViewShow(screen: ListScreen<GRVendorModel>): void {
    screen.show();
  }

  ongRPackVenListSearch(screen: ListScreen<GRVendorModel>, text: string): void {
    screen.runSearch(text);
  }

  /** A vendor: its open items in the warehouse chosen (or of the last item opened on its own). */
  ongRPackVenListTap(vendor: GRVendorModel): void {
    const store = this.pv.GRPackVenPartListStore;
    store.clearFilter();
    this.ctx.gateway.readSet<Row>(
      'GR',
      'PackVendorPartListSet',
      [
        ['IWhseNo', this.ctx.global.getWarehouse() ?? ''],
        ['IVendorNo', vendor.VendorNo],
      ],
      (rows) => {
        store.setData(rows.map(toPackVenPart));
        this.stack.push(this.buildItemList());
      },
      { owner: this.stack.getTop() ?? undefined },
    );
  }

  private buildItemList(): View {
    const def = itemListScreen(this.pv.GRPackVenPartListStore);
    const view = this.ui.buildView(listScreen(def));
    const screen: ListScreen<GRPackVenPartListModel> = bindListScreen(this.ctx, view, def, {
      search: { mode: 'delayed', text: itemSearchText },
      scan: 'replace',
      emptyOnShow: true,
      scanFieldFocus: true,
      onItemTap: (list, r) => this.gr.ongRPackVendorListTap(list, r),
      handlers: {
        show: () => this.gr.ongRPackVendorListViewShow(screen),
        search: (text) => this.gr.ongRPackVendorListSearch(screen, text),
        focus: () => this.gr.ongRPackVendorListSearchFocus(screen),
      },
    });
    view.lookup(PIL.packBtn, Button).on('tap', () => this.gr.oninbListPackBtnTap(view));
    return view;
  }

  ongRPackVendorListViewShow(screen: ListScreen<GRPackVenPartListModel>): void {
    screen.show();
  }

  ongRPackVendorListSearch(screen: ListScreen<GRPackVenPartListModel>, text: string): void {
    screen.runSearch(text);
  }

  ongRPackVendorListSearchFocus(screen: ListScreen<GRPackVenPartListModel>): void {
    screen.focus();
  }

  /** The tap rule, with ten ticked taking the selection whatever was tapped. */
  ongRPackVendorListTap(list: List<GRPackVenPartListModel>, record: GRPackVenPartListModel): void {
    const view = list.view();
    if (!view) return;
    tickTap(this.ctx, { list, record, button: view.lookup(PIL.packBtn, Button), open: (r) => this.openItem(r), fullTakesAll: true });
  }

  /** One item in inbound packing's part description (one such screen at a time). */
  private openItem(item: GRPackVenPartListModel): void {
    if (this.stack.views.value.some((v) => v.name === PART_DESC_VIEW && !v.isDestroyed)) return;
    const store = this.pv.GRPackVenPartListStore;
    openPackVendorItem(this.ctx, this.stack, item, (changes) => store.update(item, changes));
  }

  /** Pack: the ticked items one after another, each with its whole unpacked quantity. */
  oninbListPackBtnTap(view: View): void {
    let run = this.runs.get(view);
    if (!run) this.runs.set(view, (run = this.runOf(view)));
    run.start();
  }

  grListPackConfirm(record: GRPackVenPartListModel): PostingWrite {
    return createWrite('INBOUNDPACKING', 'PackingSet', packBody(record, this.ctx.global.getWarehouse() ?? ''));
  }

  private runOf(view: View): RecordChain<GRPackVenPartListModel> {
    const store = this.pv.GRPackVenPartListStore;
    return tickedRun<GRPackVenPartListModel>(this.ctx, {
      view,
      list: view.lookup<List<GRPackVenPartListModel>>(PIL.list, List),
      button: view.lookup(PIL.packBtn, Button),
      questionKey: 'InPack.PackConfirm',
      write: (r) => this.gr.grListPackConfirm(r),
      // Nothing is left to pack: a later run cannot send the same quantity again.
      posted: (r) => store.update(r, { PackInd: 'X', UnpackQty: '0' }),
      refused: (r) => store.update(r, { PackInd: 'Y' }),
    });
  }
}
