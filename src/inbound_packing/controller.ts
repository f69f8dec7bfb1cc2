// The handlers of inbound packing: the packing list read and its vendors, a vendor's parts, the
// part description with its checks, the packing proposal, the packing and the memo hand-off. The
// part description and its packing also serve the packing-vendor receipt on the goods-receipt stack.
import {
  Banner,
  Button,
  DateField,
  guarded,
  html,
  HtmlBlock,
  listScreen,
  TextField,
  ToggleField,
  type NavigationView,
  type Text,
  type View,
} from '../ui/model';
import {
  bindListScreen,
  createWrite,
  filterText,
  formatYmd,
  plainNumber,
  Posting,
  stripLeadingZeros,
  type AppContext,
  type ListScreen,
  type Row,
  type Warehouse,
} from '../core';
import { openMemoFromPart } from '../memo';
import { crumbs, defaultWorkDate, pushVendorListView, WH, type InbPackVendorListModel } from '../work_selection';
import { PackingListRead, partSearchText, toProposalRow, type InbPackConfirmModel, type InbPackPartListModel, type InbPackStores } from './models';
import { checkPack, checkProposal, deliveredQty, packedState, packVendorState, qtyNumber, type Milli, type PackFlow } from './rules';
import { IPL, PART_LIST_VIEW, partDescView, partListScreen, PD, PP, proposalView, trItem } from './views';

/** An item of the packing-vendor receipt as its part description shows and packs it. */
export interface PackVendorItem {
  WhseNo: string;
  TrNo: string;
  TrItm: string;
  SapPart: string;
  PartDesc: string;
  UnpackQty: string;
  OpenQty: string;
  Plant: string;
  StorBin: string;
  StgeLoc: string;
  PackInd: string;
  PackQty?: string;
}

/** A quantity text as the screens show it: a plain number, 0 for an empty text. */
const shown = (v: string | undefined): string => plainNumber(v ?? '') || '0';

/** One part description on its stack, with the row it packs and the flow that opened it. */
interface PackScreen {
  view: View;
  stack: NavigationView;
  flow: PackFlow;
  row: InbPackPartListModel | PackVendorItem;
  /** Sets the new state of the row in the store its list shows. */
  update: (changes: Record<string, string>) => void;
  banner: Banner;
  packQty: TextField;
  rejectQty: TextField;
  packBtn: Button;
  proposalBtn: Button;
  memoBtn: Button;
  /** The proposal screen pushed from it, if any. */
  proposal: View | null;
  packed: boolean;
}

/** What the packing under way sends, and for which screen. */
interface PendingPack {
  screen: PackScreen;
  body: InbPackConfirmModel;
  packed: Milli;
  rejected: Milli;
}

class Sending {
  current: PendingPack | null = null;
  get isDestroyed(): boolean {
    return this.current?.screen.view.isDestroyed ?? false;
  }
}

export class InbPackController {
  private readonly screens = new WeakMap<View, PackScreen>();
  /** The packing list last read, and the read whose part rows the store of the whole list holds. */
  private read: PackingListRead | null = null;
  private filled: PackingListRead | null = null;
  /** The packing the last Pack asked about, and the one being sent (its screen owns the answer). */
  private pending: PendingPack | null = null;
  private readonly sending = new Sending();
  /**
   * One posting for every Pack button: a packing whose answer was lost keeps its request id, and
   * the same row and quantities packed again carry it.
   */
  private readonly posting: Posting;

  constructor(
    private readonly ctx: AppContext,
    readonly stores: InbPackStores,
  ) {
    const sending = this.sending;
    this.posting = new Posting(ctx, {
      question: () => ({ title: this.t('Main.Home.confirmation'), text: this.t('InPack.PackConfirm') }),
      repeat: 'never',
      owner: sending,
      onStart: () => (sending.current = this.pending),
      write: () => createWrite<InbPackConfirmModel>('INBOUNDPACKING', 'PackingSet', sending.current!.body),
      onSuccess: (created) => this.packedDone(sending.current!, created),
    });
  }

  private t(key: string): Text {
    return this.ctx.shell.t(key);
  }

  private alert(key: string): void {
    this.ctx.ui.dialogs.alert(this.t('GR.Alert'), this.t(key));
  }

