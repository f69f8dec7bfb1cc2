// Screen and panel definitions of outbound packing, with their item names.
import { html, listScreen, type ListScreenDef, type OverlayDef, type SafeHtml, type Store, type ViewDef } from '../ui/model';
import { plainNumber, stripLeadingZeros } from '../core';
import {
  dealerShown,
  isHuRow,
  packRowState,
  packUnpackRowState,
  type PackBoxNoModel,
  type PackExpDealerListModel,
  type PackPartListModel,
  type PackVendorListModel,
} from './models';

/**
 * Shared by the screen definitions below; the panels carry titles of their own.
 */
const TITLE = { key: 'Pack.OutboundPacking' };

export const DOM_DEALER_VIEW = 'packDomDealerListView';
export const EXP_DEALER_VIEW = 'packExpDealerListView';
export const BOX_VIEW = 'packBoxNoView';
/**
 * The view and the list inside it are named apart: this is the screen, while packList in PL is the
 * list.
 */
export const PACK_LIST_VIEW = 'packPartListView1';
export const HU_CONTENTS_VIEW = 'packHuContentsView';
export const PACK_UNPACK_VIEW = 'packUnpackView';

/**
 * Here and in the groups below, the key is the role of an item within its screen and the value is
 * the name it is looked up by. Definitions and handlers share the constants, but the test support
 * taps some items by the literal name, packDomDealerList among them, so a renamed value has to be
 * changed there too.
 */
export const DDL = { banner: 'packDomDealerBanner', icon: 'packDomDealerListBtn', search: 'packDomDealerSearch', list: 'packDomDealerList' } as const;
export const EDL = { banner: 'packExpDealerBanner', icon: 'packExpDealerListBtn', search: 'packExpDealerSearch', list: 'packExpDealerList' } as const;
export const BOX = { banner: 'packBoxNoBanner', tiles: 'packBoxDataview' } as const;
export const PL = {
  banner: 'packPartListBanner',
  criteria: 'partListSelBtn',
  search: 'packPartListSearch',
  list: 'packList',
  unpack: 'selHUUnpackBtn',
  print: 'multiPrintBtn',
  newHu: 'newHUBtn',
  pack: 'selHUPackBtn',
} as const;
export const HC = { banner: 'packHuContentsBanner', icon: 'packHuContentsListBtn', search: 'packHuContentsSearch', list: 'packHuContentsList' } as const;
/**
 * searchRow differs from the other names here: the list screen definition does not set it,
 * packUnpackView puts it on the search container afterwards.
 */
export const PU = {
  banner: 'packUnpackBanner',
  radios: 'radiobtnFieldset',
  mat: 'matRadioBtn',
  hu: 'huRadioBtn',
  box: 'boxSelectfield',
  searchRow: 'unpackSearchContainer',
  icon: 'packUnpackListBtn',
  search: 'packUnpackListSearch',
  list: 'packUnpackList',
  multiPack: 'multiPackBtn',
  multiUnpack: 'multiUnpackBtn',
  deselect: 'packUnpackDSelBtn',
  select: 'packUnpackSelBtn',
} as const;

export const CREATE_HU_OVERLAY = 'CreateHUOverlay';
export const DELETE_HU_OVERLAY = 'DeleteHUOverlay';
export const PACK_IN_OVERLAY = 'PackinHUOverlay';
export const UNPACK_OVERLAY = 'UnpackOverlay';
export const PRINTER_OVERLAY = 'PrinterListOverlay';

export const CH = { mat: 'pkgMatSelectfield', create: 'createHUButton' } as const;
export const DH = { hu: 'deleteHUTextfield', mat: 'deleteHUPkgMatField', qty: 'deleteHUPackQtyField', del: 'deleteHUButton' } as const;
export const PI = {
  header: 'packInHUHeader',
  pickQty: 'packInHUPickQtyField',
  actualQty: 'packInHUActualQtyField',
  qty: 'packInHUQtyField',
  target: 'packInHUSelField',
  pack: 'packInHUButton',
} as const;
/**
 * packQty and qty are two separate read-only fields with different labels, so filling one does not
 * fill the other.
 */
export const UP = { header: 'unpackHeader', packQty: 'unpackPackQtyField', qty: 'unpackQtyField', hu: 'unpackHUTextfield', unpack: 'unpackButton' } as const;
/**
 * PrintFlow uses both: it hangs the print on the tap of ok, and fills printer with locations as
 * texts and Padest as the value that is sent as IDevice.
 */
export const PR = { printer: 'printerSelectfield', ok: 'printFireBtn' } as const;

