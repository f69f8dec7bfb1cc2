// The B2BTRANSFER service: bin-to-bin transfer of a part's stock.
import type { ServiceDecl } from '../../odata/types';
import { b2bTrasferSet, materialDetlSet } from './transfer';

export const b2btransfer: ServiceDecl = {
  name: 'B2BTRANSFER',
  entitySets: [materialDetlSet, b2bTrasferSet],
};
