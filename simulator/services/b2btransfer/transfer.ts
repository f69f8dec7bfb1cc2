// B2BTRANSFER entity sets: what a bin holds of a part for a transfer, and the transfer itself.
import type { EntitySetDecl } from '../../odata/types';
import { transferDetail, transferStock } from '../../warehouse/binning';

export const materialDetlSet: EntitySetDecl = {
  name: 'MaterialDetlSet',
  keys: ['ILanguage', 'IPartNo', 'ISourceBin', 'IWhseNo'],
  properties: ['ILanguage', 'IPartNo', 'ISourceBin', 'IWhseNo', 'QtyOpen:decimal', 'PartDesc', 'MultiBin'],
  get(ctx, key) {
    const d = transferDetail(ctx.db, { language: key.ILanguage, part: key.IPartNo, sourceBin: key.ISourceBin, whse: key.IWhseNo }, ctx.lang);
    // The key fields are echoed into the entity; spread last, the looked-up detail wins wherever
    // both carry the same name.
    return { ...key, ...d };
  },
};

export const b2bTrasferSet: EntitySetDecl = {
  name: 'B2BTrasferSet',
  keys: ['ToNo'],
  properties: ['IDestBin', 'IPartNo', 'ISourceBin', 'IWhseNo', 'IXferQty', 'ToNo'],
  create(ctx, body) {
    // Absent body fields become empty strings, so transferStock gets a string for each, and the
    // quantity goes on as unparsed text.
    const r = transferStock(
      ctx.db,
      { part: body.IPartNo ?? '', sourceBin: body.ISourceBin ?? '', destBin: body.IDestBin ?? '', whse: body.IWhseNo ?? '', qtyText: body.IXferQty ?? '' },
      { user: ctx.user.id, now: ctx.now },
    );
    // The reply echoes the posted fields, but the warehouse and ToNo, this set's key, come from
    // the transfer's result and replace posted values.
    return { ...body, IWhseNo: r.whse, ToNo: r.toNo };
  },
};
