// Goods receipt, domestic purchase orders and the pieces the other receipt kinds share: the GR
// posting screen (`pushPostGRView`, `postGR`) and the multi-record posting of ticked lines.
import {
  Button,
  guarded,
  listScreen,
  html,
  HtmlBlock,
  List,
  type NavigationView,
  type Overlay,
  type Text,
  TextField,
  type UI,
  type View,
} from '../ui/model';
import { plainNumber, type Failure, type Row, type WriteAction, type WriteRequest } from '../core/gateway';
import type { AppContext } from '../core/app/context';
import { branchOf, type BranchName, type ReceiptBranch } from './branches';
import { toPartLine, toPOLine, type GRDomPartListModel, type GRDomPOModel } from './models';
import { PostScreen, type PostFill } from './postScreen';
import { partListHeader, postDescription, postHeader } from './rows';
import { domPartSearchText, type GRStores } from './stores';
import { DEL, gRDeletePOOverlay } from './views/gRDeletePOOverlay';
import { DPL, gRDomPartListScreen } from './views/gRDomPartListView';
import { bindListScreen } from '../core/list';
import { gRDomScanPOView, PO } from './views/gRDomScanPOView';
import { MENU } from './views/gRVariationsView';

/** Most rows a multi-record posting takes. */
export const MAX_TICKED = 10;

/** How a part line reaches the posting screen; the three openers differ in a few fields. */
export type DomOpener = 'go' | 'tap' | 'search';

/** Fixed text of Go without PO lines (not a catalogue text). */
const NO_PO_TEXT = 'Enter PO Number and Get Details';

export class GRController1 {
  private readonly ui: UI;
  private deleteOverlay: Overlay | null = null;
  private deleteRecord: GRDomPOModel | null = null;
  private readonly branches = new Map<BranchName, ReceiptBranch<object>>();
  /** Records of a run whose write got no answer (maybe booked): a later run repeats them with the same id. */
  private readonly unansweredRecords = new WeakMap<GRDomPartListModel, WriteAction>();

  constructor(
    private readonly ctx: AppContext,
    private readonly stack: NavigationView,
    private readonly stores: GRStores,
  ) {
    this.ui = ctx.ui;
    this.registerBranch('domestic', this.domesticBranch());
  }

  private t(key: string): Text {
    return this.ctx.shell.t(key);
  }

  private alert(text: Text, title: Text = this.t('GR.Alert')): void {
    this.ui.dialogs.alert(title, text);
  }

  /** The receipt kinds that post through `postGR` add their branch here. */
  registerBranch<R extends object>(name: BranchName, branch: ReceiptBranch<R>): void {
    this.branches.set(name, branch as unknown as ReceiptBranch<object>);
  }

  // ---------------------------------------------------------------------------------------------
  // Menu

  /** Binds the menu buttons this controller handles (GR Domestic, sales return, production, packing vendor). */
  bindMenu(menu: View): void {
    const clock = this.ctx.timers;
    const button = (item: string) => menu.lookup(item, Button);
    button(MENU.domestic).on('tap', guarded(clock, () => this.ongRDomesticBtnTap()));
    button(MENU.salesReturn).on('tap', guarded(clock, () => this.ongRSalesReturnBtnTap()));
    button(MENU.sto).on('tap', guarded(clock, () => this.ongRSTOBtnTap()));
    // The packing-vendor button has no tap delay.
    button(MENU.packVendor).on('tap', () => this.ongRPackVendorBtnTap());
  }

  ongRDomesticBtnTap(): void {
    this.stores.GRDomPOStore.removeAll();
    const view = this.ui.buildView(gRDomScanPOView(this.stores.GRDomPOStore));
    view.on('show', () => this.ongRDomScanPOViewShow(view));
    view.lookup(PO.poField, TextField).on('focus', () => this.ongRDomPOTextFieldFocus(view));
    view.lookup(PO.getBtn, Button).on('tap', () => this.ongRDomGetPOBtnTap(view));
    view.lookup<List<GRDomPOModel>>(PO.list, List).on('itemtaphold', (_l, _i, r) => this.ongRDomPOListItemTapHold(r));
    view.lookup(PO.goBtn, Button).on('tap', guarded(this.ctx.timers, () => this.ongRDomGoBtnTap()));
    this.stack.push(view);
    this.ctx.global.setButtonTapped('DOM');
  }

