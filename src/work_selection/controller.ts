// The handlers of the work-selection screens of one stack: the warehouse options screen and its
// dispatch, delivery options, channels and shifts, the dealer/vendor list and the pick-area tiles.
import {
  Button,
  DateField,
  guarded,
  holdMark,
  Label,
  List,
  listScreen,
  plainText,
  Store,
  type NavigationView,
  type Text,
  type View,
} from '../ui/model';
import { bindListScreen, type AppContext, type DeliveryMode, type GatewayClient, type Row, type Warehouse } from '../core';
import { crumbsOf, type Crumbs } from './crumbs';
import {
  binningTotal,
  pickingTotal,
  shiftCode,
  sourceSegment,
  toGRVendor,
  toMaterialRow,
  toPackExpDealer,
  toPackVendor,
  toPickArea,
  toPickExpDealer,
  toPickMatDoc,
  toPickVendor,
  vendorSearchText,
  type PickAreaModel,
  type PickSourceRow,
  type PickVendorListModel,
  type Shift,
  type VendorListRow,
  type WorkEntry,
} from './models';
import { PLACEHOLDERS, type ListHand, type WorkTargets } from './targets';
import {
  DC,
  DELIVERY_OPTIONS_VIEW,
  deliveryChannelsView,
  deliveryOptionsView,
  DO,
  PA,
  picAreaSelectionView,
  placeholderView,
  SH,
  shiftOptionsView,
  VL,
  vendorListScreen,
  WH,
} from './views';

/** The `$filter` of a read: a clause list, or a filter sent exactly as written. */
export type ReadFilter = Parameters<GatewayClient['readSet']>[2];

/** One entity-set read: service, set and filter. */
export interface SetRequest {
  service: string;
  entitySet: string;
  filter: ReadFilter;
}

/** Where a picking pick-area screen comes from: a list row (its record) or a shift button. */
export type PickAreaSource = PickSourceRow | Button;

const PICK = 'OUTBOUNDPICKING';
const PACK = 'OUTBOUNDPACKING';

const CHANNELS: Record<string, DeliveryMode> = { [DC.dhl]: 'DHL', [DC.air]: 'AIR', [DC.sea]: 'SEA' };

/** The time of day of the application start on each default date; a picked date carries 00:00:00. */
export function defaultWorkDate(ctx: AppContext): Date {
  return new Date(ctx.timers.startedAt());
}

export class WorkSelectionController {
  readonly crumbs: Crumbs;
  /** The tiles of this stack: a store shared with another stack would show its bins here. */
  readonly pickAreaStore = new Store<PickAreaModel>('PickAreaStore');
  readonly vendorStore = new Store<VendorListRow>('PickVendorListStore');
  /** The record each picking pick-area screen was opened from. */
  private readonly records = new WeakMap<View, PickSourceRow>();
  /** The warehouse binning's tiles were read for. */
  private readonly tileWarehouse = new WeakMap<View, Warehouse>();
  private options: View | null = null;

  constructor(
    private readonly ctx: AppContext,
    readonly stack: NavigationView,
    public entry: WorkEntry,
    public targets: WorkTargets,
  ) {
    this.crumbs = crumbsOf(ctx);
    if (entry === 'inbPackButton' || entry === 'pickButton' || entry === 'packButton') this.crumbs.cutOnPop(stack);
  }

  private get global() {
    return this.ctx.global;
  }

  private t(key: string) {
    return this.ctx.shell.t(key);
  }

  private guard(fn: () => void): () => void {
    return guarded(this.ctx.timers, fn);
  }

  /** A date field that, emptied, gets its date back. */
  private keepDate(view: View, item: string): void {
    const f = view.lookup(item, DateField);
    f.on('change', (_f, v, old) => {
      if (v === null && old !== null) f.setValueQuietly(old);
    });
  }

