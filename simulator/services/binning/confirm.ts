// BINNING entity sets of the confirmation: a part's orders, the bin lookup and the confirmation itself.
import type { EntitySetDecl } from '../../odata/types';
import { confirmBinning, findPart, fixedBin, partOrders } from '../../warehouse/binning';
import { checkWarehouse } from '../../warehouse/work-lists';
import { ORDER_ROW } from './lists';

/**
 * The columns after the two inputs come from ORDER_ROW in lists.ts, so a change there alters this
 * set and BinningListBWiseSet together.
 */
export const binningListMWiseSet: EntitySetDecl = {
  name: 'BinningListMWiseSet',
  keys: ['WhseNo', 'ToNo', 'ToItem'],
  properties: ['IPartNo', 'IWhseNo', ...ORDER_ROW],
  filters: { required: ['IPartNo', 'IWhseNo'] },
  query(ctx, f) {
    // The row is spread last: a field of the same name coming from partOrders would replace the
    // echoed input.
    return partOrders(ctx.db, f.IPartNo, f.IWhseNo, ctx.lang, ctx.now).map((r) => ({ IPartNo: f.IPartNo, IWhseNo: f.IWhseNo, ...r }));
  },
};

export const binningGetBinSet: EntitySetDecl = {
  name: 'BinningGetBinSet',
  keys: ['IPartNo', 'IWhseNo'],
  properties: ['IPartNo', 'IWhseNo', 'IDestBin'],
  // The warehouse is checked before the part is looked up, and fixedBin gets the results of both
  // steps, not the raw key. The answer still echoes the key as it was sent.
  get(ctx, key) {
    const whse = checkWarehouse(ctx.db, key.IWhseNo);
    const part = findPart(ctx.db, key.IPartNo);
    return { IPartNo: key.IPartNo, IWhseNo: key.IWhseNo, IDestBin: fixedBin(ctx.db, part.sap_part, whse) };
  },
};

/**
 * Has no handler of its own: its rows arrive nested in the create of BinningConfHdrSet, through
 * BinningConfNAV.
 */
export const binningConfItemSet: EntitySetDecl = {
  name: 'BinningConfItemSet',
  keys: ['ToNo', 'ToItem', 'WhseNo'],
  properties: ['ToNo', 'ToItem', 'WhseNo'],
};

export const binningConfHdrSet: EntitySetDecl = {
  name: 'BinningConfHdrSet',
  keys: ['IDestBin'],
  properties: ['IDestBin', 'IMoveStock'],
  navigation: [{ name: 'BinningConfNAV', target: 'BinningConfItemSet' }],
  create(ctx, body, nav) {
    // Header and items go down in one call. Only an exact 'X' turns moveStock on, so 'x' or a
    // missing flag means false, and a request without items passes an empty list.
    const r = confirmBinning(
      ctx.db,
      { destBin: body.IDestBin ?? '', moveStock: body.IMoveStock === 'X', items: nav.BinningConfNAV ?? [] },
      { user: ctx.user.id, now: ctx.now },
    );
    // The bin answered is the one confirmBinning returns, not the one in the body.
    return { IDestBin: r.dest, IMoveStock: body.IMoveStock ?? '' };
  },
};
