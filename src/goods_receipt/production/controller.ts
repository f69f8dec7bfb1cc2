// Receipt from production: a dispatch found by its material document and year, its items listed,
// and each item received in the shared GR posting screen (the production branch of postGR).
import { Button, guarded, listScreen, Store, TextField, type NavigationView, type View } from '../../ui/model';
import { bindListScreen, plainNumber, type AppContext, type ListScreen, type Row } from '../../core';
import type { ReceiptBranch } from '../branches';
import type { PostFill, PostScreen } from '../postScreen';
import { postDescription } from '../rows';
import { stoPostBody, toSTOItem, type GRSTOPartListModel } from './models';
import { currentYear, isReceived, splitScan, stoItemsFilter, stoSearchText, supplyingPlantLine } from './rules';
import { DOC, gRSTOPartListScreen, gRSTOView } from './views';

export const ITEM_SET = 'ProdtoWhseItemSet';
export const RECEIPT_SET = 'DomGRSet';

/** What the receipt from production needs from the rest of goods receipt. */
export interface ProductionHooks {
  /** The shared posting screen, filled; pushed always, or only while the stack holds none. */
  pushPostGRView<R extends object>(fill: PostFill<R>, always: boolean): PostScreen<R> | null;
}

/** How an item reaches the posting screen: a tap on its row, or a search that leaves it alone. */
export type STOOpener = 'tap' | 'search';

/** The production part of `GRController1` for one goods-receipt stack. */
export class ProductionController {
  readonly GRSTOPartListStore = new Store<GRSTOPartListModel>('GRSTOPartListStore');

  constructor(
    private readonly ctx: AppContext,
    private readonly stack: NavigationView,
    private readonly hooks: ProductionHooks,
  ) {}

  // ---- document screen ----------------------------------------------------------------------

  /** The document screen, the year field holding the year of the clock; `buttonTapped` := "STO". */
  ongRSTOBtnTap(): void {
    const { ctx } = this;
    const view = ctx.ui.buildView(gRSTOView(currentYear(ctx.timers.now())));
    const doc = view.lookup(DOC.docField, TextField);
    const year = view.lookup(DOC.yearField, TextField);
    view.on('show', () => this.ongRSTOViewShow(view));
    doc.on('focus', () => this.ongRSTOTextFieldFocus(doc));
    year.on('focus', () => this.ongRSTOYrTextFieldFocus(year));
    view.lookup(DOC.goBtn, Button).on('tap', guarded(ctx.timers, () => this.ongRSTOGoBtnTap(view)));
    this.stack.push(view);
    ctx.global.setButtonTapped('STO');
  }

  /** A scan fills both fields (document, year) and reads at once. */
  ongRSTOViewShow(view: View): void {
    const { scanner } = this.ctx;
    const doc = view.lookup(DOC.docField, TextField);
    const year = view.lookup(DOC.yearField, TextField);
    scanner.takeScanner(view, doc, (text, info) => {
      const parts = splitScan(text);
      scanner.setField(doc, parts.doc);
      scanner.setField(year, parts.year);
      if (!info.busy) this.getSTODetails(parts.doc, parts.year, view);
    });
  }

  ongRSTOTextFieldFocus(field: TextField): void {
    this.ctx.scanner.onScanFieldFocus(field, false);
  }

  ongRSTOYrTextFieldFocus(field: TextField): void {
    this.ctx.scanner.onScanFieldFocus(field, false);
  }

  /** Reads with both fields as they stand, empty or not. */
  ongRSTOGoBtnTap(view: View): void {
    this.getSTODetails(view.lookup(DOC.docField, TextField).getValue(), view.lookup(DOC.yearField, TextField).getValue(), view);
  }

