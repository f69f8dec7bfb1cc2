// The pure rules of the receipt from production: the scan split, the read's filter, row states
// and the texts shown.
import { html, type SafeHtml, type Text } from '../../ui/model';
import { filterText, type FilterText } from '../../core';
import type { GRSTOPartListModel } from './models';

const NBSP3 = '\u00a0\u00a0\u00a0';

/** A scan of the document screen: the first 10 characters are the document, the last 4 the year. */
export function splitScan(text: string): { doc: string; year: string } {
  return { doc: text.slice(0, 10), year: text.slice(-4) };
}

/** The year of the device clock, four digits. */
export function currentYear(now: number): string {
  return String(new Date(now).getFullYear()).padStart(4, '0');
}

/** The items of a dispatch; the gateway expects the two blanks after the first `eq`. Values go as typed. */
export function stoItemsFilter(doc: string, year: string): FilterText {
  return filterText`IMatDocNo eq  ${doc} and IMatDocYear eq ${year}`;
}

/** What the part list's search looks in. */
export const stoSearchText = (r: GRSTOPartListModel): string => `${r.SapPart} ${r.DispPart}`;

/** Short state names of the items: also their `data-state` and the key of their colour. */
export type STOPartState = 'partial' | 'posted';

/**
 * Received with another quantity than dispatched (orange-red) / received in full (green) / plain.
 * A received item holds the quantity received in `StoQty` and the dispatched one in `GrQty`.
 */
export function stoRowState(r: Pick<GRSTOPartListModel, 'CnfInd' | 'GrQty' | 'StoQty'>): STOPartState | undefined {
  if (r.CnfInd !== 'X') return undefined;
  return Number(r.GrQty) !== Math.round(Number(r.StoQty)) ? 'partial' : 'posted';
}

/** Whether the item's receipt is posted. */
export function isReceived(r: Pick<GRSTOPartListModel, 'CnfInd'>): boolean {
  return r.CnfInd === 'X';
}

/** "   Supplying Plant   P200": the line above the part list and of the posting screen. */
export function supplyingPlantLine(label: Text, plant: string): SafeHtml {
  return html`<b>${NBSP3}${label}${NBSP3}${plant}</b>`;
}
