// Domestic part list: the lines of the POs entered, searchable, with tick boxes for a multi-record posting.
import { listScreen, type ListScreenDef, type Store, type ViewDef } from '../../ui/model';
import type { GRDomPartListModel } from '../models';
import { domPartRowState, domPartTickDisabled } from '../rowState';
import { partLineTpl } from '../rows';

export const GR_DOM_PART_LIST_VIEW = 'gRDomPartListView';

/** Item names of the domestic part list. */
export const DPL = {
  header: 'gRDomPartListHeader',
  iconBtn: 'gRDomPartListIconBtn',
  search: 'gRDomPartListSearch',
  list: 'gRDomPartList',
  postBtn: 'grDomListBtn',
} as const;

/** Tick-box group of the domestic part list. */
export const GR_DOM_TICK_GROUP = 'grdomlist';

export const gRDomPartListScreen = (store: Store<GRDomPartListModel>): ListScreenDef<GRDomPartListModel> => ({
  view: GR_DOM_PART_LIST_VIEW,
  title: { key: 'GR.Domestic' },
  header: { item: DPL.header, kind: 'html' },
  search: { item: DPL.search, placeholder: { key: 'GR.SearchPart' }, criteriaButton: DPL.iconBtn },
  list: {
    item: DPL.list,
    cls: 'gr-dom-part-list',
    store,
    // The markup of a line is kept while the lines stay: a search repaints every line in view.
    itemTpl: store.keptPerRow(partLineTpl),
    rowState: domPartRowState,
    tickGroup: GR_DOM_TICK_GROUP,
    tickDisabled: domPartTickDisabled,
    rowHeight: 72,
  },
  bottom: [{ kind: 'button', item: DPL.postBtn, text: { key: 'GR.PostGR' }, disabled: true, ui: 'action', cls: 'w85' }],
});

export const gRDomPartListView = (store: Store<GRDomPartListModel>): ViewDef => listScreen(gRDomPartListScreen(store));
