// INBOUNDPACKING: the packing proposal of a part and quantity, and the packing of one TR item.
import type { EntitySetDecl } from '../../odata/types';
import { packProposal, packWork } from '../../warehouse/inbound-packing';

export const packProposalSet: EntitySetDecl = {
  name: 'PackProposalSet',
  keys: ['SapPart'],
  properties: ['IPlant', 'ISapPart', 'IWhseNo', 'IPackQty:decimal', 'SapPart', 'PackQty:decimal', 'Uom', 'PartDesc'],
  filters: { required: ['ISapPart', 'IWhseNo', 'IPackQty'], optional: ['IPlant'] },
  query(ctx, f) {
    // The plant is the one optional filter. Its '' default is kept in q so that the lookup and the
    // echoed IPlant agree.
    const q = { plant: f.IPlant ?? '', part: f.ISapPart, whse: f.IWhseNo, qtyText: f.IPackQty };
    return packProposal(ctx.db, q, ctx.lang).map((r) => ({ IPlant: q.plant, ISapPart: f.ISapPart, IWhseNo: f.IWhseNo, ...r }));
  },
};

/**
 * Both the declared properties and the values read from the body derive from this list. With 'as
 * const' the names stay literal types, so a misspelt v.ITrNo does not compile.
 */
const PACK_INPUTS = ['ITrNo', 'ITrItm', 'IUnpackQty', 'IPackQty', 'IRejectQty', 'IWhseNo'] as const;

export const packingSet: EntitySetDecl = {
  name: 'PackingSet',
  keys: ['ToNo'],
  properties: [...PACK_INPUTS, 'ToNo'],
  create(ctx, body) {
    // Gives each input a string: a body with only ITrNo '5' yields '5' there and '' for the other
    // five. The cast is needed because Object.fromEntries loses the key names.
    const v = Object.fromEntries(PACK_INPUTS.map((p) => [p, body[p] ?? ''])) as Record<(typeof PACK_INPUTS)[number], string>;
    const input = { trNo: v.ITrNo, trItem: v.ITrItm, unpackText: v.IUnpackQty, packText: v.IPackQty, rejectText: v.IRejectQty, whse: v.IWhseNo };
    const r = packWork(ctx.db, input, { user: ctx.user.id, now: ctx.now });
    // Answers v rather than the body, so omitted inputs come back as '' and other body fields are
    // dropped.
    return { ...v, ToNo: r.toNo };
  },
};
