// The five screens of the bin status report: the input screen, three list screens and the details.
import { html, type ButtonDef, type ListScreenDef, type SafeHtml, type ViewDef } from '../ui/model';
import { plainNumber } from '../core';
import type { BinStatusEmptyListModel, BinStatusPartListModel } from './models';
import type { ReportStores } from './stores';

/**
 * One title for all five screens, given as a text key so that it follows the language.
 */
const TITLE = { key: 'Report.BinStatus' };

/** Item names of the input screen. */
export const IN = {
  toggle: 'emptyBinToggle',
  warehouse: 'statusReportWarehouse',
  partNo: 'statusReportPartNo',
  binNo: 'statusReportBinNo',
  pickArea: 'statusReportPickArea',
  resetBtn: 'statusReportResetBtn',
  goBtn: 'statusReportGoBtn',
} as const;

/** The warehouse choice: "선택" means none, in either language. */
export const WAREHOUSE_OPTIONS = [
  { text: '선택', value: '' },
  { text: 'DOM', value: 'DOM' },
  { text: 'EXP', value: 'EXP' },
];

/**
 * Describes the input screen in its starting state. Toggle 0 and the hidden pick area belong
 * together: change one and the other must follow, or the screen opens in a mixed mode. The lengths
 * cut what is typed, so a part number of 17 characters keeps its first 15.
 */
export function binStatusInputView(): ViewDef {
  return {
    kind: 'view',
    view: 'binStatusInputView',
    title: TITLE,
    scrollable: true,
    items: [
      {
        kind: 'fieldset',
        items: [
          { kind: 'toggle', item: IN.toggle, label: { key: 'Report.EmptyStorageBin' }, value: 0 },
          { kind: 'select', item: IN.warehouse, label: { key: 'Report.Warehouse' }, options: WAREHOUSE_OPTIONS, value: '' },
          { kind: 'textfield', item: IN.partNo, label: { key: 'Bin.PartNo' }, maxLength: 15, autoCapitalize: true },
          { kind: 'textfield', item: IN.binNo, label: { key: 'Pick.BinNo' }, maxLength: 10, autoCapitalize: true },
          { kind: 'textfield', item: IN.pickArea, label: { key: 'Pick.PickArea' }, maxLength: 10, autoCapitalize: true, hidden: true },
        ],
      },
      {
        kind: 'toolbar',
        docked: 'bottom',
        items: [
          { kind: 'button', item: IN.resetBtn, text: { key: 'Memo.Reset' }, cls: 'w85' },
          { kind: 'button', item: IN.goBtn, text: { key: 'Bin.Go' }, ui: 'action', cls: 'w85 push-right' },
        ],
      },
    ],
  };
}

/**
 * The value goes in through `html`, which escapes it, so a description such as "Oil <filter>"
 * shows as text. The result is safe markup itself and can be nested in the row templates without
 * being escaped again.
 */
const cell = (cls: string, v: string) => html`<td class="${cls}">${v}</td>`;

/**
 * The available stock is shortened for reading, "052.500" to 52.5, while the details show it as
 * received. The last cell has no width class and takes the space that is left.
 */
export const partRowTpl = (r: BinStatusPartListModel): SafeHtml =>
  html`<table class="bs-row"><tr>${cell('bs-w60', r.WhseNo)} ${cell('bs-w175', r.SapPart)} ${cell('bs-w45 bs-num', plainNumber(r.AvailStk))} ${cell('', r.PartDesc)}</tr></table>`;
/**
 * The rows share one part, named in the header, so the storage location takes the place of the
 * description.
 */
export const binRowTpl = (r: BinStatusPartListModel): SafeHtml =>
  html`<table class="bs-row"><tr>${cell('bs-w70', r.WhseNo)} ${cell('bs-w120', r.StorageBin)} ${cell('bs-w50 bs-num', plainNumber(r.AvailStk))} ${cell('', r.StgeLoc)}</tr></table>`;
export const emptyRowTpl = (r: BinStatusEmptyListModel): SafeHtml => html`<table class="bs-row"><tr>${cell('bs-w120', r.StorageBin)}</tr></table>`;

/** Item names of the three list screens. */
export const PART_LIST = { header: 'binStatusPartListHeader', icon: 'binStatusPartSearchIcon', search: 'binStatusSearchPart', list: 'binStatusPartList' } as const;
export const BIN_LIST = { header: 'binStatusBinListHeader', icon: 'binStatusBinSearchIcon', search: 'binStatusSearchBin', list: 'binStatusBinList' } as const;
export const EMPTY_LIST = { header: 'binStatusEmptyBinHeader', icon: 'binStatusEmptyBinSearchIcon', search: 'binStatusEmptyBinSearch', list: 'binStatusEmptyBins' } as const;