  // ---- the packing list and its vendors --------------------------------------------------------

  /** Domestic or Export of the options screen: the packing list of the day, warehouse and kinds. */
  pushInbPackVendorListView(stack: NavigationView, options: View, warehouse: string): void {
    const { stores, ctx } = this;
    const flag = (item: string) => (options.lookup(item, ToggleField).getValue() ? 'X' : '');
    const date = options.lookup(WH.date, DateField).getValue() ?? defaultWorkDate(ctx);
    stores.InbPackVendorListStore.clearFilter();
    stores.InbPackPartListStore.clearFilter();
    ctx.gateway.readSet<Row>(
      'INBOUNDPACKING',
      'PackingListSet',
      [
        ['IDirSupy', ''],
        ['IDom', flag(WH.dom)],
        ['IGrDt', date],
        ['IImp', flag(WH.oi)],
        ['ILanguage', ''],
        ['ILocImp', flag(WH.li)],
        // The Packed Vendor toggle is hidden: its flag is always off.
        ['IPackVen', ''],
        ['IRet', flag(WH.ret)],
        ['ITranProd', flag(WH.trans2Prod)],
        ['IWhseNo', warehouse],
      ],
      (answer) => {
        const read = (this.read = new PackingListRead(answer));
        if (read.vendors.length === 0) {
          this.fillParts(read);
          return;
        }
        stores.InbPackVendorListStore.setData(read.vendors);
        crumbs(ctx).start(`${formatYmd(date)} > ${warehouse}`);
        pushVendorListView(ctx, stack, read.vendors, 'InPack.InbPacking');
      },
      { owner: options, failure: 'alert' },
    );
  }

  /**
   * The part rows of the read in the store of the whole list, built at the first vendor tapped: the
   * vendor list is drawn from the answer without them.
   */
  private fillParts(read: PackingListRead): void {
    if (this.filled === read) return;
    this.filled = read;
    this.stores.InbPackPartListStore.setData(read.parts());
  }

  /** A vendor of the list: its parts, in the order of the read. */
  onvendorListItemTap(stack: NavigationView, vendor: InbPackVendorListModel): void {
    const parts = this.stores.InbPackVendorsPartStore;
    const read = this.read;
    if (read) this.fillParts(read);
    parts.clearFilter();
    parts.setData(read ? read.vendorParts(vendor.VendorNo) : []);
    const def = partListScreen(parts);
    const view = this.ctx.ui.buildView(listScreen(def));
    const screen: ListScreen<InbPackPartListModel> = bindListScreen(this.ctx, view, def, {
      search: { mode: 'delayed', text: partSearchText },
      scan: 'replace',
      scanFieldFocus: true,
      onItemTap: (_list, row) => this.oninbPackPartListTap(stack, row),
      handlers: {
        show: () => this.oninbPackPartListViewShow(screen),
        search: (text) => this.oninbPackPartListSearch(screen, text),
        focus: () => this.oninbPackPartListSearchFocus(screen),
      },
    });
    crumbs(this.ctx).push(stack, view, ' > ' + stripLeadingZeros(vendor.VendorNo));
  }

  /** The scanner replaces the search text; the camera scan is offered. */
  oninbPackPartListViewShow(screen: ListScreen<InbPackPartListModel>): void {
    screen.show();
  }

  /** The delayed search over part number and display form. */
  oninbPackPartListSearch(screen: ListScreen<InbPackPartListModel>, text: string): void {
    screen.runSearch(text);
  }

  oninbPackPartListSearchFocus(screen: ListScreen<InbPackPartListModel>): void {
    screen.focus();
  }

  // ---- the part description ----------------------------------------------------------------------

  private buildPartDesc(stack: NavigationView, flow: PackFlow, row: PackScreen['row'], update: PackScreen['update']): PackScreen {
    const view = this.ctx.ui.buildView(partDescView());
    const screen: PackScreen = {
      view,
      stack,
      flow,
      row,
      update,
      banner: view.lookup(PD.banner, Banner),
      packQty: view.lookup(PD.packQty, TextField),
      rejectQty: view.lookup(PD.rejectQty, TextField),
      packBtn: view.lookup(PD.packBtn, Button),
      proposalBtn: view.lookup(PD.proposalBtn, Button),
      memoBtn: view.lookup(PD.memoBtn, Button),
      proposal: null,
      packed: false,
    };
    this.screens.set(view, screen);
    const clock = this.ctx.timers;
    view.on('show', () => this.oninbPackPartDescViewShow(screen));
    screen.packBtn.on('tap', () => this.oninbPartDescPackBtnTap(screen));
    screen.proposalBtn.on('tap', guarded(clock, () => this.oninbPackProposalBtnTap(screen)));
    screen.memoBtn.on('tap', guarded(clock, () => this.oninbPackCreateMemoBtnTap(screen)));
    return screen;
  }

