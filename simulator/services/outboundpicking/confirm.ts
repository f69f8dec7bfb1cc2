// OUTBOUNDPICKING: confirmation of one pick item with the quantity picked, box remark and remark.
import type { EntitySetDecl } from '../../odata/types';
import { confirmPick } from '../../warehouse/picking';

export const confirmPickSet: EntitySetDecl = {
  name: 'ConfirmPickSet',
  keys: ['IWhseNo', 'IToNo', 'IToItem'],
  properties: ['IWhseNo', 'IToNo', 'IToItem', 'IActualPickQty', 'IUom', 'IBoxNo', 'IRemarks'],
  update(ctx, key, body) {
    confirmPick(
      ctx.db,
      {
        whse: key.IWhseNo,
        toNo: key.IToNo,
        toItem: key.IToItem,
        qtyText: body.IActualPickQty ?? '',
        boxNo: body.IBoxNo ?? '',
        remarks: body.IRemarks ?? '',
      },
      { user: ctx.user.id, now: ctx.now },
    );
  },
};
