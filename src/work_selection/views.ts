// The screens of work selection: warehouse options, delivery options and channels, shifts, the
// dealer/vendor list, the pick-area tiles, and the plain screen that stands for a later one.
import { html, type DefText, type ListScreenDef, type Store, type ViewDef } from '../ui/model';
import { stripLeadingZeros } from '../core';
import { isDealerRow, type PickAreaModel, type VendorListRow, type WorkEntry } from './models';

/**
 * Each name below becomes the `view` of one definition in the builders that follow.
 */
export const WH_OPTIONS_VIEW = 'wHOptionsView';
export const DELIVERY_OPTIONS_VIEW = 'deliveryOptionsView';
export const DELIVERY_CHANNELS_VIEW = 'deliveryChannelsView';
export const SHIFT_OPTIONS_VIEW = 'shiftOptionsView';
export const VENDOR_LIST_VIEW = 'vendorListView';
export const PIC_AREA_VIEW = 'picAreaSelectionView';

/** Item names of the warehouse options screen. */
export const WH = {
  banner: 'wHOptionsBanner',
  date: 'inbPackGRDatefield',
  domestic: 'domesticBtn',
  export: 'exportBtn',
  toggles: 'wHOptToogleFieldset',
  dom: 'inbPackDomCheckbox',
  ret: 'inbPackReturnCheckbox',
  li: 'inbPackLICheckbox',
  oi: 'inbPackOICheckbox',
  packedVendor: 'inbPackedVendorCheckbox',
  trans2Prod: 'inbPackTrans2ProdCheckbox',
  partScan: 'binPartScanBtn',
} as const;

/** Item names of the delivery options, channels and shift screens. */
export const DO = {
  banner: 'deliveryOptionsBanner',
  date: 'delvOptionsDateField',
  normal: 'normalButton',
  circuit: 'circuitButton',
  d2d: 'doorToDoorButton',
  tra: 'tranferToProdButton',
  proto: 'protoButton',
} as const;
/**
 * The `dhl`, `air` and `sea` names are also the keys of `CHANNELS`, which maps them to the modes
 * 'DHL', 'AIR' and 'SEA'.
 */
export const DC = { banner: 'deliveryChannelsBanner', date: 'delvChannelsDateField', dhl: 'dHLButton', air: 'airButton', sea: 'seaButton' } as const;
export const SH = { banner: 'shiftOptionsBanner', shift1: 'shift1Btn', shift2: 'shift2Btn' } as const;
export const VL = { banner: 'vendorListBanner', icon: 'vendorListIcon', search: 'vendorListSearch', list: 'vendorList' } as const;
/**
 * `PicAreaFlow` looks up the list and the total label by these names, so the built view must
 * contain both.
 */
export const PA = { banner: 'picAreaBanner', tiles: 'binPickSelectDataview', total: 'pickTotalCount' } as const;

/** The look of the options screen per module entry: title, date label, what is shown. */
export interface WHLook {
  /**
   * A translation key, not the text shown.
   */
  title: string;
  /**
   * Null hides the date field; the field itself stays in the definition.
   */
  dateLabel: string | null;
  toggles: boolean;
  partScan: boolean;
}

/**
 * The `Record` over `WorkEntry` makes the compiler demand a look for every entry, so a new entry
 * cannot be added without one.
 */
export const WH_LOOKS: Record<WorkEntry, WHLook> = {
  inbPackButton: { title: 'InPack.InbPacking', dateLabel: 'InPack.GRDate', toggles: true, partScan: false },
  binButton: { title: 'Bin.InboundBinning', dateLabel: 'Bin.PackingDate', toggles: false, partScan: true },
  pickButton: { title: 'Pick.OutboundPicking', dateLabel: null, toggles: false, partScan: false },
  packButton: { title: 'Pack.OutboundPacking', dateLabel: null, toggles: false, partScan: false },
  gRPackVendorBtn: { title: 'Receipt.PackVendor', dateLabel: null, toggles: false, partScan: false },
};

/**
 * `cls` replaces the default class instead of adding to it, which is why lowered buttons pass
 * 'ws-choice ws-lowered' in full.
 */
