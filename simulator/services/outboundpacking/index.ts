// The OUTBOUNDPACKING service: each concern keeps its entity sets in its own file; list them here.
import type { ServiceDecl } from '../../odata/types';
import { domDlrListSet, expDlrListSet } from './lists';

export const outboundpacking: ServiceDecl = {
  name: 'OUTBOUNDPACKING',
  entitySets: [
    domDlrListSet,
    expDlrListSet,
  ],
};
