// The pure rules of picking: what a line opens as, the box remark sent, searched texts, sorts.
import { plainNumber } from '../core';
import type { PickExpDealerListModel, PickMatDocListModel, PickPartListModel } from './models';

/** Row state of a pick line: confirmed with remarks, confirmed, or plain. */
export type PickLineState = 'remarked' | 'confirmed';

export function pickLineState(r: Pick<PickPartListModel, 'Conf' | 'Remarks'>): PickLineState | undefined {
  if (r.Conf !== 'X') return undefined;
  return r.Remarks ? 'remarked' : 'confirmed';
}

/** A dealer row whose shipment carries a completion indicator shows green. */
export const completeState = (r: { CompletionIndicator?: string }): 'complete' | undefined => (r.CompletionIndicator ? 'complete' : undefined);

/** The delivery modes that pick against material documents: the quantity is not changed there. */
const DOCUMENT_MODES: ReadonlySet<string> = new Set(['tranferToProdButton', 'protoButton']);

/** How the confirmation screen opens a line. */
export type ConfirmState = 'confirmed' | 'document' | 'domestic' | 'export';

export function confirmState(line: Pick<PickPartListModel, 'Conf'>, deliveryMode: string | undefined, warehouse: string | undefined): ConfirmState {
  if (line.Conf === 'X') return 'confirmed';
  if (DOCUMENT_MODES.has(deliveryMode ?? '')) return 'document';
  return warehouse === 'DOM' ? 'domestic' : 'export';
}

/** What the form shows in a state; `last` holds the remarks of the last successful confirmation. */
export interface ConfirmForm {
  actualQty: string;
  boxRemarks: string;
  remarks: string;
  qtyReadOnly: boolean;
  textsReadOnly: boolean;
  /** The three fields styled as display fields. */
  display: boolean;
  boxRowHidden: boolean;
  confirmDisabled: boolean;
}

export function confirmForm(line: PickPartListModel, state: ConfirmState, last: { boxRemarks: string; remarks: string }): ConfirmForm {
  const open = { qtyReadOnly: false, textsReadOnly: false, display: false, boxRowHidden: false, confirmDisabled: false };
  const planned = plainNumber(line.DocPickQty);
  switch (state) {
    case 'confirmed':
      return {
        actualQty: plainNumber(line.ActualPickQty),
        boxRemarks: line.BoxNo ?? '',
        remarks: line.Remarks ?? '',
        qtyReadOnly: true,
        textsReadOnly: true,
        display: true,
        boxRowHidden: true,
        confirmDisabled: true,
      };
    case 'document':
      return { ...open, actualQty: planned, boxRemarks: '', remarks: '', qtyReadOnly: true };
    case 'domestic':
      return { ...open, actualQty: planned, boxRemarks: last.boxRemarks, remarks: last.remarks };
    case 'export':
      return { ...open, actualQty: planned, boxRemarks: '', remarks: '' };
  }
}

/** `IBoxNo`: the box button that is on ("" when none), one blank, the box remarks. */
export const boxNoValue = (boxTapped: string, boxRemarks: string): string => `${boxTapped} ${boxRemarks}`;

/** Searched texts: a bin scan then a display-part scan finds the one line of that part in that bin. */
export const pickPartSearchText = (r: PickPartListModel): string => `${r.StorageBin} ${r.DispPart} ${r.SapPart}`;
export const matDocSearchText = (r: PickMatDocListModel): string => r.MatDocNo ?? '';
export const expDealerSearchText = (r: PickExpDealerListModel): string => r.Dealer ?? '';

/** Sort buttons of the part list and the property each sorts by, as text. */
export const SORTS = [
  ['pickSortPAreaBtn', 'PickArea'],
  ['pickSortBinBtn', 'Bin'],
  ['pickSortPartBtn', 'SapPart'],
] as const;

/** The three-character bin group of a storage bin. */
export const binOf = (storageBin: string | undefined): string => (storageBin ?? '').slice(0, 3);
