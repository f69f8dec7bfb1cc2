// PO entry: PO numbers scanned or typed one after another, each adding one line.
import type { Store, ViewDef } from '../../ui/model';
import type { GRDomPOModel } from '../models';
import { poLineTpl } from '../rows';

/** Item names of the PO entry screen. */
export const PO = {
  poField: 'gRDomPOTextField',
  getBtn: 'gRDomGetPOBtn',
  list: 'gRDomPOList',
  goBtn: 'gRDomGoBtn',
} as const;

export const gRDomScanPOView = (store: Store<GRDomPOModel>): ViewDef => ({
  kind: 'view',
  view: 'gRDomScanPOView',
  title: { key: 'GR.Domestic' },
  items: [
    {
      kind: 'container',
      layout: 'hbox',
      cls: 'gr-po-row',
      items: [
        { kind: 'numberfield', item: PO.poField, label: { key: 'GR.PO' }, maxLength: 10, clearIcon: true },
        { kind: 'button', item: PO.getBtn, text: { key: 'GR.Get' }, hidden: true },
      ],
    },
    { kind: 'list', item: PO.list, store, options: { itemTpl: poLineTpl, rowHeight: 64 } },
    {
      kind: 'toolbar',
      docked: 'bottom',
      items: [{ kind: 'button', item: PO.goBtn, text: { key: 'Bin.Go' }, ui: 'action', cls: 'w85 push-right' }],
    },
  ],
});
