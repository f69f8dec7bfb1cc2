// OUTBOUNDPACKING: the completion indicator of a shipment, set by picking and by packing.
import type { EntitySetDecl } from '../../odata/types';
import { setCompletion } from '../../warehouse/picking';

export const updateCompIndSet: EntitySetDecl = {
  name: 'UpdateCompIndSet',
  keys: ['IShipmentNo'],
  properties: ['IShipmentNo', 'ICompletionInd', 'IDelvShipMode'],
  update(ctx, key, body) {
    setCompletion(ctx.db, { shipmentNo: key.IShipmentNo, indicator: body.ICompletionInd ?? '', shipMode: body.IDelvShipMode });
  },
};
