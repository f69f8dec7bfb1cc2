// OUTBOUNDPACKING: HU labels to a packing-label printer (the simulator's spool, /admin/spool).
import type { EntitySetDecl } from '../../odata/types';
import { printLabels } from '../../warehouse/packing';

/**
 * Only declares the shape of the nested items; LabelPrintHdrSet reads them in its create.
 */
export const labelPrintDtlSet: EntitySetDecl = {
  name: 'LabelPrintDtlSet',
  keys: ['IHandlingUnit'],
  properties: ['IHandlingUnit'],
};

export const labelPrintHdrSet: EntitySetDecl = {
  name: 'LabelPrintHdrSet',
  keys: ['IShipmentNo'],
  properties: ['IShipmentNo', 'IDevice'],
  navigation: [{ name: 'LabelPrintNAV', target: 'LabelPrintDtlSet' }],
  create(ctx, body, nav) {
    // An item without a unit number stays in the list as '', so hus keeps the count and order of
    // the items: '7' and a blank one give ['7', ''].
    printLabels(
      ctx.db,
      { shipmentNo: body.IShipmentNo ?? '', device: body.IDevice ?? '', hus: (nav.LabelPrintNAV ?? []).map((i) => i.IHandlingUnit ?? '') },
      { user: ctx.user.id, now: ctx.now },
    );
    // Nothing from printLabels is answered, just the two header inputs.
    return { IShipmentNo: body.IShipmentNo, IDevice: body.IDevice };
  },
};
