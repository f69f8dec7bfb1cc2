// OUTBOUNDPACKING reads: the domestic and export shipments of a mode and day.
import type { EntitySetDecl } from '../../odata/types';
import { packDealersDom, packDealersExp } from '../../warehouse/outbound';

/**
 * IShipmentDt is the day asked for and ShipmentDt the row's own date; both are declared as
 * datetime.
 */
export const domDlrListSet: EntitySetDecl = {
  name: 'DomDlrListSet',
  keys: ['ShipmentNo'],
  properties: ['IDelvShipMode', 'IShipmentDt:datetime', 'ShipmentNo', 'ShipmentDt:datetime', 'Dealer', 'DealerName', 'CompletionInd'],
  filters: { required: ['IDelvShipMode', 'IShipmentDt'] },
  query(ctx, f) {
    return packDealersDom(ctx.db, f.IDelvShipMode, f.IShipmentDt).map((r) => ({ IDelvShipMode: f.IDelvShipMode, IShipmentDt: f.IShipmentDt, ...r }));
  },
};

/**
 * Still keyed by ShipmentNo alone although rows carry a DeliveryNo, so packDealersExp has to give
 * one row per shipment for the keys to stay unique.
 */
export const expDlrListSet: EntitySetDecl = {
  name: 'ExpDlrListSet',
  keys: ['ShipmentNo'],
  properties: [
    'IDelvShipMode', 'IShipmentDt:datetime', 'ShipmentNo', 'DeliveryNo', 'DeliveryDt:datetime', 'Dealer', 'DealerName', 'CustomerPo', 'CompletionInd',
  ],
  filters: { required: ['IDelvShipMode', 'IShipmentDt'] },
  query(ctx, f) {
    // Same echo as the domestic list: mode and day first, then the row, whose fields win on equal
    // names.
    return packDealersExp(ctx.db, f.IDelvShipMode, f.IShipmentDt).map((r) => ({ IDelvShipMode: f.IDelvShipMode, IShipmentDt: f.IShipmentDt, ...r }));
  },
};