  private dateOf(view: View | null | undefined, item: string): Date {
    return view?.lookup(item, DateField).getValue() ?? defaultWorkDate(this.ctx);
  }

  /** The delivery options screen of this stack (the shift reads and the tile tap use its date). */
  private deliveryDate(): Date {
    return this.dateOf(
      this.stack.views.value.find((v) => v.name === DELIVERY_OPTIONS_VIEW),
      DO.date,
    );
  }

  /** Entity-set read under "Loading..."; a failure repeats `again` (the whole tap) once on no network. */
  private read<R>(req: SetRequest, map: (row: Row) => R, owner: View, again: () => void, done: (rows: R[]) => void): void {
    this.ctx.gateway.readSet<Row>(req.service, req.entitySet, req.filter, (rows) => done(rows.map(map)), { owner, retry: again });
  }

  private placeholder(stack: NavigationView, target: keyof typeof PLACEHOLDERS, segment: string, line?: string): void {
    const [view, title] = PLACEHOLDERS[target];
    this.crumbs.push(stack, this.ctx.ui.buildView(placeholderView(view, { key: title })), segment, line);
  }

  /** Calls a list opener, or pushes its placeholder. */
  private open<R>(target: 'pickMatDocList' | 'pickExpDealerList' | 'packDomDealerList' | 'packExpDealerList' | 'packVendorList', hand: ListHand<R>): void {
    const opener = this.targets[target] as ((h: ListHand<R>) => void) | undefined;
    if (opener) opener(hand);
    else this.placeholder(hand.stack, target, hand.segment);
  }

  // ---- warehouse options ---------------------------------------------------------------------

  bindOptions(view: View): void {
    this.options = view;
    view.on('show', () => this.onwHOptionsViewShow());
    this.keepDate(view, WH.date);
    view.lookup(WH.domestic, Button).on('tap', this.guard(() => this.ondomesticBtnTap()));
    view.lookup(WH.export, Button).on('tap', this.guard(() => this.onexportBtnTap()));
    view.lookup(WH.partScan, Button).on('tap', this.guard(() => this.onbinPartScanBtnTap()));
  }

  onwHOptionsViewShow(): void {
    this.ctx.scanner.releaseScanner();
  }

  ondomesticBtnTap(): void {
    this.dispatch('DOM');
  }

  onexportBtnTap(): void {
    this.dispatch('EXP');
  }

  onbinPartScanBtnTap(): void {
    if (this.targets.binPartScan) this.targets.binPartScan({ ctx: this.ctx, stack: this.stack });
    else this.placeholder(this.stack, 'binPartScan', '');
  }

  /** Records the warehouse and starts the trail, then goes on by the module entered. */
  dispatch(warehouse: Warehouse): void {
    const { global: g, stack } = this;
    const options = this.options;
    if (!options) return;
    g.setWarehouse(warehouse);
    this.crumbs.start(warehouse);
    const domestic = warehouse === 'DOM';
    const again = () => this.dispatch(warehouse);
    switch (g.getButtonTapped()) {
      case 'packButton':
      case 'pickButton': {
        const picking = g.getButtonTapped() === 'pickButton';
        const title = { key: picking ? 'Pick.OutboundPicking' : 'Pack.OutboundPacking' };
        const date = defaultWorkDate(this.ctx);
        const view = this.ctx.ui.buildView(domestic ? deliveryOptionsView(title, date, picking) : deliveryChannelsView(title, date));
        if (domestic) this.bindDeliveryOptions(view);
        else this.bindDeliveryChannels(view);
        this.crumbs.push(stack, view, '');
        return;
      }
      case 'inbPackButton':
        this.targets.inbPackVendorList?.({ ctx: this.ctx, stack, options, warehouse });
        return;
      case 'binButton':
        this.loadPickAreaStore(this.pickAreaStore, warehouse, options, again);
        return;
      case 'gRPackVendorBtn':
        this.read(
          { service: 'GR', entitySet: 'PackVendorListSet', filter: [['IWhseNo', warehouse]] },
          toGRVendor,
          options,
          again,
          (rows) => this.open('packVendorList', { ctx: this.ctx, stack, rows, segment: '' }),
        );
        return;
      default:
    }
  }

