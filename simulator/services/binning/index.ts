// The BINNING service: each concern keeps its entity sets in its own file; list them here.
import type { ServiceDecl } from '../../odata/types';
import { binningConfHdrSet, binningConfItemSet, binningGetBinSet, binningListMWiseSet } from './confirm';
import { binningListBWiseSet, binningListMastSet } from './lists';

export const binning: ServiceDecl = {
  name: 'BINNING',
  entitySets: [
    binningListMastSet,
    binningListBWiseSet,
    binningListMWiseSet,
    binningGetBinSet,
    binningConfHdrSet,
    binningConfItemSet,
  ],
};