  /** Sales-return receipt: its entry screen is built with that receipt; nothing is pushed until then. */
  ongRSalesReturnBtnTap(): void {
    // Leaves `buttonTapped` as it is.
  }

  /** Receipt from production: `buttonTapped` is set; its document screen comes with that receipt. */
  ongRSTOBtnTap(): void {
    this.ctx.global.setButtonTapped('STO');
  }

  /**
   * Receipt from packing vendor: the options menu offers every module but goods receipt and is
   * hidden, and `buttonTapped` is set; the warehouse options screen comes with work selection.
   */
  ongRPackVendorBtnTap(): void {
    const menu = this.ctx.shell.optionsMenu();
    if (menu) {
      for (const b of menu.walk()) {
        if (b.kind === 'button' && b.item && b.item !== 'homeButton' && b.item !== 'cameraScanButton') b.setHidden(b.item === 'gRButton');
      }
    }
    this.ctx.shell.hideOptionsMenu();
    this.ctx.global.setButtonTapped('gRPackVendorBtn');
  }

  // ---------------------------------------------------------------------------------------------
  // PO entry

  private field(view: View, item: string): TextField {
    return view.lookup(item, TextField);
  }

  ongRDomScanPOViewShow(view: View): void {
    const poField = this.field(view, PO.poField);
    this.ctx.scanner.takeScanner(view, poField, (text, info) => {
      this.ctx.scanner.setField(poField, text);
      if (!info.busy) this.getPODetails(text, view);
    });
  }

  ongRDomPOTextFieldFocus(view: View): void {
    this.ctx.scanner.onScanFieldFocus(this.field(view, PO.poField), false);
    view.lookup(PO.getBtn, Button).show();
  }

  ongRDomGetPOBtnTap(view: View): void {
    this.getPODetails(this.field(view, PO.poField).getValue(), view);
  }

  /** Reads a PO and adds its first line to the list, or says why not. */
  getPODetails(po: string, view: View): void {
    const { gateway, global } = this.ctx;
    const store = this.stores.GRDomPOStore;
    gateway.readSet(
      'GR',
      'DomPOItemSet',
      [['IPoNo', po]],
      (rows) => {
        if (rows.length === 0) {
          // The list stays as it was; the user learns that the PO gave nothing.
          this.alert(this.t('Common.NoData'));
          return;
        }
        const line = toPOLine(rows[0]);
        if (store.getAllCount() === 0) {
          const last = global.getLastVendor();
          if (last === '') global.setLastVendor(line.VendorNo);
          else if (last !== line.VendorNo) {
            global.setLastVendor('');
            global.setGrRemarks('');
          }
          store.add(line);
        } else {
          const stop = store.getAll().find((r) => r.PoNo === line.PoNo || r.VendorNo !== line.VendorNo);
          if (stop?.PoNo === line.PoNo) {
            this.alert(this.t('GR.AlreadyScanned'), this.t('GR.DuplicatePO'));
          } else if (stop) {
            const first = store.getAll()[0];
            this.alert(html`${this.t('GR.POVendor')}: ${first.VendorNo}`);
          } else {
            store.insert(0, line);
          }
        }
        this.updateGo(view);
      },
      { owner: view, retry: () => this.getPODetails(po, view) },
    );
  }

  private updateGo(view: View): void {
    view.lookup(PO.goBtn, Button).setDisabled(this.stores.GRDomPOStore.getAllCount() === 0);
  }

  ongRDomPOListItemTapHold(record: GRDomPOModel): void {
    const overlay = this.ensureDeleteOverlay();
    const set = (item: string, v: string) => overlay.lookup(item, TextField).setValue(v);
    set(DEL.vendor, record.VendorNo);
    set(DEL.po, record.PoNo);
    set(DEL.partNo, record.SapPart);
    set(DEL.qty, plainNumber(record.PoQty));
    this.deleteRecord = record;
    overlay.showBy(null);
  }

  /** Made at first use and reused; the back key discards it, so a discarded one is made anew. */
  private ensureDeleteOverlay(): Overlay {
    if (this.deleteOverlay && !this.deleteOverlay.isDestroyed) return this.deleteOverlay;
    const overlay = this.ui.buildOverlay(gRDeletePOOverlay());
    overlay.lookup(DEL.clearBtn, Button).on('tap', () => this.ondeletePOButtonTap());
    // The panel belongs to the stack: it ends with it.
    this.stack.on('destroy', () => overlay.destroy());
    this.deleteOverlay = overlay;
    return overlay;
  }

