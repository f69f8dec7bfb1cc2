// The BINNING service: each flow keeps its entity sets in its own file; list them here.
import type { ServiceDecl } from '../../odata/types';
import { binningConfHdrSet, binningConfItemSet, binningGetBinSet, binningListMWiseSet } from './confirm';

export const binning: ServiceDecl = {
  name: 'BINNING',
  entitySets: [binningListMWiseSet, binningGetBinSet, binningConfHdrSet, binningConfItemSet],
};
