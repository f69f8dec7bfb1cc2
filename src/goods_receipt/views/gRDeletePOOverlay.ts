// Clear Record panel: shows the held PO line and removes it on Clear.
import type { OverlayDef } from '../../ui/model';

export const GR_DELETE_PO_OVERLAY = 'gRDeletePOOverlay';

/** Item names of the Clear Record panel. */
export const DEL = {
  vendor: 'deleteVendorTextfield',
  po: 'deletePOTextField',
  partNo: 'deletePartNoTextField',
  qty: 'deleteQtyTextField',
  clearBtn: 'deletePOButton',
} as const;

export const gRDeletePOOverlay = (): OverlayDef => ({
  kind: 'overlay',
  name: GR_DELETE_PO_OVERLAY,
  title: { key: 'GR.DeletePO' },
  hideOnMaskTap: true,
  cls: 'gr-panel-270',
  items: [
    { kind: 'textfield', item: DEL.vendor, label: { key: 'GR.Vendor' }, readOnly: true, clearIcon: false },
    { kind: 'textfield', item: DEL.po, label: { key: 'GR.PO' }, readOnly: true, clearIcon: false },
    { kind: 'textfield', item: DEL.partNo, label: { key: 'Bin.PartNo' }, readOnly: true, clearIcon: false },
    { kind: 'textfield', item: DEL.qty, label: { key: 'GR.Qty' }, readOnly: true, clearIcon: false },
    { kind: 'button', item: DEL.clearBtn, text: { key: 'GR.Clear' } },
  ],
});
