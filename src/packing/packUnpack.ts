// Packing into and unpacking from HUs: the single panels of a tapped row, and the pack/unpack
// screen of one ticked HU with its working lists and one deep insert.
import { bindListScreen, deepCreateWrite, plainNumber, Posting, updateWrite, type ListScreen } from '../core';
import { applySearch, HtmlBlock, Radio, SelectField, TextField, type Overlay, type View } from '../ui/model';
import {
  contentsOf,
  huContentsSearchText,
  isHuRow,
  missingQty,
  multiItem,
  packCandidates,
  packInDefault,
  PACK_SERVICE,
  targetOptions,
  type HUPackUnpackModel,
  type MatPackUnpackModel,
  type MultiPackItem,
  type MultiPackUnpackHdrModel,
  type PackPartListModel,
} from './models';
import { closesPanel } from './hu';
import type { PackSession } from './session';
import { packInOverlay, packUnpackScreen, packUnpackView, panelHeader, PI, PU, UP, unpackOverlay } from './views';

/**
 * One request of the single panels. `linkedHu` is the HU packed into or taken out of and goes into
 * the key of the write, while `body` names what moves: a material with its quantity, or a whole
 * HU.
 */
type Single = { set: 'PackInHUSet' | 'UnpackFromHUSet'; linkedHu: string; body: MatPackUnpackModel | HUPackUnpackModel };

export class PackUnpackFlow {
  private packInPanel: Overlay | null = null;
  private unpackPanel: Overlay | null = null;
  /**
   * The request the shared posting sends. It lives in a field because the posting is created once
   * and its `write` reads the current value on each run.
   */
  private single: Single | null = null;
  private singlePosting: Posting | null = null;
  private panelRow: PackPartListModel | null = null;
  // The pack/unpack screen shown now.
  private screen: ListScreen<PackPartListModel> | null = null;
  private activity: 'PACK' | 'UNPACK' = 'PACK';
  /**
   * The HU the pack/unpack screen was opened for; it becomes `ILinkedHU` of the multiple request.
   */
  private held: PackPartListModel | null = null;
  /** Every material row offered, whatever the box chosen; the store shows those of the box. */
  private mats: PackPartListModel[] = [];
  /**
   * The multiple request last started. `rows` keeps the records behind `items`, so that after a
   * success the very same objects can be found and removed from the lists.
   */
  private multi: { header: MultiPackUnpackHdrModel; items: MultiPackItem[]; rows: PackPartListModel[] } | null = null;
  private multiPosting: Posting | null = null;

  constructor(private readonly s: PackSession) {}

  // ---- single ------------------------------------------------------------------------------

  /** A row in no HU opens the pack-in panel, a row inside one the unpack panel. */
  openRowPanel(row: PackPartListModel): void {
    if (row.LinkedHu === '') this.showPackUnpackOverlay(row);
    else this.showUnpackOverlay(row);
  }

  showPackUnpackOverlay(row: PackPartListModel): void {
    const s = this.s;
    const options = targetOptions(s.stores.PackPartListStore.getAll(), row, s.text('GR.Select'));
    // The "Select" entry is there in any case, so a single option means there is no HU to pack
    // into. With one HU in the list, a tap on that HU ends here, since its own number is left out,
    // while a tap on a loose material gets two options and the panel.
    if (options.length === 1) {
      s.alert('Pack.NoHUMsg');
      return;
    }
    // The tap handler is bound where the panel is built and takes the row from `panelRow` at the
    // time of the tap, so a panel used again for another row does not act on the earlier one.
    const panel = (this.packInPanel = s.panel(this.packInPanel, () => {
      const p = s.ctx.ui.buildOverlay(packInOverlay());
      p.lookup(PI.pack).on('tap', () => this.onpackInHUButtonTap());
      return p;
    }));
    const hu = isHuRow(row);
    panel.lookup(PI.header, HtmlBlock).setHtml(panelHeader(row));
    const field = (item: string) => panel.lookup(item, TextField);
    // An HU moves as a whole and shows its quantity for information; a material shows the picked
    // quantity and an editable actual one. Each field is set both ways, because a reused panel may
    // come from a row of the other kind.
    field(PI.pickQty).setHidden(hu);
    field(PI.actualQty).setHidden(hu);
    field(PI.qty).setHidden(!hu);
    if (hu) {
      field(PI.qty).setValue(plainNumber(row.PickQty));
    } else {
      field(PI.pickQty).setValue(plainNumber(row.PickQty));
      // With 10.000 picked and 4.000 open the field starts at the open 4; with 10.000 open as well
      // it starts at the picked 10.
      field(PI.actualQty).setValue(packInDefault(row));
    }
    panel.lookup(PI.target, SelectField).setOptions(options);
    this.panelRow = row;
    panel.showBy(null);
  }

