// Import receipt (local and overseas): finding an inbound delivery, its items, and handing each
// item to the GR posting screen or, once an overseas item is received, to the memo screen.
import {
  applySearch,
  guarded,
  html,
  listScreen,
  Button,
  DateField,
  List,
  SelectField,
  TextField,
  type Component,
  type ComponentClass,
  type NavigationView,
  type Overlay,
  type Text,
  type View,
} from '../../ui/model';
import { bindListScreen, filterText, plainNumber, type AppContext, type Filter, type ListScreen, type Row } from '../../core';
import { hasMemoScreen, openMemoFromPart } from '../../memo';
import { PostScreen } from '../postScreen';
import type { ReceiptBranch } from '../branches';
import {
  createImportStores,
  importPostBody,
  toDelivery,
  toPart,
  toVendor,
  type GRInbDelvListModel,
  type GRPartListModel,
  type GRVendorModel,
  type ImportKind,
  type ImportStores,
} from './models';
import {
  findTypedVendor,
  formInbNo,
  inbListCriteria,
  isReceived,
  partListCriteria,
  partSearchText,
  titleKey,
  vendorLine,
  vendorSearchText,
  type PartListSource,
} from './rules';
import { inbListScreen, inbSelViewDef, partListScreen, SEL, vendorOverlayDef, VO } from './views';

export const GR_SERVICE = 'GR';
export const VENDOR_SET = 'ImportVendorListSet';
export const DELIVERY_SET = 'ImportInbDelvListSet';
export const ITEM_SET = 'ImportInbDelvItemSet';
export const RECEIPT_SET = 'InbDelvItemGRSet';

/** What import receipt needs from the rest of goods receipt. */
export interface ImportHooks {
  /** Binds the shared posting handlers (Post GR) to a posting screen that import receipt built. */
  bindPostScreen(screen: PostScreen<GRPartListModel>): void;
}

/**
 * The import part of `GRController` for one goods-receipt stack: the three stores, the selection
 * screen's state and the two floating panels live as long as the stack.
 */
export class ImportController {
  readonly stores: ImportStores = createImportStores();
  kind: ImportKind = 'LI';
  private sel: View | null = null;
  /** The vendor the overseas vendor field carries (chosen in the panel or matched at Go). */
  private carried: GRVendorModel | null = null;
  private vendorOverlay: Overlay | null = null;
  private partSource: PartListSource = { by: 'number', typed: '' };

  constructor(
    private readonly ctx: AppContext,
    private readonly stack: NavigationView,
    private readonly hooks: ImportHooks,
  ) {
    // The vendor panel belongs to this stack: it goes when the stack is discarded.
    stack.on('destroy', () => this.vendorOverlay?.destroy());
  }

  // ---- opening ------------------------------------------------------------------------------

  /** Reads the vendors of the kind, then pushes the selection screen. */
  pushInbSelView(kind: ImportKind): void {
    const { ctx, stack } = this;
    ctx.global.setButtonTapped(kind);
    this.kind = kind;
    this.stores.vendors.clearFilter();
    ctx.gateway.readSet(
      GR_SERVICE,
      VENDOR_SET,
      // Sent as the gateway knows it: one blank before "&$format=json".
      filterText`IGrType eq ${kind} `,
      (rows) => {
        if (ctx.global.getButtonTapped() !== kind) return;
        this.stores.vendors.setData(rows.map(toVendor));
        stack.push(this.buildSelView(kind));
      },
      { owner: stack },
    );
  }

  private buildSelView(kind: ImportKind): View {
    const { ctx } = this;
    const view = ctx.ui.buildView(inbSelViewDef(kind, new Date(ctx.timers.startedAt())));
    this.sel = view;
    this.carried = null;
    const inbNo = view.lookup(SEL.inbNo, TextField);
    const vendorText = view.lookup(SEL.vendorText, TextField);
    if (kind === 'LI') {
      view.lookup(SEL.vendorSelect, SelectField).setOptions([
        { text: ctx.shell.t('GR.Select'), value: '' },
        ...this.stores.vendors.getAll().map((v) => ({ text: vendorLine(v), value: v.VendorNo })),
      ]);
    }
    view.on('show', () => this.ongRInbSelViewShow(view));
    inbNo.on('focus', () => this.ongRInbNoTextfieldFocus(inbNo));
    vendorText.on('keyup', () => this.ongRVendorTextFieldKeyup());
    const searchBtn = view.lookup(SEL.searchVendorBtn, Button);
    searchBtn.on('tap', guarded(ctx.timers, () => this.ongROISearchVendorBtnTap(searchBtn)));
    view.lookup(SEL.goBtn, Button).on('tap', guarded(ctx.timers, () => this.ongRInbSelGoButtonTap()));
    return view;
  }

