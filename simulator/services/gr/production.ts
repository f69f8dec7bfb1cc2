// GR entity sets of the receipt from production: the items of a dispatch. The receipt of an item is
// posted to DomGRSet (domestic.ts) with the stock transport order in place of the PO.
import type { EntitySetDecl } from '../../odata/types';
import { dispatchItems } from '../../warehouse/production';

export const prodtoWhseItemSet: EntitySetDecl = {
  name: 'ProdtoWhseItemSet',
  keys: ['StoNo', 'StoItem'],
  properties: [
    'IMatDocNo', 'IMatDocYear', 'DispPart', 'SapPart', 'PartDesc', 'StoNo', 'StoItem', 'StoQty:decimal', 'Uom', 'PickArea', 'Remarks', 'CnfInd',
    'GrQty:decimal', 'SupplyPlant', 'Plant', 'StgeLoc', 'StorBin',
  ],
  filters: { required: ['IMatDocNo', 'IMatDocYear'] },
  query(ctx, f) {
    return dispatchItems(ctx.db, f.IMatDocNo, f.IMatDocYear, ctx.lang).map((r) => ({ IMatDocNo: f.IMatDocNo, IMatDocYear: f.IMatDocYear, ...r }));
  },
};
