// The BINSTATUS service: the bin status report's reads. It writes nothing.
import type { ServiceDecl } from '../../odata/types';
import { emptyBinListSet, materialBinListSet } from './lists';

export const binstatus: ServiceDecl = {
  name: 'BINSTATUS',
  entitySets: [materialBinListSet, emptyBinListSet],
};
