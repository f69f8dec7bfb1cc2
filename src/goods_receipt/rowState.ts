// Row states of the domestic part list, in the order they are decided.
import type { GRDomPartListModel } from './models';

/** Short state names: also the `data-state` of the row and the key of its colour. */
export type DomPartState = 'partial' | 'posted' | 'refused';

type StateFields = Pick<GRDomPartListModel, 'CnfInd' | 'GrQty' | 'PoQty'>;

/**
 * posted with another quantity than ordered (yellow) / posted in full (green) / refused by the
 * service in a multi-record run or delivered so (orange-red) / plain.
 */
export function domPartRowState(r: StateFields): DomPartState | undefined {
  if (r.CnfInd === 'X') {
    return Number(r.GrQty) !== Math.round(Number(r.PoQty)) ? 'partial' : 'posted';
  }
  if (r.GrQty === '0') return 'refused';
  return undefined;
}

/** Posted and refused rows cannot be ticked (they can still be opened on their own). */
export function domPartTickDisabled(r: StateFields): boolean {
  return domPartRowState(r) !== undefined;
}