  private field(view: View, item: string, value: string): TextField {
    const f = view.lookup(item, TextField);
    f.setValue(value);
    return f;
  }

  /** A part of the list: the part description with the row's packing state. */
  oninbPackPartListTap(stack: NavigationView, row: InbPackPartListModel): void {
    const parts = this.stores.InbPackVendorsPartStore;
    const s = this.buildPartDesc(stack, 'inbPack', row, (changes) => parts.update(row, changes as Partial<InbPackPartListModel>));
    const { view } = s;
    this.field(view, PD.partNo, row.SapPart);
    view.lookup(PD.desc, HtmlBlock).setHtml(html`${row.PackMatName}`);
    this.field(view, PD.trItem, trItem(row.TrNo, row.TrItm, ' / '));
    this.field(view, PD.plantBin, `${row.Plant} / ${row.StorageBin}`);
    this.field(view, PD.unpacked, shown(row.PackQty));
    this.field(view, PD.openQty, shown(row.OpenQty));
    const done = row.PackInd === 'X';
    s.packQty.setHidden(done);
    s.rejectQty.setHidden(done);
    s.packBtn.setDisabled(done);
    s.proposalBtn.setDisabled(done);
    s.memoBtn.setDisabled(row.PackInd === '' || !(deliveredQty(row.RejectQty) > 0));
    if (!done) s.packQty.setValue(shown(row.PackQty));
    s.rejectQty.setValue('');
    crumbs(this.ctx).push(stack, view, ' > ' + row.SapPart);
  }

  /**
   * An item of the packing-vendor receipt opened on its own: the part description titled for the
   * receipt, without proposal and memo; its packing updates the item through `update`.
   */
  openPackVendorItem(stack: NavigationView, item: PackVendorItem, update: PackScreen['update']): View {
    const s = this.buildPartDesc(stack, 'packVendor', item, update);
    const { view } = s;
    view.setTitle(this.t('Receipt.PackVendor'));
    this.field(view, PD.partNo, item.SapPart);
    view.lookup(PD.desc, HtmlBlock).setHtml(html`${item.PartDesc}`);
    this.field(view, PD.trItem, trItem(item.TrNo, item.TrItm, ' / '));
    this.field(view, PD.plantBin, `${item.Plant} / ${item.StorBin} / ${item.StgeLoc}`).setLabel(this.t('InPack.PlantBinSloc'));
    this.field(view, PD.unpacked, shown(item.UnpackQty));
    this.field(view, PD.openQty, shown(item.OpenQty));
    const done = item.PackInd === 'X';
    s.packQty.setReadOnly(done);
    s.rejectQty.setReadOnly(done);
    s.packBtn.setDisabled(done);
    s.proposalBtn.setHidden(true);
    s.memoBtn.setHidden(true);
    this.ctx.global.setWarehouse(item.WhseNo as Warehouse);
    stack.push(view);
    return view;
  }

  oninbPackPartDescViewShow(screen: PackScreen): void {
    this.ctx.scanner.releaseScanner();
    if (screen.flow !== 'inbPack') return;
    // Back on the part list the whole vendor shows again: the search field is emptied without a search.
    const list = screen.stack.views.value.find((v) => v.name === PART_LIST_VIEW);
    list?.lookup(IPL.search, TextField).setValueQuietly('');
    this.stores.InbPackVendorsPartStore.clearFilter();
  }

  /** The unpacked quantity of the row, by the flow that opened the part description. */
  private unpacked(screen: PackScreen): Milli {
    const r = screen.row as Partial<InbPackPartListModel & PackVendorItem>;
    return deliveredQty(screen.flow === 'inbPack' ? r.PackQty : r.UnpackQty);
  }

