// Screens of the receipt from packing vendor: the vendors of the warehouse and a vendor's open items.
import { html, type ListScreenDef, type SafeHtml, type Store } from '../../ui/model';
import { plainNumber, stripLeadingZeros } from '../../core';
import { packRowState } from '../../inbound_packing';
import type { GRVendorModel } from '../import';
import type { GRPackVenPartListModel } from './models';

/**
 * Easily confused with the next name: `Ven` is the list of vendors, `Vendor` the list of one
 * vendor's items.
 */
export const VENDORS_VIEW = 'gRPackVenListView';
export const ITEMS_VIEW = 'gRPackVendorListView';

/** Item names of the vendor list. */
export const PVL = { icon: 'gRPackVenListIcon', search: 'gRPackVenListSearch', list: 'gRPackVenList' } as const;

/**
 * Zeros are stripped for display only: 0000400001 shows as 400001, while the record keeps the full
 * number that the item read filters by and the search text contains.
 */
export const vendorRowTpl = (v: GRVendorModel): SafeHtml => html`<b>${stripLeadingZeros(v.VendorNo)}</b> ${v.VendorName}`;

export function vendorListScreen(store: Store<GRVendorModel>): ListScreenDef<GRVendorModel> {
  return {
    view: VENDORS_VIEW,
    title: { key: 'Receipt.PackVendor' },
    search: { item: PVL.search, placeholder: { key: 'GR.SearchVendor' }, criteriaButton: PVL.icon },
    list: { item: PVL.list, store, itemTpl: vendorRowTpl },
  };
}

/** Item names of the item list. */
export const PIL = {
  header: 'gRPackVendorListHeader',
  icon: 'gRPackVendorListIcon',
  search: 'gRPackVendorListSearch',
  list: 'gRPackVendorList',
  packBtn: 'inbListPackBtn',
} as const;

/**
 * 2.000 shows as 2; an empty result becomes 0, so neither quantity column is left blank.
 */
const qty = (v: string) => plainNumber(v) || '0';

/**
 * Unpacked quantity comes before open quantity, without labels: PV-1 with 1.000 and 2.000 reads
 * `PV-1 1 2 Packed part 1`.
 */
export const itemRowTpl = (r: GRPackVenPartListModel): SafeHtml =>
  html`<div class="row-main"><b>${r.SapPart}</b> <span>${qty(r.UnpackQty)}</span> <span>${qty(r.OpenQty)}</span></div> <div class="row-sub">${r.PartDesc}</div>`;

/**
 * Pack starts disabled because nothing is ticked yet; the flow hands the button to the tap rule
 * and to the run.
 */
export function itemListScreen(store: Store<GRPackVenPartListModel>): ListScreenDef<GRPackVenPartListModel> {
  return {
    view: ITEMS_VIEW,
    title: { key: 'Receipt.PackVendor' },
    header: { item: PIL.header, kind: 'html' },
    search: { item: PIL.search, placeholder: { key: 'GR.SearchPart' }, criteriaButton: PIL.icon },
    list: {
      item: PIL.list,
      store,
      cls: 'inb-pack-part-list',
      itemTpl: itemRowTpl,
      // Derived from the record, so the run marks a row just by updating PackInd in the store: X
      // when posted, Y when refused.
      rowState: (r) => packRowState(r.PackInd),
      tickGroup: 'grpacklist',
    },
    bottom: [{ kind: 'button', item: PIL.packBtn, text: { key: 'InPack.Pack' }, ui: 'action', cls: 'w85', disabled: true }],
  };
}
