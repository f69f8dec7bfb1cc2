// GR entity sets of the receipt from packing vendor.
import type { EntitySetDecl } from '../../odata/types';
import { packVendorParts } from '../../warehouse/inbound-packing';
import { packVendors } from '../../warehouse/packing-lists';

/**
 * The warehouse is the only input. A VendorNo from this list can serve as IVendorNo of
 * PackVendorPartListSet.
 */
export const packVendorListSet: EntitySetDecl = {
  name: 'PackVendorListSet',
  keys: ['VendorNo'],
  properties: ['IWhseNo', 'VendorNo', 'VendorName'],
  filters: { required: ['IWhseNo'] },
  query(ctx, f) {
    return packVendors(ctx.db, f.IWhseNo).map((r) => ({ IWhseNo: f.IWhseNo, ...r }));
  },
};

/**
 * Rows are keyed by TrNo and TrItm alone. IWhseNo and IVendorNo are echoes of the filter, while
 * WhseNo is the row's own column.
 */
export const packVendorPartListSet: EntitySetDecl = {
  name: 'PackVendorPartListSet',
  keys: ['TrNo', 'TrItm'],
  properties: [
    'IWhseNo', 'IVendorNo', 'WhseNo', 'TrNo', 'TrItm', 'SapPart', 'PartDesc', 'PoQty:decimal', 'UnpackQty:decimal', 'OpenQty:decimal', 'Uom',
    'Plant', 'PackInd', 'StorBin', 'StgeLoc', 'PackQty',
  ],
  filters: { required: ['IWhseNo', 'IVendorNo'] },
  query(ctx, f) {
    // Both filters are written before the row, so packVendorParts must not return fields under
    // these input names unless they are meant to replace the echo.
    return packVendorParts(ctx.db, f.IWhseNo, f.IVendorNo, ctx.lang).map((r) => ({ IWhseNo: f.IWhseNo, IVendorNo: f.IVendorNo, ...r }));
  },
};
