// What differs between the receipt kinds that post through the GR posting screen (`postGR`).
import type { Row, WriteBody } from '../core';
import type { PostScreen } from './postScreen';

/** Which branch of `postGR` a kind of receipt (`buttonTapped`) takes. */
export type BranchName = 'import' | 'domestic' | 'production';

export function branchOf(kind: string | undefined): BranchName {
  if (kind === 'LI' || kind === 'OI') return 'import';
  if (kind === 'DOM') return 'domestic';
  return 'production';
}

/** One receipt kind's part of `postGR`. */
export interface ReceiptBranch<R extends object = object> {
  /** Entity set of the GR service and the body of the receipt of one record. */
  write(record: R, qty: string, remarks: string): { entitySet: string; body: WriteBody };
  /** The document number of the created entity (GrDoc, MatDocNo). */
  docNo(created: Row): string;
  /**
   * After the common success steps (banner, Post GR disabled, inputs read-only, `grRemarks`):
   * the kind's own updates of its records, lists and controls.
   */
  posted(screen: PostScreen<R>, record: R, qty: string, remarks: string, created: Row): void;
}