/** Rows of the packing lists take two lines; the estimate saves the list a second drawing once measured. */
const PACK_ROW_HEIGHT = 61;

// ---- dealer lists ---------------------------------------------------------------------------

const complete = (r: { CompletionInd: string }): string | undefined => (r.CompletionInd === 'PACK' ? 'complete' : undefined);

/**
 * The date goes in as the row holds it, so it has to be in display form before the row reaches the
 * store. Only the shipment number is shortened here, by its leading zeros.
 */
export const domDealerTpl = (r: PackVendorListModel): SafeHtml =>
  html`<div class="pk-line"><b>${dealerShown(r)}</b> <span>${stripLeadingZeros(r.ShipmentNo)}</span> <span>${r.ShipmentDt}</span> <span>${r.DealerName}</span></div>`;

/**
 * Unlike the domestic row, this one shows the customer's order number and takes the delivery date
 * instead of the shipment date.
 */
export const expDealerTpl = (r: PackExpDealerListModel): SafeHtml =>
  html`<div class="pk-line"><b>${dealerShown(r)}</b> <span>${r.CustomerPo}</span> <span>${stripLeadingZeros(r.ShipmentNo)}</span> <span>${r.DeliveryDt}</span> <span>${r.DealerName}</span></div>`;

/**
 * A row is drawn as complete only when its CompletionInd is exactly PACK. A shipment with PICK,
 * such as the export dealer of the test support, gets no state and looks like an open one. The
 * state follows the store's row, so an update of the indicator there is what changes the drawing.
 */
export function domDealerScreen(store: Store<PackVendorListModel>): ListScreenDef<PackVendorListModel> {
  return {
    view: DOM_DEALER_VIEW,
    title: TITLE,
    header: { item: DDL.banner, kind: 'banner' },
    search: { item: DDL.search, placeholder: { key: 'GR.Search' }, criteriaButton: DDL.icon },
    list: { item: DDL.list, store, itemTpl: domDealerTpl, rowState: complete, cls: 'pk-dealer-list' },
  };
}

/**
 * Uses the same row state and style class as the domestic list, so a change to either shows in
 * both; the store, the item names and the row template are its own.
 */
export function expDealerScreen(store: Store<PackExpDealerListModel>): ListScreenDef<PackExpDealerListModel> {
  return {
    view: EXP_DEALER_VIEW,
    title: TITLE,
    header: { item: EDL.banner, kind: 'banner' },
    search: { item: EDL.search, placeholder: { key: 'GR.Search' }, criteriaButton: EDL.icon },
    list: { item: EDL.list, store, itemTpl: expDealerTpl, rowState: complete, cls: 'pk-dealer-list' },
  };
}

// ---- box tiles ------------------------------------------------------------------------------

export const boxTpl = (r: PackBoxNoModel): SafeHtml => html`<div class="pk-box-no">${r.BoxNo}</div><div class="pk-box-count">(${r.TotalCount})</div>`;

/**
 * Written out as a plain view, since tiles have neither a search row nor ticks. The tile state is
 * handed in by the caller because a box row carries only its number and count, which do not tell
 * how far the box has been packed.
 */
export function boxNoView(store: Store<PackBoxNoModel>, rowState: (r: PackBoxNoModel) => string | undefined): ViewDef {
  return {
    kind: 'view',
    view: BOX_VIEW,
    title: TITLE,
    items: [
      { kind: 'banner', item: BOX.banner },
      { kind: 'tiles', item: BOX.tiles, store, cls: 'pk-boxes', options: { itemTpl: boxTpl, rowState } },
    ],
  };
}

// ---- packing list and HU contents -----------------------------------------------------------

/** An HU row shows its number, a material row its part; both then bin, quantity, box and description. */
export const packRowTpl = (r: PackPartListModel): SafeHtml =>
  html`<div class="pk-line"><b>${isHuRow(r) ? plainNumber(r.HandlingUnit) : r.SapPart}</b> <span>${r.StorBin}</span> <span>${plainNumber(r.PickQty)}</span> <span>${r.BoxNo}</span> <span>${r.PartDesc}</span></div>`;

/**
 * The four buttons work on the list as a whole, and the ticks are their input. PrintFlow sends the
 * HandlingUnit of whatever is ticked without looking at the kind of row, so the rule that disables
 * ticks on material rows is what keeps those out of a label print. Loosening it means adding a
 * check there.
 */
