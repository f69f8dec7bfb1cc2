// Domestic part list: the lines of the POs entered, searchable, with tick boxes for a multi-record posting.
import type { Store, ViewDef } from '../../ui/model';
import type { GRDomPartListModel } from '../models';
import { domPartRowState, domPartTickDisabled } from '../rowState';
import { partLineTpl } from '../rows';

/** Tick-box group of the domestic part list. */
export const GR_DOM_TICK_GROUP = 'grdomlist';

export const gRDomPartListView = (store: Store<GRDomPartListModel>): ViewDef => ({
  kind: 'view',
  view: 'gRDomPartListView',
  title: { key: 'GR.Domestic' },
  items: [
    { kind: 'html', item: 'gRDomPartListHeader', cls: 'list-header' },
    {
      kind: 'container',
      layout: 'hbox',
      items: [
        { kind: 'button', item: 'gRDomPartListIconBtn', icon: 'list', ui: 'plain' },
        { kind: 'textfield', item: 'gRDomPartListSearch', placeholder: { key: 'GR.SearchPart' }, clearIcon: true },
      ],
    },
    {
      kind: 'list',
      item: 'gRDomPartList',
      cls: 'gr-dom-part-list',
      store,
      options: {
        itemTpl: partLineTpl,
        rowState: domPartRowState,
        tickGroup: GR_DOM_TICK_GROUP,
        tickDisabled: domPartTickDisabled,
        rowHeight: 72,
      },
    },
    {
      kind: 'toolbar',
      docked: 'bottom',
      items: [{ kind: 'button', item: 'grDomListBtn', text: { key: 'GR.PostGR' }, disabled: true, cls: 'w85 btn-action' }],
    },
  ],
});
