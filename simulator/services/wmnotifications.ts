// WMNOTIFICATIONS: part description and the two kinds of discrepancy memo.
import type { Body, EntitySetDecl, RequestContext, ServiceDecl } from '../odata/types';
import { createMemo, partDescription } from '../warehouse/memos';

const MEMO_PROPS = [
  'ISapPart', 'IPoNo', 'IPoItem', 'IDelvNo', 'IDelvItem', 'IRemarks', 'IDefectQty', 'IShortageQty', 'ISurplusQty', 'IWrongShipQty',
  'IOtherQty', 'IUom', 'NotifNo',
];

/**
 * Builds one memo set. The two sets differ only in their name and in the kind handed to
 * createMemo, so a change here reaches both.
 */
function memoSet(name: string, kind: 'DOM' | 'IMP'): EntitySetDecl {
  return {
    name,
    keys: ['NotifNo'],
    properties: MEMO_PROPS,
    // Missing texts become '' before createMemo sees them, while quantities go through as sent, so
    // an absent one arrives there as undefined.
    create(ctx: RequestContext, b: Body) {
      const { notifNo } = createMemo(
        ctx.db,
        {
          kind,
          part: b.ISapPart ?? '',
          poNo: b.IPoNo ?? '',
          poItem: b.IPoItem ?? '',
          delvNo: b.IDelvNo ?? '',
          delvItem: b.IDelvItem ?? '',
          remarks: b.IRemarks ?? '',
          uom: b.IUom ?? '',
          qty: { shortage: b.IShortageQty, defect: b.IDefectQty, surplus: b.ISurplusQty, wrongShip: b.IWrongShipQty, other: b.IOtherQty },
        },
        { user: ctx.user.id, now: ctx.now },
      );
      // NotifNo comes after the spread so that the number just created replaces one sent in the
      // body.
      return { ...b, NotifNo: notifNo };
    },
  };
}

export const wmnotifications: ServiceDecl = {
  name: 'WMNOTIFICATIONS',
  entitySets: [
    {
      name: 'MatDescSet',
      keys: ['SapPart'],
      properties: ['ISapPart', 'SapPart', 'DispPart', 'PartDesc', 'Uom'],
      filters: { required: ['ISapPart'] },
      query(ctx, f) {
        // A query answers a list, so the single description is wrapped in an array.
        return [partDescription(ctx.db, f.ISapPart, ctx.lang)];
      },
    },
    memoSet('NotDomRetSet', 'DOM'),
    memoSet('NotImportSet', 'IMP'),
  ],
};
