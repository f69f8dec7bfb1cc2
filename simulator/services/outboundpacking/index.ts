// The OUTBOUNDPACKING service: each flow keeps its entity sets in its own file; list them here.
import type { ServiceDecl } from '../../odata/types';
import { updateCompIndSet } from './completion';
import { createHUSet, deleteHUSet, packMatListSet } from './hu';
import { domDlrListSet, expDlrListSet } from './lists';
import { domBoxNoSet, multiPackDtlSet, multiPackHdrSet, packInHUSet, packingListSet, unpackFromHUSet } from './packing';
import { labelPrintDtlSet, labelPrintHdrSet } from './print';

export const outboundpacking: ServiceDecl = {
  name: 'OUTBOUNDPACKING',
  entitySets: [
    domDlrListSet, expDlrListSet, updateCompIndSet, domBoxNoSet, packingListSet, packMatListSet, createHUSet, deleteHUSet, packInHUSet,
    unpackFromHUSet, multiPackHdrSet, multiPackDtlSet, labelPrintHdrSet, labelPrintDtlSet,
  ],
};
