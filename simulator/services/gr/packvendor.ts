// GR entity sets of the receipt from packing vendor.
import type { EntitySetDecl } from '../../odata/types';
import { packVendors } from '../../warehouse/packing-lists';

export const packVendorListSet: EntitySetDecl = {
  name: 'PackVendorListSet',
  keys: ['VendorNo'],
  properties: ['IWhseNo', 'VendorNo', 'VendorName'],
  filters: { required: ['IWhseNo'] },
  query(ctx, f) {
    return packVendors(ctx.db, f.IWhseNo).map((r) => ({ IWhseNo: f.IWhseNo, ...r }));
  },
};
