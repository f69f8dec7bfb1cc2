// Screen definitions of the sales-return receipt: the entry screen and the part list.
import { html, type ListScreenDef, type SafeHtml, type Store, type ViewDef } from '../../ui/model';
import { plainNumber } from '../../core';
import type { GRRetDelPartListModel } from './models';

/** Item names of the entry screen. */
export const RET = {
  numberField: 'gRReturnDelivery',
  goBtn: 'gRSRGoBtn',
} as const;

export const gRSalesReturnView = (): ViewDef => ({
  kind: 'view',
  view: 'gRSalesReturnView',
  title: { key: 'GR.SalesReturn' },
  items: [
    { kind: 'numberfield', item: RET.numberField, label: { key: 'GR.ReturnDelivery' }, maxLength: 10, clearIcon: true },
    {
      kind: 'toolbar',
      docked: 'bottom',
      items: [{ kind: 'button', item: RET.goBtn, text: { key: 'Bin.Go' }, ui: 'action', cls: 'w85 push-right' }],
    },
  ],
});

/** Item names of the part list. */
export const SRL = {
  banner: 'gRSRBanner',
  header: 'gRSRHeader',
  iconBtn: 'gRSRListIconBtn',
  search: 'gRSRListSearch',
  list: 'gRRetDeliveryList',
  postBtn: 'gRSRPostBtn',
} as const;

export const retItemTpl = (r: GRRetDelPartListModel): SafeHtml =>
  html`<div class="row-main"><b>${r.SapPart}</b> <span>${plainNumber(r.RetdelvQty)}</span> <span>${r.PickArea}</span></div> <div class="row-sub">${r.PartDesc}</div>`;

/** The items of one return delivery; the rows have no tap, Post GR receives the whole delivery. */
export const gRSRPartListScreen = (store: Store<GRRetDelPartListModel>): ListScreenDef<GRRetDelPartListModel> => ({
  view: 'gRSRPartListView',
  title: { key: 'GR.SalesReturn' },
  banner: SRL.banner,
  header: { item: SRL.header, kind: 'html' },
  search: { item: SRL.search, placeholder: { key: 'GR.SearchRetDelivery' }, criteriaButton: SRL.iconBtn },
  list: { item: SRL.list, store, itemTpl: retItemTpl, rowHeight: 64 },
  bottom: [{ kind: 'button', item: SRL.postBtn, text: { key: 'GR.PostGR' }, disabled: true, ui: 'action', cls: 'w85 push-right' }],
});