  /** Binning's pick areas of the stack's date and the warehouse, then the tiles with their total. */
  loadPickAreaStore(store: Store<PickAreaModel>, warehouse: Warehouse, owner: View, again: () => void): Store<PickAreaModel> {
    store.clearFilter();
    store.removeAll();
    const date = this.dateOf(this.options, WH.date);
    this.read(
      { service: 'BINNING', entitySet: 'BinningListMastSet', filter: [['IBinDt', date], ['IWhseNo', warehouse]] },
      toPickArea,
      owner,
      again,
      (rows) => {
        store.setData(rows);
        const view = this.buildPicArea({ key: 'Bin.InboundBinning' }, binningTotal(rows));
        this.tileWarehouse.set(view, warehouse);
        this.stack.push(view);
      },
    );
    return store;
  }

  // ---- delivery options, channels, shifts ------------------------------------------------------

  private get picking(): boolean {
    return this.entry === 'pickButton';
  }

  private get moduleTitle() {
    return { key: this.picking ? 'Pick.OutboundPicking' : 'Pack.OutboundPacking' };
  }

  private bindDeliveryOptions(view: View): void {
    view.on('show', () => this.ondeliveryOptionsViewShow());
    this.keepDate(view, DO.date);
    const b = (item: string) => view.lookup(item, Button);
    b(DO.normal).on('tap', this.guard(() => this.onnormalButtonTap(view)));
    b(DO.circuit).on('tap', this.guard(() => this.oncircuitButtonTap(b(DO.circuit))));
    b(DO.d2d).on('tap', this.guard(() => this.ondoorToDoorButtonTap(b(DO.d2d))));
    b(DO.tra).on('tap', this.guard(() => this.ontranferToProdButtonTap(view)));
    b(DO.proto).on('tap', this.guard(() => this.onprotoButtonTap(view)));
  }

  private bindDeliveryChannels(view: View): void {
    view.on('show', () => this.ondeliveryChannelsViewShow());
    this.keepDate(view, DC.date);
    for (const item of [DC.dhl, DC.air, DC.sea]) {
      const button = view.lookup(item, Button);
      button.on('tap', this.guard(() => this.onDelvModeButtonTap(button, view)));
    }
  }

  ondeliveryOptionsViewShow(): void {
    this.ctx.scanner.releaseScanner();
  }

  ondeliveryChannelsViewShow(): void {
    this.ctx.scanner.releaseScanner();
  }

  onnormalButtonTap(view: View): void {
    const { stack } = this;
    const date = this.dateOf(view, DO.date);
    const again = () => this.onnormalButtonTap(view);
    if (this.picking) {
      this.vendorStore.clearFilter();
      this.read(
        { service: PICK, entitySet: 'DlrListDomSet', filter: [['IDelvShipMode', 'NOR'], ['IShipmentDt', date], ['IWhseNo', this.global.getDomWarehouse()]] },
        toPickVendor,
        view,
        again,
        (rows) => this.pushVendorList(rows, { key: 'Pick.OutboundPicking' }, ' > NORMAL'),
      );
    } else {
      this.read(
        { service: PACK, entitySet: 'DomDlrListSet', filter: [['IDelvShipMode', 'NOR'], ['IShipmentDt', date]] },
        toPackVendor,
        view,
        again,
        (rows) => this.open('packDomDealerList', { ctx: this.ctx, stack, rows, segment: ' > NORMAL' }),
      );
    }
    // Set after the read has started: it is in place when the answer comes.
    this.global.setDeliveryMode('normalButton');
  }

  oncircuitButtonTap(button: Button): void {
    this.loadShiftOptionsView(button);
  }

