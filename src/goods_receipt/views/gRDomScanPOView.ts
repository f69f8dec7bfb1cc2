// PO entry: PO numbers scanned or typed one after another, each adding one line.
import type { Store, ViewDef } from '../../ui/model';
import type { GRDomPOModel } from '../models';
import { poLineTpl } from '../rows';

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
        { kind: 'numberfield', item: 'gRDomPOTextField', label: { key: 'GR.PO' }, maxLength: 10, clearIcon: true },
        { kind: 'button', item: 'gRDomGetPOBtn', text: { key: 'GR.Get' }, hidden: true },
      ],
    },
    { kind: 'list', item: 'gRDomPOList', store, options: { itemTpl: poLineTpl, rowHeight: 64 } },
    {
      kind: 'toolbar',
      docked: 'bottom',
      items: [{ kind: 'button', item: 'gRDomGoBtn', text: { key: 'Bin.Go' }, cls: 'w85 push-right btn-action' }],
    },
  ],
});