  private showUnpackOverlay(row: PackPartListModel): void {
    const s = this.s;
    const panel = (this.unpackPanel = s.panel(this.unpackPanel, () => {
      const p = s.ctx.ui.buildOverlay(unpackOverlay());
      p.lookup(UP.unpack).on('tap', () => this.onunpackButtonTap());
      return p;
    }));
    const hu = isHuRow(row);
    panel.lookup(UP.header, HtmlBlock).setHtml(panelHeader(row));
    const field = (item: string) => panel.lookup(item, TextField);
    field(UP.packQty).setHidden(hu);
    field(UP.qty).setHidden(!hu);
    field(hu ? UP.qty : UP.packQty).setValue(plainNumber(row.PickQty));
    field(UP.hu).setValue(plainNumber(row.LinkedHu));
    this.panelRow = row;
    panel.showBy(null);
  }

  onpackInHUButtonTap(): void {
    const s = this.s;
    const panel = this.packInPanel;
    const row = this.panelRow;
    if (!panel || !row) return;
    const target = panel.lookup(PI.target, SelectField).getValue();
    const qty = panel.lookup(PI.actualQty, TextField).getValue();
    // An empty target is the "Select" entry. The quantity is tested for materials alone: for an HU
    // its field is hidden and may still hold the value of an earlier row. Blank, "0" and "0.000"
    // all count as missing.
    if (target === '' || (!isHuRow(row) && missingQty(qty))) {
      s.alert('Pack.MandatDetails');
      return;
    }
    // The quantity goes as typed: the service decides whether it fits.
    this.send({ set: 'PackInHUSet', linkedHu: target, body: isHuRow(row) ? this.huPackUnpack(row) : this.matPackUnpack(row, qty) });
  }

  onunpackButtonTap(): void {
    const row = this.panelRow;
    if (!this.unpackPanel || !row) return;
    // The whole packed quantity, in display form.
    this.send({ set: 'UnpackFromHUSet', linkedHu: row.LinkedHu, body: isHuRow(row) ? this.huPackUnpack(row) : this.matPackUnpack(row, plainNumber(row.PickQty)) });
  }

  /**
   * The quantity is a parameter because packing sends what was typed and unpacking the row's full
   * `PickQty`.
   */
  matPackUnpack(row: PackPartListModel, qty: string): MatPackUnpackModel {
    return { ISapPart: row.SapPart, IDelvNo: row.DelvNo, IDelvItem: row.DelvItem, IPackQty: qty, IUom: row.Uom, IWhseNo: this.s.warehouse };
  }

  huPackUnpack(row: PackPartListModel): HUPackUnpackModel {
    return { IHandlingUnit: row.HandlingUnit, IWhseNo: this.s.warehouse };
  }

  /**
   * Both single panels send through one posting, so a pack and an unpack cannot run side by side.
   */
  private send(single: Single): void {
    const s = this.s;
    const screen = s.packList;
    if (!screen) return;
    const posting = (this.singlePosting ??= new Posting(s.ctx, {
      question: null,
      repeat: 'once',
      owner: screen.view,
      write: () => {
        const w = this.single!;
        return updateWrite(PACK_SERVICE, w.set, [['IShipmentNo', s.shipmentNo], ['ILinkedHu', w.linkedHu]], w.body);
      },
      // The rows are not changed here; the list is read again, so it shows the quantities and
      // links the service now holds.
      onSuccess: () => s.rereadPackList(),
      onEnd: (o) => {
        // After a declined posting or a failed token fetch the panel stays with its entries, ready
        // for another tap.
        if (!closesPanel(o)) return;
        // The posting serves both panels and does not know which one sent, so both go. The fields
        // are emptied too, or the next tap would be handed a destroyed panel.
        this.packInPanel?.destroy();
        this.unpackPanel?.destroy();
        this.packInPanel = this.unpackPanel = null;
      },
    }));
    // This test comes before the assignment, so a further tap leaves the request under way as it
    // is.
    if (posting.running) return;
    this.single = single;
    posting.start();
  }

  // ---- multiple ----------------------------------------------------------------------------

  /** The one ticked HU of the packing list, or null after the alert. */
  private tickedHu(): PackPartListModel | null {
    const list = this.s.packList?.list;
    // Ticks count on shown rows alone: a ticked row that a filter hides is not taken as the chosen
    // HU.
    const shown = list?.rows() ?? [];
    const ticks = list ? [...list.ticks.value] : [];
    // Mostly one tick: it is looked up among the rows shown, rather than every row tested for a tick.
    const ticked = ticks.length <= 1 ? ticks.filter((r) => shown.includes(r)) : shown.filter((r) => list!.isTicked(r));
    if (ticked.length !== 1) {
      this.s.alert('Pack.OneHUSelect');
      return null;
    }
    return ticked[0];
  }