  ongRInbSelViewShow(view: View): void {
    this.ctx.scanner.takeScanner(view, view.lookup(SEL.inbNo, TextField));
  }

  ongRInbNoTextfieldFocus(field: TextField): void {
    this.ctx.scanner.onScanFieldFocus(field, false);
  }

  /** Every key typed into the overseas vendor field drops the vendor it carried. */
  ongRVendorTextFieldKeyup(): void {
    this.carried = null;
  }

  // ---- the overseas vendor panel --------------------------------------------------------------

  ongROISearchVendorBtnTap(_btn: Button): void {
    const overlay = this.vendorPanel();
    const search = overlay.lookup(VO.search, TextField);
    search.setValue(this.selField(SEL.vendorText, TextField)?.getValue() ?? '');
    this.ongROIVendorSearch(search);
    overlay.showBy(null);
  }

  private vendorPanel(): Overlay {
    if (this.vendorOverlay && !this.vendorOverlay.isDestroyed) return this.vendorOverlay;
    const overlay = this.ctx.ui.buildOverlay(vendorOverlayDef(this.stores));
    const search = overlay.lookup(VO.search, TextField);
    search.on('keyup', () => this.ongROIVendorSearch(search));
    search.on('change', () => this.ongROIVendorSearch(search));
    search.on('clearicontap', () => this.ongROIVendorSearchClear());
    overlay.lookup<List<GRVendorModel>>(VO.list, List).on('itemtap', (_l, _i, v) => this.ongROIVendorListTap(v));
    this.vendorOverlay = overlay;
    return overlay;
  }

  ongROIVendorSearch(search: TextField): void {
    applySearch(this.stores.vendors, search.getValue(), vendorSearchText);
  }

  ongROIVendorSearchClear(): void {
    this.stores.vendors.clearFilter();
  }

  ongROIVendorListTap(vendor: GRVendorModel): void {
    const field = this.selField(SEL.vendorText, TextField);
    if (field) {
      field.setValue(vendorLine(vendor));
      this.carried = vendor;
    }
    this.vendorOverlay?.hide();
  }

  // ---- Go -----------------------------------------------------------------------------------

  ongRInbSelGoButtonTap(): void {
    const { ctx } = this;
    const view = this.sel;
    if (!view || view.isDestroyed) return;
    const kind = this.kind;

    const vendorNo = this.takeVendor();
    if (vendorNo === null) return this.alertKey('GR.NoVendor');

    const typed = this.selField(SEL.inbNo, TextField)!.getValue();
    if (typed === '') {
      const date = this.selDate();
      if (!vendorNo || !date) return this.alertKey('GR.InbSelMsg1');
      const header = kind === 'LI' ? this.selField(SEL.vendorSelect, SelectField)!.getText() : vendorLine(this.carried!);
      this.stores.deliveries.clearFilter();
      const filters: Filter[] = [
        ['IVendorNo', vendorNo],
        ['IGrType', kind],
        ['IInbschdDt', date],
      ];
      ctx.gateway.readSet(
        GR_SERVICE,
        DELIVERY_SET,
        filters,
        (rows) => {
          if (!rows.length) return this.alertKey('Common.NoData');
          this.stores.deliveries.setData(rows.map(toDelivery));
          this.stack.push(this.buildInbListView(header));
        },
        { owner: view, busy: this.loadingText() },
      );
      return;
    }

    ctx.global.setGrRemarks('');
    const inbNo = formInbNo(typed);
    this.readItems(
      inbNo,
      view,
      (found) => {
        if (!found) return this.alertKey('Common.NoData');
        this.partSource = { by: 'number', typed };
        this.stack.push(this.buildPartListView(plainNumber(inbNo)));
      },
    );
  }

  /**
   * The vendor number for Go: the chosen option (local import), or the carried vendor, or the first
   * vendor whose number begins with the typed text (overseas). "" for none; null when typed text
   * matches no vendor.
   */
  private takeVendor(): string | null {
    if (this.kind === 'LI') return this.selField(SEL.vendorSelect, SelectField)!.getValue();
    if (this.carried) return this.carried.VendorNo;
    const typed = this.selField(SEL.vendorText, TextField)!.getValue();
    if (typed === '') return '';
    const hit = findTypedVendor(this.stores.vendors.getAll(), typed);
    if (!hit) return null;
    this.carried = hit;
    return hit.VendorNo;
  }

