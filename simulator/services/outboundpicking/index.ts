// The OUTBOUNDPICKING service: each flow keeps its entity sets in its own file; list them here.
import type { ServiceDecl } from '../../odata/types';
import { confirmPickSet } from './confirm';
import { dlrListDomSet, dlrListExpSet, matListSets, sTOListDomSet, sbListSets } from './lists';

export const outboundpicking: ServiceDecl = {
  name: 'OUTBOUNDPICKING',
  entitySets: [dlrListDomSet, dlrListExpSet, sTOListDomSet, ...sbListSets, ...matListSets, confirmPickSet],
};
