// Screen and panel definitions of import receipt.
import { html, type OverlayDef, type SafeHtml, type Text, type ViewDef } from '../../ui/model';
import { plainNumber } from '../../core/gateway/odata';
import type { GRInbDelvListModel, GRPartListModel, GRVendorModel, ImportKind, ImportStores } from './models';
import { importPartRowState, titleKey, vendorLine } from './rules';

/** The selection screen: inbound number, or vendor and date. */
export function inbSelViewDef(kind: ImportKind, startDate: Date): ViewDef {
  const local = kind === 'LI';
  return {
    kind: 'view',
    view: 'gRInbSelView',
    title: { key: titleKey(kind) },
    scrollable: true,
    items: [
      {
        kind: 'fieldset',
        items: [
          { kind: 'numberfield', item: 'gRInbNoTextfield', label: { key: 'GR.InbNo' }, maxLength: 10 },
          { kind: 'date', item: 'gRInbDateField', label: { key: 'GR.InbDate' }, value: startDate },
          {
            kind: 'select',
            item: 'gRVendorSelField',
            label: { key: 'GR.Vendor' },
            options: [{ text: { key: 'GR.Select' }, value: '' }],
            hidden: !local,
          },
          { kind: 'textfield', item: 'gRVendorTextField', label: { key: 'GR.Vendor' }, autoCapitalize: true, hidden: local },
        ],
      },
      { kind: 'button', item: 'gROISearchVendorBtn', text: { key: 'GR.SearchVendor' }, hidden: local },
      {
        kind: 'toolbar',
        docked: 'bottom',
        cls: 'toolbar-end',
        items: [{ kind: 'button', item: 'gRInbSelGoButton', text: { key: 'Bin.Go' }, ui: 'action', cls: 'w85' }],
      },
    ],
  };
}

export const inbListRowTpl = (r: GRInbDelvListModel): SafeHtml => html`<b>${plainNumber(r.InbdelvNo)}</b>`;

/** The inbound deliveries of a vendor and date. */
export function inbListViewDef(kind: ImportKind, stores: ImportStores): ViewDef {
  return {
    kind: 'view',
    view: 'gRInbListView',
    title: { key: titleKey(kind) },
    layout: 'vbox',
    items: [
      { kind: 'html', item: 'inbListViewHeader', cls: 'list-header' },
      {
        kind: 'container',
        layout: 'hbox',
        cls: 'search-row',
        items: [
          { kind: 'button', item: 'gRInbListSelBtn', icon: 'list', ui: 'plain' },
          { kind: 'textfield', item: 'gRInbListSearchfield', placeholder: { key: 'GR.SearchInb' }, clearIcon: true },
        ],
      },
      { kind: 'list', item: 'gRInbList', store: stores.deliveries, options: { itemTpl: inbListRowTpl } },
    ],
  };
}

export const partRowTpl = (r: GRPartListModel): SafeHtml =>
  html`<div class="row-line"><b>${r.SapPart}</b> <span>${plainNumber(r.InbdelvQty)}</span> <span>${r.GrQty}</span> <span>${r.PickArea}</span></div> <div class="row-desc">${r.PartDesc}</div>`;

/** The items of one inbound delivery. */
export function partListViewDef(kind: ImportKind, stores: ImportStores): ViewDef {
  return {
    kind: 'view',
    view: 'gRPartListView',
    title: { key: titleKey(kind) },
    layout: 'vbox',
    items: [
      { kind: 'html', item: 'partListViewHeader', cls: 'list-header' },
      {
        kind: 'container',
        layout: 'hbox',
        cls: 'search-row',
        items: [
          { kind: 'button', item: 'gRPartListSelBtn', icon: 'list', ui: 'plain' },
          { kind: 'textfield', item: 'gRPartSearchfield', placeholder: { key: 'GR.SearchPart' }, clearIcon: true },
        ],
      },
      {
        kind: 'list',
        item: 'gRPartList',
        store: stores.parts,
        cls: 'scroll-both gr-import-part-list',
        options: { itemTpl: partRowTpl, rowState: importPartRowState },
      },
    ],
  };
}

export const vendorRowTpl = (v: GRVendorModel): SafeHtml => html`${vendorLine(v)}`;

/** The overseas vendor panel: a search field over the vendors of the kind. */
export function vendorOverlayDef(stores: ImportStores): OverlayDef {
  return {
    kind: 'overlay',
    name: 'gROIVendorSelOverlay',
    cls: 'centred w270 h400',
    hideOnMaskTap: true,
    items: [
      { kind: 'textfield', item: 'gROIVendorSearch', placeholder: { key: 'GR.Search' }, clearIcon: true },
      { kind: 'list', item: 'gROIVendorList', store: stores.vendors, options: { itemTpl: vendorRowTpl } },
    ],
  };
}

/** The selection-criteria panel; its table is filled each time it is shown. */
export function criteriaOverlayDef(): OverlayDef {
  return {
    kind: 'overlay',
    name: 'selectionCriteriaOverlay',
    title: { key: 'Common.SelCriteria' },
    hideOnMaskTap: true,
    items: [{ kind: 'html', item: 'selectionCriteriaTable' }],
  };
}

/** The two-column table of the selection criteria: catalogue label, value (escaped). */
export function criteriaTable(rows: readonly (readonly [label: Text, value: string])[]): SafeHtml {
  return html`<table class="criteria">${rows.map(([label, value]) => html`<tr><td>${label}</td><td>${value}</td></tr>`)}</table>`;
}