  ondeletePOButtonTap(): void {
    if (this.deleteRecord) this.stores.GRDomPOStore.remove(this.deleteRecord);
    this.deleteRecord = null;
    this.deleteOverlay?.hide();
    const scan = this.stack.views.value.find((v) => v.name === 'gRDomScanPOView');
    if (scan) this.updateGo(scan);
  }

  ongRDomGoBtnTap(): void {
    const parts = this.stores.GRDomPartListStore;
    parts.clearFilter();
    parts.removeAll();
    const lines = this.stores.GRDomPOStore.getAll();
    if (lines.length === 0) {
      this.alert(NO_PO_TEXT);
      return;
    }
    parts.setData(lines.map(toPartLine));
    if (parts.getAllCount() === 1) {
      this.openDomPartLine(parts.getAll()[0], 'go');
      return;
    }
    const view = this.buildPartListView();
    view.lookup(DPL.header, HtmlBlock).setHtml(partListHeader(parts.getAll()[0]));
    this.stack.push(view);
  }

  // ---------------------------------------------------------------------------------------------
  // Part list

  private buildPartListView(): View {
    const screen = gRDomPartListScreen(this.stores.GRDomPartListStore);
    const view = this.ui.buildView(listScreen(screen));
    bindListScreen(this.ctx, view, screen, {
      search: { mode: 'delayed', text: domPartSearchText },
      scan: 'replace',
      emptyOnShow: true,
      onSingleHit: (r) => this.loadPostGRView(r),
      onItemTap: (list, r) => this.ongRDomPartListSingleTap(list, r),
    });
    view.lookup(DPL.postBtn, Button).on('tap', guarded(this.ctx.timers, () => this.ongrDomListBtnTap(view)));
    return view;
  }

  /** The ticked rows of a list, in list order, whatever the search shows. */
  getCheckedItems<R extends object>(list: List<R>): R[] {
    return list
      .getStore()
      .getAll()
      .filter((r) => list.isTicked(r));
  }

  /** Tap rule: the box has its new state already; a tap opens the row only while nothing is ticked. */
  ongRDomPartListSingleTap(list: List<GRDomPartListModel>, record: GRDomPartListModel): void {
    const view = list.view();
    if (!view) return;
    const button = view.lookup(DPL.postBtn, Button);
    const ticked = this.getCheckedItems(list);
    const { global } = this.ctx;
    if (ticked.length > MAX_TICKED) {
      list.setTicked(record, false);
      this.alert(this.t('GR.MaxSelected'));
      return;
    }
    if (list.isTicked(record)) {
      button.enable();
      global.setGrPackArr(ticked);
      list.marked.value = true;
      return;
    }
    if (list.marked.value) {
      if (ticked.length === 0) {
        button.disable();
        list.marked.value = false;
      } else {
        global.setGrPackArr(ticked);
      }
      return;
    }
    this.openDomPartLine(record, 'tap');
  }

  // ---------------------------------------------------------------------------------------------
  // Opening a line in the posting screen

  /** Search with a single hit; the production receipt adds its own branch on `buttonTapped`. */
  loadPostGRView(record: GRDomPartListModel): void {
    this.openDomPartLine(record, 'search');
  }

  /** A domestic part line in the posting screen, as the opener `via` shows it. */
  openDomPartLine(record: GRDomPartListModel, via: DomOpener): PostScreen<GRDomPartListModel> | null {
    const posted = record.CnfInd === 'X';
    const fill: PostFill<GRDomPartListModel> = {
      title: this.t('GR.Domestic'),
      header: postHeader(record),
      partNo: record.SapPart,
      description: postDescription(record.PartDesc),
      plantSloc: record.Plant + (via === 'tap' ? ' / ' : '/') + record.StgeLoc,
      pickArea: via === 'search' ? record.PickArea : `${record.PickArea} / ${record.StorBin}`,
      orderQty: plainNumber(record.PoQty),
      openGrQty: plainNumber(record.OpenGrQty),
      grQty: plainNumber(posted ? record.GrQty : record.OpenGrQty),
      grQtyEditable: !posted,
      remarks: posted ? record.Remarks : this.ctx.global.getGrRemarks(),
      remarksEditable: !posted,
      postEnabled: !posted,
      record,
    };
    const screen = this.pushPostGRView(fill, via === 'go');
    if (screen && posted && via !== 'go') this.ctx.scanner.hideCameraEntry();
    return screen;
  }

