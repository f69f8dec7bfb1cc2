// GR entity sets of the sales-return receipt: the items of a return delivery and its receipt as a whole.
import type { EntitySetDecl } from '../../odata/types';
import { receiveReturn, returnItems } from '../../warehouse/returns';

/**
 * Read-only set: it declares only a query, and the receipt is posted through RetdelvGRSet.
 */
export const retdelvItemsSet: EntitySetDecl = {
  name: 'RetdelvItemsSet',
  keys: ['RetdelvNo', 'RetdelvItem'],
  properties: [
    'IRetdelvNo', 'DispPart', 'SapPart', 'PartDesc', 'RetdelvQty:decimal', 'Uom', 'RetdelvNo', 'RetdelvItem', 'CustomerNo', 'CustomerName', 'PickArea',
  ],
  filters: { required: ['IRetdelvNo'] },
  query(ctx, f) {
    return returnItems(ctx.db, f.IRetdelvNo, ctx.lang).map((r) => ({ IRetdelvNo: f.IRetdelvNo, ...r }));
  },
};

export const retdelvGRSet: EntitySetDecl = {
  name: 'RetdelvGRSet',
  keys: ['MatDocNo'],
  properties: ['IRetdelvNo', 'MatDocNo', 'MatDocYear'],
  // Takes just the delivery number: no items or quantities are read from the body, so one call
  // stands for the whole return. A missing number reaches receiveReturn as '', while the answer
  // echoes the body's value unchanged.
  create(ctx, body) {
    const r = receiveReturn(ctx.db, body.IRetdelvNo ?? '', { user: ctx.user.id, now: ctx.now });
    return { IRetdelvNo: body.IRetdelvNo, MatDocNo: r.matDocNo, MatDocYear: r.matDocYear };
  },
};
