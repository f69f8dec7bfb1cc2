// Clear Record panel: shows the held PO line and removes it on Clear.
import type { OverlayDef } from '../../ui/model';

export const GR_DELETE_PO_OVERLAY = 'gRDeletePOOverlay';

export const gRDeletePOOverlay = (): OverlayDef => ({
  kind: 'overlay',
  name: GR_DELETE_PO_OVERLAY,
  title: { key: 'GR.DeletePO' },
  hideOnMaskTap: true,
  cls: 'gr-panel-270',
  items: [
    { kind: 'textfield', item: 'deleteVendorTextfield', label: { key: 'GR.Vendor' }, readOnly: true, clearIcon: false },
    { kind: 'textfield', item: 'deletePOTextField', label: { key: 'GR.PO' }, readOnly: true, clearIcon: false },
    { kind: 'textfield', item: 'deletePartNoTextField', label: { key: 'Bin.PartNo' }, readOnly: true, clearIcon: false },
    { kind: 'textfield', item: 'deleteQtyTextField', label: { key: 'GR.Qty' }, readOnly: true, clearIcon: false },
    { kind: 'button', item: 'deletePOButton', text: { key: 'GR.Clear' } },
  ],
});