  onselHUPackBtnTap(): void {
    const s = this.s;
    const screen = s.packList;
    const hu = this.tickedHu();
    if (!screen || !hu) return;
    // The HU is already in hand, so its tick can go. That also ends selection mode on the packing
    // list, where a tap on a row opens its panel only while no box is ticked.
    screen.list.clearTicks();
    s.ctx.gateway.showBusy();
    // The candidates come from the rows shown, so a search on the packing list narrows what is
    // offered. They are copies, and removing them from the working lists later leaves the packing
    // list's own records alone.
    const { mats, hus, boxes } = packCandidates(screen.list.rows(), hu);
    const { PackUnpackMatStore: matStore, PackUnpackHuStore: huStore } = s.stores;
    // The stores outlive the screen, and a search left from the last visit would hide rows of the
    // new data.
    for (const st of [matStore, huStore]) st.clearFilter();
    this.mats = mats;
    matStore.setData(mats);
    huStore.setData(hus);
    const view = this.buildScreen('PACK', hu);
    view.lookup(PU.box, SelectField).setOptions([{ text: s.t('Pack.NoSelection'), value: '' }, ...boxes.map((b) => ({ text: b, value: b }))]);
    s.push(view, ' > ' + plainNumber(hu.HandlingUnit));
    s.ctx.gateway.removeBusy();
  }

  onselHUUnpackBtnTap(): void {
    const s = this.s;
    const screen = s.packList;
    const hu = this.tickedHu();
    if (!screen || !hu) return;
    // Rows directly inside the HU and shown now; the contents of an HU nested in it are not among
    // them. When there are none the tick stays, as it is cleared further down.
    const inside = contentsOf(screen.list.rows(), hu.HandlingUnit);
    if (inside.length === 0) {
      s.alert('Pack.EmptyHUMsg1');
      return;
    }
    screen.list.clearTicks();
    const store = s.stores.PackUnpackListStore;
    store.clearFilter();
    store.setData(inside.map((r) => ({ ...r })));
    const view = this.buildScreen('UNPACK', hu);
    // An unpack has one mixed list of materials and HUs, so there is nothing to switch or to
    // narrow by box.
    view.lookup(PU.radios).hide();
    view.lookup(PU.box).hide();
    s.push(view, ' > ' + plainNumber(hu.HandlingUnit));
  }

  private buildScreen(activity: 'PACK' | 'UNPACK', hu: PackPartListModel): View {
    const s = this.s;
    const store = activity === 'PACK' ? s.stores.PackUnpackMatStore : s.stores.PackUnpackListStore;
    const def = packUnpackScreen(store);
    const view = s.ctx.ui.buildView(packUnpackView(def));
    const screen = bindListScreen(s.ctx, view, def, {
      search: { mode: 'delayed', text: huContentsSearchText },
      handlers: {
        show: () => this.onpackUnpackViewShow(),
        search: (text) => this.onpackUnpackListSearch(text),
        focus: () => this.onpackUnpackListSearchFocus(),
      },
    });
    // Set before the view is pushed, because the show handler and the taps find their screen,
    // direction and HU in these fields.
    this.screen = screen;
    this.activity = activity;
    this.held = hu;
    view.on('destroy', () => {
      // A newer screen may already have taken the field; the old one must not clear it.
      if (this.screen === screen) this.screen = null;
    });
    const button = view.lookup(activity === 'PACK' ? PU.multiPack : PU.multiUnpack);
    button.show();
    button.on('tap', () => (activity === 'PACK' ? this.onmultiPackBtnTap() : this.onmultiUnpackBtnTap()));
    view.lookup(PU.select).on('tap', () => this.onpackUnpackSelBtnTap());
    view.lookup(PU.deselect).on('tap', () => this.onpackUnpackDSelBtnTap());
    // A switch turns one radio on and the other off; acting on the one turned on swaps the list
    // once.
    for (const item of [PU.mat, PU.hu]) view.lookup(item, Radio).on('change', (_r, on) => on && this.onPackListRadioCheck());
    view.lookup(PU.box, SelectField).on('change', () => this.onboxSelectfieldChange());
    return view;
  }

  /** A scan replaces the search text; the camera-scan entry stays as it was. */
  onpackUnpackViewShow(): void {
    const sc = this.screen;
    if (sc) this.s.ctx.scanner.takeScanner(sc.view, sc.search, undefined, 'unchanged');
  }

