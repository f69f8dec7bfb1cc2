// The OUTBOUNDPACKING service: each flow keeps its entity sets in its own file; list them here.
import type { ServiceDecl } from '../../odata/types';
import { updateCompIndSet } from './completion';
import { domDlrListSet, expDlrListSet } from './lists';

export const outboundpacking: ServiceDecl = {
  name: 'OUTBOUNDPACKING',
  entitySets: [domDlrListSet, expDlrListSet, updateCompIndSet],
};
