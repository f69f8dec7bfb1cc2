// The INBOUNDPACKING service: each concern keeps its entity sets in its own file; list them here.
import type { ServiceDecl } from '../../odata/types';
import { packingListSet } from './lists';
import { packingSet, packProposalSet } from './packing';

export const inboundpacking: ServiceDecl = {
  name: 'INBOUNDPACKING',
  entitySets: [
    packingListSet,
    packProposalSet,
    packingSet,
  ],
};