  /** The vendor number the selection screen holds now, for the selection criteria. */
  private criteriaVendorNo(): string {
    if (this.kind === 'LI') return this.selField(SEL.vendorSelect, SelectField)?.getValue() ?? '';
    return this.carried?.VendorNo ?? '';
  }

  /** The date field's value, or null when it holds no valid date (no request may carry a bad literal). */
  private selDate(): Date | null {
    const d = this.selField(SEL.date, DateField)?.getValue() ?? null;
    return d instanceof Date && !Number.isNaN(d.getTime()) ? d : null;
  }

  /** Reads the items of a delivery; every item starts as not received on this device. */
  private readItems(inbdelvNo: string, owner: View, then: (found: boolean) => void): void {
    const parts = this.stores.parts;
    parts.clearFilter();
    this.ctx.gateway.readSet(
      GR_SERVICE,
      ITEM_SET,
      [
        ['IGrType', this.kind],
        ['IInbdelvNo', inbdelvNo],
      ],
      (rows) => {
        if (rows.length) this.setInitialGrQty(rows);
        else parts.removeAll();
        then(rows.length > 0);
      },
      { owner, busy: this.loadingText() },
    );
  }

  /** Takes the items as read, each with `GrQty` "0". */
  setInitialGrQty(rows: readonly Record<string, unknown>[]): void {
    this.stores.parts.setData(rows.map(toPart));
  }

  // ---- inbound list -------------------------------------------------------------------------

  private buildInbListView(header: Text): View {
    const screen = inbListScreen(this.kind, this.stores);
    const view = this.ctx.ui.buildView(listScreen(screen));
    const bound: ListScreen<GRInbDelvListModel> = bindListScreen(this.ctx, view, screen, {
      search: { mode: 'change', text: deliveryNumber },
      scan: 'release',
      onItemTap: (_l, r) => this.ongRInbListItemTap(bound, r),
      criteria: () => inbListCriteria(this.criteriaVendorNo(), this.selDate()),
      handlers: {
        show: () => this.ongRInbListViewShow(bound),
        search: (text) => this.ongRInbListSearchChange(bound, text),
        criteria: () => this.ongRInbListSelBtnTap(bound),
      },
    });
    bound.setHeader(header);
    return view;
  }

  /** A screen without scan input: the scanner is let go. */
  ongRInbListViewShow(inbList: ListScreen<GRInbDelvListModel>): void {
    inbList.show();
  }

  ongRInbListSearchChange(inbList: ListScreen<GRInbDelvListModel>, text: string): void {
    inbList.runSearch(text);
  }

  ongRInbListSelBtnTap(inbList: ListScreen<GRInbDelvListModel>): void {
    inbList.showCriteria();
  }

  ongRInbListItemTap(inbList: ListScreen<GRInbDelvListModel>, delivery: GRInbDelvListModel): void {
    this.ctx.global.setGrRemarks('');
    const header = inbList.header();
    this.readItems(delivery.InbdelvNo, inbList.view, () => {
      this.partSource = { by: 'delivery', inbdelvNo: delivery.InbdelvNo };
      this.stack.push(this.buildPartListView(header));
    });
  }

  // ---- part list ----------------------------------------------------------------------------

  private buildPartListView(header: Text): View {
    const screen = partListScreen(this.kind, this.stores);
    const view = this.ctx.ui.buildView(listScreen(screen));
    const source = this.partSource;
    const bound: ListScreen<GRPartListModel> = bindListScreen(this.ctx, view, screen, {
      search: { mode: 'delayed', text: partSearchText },
      scan: 'replace',
      scanFieldFocus: true,
      onSingleHit: (r) => this.pushPostGRView(bound, r),
      onItemTap: (_l, r) => this.ongRPartListTap(bound, r),
      criteria: () => partListCriteria(source, this.criteriaVendorNo(), this.selDate()),
      handlers: {
        show: () => this.ongRPartListViewShow(bound),
        search: (text) => this.ongRPartSearchfield(bound, text),
        focus: () => this.ongRPartSearchfieldFocus(bound),
        criteria: () => this.ongRPartListSelBtnTap(bound),
      },
    });
    bound.setHeader(header);
    return view;
  }

  /** The scanner goes to the search field. */
  ongRPartListViewShow(partList: ListScreen<GRPartListModel>): void {
    partList.show();
  }

  ongRPartSearchfieldFocus(partList: ListScreen<GRPartListModel>): void {
    partList.focus();
  }

  /** The delayed search; a non-empty text that leaves one item opens it while the list is on top. */
  ongRPartSearchfield(partList: ListScreen<GRPartListModel>, text: string): void {
    partList.runSearch(text);
  }