  /**
   * Pushes the posting screen filled by an opener. At most one is kept in the stack: unless
   * `always`, nothing is pushed while the stack holds one (and null comes back).
   */
  pushPostGRView<R extends object>(fill: PostFill<R>, always: boolean): PostScreen<R> | null {
    if (!always && PostScreen.inStack(this.stack)) return null;
    const screen = PostScreen.build<R>(this.ui);
    this.bindPostScreen(screen);
    screen.fill(fill);
    this.stack.push(screen.view);
    return screen;
  }

  // ---------------------------------------------------------------------------------------------
  // Posting one line

  /** Binds Post GR of a posting screen (for openers that build and fill the screen themselves). */
  bindPostScreen<R extends object>(screen: PostScreen<R>): void {
    screen.postButton.on('tap', guarded(this.ctx.timers, () => this.ongRDomPostGRBtnTap(screen.postButton)));
  }

  ongRDomPostGRBtnTap(button: Button): void {
    const screen = PostScreen.of(button.view());
    if (!screen || screen.posting) return;
    const qty = screen.grQty.getValue();
    if (qty === '') {
      this.alert(this.t('Report.FieldEmpty'));
      return;
    }
    this.ui.dialogs.confirm(this.t('Bin.Confirmation'), this.t('GR.PostConfirm'), (answer) => {
      if (answer !== 'yes' || screen.posting) return;
      screen.posting = true;
      const action = screen.actionFor(qty, screen.remarks.getValue(), () => this.ctx.gateway.newAction());
      this.postGR(button, this.ctx.global.getButtonTapped(), qty, action);
    });
  }

  /**
   * Posts the record that the button carries, by the branch of the kind of receipt. A failure
   * goes to the failure path, which runs the same posting once more (same action) on no network.
   */
  postGR(button: Button, kind: string | undefined, qty: string, action: WriteAction): void {
    const { gateway, scanner, global } = this.ctx;
    const screen = PostScreen.of(button.view());
    const record = screen?.record;
    if (!screen || !record) return;
    const branch = this.branches.get(branchOf(kind));
    if (!branch) {
      screen.posting = false;
      throw new Error(`No receipt branch for ${String(kind)}`);
    }
    const again = () => this.postGR(button, kind, qty, action);
    const onFailure = (text: string, _f: unknown, retry: () => void) => {
      gateway.executeReqFunc(text, retry);
      // An alert ends the posting (a retry keeps it running).
      if (global.getNfcount() === '0') screen.posting = false;
    };
    const onWriteFailure = (text: string, f: Failure, retry: () => void) => {
      // The gateway answered: nothing was booked, and a new posting is a new action.
      if (f.status !== undefined) screen.unanswered = null;
      onFailure(text, f, retry);
    };
    gateway.fetchToken(
      (token) => {
        scanner.hideCameraEntry();
        const remarks = screen.remarks.getValue();
        const { entitySet, body } = branch.write(record, qty, remarks);
        const write: WriteRequest = { kind: 'create', service: 'GR', entitySet, body };
        // Until its answer comes, this write may be booked: Post GR again repeats it (same id).
        screen.unanswered = { action, qty, remarks };
        gateway.sendWrite(
          token,
          write,
          (created) => {
            screen.posting = false;
            screen.unanswered = null;
            const d = created ?? {};
            screen.showPosted(html`GR ${branch.docNo(d)} ${this.t('GR.SuccessMsg')}`);
            if (remarks !== '') global.setGrRemarks(remarks);
            branch.posted(screen, record, qty, remarks, d);
          },
          { busy: null, owner: screen.view, action, retry: again, onFailure: onWriteFailure },
        );
      },
      { keepBusy: true, owner: screen.view, retry: again, onFailure },
    );
  }