const bigButton = (item: string, key: string, cls = 'ws-choice') => ({ kind: 'button' as const, item, text: { key }, cls });
/**
 * The initial state is held as 1 or 0, not as a boolean; the `as const` casts keep the literal
 * types.
 */
const toggle = (item: string, key: string, on: boolean, hidden = false) => ({
  kind: 'toggle' as const,
  item,
  label: { key },
  value: on ? (1 as const) : (0 as const),
  hidden,
});

/**
 * Every entry gets the same set of items, and the look only hides some of them, so an item name is
 * present in the definition whichever entry opened the screen. The caller supplies the start date,
 * which is set even where the field is hidden.
 */
export function wHOptionsView(entry: WorkEntry, date: Date): ViewDef {
  // True for picking, packing and the packing-vendor receipt. Binning has a date and inbound
  // packing has both, so their buttons stay at the top. Only the first button carries the lowered
  // class.
  const look = WH_LOOKS[entry];
  // Without the date and the toggles the two buttons move down to the middle of the screen.
  const lowered = look.dateLabel === null && !look.toggles;
  return {
    kind: 'view',
    view: WH_OPTIONS_VIEW,
    title: { key: look.title },
    cls: 'ws-options',
    items: [
      { kind: 'banner', item: WH.banner },
      { kind: 'date', item: WH.date, label: { key: look.dateLabel ?? 'InPack.GRDate' }, value: date, hidden: look.dateLabel === null },
      bigButton(WH.domestic, 'Common.Domestic', lowered ? 'ws-choice ws-lowered' : 'ws-choice'),
      bigButton(WH.export, 'Common.Export'),
      {
        kind: 'fieldset',
        item: WH.toggles,
        cls: 'ws-toggles',
        hidden: !look.toggles,
        items: [
          toggle(WH.dom, 'Common.Domestic', true),
          toggle(WH.ret, 'InPack.Return', true),
          toggle(WH.li, 'GR.LocalImport', false),
          toggle(WH.oi, 'InPack.Import', false),
          toggle(WH.packedVendor, 'InPack.PackedVendor', false, true),
          toggle(WH.trans2Prod, 'InPack.TranfromProd', false),
        ],
      },
      {
        kind: 'toolbar',
        docked: 'bottom',
        items: [{ kind: 'button', item: WH.partScan, text: { key: 'Bin.PartScan' }, hidden: !look.partScan, cls: 'w85' }],
      },
    ],
  };
}

/**
 * `picking` decides the last two buttons: with true all five show, with false the transfer and
 * proto buttons are hidden and the first button gets the lowered class instead. The hidden ones
 * remain in the definition under their names.
 */
export function deliveryOptionsView(title: DefText, date: Date, picking: boolean): ViewDef {
  return {
    kind: 'view',
    view: DELIVERY_OPTIONS_VIEW,
    title,
    cls: 'ws-options',
    items: [
      { kind: 'banner', item: DO.banner },
      { kind: 'date', item: DO.date, label: { key: 'Common.Date' }, value: date },
      bigButton(DO.normal, 'Common.Normal', picking ? 'ws-choice' : 'ws-choice ws-lowered'),
      bigButton(DO.circuit, 'Common.Circuit'),
      bigButton(DO.d2d, 'Common.DoortoDoor'),
      { ...bigButton(DO.tra, 'Pick.TransferToProd'), hidden: !picking },
      { ...bigButton(DO.proto, 'Pick.Proto'), hidden: !picking },
    ],
  };
}

/**
 * Unlike the delivery options, this screen has no variants: the date and the three channel buttons
 * are shown to whoever opens it.
 */
export function deliveryChannelsView(title: DefText, date: Date): ViewDef {
  return {
    kind: 'view',
    view: DELIVERY_CHANNELS_VIEW,
    title,
    cls: 'ws-options',
    items: [
      { kind: 'banner', item: DC.banner },
      { kind: 'date', item: DC.date, label: { key: 'Common.Date' }, value: date },
      bigButton(DC.dhl, 'Common.DHL'),
      bigButton(DC.air, 'Common.AIR'),
      bigButton(DC.sea, 'Common.SEA'),
    ],
  };
}

