// The pure rules of the sales-return receipt: the number sent, the header, the searched text.
import { html, type SafeHtml } from '../../ui/model';
import { stripLeadingZeros } from '../../core';
import { formInbNo } from '../import/rules';
import type { GRRetDelPartListModel } from './models';

/**
 * A return delivery number as typed or scanned: the inbound numbers' rule, two zeros in front and
 * the last 10 characters (8 to 10 digits go out with 10, a shorter number with two zeros only).
 */
export const formRetDelvNo: (typed: string) => string = formInbNo;

/** "  <b>500001</b>    Gangnam Motors": the customer of the first item, its number without leading zeros. */
export function customerHeader(r: Pick<GRRetDelPartListModel, 'CustomerNo' | 'CustomerName'>): SafeHtml {
  return html`\u00a0\u00a0<b>${stripLeadingZeros(r.CustomerNo)}</b>\u00a0\u00a0\u00a0\u00a0${r.CustomerName}`;
}

/** What the part list's search looks in. */
export const retSearchText = (r: GRRetDelPartListModel): string => `${r.SapPart} ${r.DispPart}`;