  /** The domestic branch of `postGR`: the PO item's receipt, and both lists marked received. */
  private domesticBranch(): ReceiptBranch<GRDomPartListModel> {
    return {
      write: (r, qty, remarks) => ({
        entitySet: 'DomGRSet',
        body: { IPoNo: r.PoNo, IPoItem: r.PoItem, IGrQty: qty, IRemarks: remarks },
      }),
      docNo: (d: Row) => d.GrDoc ?? '',
      posted: (_screen, record, qty, remarks) => {
        const changes = { CnfInd: 'X', GrQty: qty, Remarks: remarks };
        this.markPOLine(record.PoNo, changes);
        this.stores.GRDomPartListStore.update(record, changes);
      },
    };
  }

  /** The PO line of exactly that PO number. */
  private markPOLine(poNo: string, changes: Partial<GRDomPOModel>): void {
    const store = this.stores.GRDomPOStore;
    const line = store.findExact('PoNo', poNo);
    if (line) store.update(line, changes);
  }

  // ---------------------------------------------------------------------------------------------
  // Multi-record posting of the ticked lines

  ongrDomListBtnTap(view: View, repeated = false): void {
    const { dialogs } = this.ui;
    const { gateway, global } = this.ctx;
    // On the repeat after a lost token fetch the question comes again, without the mask over it.
    if (repeated) gateway.removeBusy();
    dialogs.confirm(this.t('Main.Home.confirmation'), this.t('GR.PostConfirm'), (answer) => {
      if (answer !== 'yes') {
        if (repeated) global.setNfcount('0');
        return;
      }
      if (view.isDestroyed) return;
      const button = view.lookup(DPL.postBtn, Button);
      gateway.showBusy();
      button.disable();
      gateway.fetchToken(
        (token) => {
          global.setGrPackCnt(1);
          const run = [...global.getGrPackArr<GRDomPartListModel>()];
          if (run.length === 0) {
            gateway.removeBusy();
            return;
          }
          this.grDomListConfirm(view, run, token, this.actionOf(run[0]));
        },
        { busy: null, keepBusy: true, owner: view, retry: () => this.ongrDomListBtnTap(view, true) },
      );
    });
  }

  private actionOf(record: GRDomPartListModel): WriteAction {
    return this.unansweredRecords.get(record) ?? this.ctx.gateway.newAction();
  }

  /**
   * Writes record number `grPackCnt` of the run with the run's token, and the next one from its
   * success. Each record is its own action, so its retry is recognised as the same posting.
   */
  grDomListConfirm(view: View, run: GRDomPartListModel[], token: string, action: WriteAction): void {
    const { gateway, global } = this.ctx;
    const list = view.lookup<List<GRDomPartListModel>>(DPL.list, List);
    const c = global.getGrPackCnt();
    const record = run[c - 1];
    if (!record) return;
    const parts = this.stores.GRDomPartListStore;
    const done = (r: GRDomPartListModel) => {
      // A row that has been posted or refused leaves the selection, so no later run sends it again.
      list.setTicked(r, false);
      list.scrollToRecord(r);
    };
    const endRun = () => {
      const left = this.getCheckedItems(list);
      global.setGrPackArr(left);
      if (left.length === 0) list.marked.value = false;
    };
    this.unansweredRecords.set(record, action);
    gateway.sendWrite(
      token,
      {
        kind: 'create',
        service: 'GR',
        entitySet: 'DomGRSet',
        body: { IPoNo: record.PoNo, IPoItem: record.PoItem, IGrQty: record.OpenGrQty, IRemarks: '' },
      },
      () => {
        this.unansweredRecords.delete(record);
        const changes = { CnfInd: 'X', GrQty: record.OpenGrQty };
        parts.update(record, changes);
        this.markPOLine(record.PoNo, changes);
        global.setGrPackCnt(c + 1);
        done(record);
        if (c >= run.length) {
          endRun();
          gateway.removeBusy();
          this.alert(this.t('GR.SelectedListPacked'));
        } else {
          this.grDomListConfirm(view, run, token, this.actionOf(run[c]));
        }
      },
      {
        busy: null,
        keepBusy: true,
        owner: view,
        action,
        onFailure: (text, f, retry) => {
          if (f.status !== undefined) this.unansweredRecords.delete(record);
          if (!gateway.isNoNetworkText(text) && !gateway.isTimeoutText(text)) {
            // Refused by the service: the row turns orange-red and the run stops here.
            parts.update(record, { GrQty: '0' });
            global.setGrPackCnt(1);
            done(record);
          }
          gateway.executeReqFunc(text, retry);
          if (global.getNfcount() === '0') endRun();
        },
      },
    );
  }
}