/**
 * What `reportList` needs from each of the three constants above; a list screen that lacks one of
 * these names does not compile.
 */
interface ListItems {
  header: string;
  icon: string;
  search: string;
  list: string;
}

/** A report list: bold header line, search icon and field, the rows, an empty bottom bar. */
function reportList<R extends object>(view: string, items: ListItems, placeholderKey: string, list: ListScreenDef<R>['list']): ListScreenDef<R> {
  // The default class stands before the spread, so a list that brings its own `cls` overrides it.
  // `EMPTY_BAR` is declared further down, which works because this function is only called after
  // the module has been evaluated.
  return {
    view,
    title: TITLE,
    header: { item: items.header, kind: 'html' },
    search: { item: items.search, placeholder: { key: placeholderKey }, searchIcon: items.icon },
    list: { cls: 'bs-list', ...list },
    bottom: EMPTY_BAR,
  };
}

const EMPTY_BAR: ButtonDef[] = [];

/**
 * Shows the parts of one bin. The store is handed in, so the screen shows whatever rows the last
 * read left there.
 */
export const partListScreen = (s: ReportStores) =>
  reportList('binStatusPartListView', PART_LIST, 'GR.SearchPart', { item: PART_LIST.list, store: s.BinStatusPartListStore, itemTpl: partRowTpl });
/**
 * Uses the same store as the part list, with another template. A read for one replaces the rows of
 * the other, and a filter left on the store would hide rows in both, hence the clearing at GO.
 */
export const binListScreen = (s: ReportStores) =>
  reportList('binStatusBinListView', BIN_LIST, 'GR.Search', { item: BIN_LIST.list, store: s.BinStatusPartListStore, itemTpl: binRowTpl });
/**
 * Has a store of its own, as its rows carry no part or stock.
 */
export const emptyListScreen = (s: ReportStores) =>
  reportList('binStatusEmptyBinList', EMPTY_LIST, 'GR.Search', { item: EMPTY_LIST.list, store: s.BinStatusEmptyListStore, itemTpl: emptyRowTpl });

/** Item names of the details screen, with the row property each shows, in the screen's order. */
export const DETAILS = {
  partNo: 'binStatusPartNo',
  partDesc: 'binStatusPartDesc',
  warehouse: 'binStatusWarehouse',
  plant: 'binStatusPlant',
  sloc: 'binStatusSloc',
  binNo: 'binStatusBinNo',
  pickArea: 'binStatusPickArea',
  total: 'binStatusTotalStock',
  avail: 'binStatusAvlStock',
  putAway: 'binStatusPutAway',
  pick: 'binStatusPickStock',
  xfrBtn: 'binStatusXfrBtn',
} as const;

/**
 * The order here is the order on the screen. The property name is checked against the row model,
 * so renaming a model property breaks the build instead of leaving a field blank.
 */
export const DETAIL_FIELDS: readonly (readonly [item: string, labelKey: string, prop: keyof BinStatusPartListModel])[] = [
  [DETAILS.partNo, 'Bin.PartNo', 'SapPart'],
  [DETAILS.partDesc, 'Report.PartDesc', 'PartDesc'],
  [DETAILS.warehouse, 'Report.Warehouse', 'WhseNo'],
  [DETAILS.plant, 'Bin.Plant', 'Plant'],
  [DETAILS.sloc, 'Pick.SLoc', 'StgeLoc'],
  [DETAILS.binNo, 'Pick.BinNo', 'StorageBin'],
  [DETAILS.pickArea, 'Pick.PickArea', 'PickArea'],
  [DETAILS.total, 'Report.TotalStock', 'TotalStk'],
  [DETAILS.avail, 'Report.AvlStock', 'AvailStk'],
  [DETAILS.putAway, 'Report.PutAway', 'PutawayStk'],
  [DETAILS.pick, 'Report.PickStock', 'PickStk'],
];

/**
 * Builds the fields empty and read-only from item and label; the property in each entry is left
 * for the code that fills in a row. Transfer has no disabled flag here, so its state must be set
 * for the row shown: disabled for a "---" row, enabled otherwise.
 */
export function binStatusDetailsView(): ViewDef {
  return {
    kind: 'view',
    view: 'binStatusDetailsView',
    title: TITLE,
    scrollable: true,
    items: [
      {
        kind: 'fieldset',
        items: DETAIL_FIELDS.map(([item, key]) => ({ kind: 'textfield' as const, item, label: { key }, readOnly: true, clearIcon: false })),
      },
      { kind: 'toolbar', docked: 'bottom', items: [{ kind: 'button', item: DETAILS.xfrBtn, text: { key: 'Bin.Transfer' }, ui: 'action', cls: 'w85' }] },
    ],
  };
}