export function packListScreen(store: Store<PackPartListModel>): ListScreenDef<PackPartListModel> {
  // The const on kind keeps it the literal type 'button'; widened to string, the object would no
  // longer fit the item types of a screen definition.
  const button = (item: string, key: string) => ({ kind: 'button' as const, item, text: { key } });
  return {
    view: PACK_LIST_VIEW,
    title: TITLE,
    header: { item: PL.banner, kind: 'banner' },
    search: { item: PL.search, placeholder: { key: 'Common.PartNoSearch' }, criteriaButton: PL.criteria },
    // Tick boxes stand on HU rows only: a material row's box is disabled and drawn as an empty cell.
    list: { item: PL.list, store, itemTpl: packRowTpl, rowState: packRowState, tickGroup: 'packHu', tickDisabled: (r) => !isHuRow(r), cls: 'pk-pack-list', rowHeight: PACK_ROW_HEIGHT },
    bottom: [button(PL.unpack, 'Pack.Unpack'), button(PL.print, 'Pack.Print'), button(PL.newHu, 'Pack.NewHU'), button(PL.pack, 'Pack.PackBtn')],
  };
}

/**
 * Draws its rows just as the packing list does, with the same template, row state and height, but
 * has no tick group and no bottom buttons: single rows can be acted on here, not a selection.
 */
export function huContentsScreen(store: Store<PackPartListModel>): ListScreenDef<PackPartListModel> {
  return {
    view: HU_CONTENTS_VIEW,
    title: TITLE,
    header: { item: HC.banner, kind: 'banner' },
    search: { item: HC.search, placeholder: { key: 'Common.Search' }, criteriaButton: HC.icon },
    list: { item: HC.list, store, itemTpl: packRowTpl, rowState: packRowState, cls: 'pk-pack-list', rowHeight: PACK_ROW_HEIGHT },
  };
}

// ---- pack/unpack screen ---------------------------------------------------------------------

export const packUnpackTpl = (r: PackPartListModel): SafeHtml =>
  isHuRow(r)
    ? html`<div class="pk-line"><b>${plainNumber(r.HandlingUnit)}</b> <span>${plainNumber(r.PickQty)}</span> <span>${r.PartDesc}</span></div>`
    : html`<div class="pk-line"><b>${r.SapPart}</b> <span>${r.StorBin}</span> <span>${plainNumber(r.PickQty)}</span> <span>${plainNumber(r.OpenQty)}</span> <span>${r.BoxNo}</span> <span>${r.PartDesc}</span></div>`;

/**
 * Ticks have a group of their own, apart from the packing list's, and no row is barred from them,
 * so materials and HUs can both be selected. The multiple pack and unpack buttons start hidden and
 * have to be shown by the code that opens the screen for one purpose or the other; the two
 * selection buttons are visible from the start.
 */
export function packUnpackScreen(store: Store<PackPartListModel>): ListScreenDef<PackPartListModel> {
  const button = (item: string, key: string, hidden = false) => ({ kind: 'button' as const, item, text: { key }, hidden });
  return {
    view: PACK_UNPACK_VIEW,
    title: TITLE,
    header: { item: PU.banner, kind: 'banner' },
    search: { item: PU.search, placeholder: { key: 'Common.Search' }, criteriaButton: PU.icon },
    list: { item: PU.list, store, itemTpl: packUnpackTpl, rowState: packUnpackRowState, tickGroup: 'packUnpack', cls: 'pk-pack-list', rowHeight: PACK_ROW_HEIGHT },
    bottom: [
      button(PU.multiPack, 'Pack.PackBtn', true),
      button(PU.multiUnpack, 'Pack.Unpack', true),
      button(PU.deselect, 'Pack.DeselectAll'),
      button(PU.select, 'Pack.SelectAll'),
    ],
  };
}

/** The list screen with the Material/HU choice and the box select above its search row. */
export function packUnpackView(def: ListScreenDef<PackPartListModel>): ViewDef {
  // The standard list screen is built first and then rearranged, so the banner, search, list and
  // buttons keep the behaviour of the other list screens.
  const view = listScreen(def);
  // The search row is recognised as a container without an item name and gets one here, so that it
  // can be looked up later. A further unnamed container in the standard screen would receive the
  // same name. The entries are copied, not changed in place.
  const items = view.items.map((d) => (d.kind === 'container' && !d.item ? { ...d, item: PU.searchRow } : d));
  // The shared name MatOrHU makes the two radios one choice, with Material checked at first. The
  // box select starts without options, as the boxes are known only once rows have been read.
  const choice = [
    {
      kind: 'fieldset' as const,
      item: PU.radios,
      layout: 'hbox' as const,
      items: [
        { kind: 'radio' as const, item: PU.mat, name: 'MatOrHU', value: 'Mat', label: { key: 'Pack.Material' }, checked: true },
        { kind: 'radio' as const, item: PU.hu, name: 'MatOrHU', value: 'HU', label: { key: 'Pack.HU' } },
      ],
    },
    { kind: 'select' as const, item: PU.box, label: { key: 'Pack.Box' }, options: [] },
  ];
  // Relies on the banner being the first item: the order becomes banner, radios, box select, then
  // the search row and the rest. If the standard screen put something else first, the choice would
  // land below that instead.
  return { ...view, items: [items[0], ...choice, ...items.slice(1)] };
}