  ongRPartListSelBtnTap(partList: ListScreen<GRPartListModel>): void {
    partList.showCriteria();
  }

  ongRPartListTap(partList: ListScreen<GRPartListModel>, item: GRPartListModel): void {
    this.pushPostGRView(partList, item);
  }

  /** Opens an item: the posting screen, or (received already) the memo or the read-only posting screen. */
  pushPostGRView(partList: ListScreen<GRPartListModel>, item: GRPartListModel): void {
    const { ctx, stack } = this;
    if (partList.search.getValue() !== '') {
      partList.search.setValueQuietly('');
      this.stores.parts.clearFilter();
    }
    const header = partList.header();
    const overseas = this.kind === 'OI';
    if (!isReceived(item)) {
      if (PostScreen.inStack(stack)) return;
      this.pushPostScreen(header, item, {
        grQty: plainNumber(item.InbdelvQty),
        grQtyEditable: !overseas,
        remarks: ctx.global.getGrRemarks(),
        remarksEditable: true,
        postEnabled: true,
      });
      return;
    }
    if (overseas) {
      if (!hasMemoScreen(stack)) this.openMemo(item);
      return;
    }
    if (PostScreen.inStack(stack)) return;
    this.pushPostScreen(header, item, {
      grQty: plainNumber(item.GrQty),
      grQtyEditable: false,
      remarks: item.Remarks,
      remarksEditable: false,
      postEnabled: false,
    });
  }

  private pushPostScreen(
    header: Text,
    item: GRPartListModel,
    f: { grQty: string; grQtyEditable: boolean; remarks: string; remarksEditable: boolean; postEnabled: boolean },
  ): void {
    const { ctx } = this;
    const screen = PostScreen.build<GRPartListModel>(ctx.ui);
    screen.fill({
      title: ctx.shell.t(titleKey(this.kind)),
      header,
      partNo: item.SapPart,
      description: html`<b>${item.PartDesc}</b>`,
      plantSloc: `${item.Plant} / ${item.StgeLoc}`,
      pickArea: `${item.PickArea} / ${item.StorBin ?? ''}`,
      orderQty: plainNumber(item.InbdelvQty),
      ...f,
      record: item,
      createMemo: this.kind === 'OI' ? { enabled: false } : undefined,
    });
    screen.createMemoButton.on('tap', guarded(ctx.timers, () => this.ongrCreateMemoBtnTap(screen)));
    this.hooks.bindPostScreen(screen);
    this.stack.push(screen.view);
  }

  // ---- memo hand-off ------------------------------------------------------------------------

  /** Create Memo of the posting screen: always opens a memo for the item it carries. */
  ongrCreateMemoBtnTap(screen: PostScreen<GRPartListModel>): void {
    if (screen.record) this.openMemo(screen.record);
  }

  private openMemo(item: GRPartListModel): void {
    openMemoFromPart(this.ctx, this.stack, item, 'IMP');
  }

  // ---- the receipt of one item (the "LI" / "OI" branch of postGR) ---------------------------

  /**
   * The import branch of `postGR`: the receipt of one delivery item, its material document in the
   * banner, and then the item marked received with the quantity posted (overseas: Create Memo
   * becomes available; local: the item keeps the remarks posted, for its read-only view).
   */
  branch(): ReceiptBranch<GRPartListModel> {
    return {
      write: (item, qty, remarks) => ({ entitySet: RECEIPT_SET, body: importPostBody(item, qty, remarks) }),
      docNo: (created: Row) => created.MatDocNo ?? '',
      posted: (screen, item, qty, remarks) => {
        const overseas = this.ctx.global.getButtonTapped() === 'OI';
        if (overseas) screen.createMemoButton.enable();
        const changes: Partial<GRPartListModel> = { GrQty: plainNumber(qty) };
        if (!overseas) changes.Remarks = remarks;
        this.stores.parts.update(item, changes);
      },
    };
  }

  // ---- helpers ------------------------------------------------------------------------------

  private selField<T extends Component>(item: string, type: ComponentClass<T>): T | null {
    const view = this.sel;
    return view && !view.isDestroyed ? view.lookup(item, type) : null;
  }

  private loadingText(): string {
    return this.ctx.catalogue.text('Common.loading');
  }

  private alertKey(key: string): void {
    this.ctx.gateway.removeBusy();
    this.ctx.ui.dialogs.alert(this.ctx.shell.t('GR.Alert'), this.ctx.shell.t(key));
  }
}

const deliveryNumber = (r: { InbdelvNo: string }): string => r.InbdelvNo;