  ondoorToDoorButtonTap(button: Button): void {
    this.loadShiftOptionsView(button);
  }

  loadShiftOptionsView(button: Button): void {
    const view = this.ctx.ui.buildView(shiftOptionsView(this.moduleTitle));
    view.lookup(SH.shift1, Button).on('tap', this.guard(() => this.onshift1BtnTap(view)));
    view.lookup(SH.shift2, Button).on('tap', this.guard(() => this.onshift2BtnTap(view)));
    this.crumbs.push(this.stack, view, ' > ' + plainText(button.getText()));
    this.global.setDeliveryMode(button.item as DeliveryMode);
  }

  onshift1BtnTap(view: View): void {
    this.shiftTapped(view, 1);
  }

  onshift2BtnTap(view: View): void {
    this.shiftTapped(view, 2);
  }

  private shiftTapped(view: View, shift: Shift): void {
    const { stack, global: g } = this;
    const button = view.lookup(shift === 1 ? SH.shift1 : SH.shift2, Button);
    const code = shiftCode(g.getDeliveryMode(), shift);
    g.setShiftTapped(code);
    const date = this.deliveryDate();
    const again = () => this.shiftTapped(view, shift);
    if (this.picking) {
      this.loadStorageBinDataView(
        { service: PICK, entitySet: 'SBListDoorDomSet', filter: [['IWhseNo', g.getDomWarehouse()], ['IDelvShipMode', code], ['IShipmentDt', date]] },
        button,
        again,
      );
    } else {
      this.read(
        { service: PACK, entitySet: 'DomDlrListSet', filter: [['IDelvShipMode', code], ['IShipmentDt', date]] },
        toPackVendor,
        view,
        again,
        (rows) => this.open('packDomDealerList', { ctx: this.ctx, stack, rows, segment: ' > ' + plainText(button.getText()) }),
      );
    }
  }

  ontranferToProdButtonTap(view: View): void {
    this.matDocs(view, 'TRA', ' > PROD', 'tranferToProdButton');
  }

  onprotoButtonTap(view: View): void {
    this.matDocs(view, 'PRO', ' > PROTO', 'protoButton');
  }

  private matDocs(view: View, code: 'TRA' | 'PRO', segment: string, mode: DeliveryMode): void {
    const date = this.dateOf(view, DO.date);
    this.read(
      { service: PICK, entitySet: 'STOListDomSet', filter: [['IDelvShipMode', code], ['IShipmentDt', date]] },
      toPickMatDoc,
      view,
      () => this.matDocs(view, code, segment, mode),
      (rows) => this.open('pickMatDocList', { ctx: this.ctx, stack: this.stack, rows, segment }),
    );
    this.global.setDeliveryMode(mode);
  }

  onDelvModeButtonTap(button: Button, view: View): void {
    const mode = CHANNELS[button.item ?? ''];
    this.global.setDeliveryMode(mode);
    const date = this.dateOf(view, DC.date);
    const again = () => this.onDelvModeButtonTap(button, view);
    const segment = ' > ' + mode;
    if (this.picking) {
      this.read(
        {
          service: PICK,
          entitySet: 'DlrListExpSet',
          filter: [['IWhseNo', this.global.getExpWarehouse()], ['IDelvShipMode', mode], ['IShipmentDt', date]],
        },
        toPickExpDealer,
        view,
        again,
        (rows) => this.open('pickExpDealerList', { ctx: this.ctx, stack: this.stack, rows, segment }),
      );
    } else {
      this.read(
        { service: PACK, entitySet: 'ExpDlrListSet', filter: [['IDelvShipMode', mode], ['IShipmentDt', date]] },
        toPackExpDealer,
        view,
        again,
        (rows) => this.open('packExpDealerList', { ctx: this.ctx, stack: this.stack, rows, segment }),
      );
    }
  }

  // ---- dealer / vendor list -------------------------------------------------------------------

