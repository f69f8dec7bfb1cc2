// GR entity sets of the domestic PO receipt.
import type { EntitySetDecl } from '../../odata/types';
import { isDispatchOrder, postDispatchReceipt } from '../../warehouse/production';
import { poItems, receivePoItem } from '../../warehouse/receipts';
import { fmtQty } from '../../warehouse/util';

/**
 * IPoNo is the filter and PoNo the row's own column; both are declared because the query answers
 * them side by side.
 */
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
  // One create serves two kinds of receipt: the number in IPoNo decides which posting runs, so
  // both postings must return grDoc, matDocNo, matDocYear, received and open.
  create(ctx, body) {
    // Missing fields become '' here, and the quantity stays text, so reading it as a number is
    // left to the posting function.
    const input = { poNo: body.IPoNo ?? '', poItem: body.IPoItem ?? '', qtyText: body.IGrQty ?? '', remarks: body.IRemarks ?? '' };
    const p = { user: ctx.user.id, now: ctx.now };
    // The receipt from production posts here as well, its stock transport order in place of the PO.
    const r = isDispatchOrder(ctx.db, input.poNo)
      ? postDispatchReceipt(ctx.db, { ...input, stoNo: input.poNo, stoItem: input.poItem }, p)
      : receivePoItem(ctx.db, input, p);
    // Inputs are echoed from the body, not from input, so a field left out is not answered as ''.
    // GrQty and OpenGrQty come from the posting result, formatted by fmtQty; IGrQty stays the text
    // that was sent.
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
