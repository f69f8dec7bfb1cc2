// The pick part list: the transfer-order items of one pick area, searched, sorted and opened.
import { html, listScreen, type ListScreenDef, type SafeHtml, type Store, type ViewDef } from '../../ui/model';
import { plainNumber, stripLeadingZeros } from '../../core';
import type { PickPartListModel } from '../models';
import { pickLineState } from '../rules';

export const PICK_PART_LIST_VIEW = 'pickPartListView';

/** Item names of the pick part list. */
export const PPL = {
  header: 'pickPartListHeader',
  criteriaBtn: 'pickSelCriteriaBtn',
  search: 'pickPartListSearch',
  list: 'pickMatrlList',
  count: 'pickPartListCount',
  sortPArea: 'pickSortPAreaBtn',
  sortBin: 'pickSortBinBtn',
  sortPart: 'pickSortPartBtn',
} as const;

export const pickLineTpl = (r: PickPartListModel): SafeHtml =>
  html`<div class="row-main"><b>${r.SapPart}</b> <span>${r.StorageBin}</span> <span>${plainNumber(r.DocPickQty)}</span> <span>${plainNumber(r.ActualPickQty)}</span> <span>${r.PickArea}</span> <span>${stripLeadingZeros(r.Dealer)}</span></div> <div class="row-sub">${r.PartDesc}</div>`;

export const pickPartListScreen = (store: Store<PickPartListModel>): ListScreenDef<PickPartListModel> => ({
  view: PICK_PART_LIST_VIEW,
  title: { key: 'Pick.OutboundPicking' },
  header: { item: PPL.header, kind: 'banner' },
  search: { item: PPL.search, placeholder: { key: 'Common.PartNoSearch' }, criteriaButton: PPL.criteriaBtn },
  // The markup of a line is kept while the lines stay: a search repaints every line in view.
  list: { item: PPL.list, cls: 'pick-part-list', store, itemTpl: store.keptPerRow(pickLineTpl), rowState: pickLineState, rowHeight: 72 },
  bottom: [
    { kind: 'button', item: PPL.sortPArea, text: { key: 'Common.PickAreaSort' }, cls: 'push-right pick-sort' },
    { kind: 'button', item: PPL.sortBin, text: { key: 'Common.BinSort' }, cls: 'pick-sort' },
    { kind: 'button', item: PPL.sortPart, text: { key: 'Common.PartSort' }, cls: 'pick-sort' },
  ],
});

/** The list screen with the line count at the left of its bottom bar. */
export function pickPartListView(def: ListScreenDef<PickPartListModel>): ViewDef {
  const view = listScreen(def);
  const bar = view.items[view.items.length - 1];
  if (bar.kind === 'toolbar') bar.items.unshift({ kind: 'label', item: PPL.count, cls: 'pick-count' });
  return view;
}
