// The material-document list (transfer to production, proto) and the export dealer list.
import { html, type ListScreenDef, type SafeHtml, type Store } from '../../ui/model';
import { displayDate, stripLeadingZeros } from '../../core';
import type { PickExpDealerListModel, PickMatDocListModel } from '../models';
import { completeState } from '../rules';

/**
 * The value reads `pickDom…` while the constant and the item names below do not, so a text search
 * for one spelling misses the other.
 */
export const PICK_MAT_DOC_LIST_VIEW = 'pickDomMatDocListView';
export const PICK_EXP_DEALER_LIST_VIEW = 'pickExpDealerListView';

/** Item names of the two lists. */
export const MDL = { header: 'pickMatDocListHeader', iconBtn: 'pickMatDocListIconBtn', search: 'pickMatDocListSearch', list: 'pickMatrlDocList' } as const;
export const EDL = { header: 'pickExpDealerListHeader', iconBtn: 'pickExpDealerListIconBtn', search: 'pickExpDealerListSearch', list: 'pickExpDealerList' } as const;

/** Dates arrive as OData date texts; a text that is none shows as delivered. */
const dateText = (v: string): string => displayDate(v) || (v ?? '');

/**
 * When `displayDate` yields nothing, `dateText` falls back to the delivered text, so an unusual
 * date stays visible in its row instead of leaving a gap.
 */
export const matDocTpl = (r: PickMatDocListModel): SafeHtml =>
  html`<div class="row-main"><b>${r.MatDocNo}</b> <span>${r.WhseNo}</span> <span>${dateText(r.DeliveryDt)}</span> <span>${r.MatDocYear}</span></div>`;

/**
 * Zeros are stripped from the shipment number for display only; the record in the store keeps its
 * full value, and the dealer is shown as delivered.
 */
export const expDealerTpl = (r: PickExpDealerListModel): SafeHtml =>
  html`<div class="row-main"><b>${r.Dealer}</b> <span>${r.CustomerPo}</span> <span>${stripLeadingZeros(r.ShipmentNo)}</span> <span>${dateText(r.DeliveryDt)}</span></div> <div class="row-sub">${r.DealerName}</div>`;

/**
 * Builds a definition only: the caller owns the store and fills it. Without a `rowState`, rows
 * here carry no completion state, unlike those of the dealer list.
 */
export const pickMatDocListScreen = (store: Store<PickMatDocListModel>): ListScreenDef<PickMatDocListModel> => ({
  view: PICK_MAT_DOC_LIST_VIEW,
  title: { key: 'Pick.OutboundPicking' },
  header: { item: MDL.header, kind: 'banner' },
  search: { item: MDL.search, placeholder: { key: 'Common.Search' }, criteriaButton: MDL.iconBtn },
  list: { item: MDL.list, store, itemTpl: matDocTpl },
});

/**
 * `completeState` is handed over as a function, so the rule itself stays in `rules` and this
 * definition only links it to the rows.
 */
export const pickExpDealerListScreen = (store: Store<PickExpDealerListModel>): ListScreenDef<PickExpDealerListModel> => ({
  view: PICK_EXP_DEALER_LIST_VIEW,
  title: { key: 'Pick.OutboundPicking' },
  header: { item: EDL.header, kind: 'banner' },
  search: { item: EDL.search, placeholder: { key: 'Common.SearchDealer' }, criteriaButton: EDL.iconBtn },
  list: { item: EDL.list, cls: 'pick-dealer-list', store, itemTpl: expDealerTpl, rowState: completeState },
});