  /** Reads the items of a dispatch and shows them; an empty dispatch shows an empty list without header. */
  getSTODetails(doc: string, year: string, owner: View): void {
    const store = this.GRSTOPartListStore;
    store.clearFilter();
    this.ctx.gateway.readSet(
      'GR',
      ITEM_SET,
      stoItemsFilter(doc, year),
      (rows) => {
        store.setData(rows.map(toSTOItem));
        const first = store.getAll()[0];
        const screen = this.buildPartList();
        screen.setHeader(first ? supplyingPlantLine(this.ctx.shell.t('GR.SupplyingPlant'), first.SupplyPlant) : '');
        this.stack.push(screen.view);
      },
      { owner },
    );
  }

  // ---- part list ----------------------------------------------------------------------------

  private buildPartList(): ListScreen<GRSTOPartListModel> {
    const def = gRSTOPartListScreen(this.GRSTOPartListStore);
    const view = this.ctx.ui.buildView(listScreen(def));
    const screen: ListScreen<GRSTOPartListModel> = bindListScreen(this.ctx, view, def, {
      search: { mode: 'delayed', text: stoSearchText },
      scan: 'replace',
      emptyOnShow: true,
      onSingleHit: (r) => this.loadPostGRView(r),
      onItemTap: (_list, r) => this.ongRSTOListSingleTap(r),
      handlers: {
        show: () => this.ongRSTOPartListViewShow(screen),
        search: (text) => this.ongRSTOListSearch(screen, text),
      },
    });
    return screen;
  }

  /** The search field is emptied and takes the scanner. */
  ongRSTOPartListViewShow(screen: ListScreen<GRSTOPartListModel>): void {
    screen.show();
  }

  /** The delayed search; a non-empty text that leaves one item opens it. */
  ongRSTOListSearch(screen: ListScreen<GRSTOPartListModel>, text: string): void {
    screen.runSearch(text);
  }

  /** A tap always pushes the posting screen. */
  ongRSTOListSingleTap(item: GRSTOPartListModel): void {
    this.openItem(item, 'tap');
  }

  /** A single search hit: pushed only while the stack holds no posting screen. */
  loadPostGRView(item: GRSTOPartListModel): void {
    this.openItem(item, 'search');
  }

  /** An item in the posting screen; a received one read-only, with its dispatched quantity. */
  openItem(item: GRSTOPartListModel, via: STOOpener): PostScreen<GRSTOPartListModel> | null {
    const { ctx } = this;
    const t = (key: string) => ctx.shell.t(key);
    const received = isReceived(item);
    const fill: PostFill<GRSTOPartListModel> = {
      title: t('GR.STO'),
      header: supplyingPlantLine(t('GR.SupplyingPlant'), item.SupplyPlant),
      partNo: item.SapPart,
      description: postDescription(item.PartDesc),
      plantSloc: `${item.Plant}/${item.StgeLoc}`,
      pickArea: via === 'tap' ? `${item.PickArea} / ${item.StorBin}` : item.PickArea,
      orderQty: plainNumber(received ? item.GrQty : item.StoQty),
      orderQtyLabel: t('GR.DispatchQty'),
      grQty: plainNumber(item.StoQty),
      grQtyEditable: !received,
      remarks: received ? item.Remarks : ctx.global.getGrRemarks(),
      remarksEditable: !received,
      postEnabled: !received,
      record: item,
    };
    const screen = this.hooks.pushPostGRView(fill, via === 'tap');
    if (screen && received) ctx.scanner.hideCameraEntry();
    return screen;
  }

  // ---- the receipt of one item (the production branch of postGR) ------------------------------

  /**
   * The receipt of one dispatch item, `GrDoc` in the banner; then the item holds the quantity
   * received in `StoQty` and the dispatched one (the Dispatch Qty shown) in `GrQty`.
   */
  branch(): ReceiptBranch<GRSTOPartListModel> {
    return {
      write: (item, qty, remarks) => ({ entitySet: RECEIPT_SET, body: stoPostBody(item, qty, remarks) }),
      docNo: (created: Row) => created.GrDoc ?? '',
      posted: (screen, item, qty, remarks) => {
        this.GRSTOPartListStore.update(item, { CnfInd: 'X', StoQty: qty, Remarks: remarks, GrQty: screen.orderQty.getValue() });
      },
    };
  }
}