  oninbPartDescPackBtnTap(screen: PackScreen): void {
    if (screen.packed || this.posting.running) return;
    const c = checkPack(screen.packQty.getValue(), screen.rejectQty.getValue(), this.unpacked(screen));
    if (!c.ok) {
      this.alert(c.key);
      return;
    }
    this.inbPackConfirm(screen, screen.packQty.getValue(), screen.rejectQty.getValue());
  }

  // ---- the packing proposal ----------------------------------------------------------------------

  oninbPackProposalBtnTap(screen: PackScreen): void {
    const c = checkProposal(screen.packQty.getValue(), screen.rejectQty.getValue(), this.unpacked(screen));
    if (!c.ok) {
      this.alert(c.key);
      return;
    }
    const row = screen.row as InbPackPartListModel;
    const warehouse = this.ctx.global.getWarehouse() ?? '';
    const store = this.stores.InbPackProposalListStore;
    this.ctx.gateway.readSet<Row>(
      'INBOUNDPACKING',
      'PackProposalSet',
      filterText`IPlant eq ${row.Plant} and ISapPart eq ${row.SapPart} and IWhseNo eq ${warehouse} and IPackQty eq ${qtyNumber(c.packed)}`,
      (answer) => {
        store.setData(answer.map(toProposalRow));
        const view = this.ctx.ui.buildView(proposalView(store));
        screen.proposal = view;
        view.lookup(PP.packBtn, Button).on('tap', () => this.oninbProposalPackBtnTap(screen));
        crumbs(this.ctx).push(screen.stack, view, '');
      },
      {
        busy: null,
        failure: 'alert',
        // Left or packed meanwhile: a proposal now would offer a second packing.
        alive: () => !screen.packed && screen.stack.getTop() === screen.view,
      },
    );
  }

  oninbProposalPackBtnTap(screen: PackScreen): void {
    if (screen.packed || this.posting.running) return;
    this.inbPackConfirm(screen, screen.packQty.getValue(), screen.rejectQty.getValue());
  }

  // ---- the packing -------------------------------------------------------------------------------

  /** Asks, then packs the row with the quantities as typed (an empty rejected quantity is sent as 0). */
  inbPackConfirm(screen: PackScreen, packText: string, rejectText: string): void {
    const r = screen.row as Partial<InbPackPartListModel & PackVendorItem>;
    this.pending = {
      screen,
      packed: deliveredQty(packText),
      rejected: deliveredQty(rejectText),
      body: {
        ITrNo: r.TrNo ?? '',
        ITrItm: r.TrItm ?? '',
        IUnpackQty: r.PackQty ? r.PackQty : (r.UnpackQty ?? ''),
        IPackQty: packText,
        IRejectQty: rejectText.trim() === '' ? '0' : rejectText,
        IWhseNo: this.ctx.global.getWarehouse() ?? '',
      },
    };
    this.posting.start();
  }

  private packedDone(p: PendingPack, created: Row | null): void {
    const s = p.screen;
    s.packed = true;
    s.packQty.setReadOnly(true);
    s.packBtn.disable();
    s.proposal?.lookup(PP.packBtn, Button).disable();
    const unpacked = this.unpacked(s);
    if (s.flow === 'inbPack') {
      const next = packedState(unpacked, p.packed, p.rejected);
      s.memoBtn.setDisabled(!next.memo);
      if (next.done) s.rejectQty.setReadOnly(true);
      s.update({ PackInd: next.PackInd, PackQty: next.PackQty, RejectQty: next.RejectQty });
    } else {
      s.update(packVendorState(unpacked, p.packed, p.rejected));
    }
    const top = s.stack.getTop();
    const banner = top === s.proposal && s.proposal ? s.proposal.lookup(PP.banner, Banner) : s.banner;
    const toNo = plainNumber(String(created?.ToNo ?? ''));
    this.ctx.shell.successBanner(banner, html`${this.t('InPack.PackSuccess')} : ${toNo}`);
  }

  // ---- the memo ----------------------------------------------------------------------------------

  oninbPackCreateMemoBtnTap(screen: PackScreen): void {
    openMemoFromPart(this.ctx, screen.stack, screen.row as InbPackPartListModel, 'DOM');
  }
}