// ---- panels ---------------------------------------------------------------------------------

const readOnly = (item: string, key: string) => ({ kind: 'textfield' as const, item, label: { key }, readOnly: true, clearIcon: false });

/**
 * Like the other panels, this is a function, so each call gives a fresh definition and no two
 * overlays share one object. The select is empty until the packaging materials are filled in.
 */
export const createHUOverlay = (): OverlayDef => ({
  kind: 'overlay',
  name: CREATE_HU_OVERLAY,
  title: { key: 'Pack.SelPackagingMat' },
  hideOnMaskTap: true,
  cls: 'pk-panel-270',
  items: [
    { kind: 'select', item: CH.mat, options: [] },
    { kind: 'button', item: CH.create, text: { key: 'Pack.CreateHU' } },
  ],
});

/**
 * The fields only show which HU is about to be deleted; the button is the one thing to act on. A
 * tap on the mask closes the panel without deleting.
 */
export const deleteHUOverlay = (): OverlayDef => ({
  kind: 'overlay',
  name: DELETE_HU_OVERLAY,
  title: { key: 'Pack.DeleteHU' },
  hideOnMaskTap: true,
  cls: 'pk-panel-270',
  items: [readOnly(DH.hu, 'Pack.HU'), readOnly(DH.mat, 'Pack.PkgMat'), readOnly(DH.qty, 'Pack.PackQty'), { kind: 'button', item: DH.del, text: { key: 'Common.Delete' } }],
});

/**
 * The actual quantity is the only field that can be typed into, and the target HU the only choice;
 * the picked quantity and the other quantity are there to compare with. The targets are filled in
 * per row, since a row that is itself an HU must not be offered as its own target.
 */
export const packInOverlay = (): OverlayDef => ({
  kind: 'overlay',
  name: PACK_IN_OVERLAY,
  title: { key: 'Pack.PackinHU' },
  hideOnMaskTap: true,
  cls: 'pk-panel-320',
  items: [
    { kind: 'html', item: PI.header },
    readOnly(PI.pickQty, 'Common.PickQty'),
    { kind: 'numberfield', item: PI.actualQty, label: { key: 'Pack.ActualPackQty' }, clearIcon: false },
    readOnly(PI.qty, 'GR.Qty'),
    { kind: 'select', item: PI.target, label: { key: 'Pack.HU' }, options: [] },
    { kind: 'button', item: PI.pack, text: { key: 'Pack.PackBtn' } },
  ],
});

/**
 * Has no input at all, unlike the pack-in panel: both quantities and the HU are read-only, so a
 * part quantity cannot be entered here.
 */
export const unpackOverlay = (): OverlayDef => ({
  kind: 'overlay',
  name: UNPACK_OVERLAY,
  title: { key: 'Pack.Unpacking' },
  hideOnMaskTap: true,
  cls: 'pk-panel-270',
  items: [
    { kind: 'html', item: UP.header },
    readOnly(UP.packQty, 'Pack.PackQty'),
    readOnly(UP.qty, 'Pack.Qty'),
    readOnly(UP.hu, 'Pack.HU'),
    { kind: 'button', item: UP.unpack, text: { key: 'Pack.Unpack' } },
  ],
});

// The printer panel's texts are the same in both languages.
export const printerOverlay = (): OverlayDef => ({
  kind: 'overlay',
  name: PRINTER_OVERLAY,
  title: 'Select Printer',
  hideOnMaskTap: true,
  cls: 'pk-panel-300',
  items: [
    { kind: 'select', item: PR.printer, options: [] },
    { kind: 'button', item: PR.ok, text: 'Ok' },
  ],
});

/** The bold first line and the description of a pack-in or unpack panel. */
export const panelHeader = (r: PackPartListModel): SafeHtml =>
  html`<div class="pk-panel-head"><b>${isHuRow(r) ? plainNumber(r.HandlingUnit) : r.SapPart}</b><div>${r.PartDesc}</div></div>`;
