// The GR service: each kind of receipt keeps its entity sets in its own file; list them here.
import type { ServiceDecl } from '../../odata/types';
import { domGRSet, domPOItemSet } from './domestic';
import { importInbDelvItemSet, importInbDelvListSet, importVendorListSet, inbDelvItemGRSet } from './import';
import { packVendorListSet, packVendorPartListSet } from './packvendor';
import { prodtoWhseItemSet } from './production';
import { retdelvGRSet, retdelvItemsSet } from './returns';

export const gr: ServiceDecl = {
  name: 'GR',
  entitySets: [
    domPOItemSet, domGRSet, importVendorListSet, importInbDelvListSet, importInbDelvItemSet, inbDelvItemGRSet, prodtoWhseItemSet, retdelvItemsSet,
    retdelvGRSet, packVendorListSet, packVendorPartListSet,
  ],
};
