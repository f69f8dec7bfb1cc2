// GR posting screen, shared by the domestic, import and production receipts: each opener fills it.
import type { ViewDef } from '../../ui/model';

/** Item names of the GR posting screen. */
export const POST = {
  banner: 'gRDomPostGRBanner',
  header: 'gRDomPostGRHeader',
  partNo: 'gRDomPartNo',
  partDesc: 'gRDomPartDesc',
  plantSloc: 'gRDomPlantSloc',
  pickArea: 'gRDomPickArea',
  orderQty: 'gRDomOrderQty',
  openGrQty: 'gRDomOpenGRQty',
  grQty: 'gRDomGRQty',
  remarks: 'gRDomRemarks',
  postBtn: 'gRDomPostGRBtn',
  memoBtn: 'grCreateMemoBtn',
} as const;

/**
 * Builds a new definition on each call, so two openers never share item objects. The part,
 * location and order fields are read-only, which leaves the GR quantity and the remarks as inputs.
 * The open GR quantity and the memo button start hidden, and the memo button is disabled as well:
 * an opener that wants the memo has to both show and enable it. The GR quantity carries no limit
 * here, so comparing it with the order or open quantity is left to the code that handles the
 * posting.
 */
export const gRDomPostGRView = (): ViewDef => ({
  kind: 'view',
  view: 'gRDomPostGRView',
  scrollable: true,
  items: [
    { kind: 'banner', item: POST.banner },
    { kind: 'html', item: POST.header, cls: 'gr-bold' },
    { kind: 'textfield', item: POST.partNo, label: { key: 'Bin.PartNo' }, readOnly: true, clearIcon: false },
    { kind: 'html', item: POST.partDesc },
    { kind: 'textfield', item: POST.plantSloc, label: { key: 'GR.PlantSloc' }, readOnly: true, clearIcon: false },
    { kind: 'textfield', item: POST.pickArea, label: { key: 'GR.PAreaBin' }, readOnly: true, clearIcon: false },
    { kind: 'textfield', item: POST.orderQty, label: { key: 'GR.OrderQty' }, readOnly: true, clearIcon: false },
    { kind: 'textfield', item: POST.openGrQty, label: { key: 'GR.OpenGRQty' }, readOnly: true, hidden: true, clearIcon: false },
    { kind: 'numberfield', item: POST.grQty, label: { key: 'GR.GRQty' } },
    { kind: 'textfield', item: POST.remarks, label: { key: 'Pick.Remarks' } },
    {
      kind: 'toolbar',
      docked: 'bottom',
      items: [
        { kind: 'button', item: POST.postBtn, text: { key: 'GR.PostGR' }, ui: 'action', cls: 'w85' },
        { kind: 'button', item: POST.memoBtn, text: { key: 'InPack.CreateMemo' }, hidden: true, disabled: true, cls: 'w85' },
      ],
    },
  ],
});