  onpackUnpackListSearchFocus(): void {
    this.screen?.focus();
  }

  private materialChosen(): boolean {
    return this.screen?.view.lookup(PU.mat, Radio).isChecked() ?? false;
  }

  /** Material or HU: the search goes, the chosen working list is shown (materials with their box). */
  onPackListRadioCheck(): void {
    const sc = this.screen;
    if (!sc || this.activity !== 'PACK') return;
    const { PackUnpackMatStore: matStore, PackUnpackHuStore: huStore } = this.s.stores;
    sc.search.setValueQuietly('');
    matStore.clearFilter();
    huStore.clearFilter();
    // The ticks belong to rows of the list being left, so they go before the store is exchanged.
    sc.list.clearTicks();
    if (this.materialChosen()) {
      sc.list.setStore(matStore);
      this.applyBoxFilter();
    } else {
      sc.list.setStore(huStore);
    }
  }

  onboxSelectfieldChange(): void {
    // While HUs are shown the choice has no effect yet; it is read when the material radio is
    // chosen again.
    if (this.materialChosen()) this.applyBoxFilter();
  }

  /** The material rows of the chosen box ("No Selection": all); the search filter stays on them. */
  applyBoxFilter(): void {
    const sc = this.screen;
    if (!sc) return;
    const box = sc.view.lookup(PU.box, SelectField).getValue();
    sc.list.clearTicks();
    // Filtered from `mats` and not from the store: after box A the store holds A's rows alone, and
    // choosing B from those would give an empty list.
    this.s.stores.PackUnpackMatStore.setData(box === '' ? this.mats : this.mats.filter((r) => r.BoxNo === box));
  }

  onpackUnpackListSearch(text: string): void {
    const sc = this.screen;
    if (!sc) return;
    sc.list.clearTicks();
    applySearch(sc.list.getStore(), text, huContentsSearchText);
  }

  onpackUnpackSelBtnTap(): void {
    const list = this.screen?.list;
    // Rows hidden by the search stay unticked and so are not sent.
    if (list) for (const r of list.rows()) list.setTicked(r, true);
  }

  onpackUnpackDSelBtnTap(): void {
    this.screen?.list.clearTicks();
  }

  onmultiPackBtnTap(): void {
    this.packUnpackConfirm('PACK');
  }

  onmultiUnpackBtnTap(): void {
    this.packUnpackConfirm('UNPACK');
  }

  packUnpackConfirm(activity: 'PACK' | 'UNPACK'): void {
    const s = this.s;
    const sc = this.screen;
    const hu = this.held;
    if (!sc || !hu) return;
    const rows = sc.list.rows().filter((r) => sc.list.isTicked(r));
    if (rows.length === 0) {
      s.alert('Pack.NothingSel');
      return;
    }
    const posting = (this.multiPosting ??= new Posting(s.ctx, {
      question: null,
      repeat: 'once',
      owner: sc.view,
      write: () => deepCreateWrite<MultiPackUnpackHdrModel, MultiPackItem>(PACK_SERVICE, 'MultiPackHdrSet', this.multi!.header, 'MultiPackNAV', this.multi!.items),
      onSuccess: () => this.multiDone(),
    }));
    // A second tap must not replace `multi` while a request runs, since `multiDone` removes the
    // rows it finds there.
    if (posting.running) return;
    this.multi = {
      header: { IActivity: activity, IShipmentNo: s.shipmentNo, ILinkedHU: hu.HandlingUnit, IWhseNo: s.warehouse },
      items: rows.map(multiItem),
      rows,
    };
    posting.start();
  }

  /** The sent rows leave the screen, which stays for the next choice; the packing list behind it is read again. */
  private multiDone(): void {
    const s = this.s;
    const sent = this.multi?.rows ?? [];
    // The message follows the header that was sent, not `activity`, which changes when another
    // screen is opened.
    s.success(s.t(this.multi?.header.IActivity === 'UNPACK' ? 'Pack.UnpackSuccess' : 'Pack.PackSuccess'));
    const sc = this.screen;
    if (sc) {
      const store = sc.list.getStore();
      for (const r of sent) {
        sc.list.setTicked(r, false);
        store.remove(r);
      }
      // The full material list must lose the rows as well, or the next change of box would bring
      // them back. Sent HUs are not in it, so for them it stays the same.
      this.mats = this.mats.filter((r) => !sent.includes(r));
    }
    // Done even when the screen has been left meanwhile, since the packing list is out of date
    // either way.
    s.rereadPackList();
  }
}
