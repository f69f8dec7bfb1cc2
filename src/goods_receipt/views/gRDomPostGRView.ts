// GR posting screen, shared by the domestic, import and production receipts: each opener fills it.
import type { ViewDef } from '../../ui/model';

export const gRDomPostGRView = (): ViewDef => ({
  kind: 'view',
  view: 'gRDomPostGRView',
  scrollable: true,
  items: [
    { kind: 'banner', item: 'gRDomPostGRBanner' },
    { kind: 'html', item: 'gRDomPostGRHeader', cls: 'gr-bold' },
    { kind: 'textfield', item: 'gRDomPartNo', label: { key: 'Bin.PartNo' }, readOnly: true, clearIcon: false },
    { kind: 'html', item: 'gRDomPartDesc' },
    { kind: 'textfield', item: 'gRDomPlantSloc', label: { key: 'GR.PlantSloc' }, readOnly: true, clearIcon: false },
    { kind: 'textfield', item: 'gRDomPickArea', label: { key: 'GR.PAreaBin' }, readOnly: true, clearIcon: false },
    { kind: 'textfield', item: 'gRDomOrderQty', label: { key: 'GR.OrderQty' }, readOnly: true, clearIcon: false },
    { kind: 'textfield', item: 'gRDomOpenGRQty', label: { key: 'GR.OpenGRQty' }, readOnly: true, hidden: true, clearIcon: false },
    { kind: 'numberfield', item: 'gRDomGRQty', label: { key: 'GR.GRQty' } },
    { kind: 'textfield', item: 'gRDomRemarks', label: { key: 'Pick.Remarks' } },
    {
      kind: 'toolbar',
      docked: 'bottom',
      items: [
        { kind: 'button', item: 'gRDomPostGRBtn', text: { key: 'GR.PostGR' }, cls: 'w85 btn-action' },
        { kind: 'button', item: 'grCreateMemoBtn', text: { key: 'InPack.CreateMemo' }, hidden: true, disabled: true, cls: 'w85' },
      ],
    },
  ],
});
