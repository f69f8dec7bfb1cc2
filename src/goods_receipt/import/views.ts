// Screen and panel definitions of import receipt.
import { html, type ListScreenDef, type OverlayDef, type SafeHtml, type ViewDef } from '../../ui/model';
import { plainNumber } from '../../core';
import type { GRInbDelvListModel, GRPartListModel, GRVendorModel, ImportKind, ImportStores } from './models';
import { importPartRowState, titleKey, vendorLine } from './rules';

/** Item names of the selection screen. */
export const SEL = {
  inbNo: 'gRInbNoTextfield',
  date: 'gRInbDateField',
  vendorSelect: 'gRVendorSelField',
  vendorText: 'gRVendorTextField',
  searchVendorBtn: 'gROISearchVendorBtn',
  goBtn: 'gRInbSelGoButton',
} as const;

/** The selection screen: inbound number, or vendor and date. */
export function inbSelViewDef(kind: ImportKind, startDate: Date): ViewDef {
  // One definition serves both kinds: LI shows the vendor select, OI the vendor text field and the
  // search button. The ones not needed are hidden rather than left out, so every name in SEL
  // exists for both kinds.
  const local = kind === 'LI';
  // The limit of 10 characters fits formInbNo, which keeps the last 10: an eleventh digit would
  // push out the first. The select starts with one empty choice; the vendors are not part of this
  // definition.
  return {
    kind: 'view',
    view: 'gRInbSelView',
    title: { key: titleKey(kind) },
    scrollable: true,
    items: [
      {
        kind: 'fieldset',
        items: [
          { kind: 'numberfield', item: SEL.inbNo, label: { key: 'GR.InbNo' }, maxLength: 10 },
          { kind: 'date', item: SEL.date, label: { key: 'GR.InbDate' }, value: startDate },
          {
            kind: 'select',
            item: SEL.vendorSelect,
            label: { key: 'GR.Vendor' },
            options: [{ text: { key: 'GR.Select' }, value: '' }],
            hidden: !local,
          },
          { kind: 'textfield', item: SEL.vendorText, label: { key: 'GR.Vendor' }, autoCapitalize: true, hidden: local },
        ],
      },
      { kind: 'button', item: SEL.searchVendorBtn, text: { key: 'GR.SearchVendor' }, hidden: local },
      {
        kind: 'toolbar',
        docked: 'bottom',
        cls: 'toolbar-end',
        items: [{ kind: 'button', item: SEL.goBtn, text: { key: 'Bin.Go' }, ui: 'action', cls: 'w85' }],
      },
    ],
  };
}

/**
 * Leading zeros are dropped for display: 0180000001 shows as 180000001, while the record keeps the
 * full number.
 */
export const inbListRowTpl = (r: GRInbDelvListModel): SafeHtml => html`<b>${plainNumber(r.InbdelvNo)}</b>`;

/** Item names of the inbound list. */
export const IL = {
  header: 'inbListViewHeader',
  criteriaBtn: 'gRInbListSelBtn',
  search: 'gRInbListSearchfield',
  list: 'gRInbList',
} as const;

/** The inbound deliveries of a vendor and date. */
export function inbListScreen(kind: ImportKind, stores: ImportStores): ListScreenDef<GRInbDelvListModel> {
  // The list is bound to the deliveries store handed in and so shows the rows of the last read;
  // the kind affects just the title.
  return {
    view: 'gRInbListView',
    title: { key: titleKey(kind) },
    header: { item: IL.header, kind: 'html' },
    search: { item: IL.search, placeholder: { key: 'GR.SearchInb' }, criteriaButton: IL.criteriaBtn },
    list: { item: IL.list, store: stores.deliveries, itemTpl: inbListRowTpl },
  };
}

/**
 * The delivered quantity goes through plainNumber, while GrQty is printed as held: an item not
 * received here yet shows 0, the text toPart sets.
 */
export const partRowTpl = (r: GRPartListModel): SafeHtml =>
  html`<div class="row-main"><b>${r.SapPart}</b> <span>${plainNumber(r.InbdelvQty)}</span> <span>${r.GrQty}</span> <span>${r.PickArea}</span></div> <div class="row-sub">${r.PartDesc}</div>`;

/** Item names of the part list. */
export const PL = {
  header: 'partListViewHeader',
  criteriaBtn: 'gRPartListSelBtn',
  search: 'gRPartSearchfield',
  list: 'gRPartList',
} as const;

/** The items of one inbound delivery. */
export function partListScreen(kind: ImportKind, stores: ImportStores): ListScreenDef<GRPartListModel> {
  // The row state is worked out from the record's own quantities: with InbdelvQty 10.000, a GrQty
  // of 4 gives partial, 10 gives posted and 0 gives no state. A receipt therefore has to change
  // GrQty in the record before the row can look different.
  return {
    view: 'gRPartListView',
    title: { key: titleKey(kind) },
    header: { item: PL.header, kind: 'html' },
    search: { item: PL.search, placeholder: { key: 'GR.SearchPart' }, criteriaButton: PL.criteriaBtn },
    list: { item: PL.list, store: stores.parts, cls: 'gr-import-part-list', itemTpl: partRowTpl, rowState: importPartRowState },
  };
}

export const vendorRowTpl = (v: GRVendorModel): SafeHtml => html`${vendorLine(v)}`;

export const VENDOR_OVERLAY = 'gROIVendorSelOverlay';

/** Item names of the overseas vendor panel. */
export const VO = { search: 'gROIVendorSearch', list: 'gROIVendorList' } as const;

/** The overseas vendor panel: a search field over the vendors of the kind. */
export function vendorOverlayDef(stores: ImportStores): OverlayDef {
  // The list is bound to the vendors store, so a vendor read must have filled it before the panel
  // has rows to show. The search field carries no filter here; vendorSearchText in the rules forms
  // the text to look in.
  return {
    kind: 'overlay',
    name: VENDOR_OVERLAY,
    cls: 'w270 h400',
    hideOnMaskTap: true,
    items: [
      { kind: 'textfield', item: VO.search, placeholder: { key: 'GR.Search' }, clearIcon: true },
      { kind: 'list', item: VO.list, store: stores.vendors, options: { itemTpl: vendorRowTpl } },
    ],
  };
}
