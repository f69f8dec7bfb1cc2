// GR entity sets of the domestic PO receipt.
import type { EntitySetDecl } from '../../odata/types';
import { poItems, receivePoItem } from '../../warehouse/receipts';
import { fmtQty } from '../../warehouse/util';

export const domPOItemSet: EntitySetDecl = {
  name: 'DomPOItemSet',
  keys: ['PoNo', 'PoItem'],
  properties: [
    'IPoNo', 'PoNo', 'PoItem', 'VendorNo', 'VendorName', 'DispPart', 'SapPart', 'PartDesc', 'PoQty:decimal', 'Uom', 'Plant', 'StgeLoc',
    'WhseNo', 'PickArea', 'StorBin', 'GrQty:decimal', 'Remarks', 'OpenGrQty:decimal', 'CnfInd',
  ],
  filters: { required: ['IPoNo'] },
  query(ctx, f) {
    return poItems(ctx.db, f.IPoNo, ctx.lang).map((r) => ({ IPoNo: f.IPoNo, ...r }));
  },
};

export const domGRSet: EntitySetDecl = {
  name: 'DomGRSet',
  keys: ['GrDoc'],
  properties: ['IPoNo', 'IPoItem', 'IGrQty', 'IRemarks', 'GrDoc', 'MatDocNo', 'MatDocYear', 'GrQty:decimal', 'OpenGrQty:decimal'],
  create(ctx, body) {
    const r = receivePoItem(
      ctx.db,
      { poNo: body.IPoNo ?? '', poItem: body.IPoItem ?? '', qtyText: body.IGrQty ?? '', remarks: body.IRemarks ?? '' },
      { user: ctx.user.id, now: ctx.now },
    );
    return {
      IPoNo: body.IPoNo,
      IPoItem: body.IPoItem,
      IGrQty: body.IGrQty,
      IRemarks: body.IRemarks,
      GrDoc: r.grDoc,
      MatDocNo: r.matDocNo,
      MatDocYear: r.matDocYear,
      GrQty: fmtQty(r.received),
      OpenGrQty: fmtQty(r.open),
    };
  },
};