  /** Pushes the dealer/vendor list of the rows; the segment is appended to the trail first. */
  pushVendorList(rows: VendorListRow[], title: Text | { key: string }, segment: string): View {
    const store = this.vendorStore;
    store.clearFilter();
    store.setData(rows);
    const def = vendorListScreen(title, store);
    const view = this.ctx.ui.buildView(listScreen(def));
    view.on('show', () => this.onvendorListViewShow());
    bindListScreen(this.ctx, view, def, {
      search: { mode: 'keyup', text: vendorSearchText },
      emptyOnShow: true,
      onItemTap: (list, row) => this.onvendorListItemTap(list, row),
    });
    const list = view.lookup<List<VendorListRow>>(VL.list, List);
    list.on('itemtaphold', (l, _i, row) => this.onvendorListItemHold(l, row));
    this.crumbs.push(this.stack, view, segment);
    return view;
  }

  onvendorListViewShow(): void {
    this.ctx.scanner.releaseScanner();
  }

  onvendorListItemTap(list: List<VendorListRow>, row: VendorListRow): void {
    if (this.entry === 'inbPackButton') {
      if ('VendorNo' in row) this.targets.inbPackVendorTap?.({ ctx: this.ctx, stack: this.stack, row, list });
      return;
    }
    if (this.entry !== 'pickButton') return;
    // The release that ends a hold comes as a tap: it is swallowed once.
    if (holdMark.consume(list)) return;
    if (this.global.getDeliveryMode() !== 'normalButton' || !('Dealer' in row)) return;
    this.loadStorageBinDataView(
      {
        service: PICK,
        entitySet: 'SBListDlrDomSet',
        filter: [['IWhseNo', this.global.getDomWarehouse()], ['IDelvShipMode', 'NOR'], ['IShipmentNo', row.ShipmentNo]],
      },
      row,
    );
  }

  onvendorListItemHold(list: List<VendorListRow>, row: VendorListRow): void {
    if (this.entry !== 'pickButton' || !('Dealer' in row)) return;
    holdMark.mark(list);
    const question = row.CompletionIndicator === '' ? 'Common.ConfIndMsg' : 'Common.RemoveConfIndMsg';
    this.ctx.ui.dialogs.confirm(this.t('Bin.Confirmation'), this.t(question), (answer) => {
      if (answer === 'yes') this.targets.putCompleteInd?.({ ctx: this.ctx, stack: this.stack, list, row: row as PickVendorListModel });
    });
  }

  // ---- pick-area tiles ------------------------------------------------------------------------

  private buildPicArea(title: { key: string }, total: string): View {
    let tiles: List<PickAreaModel> | null = null;
    const chosen = (r: PickAreaModel) => (tiles?.selected.value === r ? 'chosen' : undefined);
    const view = this.ctx.ui.buildView(picAreaSelectionView(title, this.pickAreaStore, chosen));
    tiles = view.lookup<List<PickAreaModel>>(PA.tiles, List);
    view.lookup(PA.total, Label).setText(total);
    view.on('show', () => this.onpicAreaSelectionViewShow());
    tiles.on('itemsingletap', (_l, _i, row) => this.onbinPickSelectDataviewSingleTap(view, row));
    return view;
  }

  onpicAreaSelectionViewShow(): void {
    this.ctx.scanner.releaseScanner();
  }

  /**
   * Picking's pick areas: the read, then the tiles with the record they come from (a list row) or
   * the shift button's text in the trail, and the confirmed/total counts.
   */
  loadStorageBinDataView(request: SetRequest, source: PickAreaSource, again?: () => void): void {
    const store = this.pickAreaStore;
    store.clearFilter();
    store.removeAll();
    const owner = this.stack.getTop() ?? this.stack;
    this.ctx.gateway.readSet<Row>(
      request.service,
      request.entitySet,
      request.filter,
      (answer) => {
        const rows = answer.map(toPickArea);
        store.setData(rows);
        const view = this.buildPicArea({ key: 'Pick.OutboundPicking' }, pickingTotal(rows));
        let segment: string;
        if (source instanceof Button) {
          segment = ' > ' + plainText(source.getText());
        } else {
          this.records.set(view, source);
          segment = ' > ' + sourceSegment(source);
        }
        this.crumbs.push(this.stack, view, segment);
      },
      { owner, retry: again },
    );
  }

