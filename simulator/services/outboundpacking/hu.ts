// OUTBOUNDPACKING: packaging materials, creating and deleting handling units.
import type { EntitySetDecl } from '../../odata/types';
import { createHu, deleteHu, packMaterials } from '../../warehouse/packing';

/**
 * Packaging materials are read per warehouse; a PackMat from here is the kind of value CreateHUSet
 * takes as IPackMat.
 */
export const packMatListSet: EntitySetDecl = {
  name: 'PackMatListSet',
  keys: ['PackMat'],
  properties: ['IWhseNo', 'PackMat', 'PackMatName'],
  filters: { required: ['IWhseNo'] },
  query(ctx, f) {
    return packMaterials(ctx.db, f.IWhseNo, ctx.lang).map((r) => ({ IWhseNo: f.IWhseNo, ...r }));
  },
};

export const createHUSet: EntitySetDecl = {
  name: 'CreateHUSet',
  keys: ['HandlingUnit'],
  properties: ['IPackMat', 'IShipmentNo', 'HandlingUnit', 'PackMat'],
  // HandlingUnit is the key but is not read from the body: createHu supplies it. PackMat also
  // comes from the result, while IPackMat repeats what was sent.
  create(ctx, body) {
    const r = createHu(ctx.db, { shipmentNo: body.IShipmentNo ?? '', packMat: body.IPackMat ?? '' }, { user: ctx.user.id, now: ctx.now });
    return { IPackMat: body.IPackMat, IShipmentNo: body.IShipmentNo, HandlingUnit: r.hu, PackMat: r.packMat };
  },
};

export const deleteHUSet: EntitySetDecl = {
  name: 'DeleteHUSet',
  keys: ['IHandlingUnit'],
  properties: ['IHandlingUnit'],
  // Works from the key alone and answers nothing, so a failure can only show as an error thrown by
  // deleteHu.
  remove(ctx, key) {
    deleteHu(ctx.db, key.IHandlingUnit);
  },
};