/**
 * There is no date field here, so the first button is lowered as on the options screen without a
 * date.
 */
export function shiftOptionsView(title: DefText): ViewDef {
  return {
    kind: 'view',
    view: SHIFT_OPTIONS_VIEW,
    title,
    cls: 'ws-options',
    items: [{ kind: 'banner', item: SH.banner }, bigButton(SH.shift1, 'Common.Shift1', 'ws-choice ws-lowered'), bigButton(SH.shift2, 'Common.Shift2')],
  };
}

/** A dealer: number and shipment without leading zeros, name; a vendor: number and name. */
export function vendorRowTpl(r: VendorListRow) {
  // The test is whether the `Dealer` key exists, not whether it has a value, so a dealer with an
  // empty number is still drawn as a dealer.
  if (isDealerRow(r)) {
    // Zeros are stripped for display only: "0000012345" is drawn as "12345", while the row keeps
    // the full value that later reads send as `IShipmentNo`.
    return html`<div class="ws-line"><b>${stripLeadingZeros(r.Dealer)}</b><span>${stripLeadingZeros(r.ShipmentNo)}</span><span>${r.DealerName}</span></div>`;
  }
  return html`<div class="ws-line"><b>${stripLeadingZeros(r.VendorNo)}</b><span>${r.VendorName}</span></div>`;
}

/** A dealer whose picking is marked complete is drawn green. */
export const vendorRowState = (r: VendorListRow): string | undefined => (isDealerRow(r) && r.CompletionIndicator !== '' ? 'complete' : undefined);

/**
 * The definition is used twice by `pushVendorList`: `listScreen` turns it into the view, and
 * `bindListScreen` then binds behaviour to that view. Both must get the same object so that the
 * item names agree. Search text, tap and show handling are supplied at the binding, not here.
 */
export function vendorListScreen(title: DefText, store: Store<VendorListRow>): ListScreenDef<VendorListRow> {
  return {
    view: VENDOR_LIST_VIEW,
    title,
    header: { item: VL.banner, kind: 'banner' },
    search: { item: VL.search, placeholder: { key: 'GR.Search' }, criteriaButton: VL.icon },
    list: { item: VL.list, store, itemTpl: vendorRowTpl, rowState: vendorRowState, cls: 'ws-vendor-list' },
    bottom: [],
  };
}

/**
 * The count in brackets is `CumulativeCount` for binning and picking alike: bin "A01" with "7"
 * shows "(7)". `toPickArea` has already turned a missing count into "", so the template never
 * prints "undefined".
 */
export const tileTpl = (r: PickAreaModel) => html`<div class="ws-tile-bin">${r.StorageBin}</div><div class="ws-tile-count">(${r.CumulativeCount})</div>`;

/**
 * The highlight rule comes in as `rowState` because the selection lives in the built list, which
 * this definition cannot know. The total label is defined without text; `buildPicArea` fills it
 * after the build.
 */
export function picAreaSelectionView(title: DefText, store: Store<PickAreaModel>, rowState: (r: PickAreaModel) => string | undefined): ViewDef {
  return {
    kind: 'view',
    view: PIC_AREA_VIEW,
    title,
    items: [
      { kind: 'banner', item: PA.banner },
      { kind: 'tiles', item: PA.tiles, store, options: { itemTpl: tileTpl, rowState } },
      { kind: 'toolbar', docked: 'bottom', cls: 'ws-total-bar', items: [{ kind: 'label', item: PA.total, cls: 'ws-total' }] },
    ],
  };
}

/** A screen that stands for one of a later module: its name, title and breadcrumb line only. */
export function placeholderView(view: string, title: DefText): ViewDef {
  // The banner's name is derived from the view's, so 'binPartListView' gets
  // 'binPartListViewBanner' and placeholders for different screens do not share an item name.
  return { kind: 'view', view, title, cls: 'yorb-placeholder', items: [{ kind: 'banner', item: `${view}Banner` }] };
}