  onbinPickSelectDataviewSingleTap(view: View, tile: PickAreaModel): void {
    if (this.entry === 'binButton') this.binningTile(view, tile);
    else if (this.entry === 'pickButton') this.pickingTile(view, tile);
  }

  private binningTile(view: View, tile: PickAreaModel): void {
    // The kept binning stack may meet another warehouse left by picking or a transfer.
    const warehouse = this.tileWarehouse.get(view) ?? this.global.getWarehouse() ?? '';
    this.global.setWarehouse(warehouse);
    const date = this.dateOf(this.options, WH.date);
    this.read(
      { service: 'BINNING', entitySet: 'BinningListBWiseSet', filter: [['IBin', tile.StorageBin], ['IWhseNo', warehouse], ['IBinDt', date]] },
      toMaterialRow,
      view,
      () => this.binningTile(view, tile),
      (rows) => {
        if (this.targets.binPartList) this.targets.binPartList({ ctx: this.ctx, stack: this.stack, rows, tile });
        else this.placeholder(this.stack, 'binPartList', '');
      },
    );
  }

  private pickingTile(view: View, tile: PickAreaModel): void {
    const g = this.global;
    const bin = tile.StorageBin;
    const warehouse = g.getWarehouse() ?? '';
    const record = this.records.get(view) ?? null;
    const mode = g.getDeliveryMode() ?? '';
    const rec = (f: string) => (record as Record<string, string> | null)?.[f] ?? '';
    let req: SetRequest;
    switch (mode) {
      case 'normalButton':
        req = {
          service: PICK,
          entitySet: 'MatListDlrDomSet',
          filter: [['IDelvShipMode', 'NOR'], ['IShipmentNo', rec('ShipmentNo')], ['IWhseNo', warehouse], ['IStorageBin', bin]],
        };
        break;
      case 'circuitButton':
      case 'doorToDoorButton':
        req = {
          service: PICK,
          entitySet: 'MatListDoorDomSet',
          filter: [['IDelvShipMode', g.getShiftTapped() ?? ''], ['IShipmentDt', this.deliveryDate()], ['IWhseNo', warehouse], ['IStorageBin', bin]],
        };
        break;
      case 'tranferToProdButton':
      case 'protoButton':
        req = {
          service: PICK,
          entitySet: 'MatListSTODomSet',
          filter: [
            ['IDelvShipMode', mode === 'protoButton' ? 'PRO' : 'TRA'],
            ['IShipmentDt', this.deliveryDate()],
            ['IWhseNo', rec('WhseNo')],
            ['IStorageBin', bin],
            ['IMatDocNo', rec('MatDocNo')],
            ['IMatDocYear', rec('MatDocYear')],
          ],
        };
        break;
      default:
        req = {
          service: PICK,
          entitySet: 'MatListDlrExpSet',
          filter: [['IDelvShipMode', mode], ['IWhseNo', warehouse], ['IShipmentNo', rec('ShipmentNo')], ['IStorageBin', bin]],
        };
    }
    this.read(req, toMaterialRow, view, () => this.pickingTile(view, tile), (rows) => {
      const line = g.getBreadCrumb() + '>' + bin + '>';
      const segment = '>' + bin;
      if (this.targets.pickPartList) this.targets.pickPartList({ ctx: this.ctx, stack: this.stack, rows, tile, record, segment, line });
      else this.placeholder(this.stack, 'pickPartList', segment, line);
    });
  }
}
