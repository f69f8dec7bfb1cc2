// Screen definitions of the receipt from production: the document screen and the part list.
import { html, type ListScreenDef, type SafeHtml, type Store, type ViewDef } from '../../ui/model';
import { plainNumber } from '../../core';
import type { GRSTOPartListModel } from './models';
import { stoRowState } from './rules';

/** Item names of the document screen. */
export const DOC = {
  docField: 'gRSTOTextField',
  yearField: 'gRSTOYrTextField',
  goBtn: 'gRSTOGoBtn',
} as const;

/** Dispatch document and year side by side (the year without a label), Go at the bottom right. */
export const gRSTOView = (year: string): ViewDef => ({
  kind: 'view',
  view: 'gRSTOView',
  title: { key: 'GR.STO' },
  items: [
    {
      kind: 'container',
      layout: 'hbox',
      cls: 'gr-po-row',
      items: [
        // No clear icons: ten digits and four must stay readable side by side on the handheld.
        { kind: 'numberfield', item: DOC.docField, label: { key: 'GR.DispDoc' }, maxLength: 10, clearIcon: false },
        { kind: 'numberfield', item: DOC.yearField, maxLength: 4, value: year, cls: 'gr-year-field', clearIcon: false },
      ],
    },
    {
      kind: 'toolbar',
      docked: 'bottom',
      items: [{ kind: 'button', item: DOC.goBtn, text: { key: 'Bin.Go' }, ui: 'action', cls: 'w85 push-right' }],
    },
  ],
});

/** Item names of the part list. */
export const SPL = {
  header: 'gRSTOPartListHeader',
  iconBtn: 'gRSTOListIconBtn',
  search: 'gRSTOListSearch',
  list: 'gRSTOList',
} as const;

export const stoPartTpl = (r: GRSTOPartListModel): SafeHtml =>
  html`<div class="row-main"><b>${r.SapPart}</b> <span>${plainNumber(r.StoQty)}</span> <span>${r.PickArea}</span></div> <div class="row-sub">${r.PartDesc}</div>`;

/** The items of one dispatch; the icon button before the search has no action. */
export const gRSTOPartListScreen = (store: Store<GRSTOPartListModel>): ListScreenDef<GRSTOPartListModel> => ({
  view: 'gRSTOPartListView',
  title: { key: 'GR.STO' },
  header: { item: SPL.header, kind: 'html' },
  search: { item: SPL.search, placeholder: { key: 'GR.Search' }, criteriaButton: SPL.iconBtn },
  list: { item: SPL.list, cls: 'gr-sto-part-list', store, itemTpl: stoPartTpl, rowState: stoRowState, rowHeight: 64 },
});
