// The OUTBOUNDPICKING service: each concern keeps its entity sets in its own file; list them here.
import type { ServiceDecl } from '../../odata/types';
import { dlrListDomSet, dlrListExpSet, matListSets, sTOListDomSet, sbListSets } from './lists';

export const outboundpicking: ServiceDecl = {
  name: 'OUTBOUNDPICKING',
  entitySets: [
    dlrListDomSet,
    dlrListExpSet,
    sTOListDomSet,
    ...sbListSets,
    ...matListSets,
  ],
};
