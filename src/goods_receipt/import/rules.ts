// The pure rules of import receipt: number forming, texts shown, row states, vendor matching.
import { formatYmd, plainNumber, type CriteriaRow } from '../../core';
import type { GRPartListModel, GRVendorModel, ImportKind } from './models';

/**
 * An inbound number typed by the user: two zeros in front, then the last 10 characters, so
 * 8 to 10 digits go out with 10 digits and a shorter number with two leading zeros only.
 */
export function formInbNo(typed: string): string {
  return ('00' + typed).slice(-10);
}

/** "VendorNo : VendorName", the line of a vendor in the select field, overlay and headers. */
export function vendorLine(v: GRVendorModel): string {
  return `${v.VendorNo} : ${v.VendorName}`;
}

/** What the vendor overlay's search looks in. */
export const vendorSearchText = (v: GRVendorModel): string => `${v.VendorNo} ${v.VendorName}`;

/** What the part list's search looks in. */
export const partSearchText = (r: GRPartListModel): string => `${r.SapPart} ${r.DispPart}`;

/**
 * A vendor typed into the overseas vendor field: the first vendor (in list order) whose number
 * begins with the upper-cased text, ignoring case.
 */
export function findTypedVendor(vendors: readonly GRVendorModel[], typed: string): GRVendorModel | undefined {
  const t = typed.toUpperCase();
  return vendors.find((v) => v.VendorNo.toUpperCase().startsWith(t));
}

/** Short state names of part rows: also their `data-state` and the key of their colour. */
export type ImportPartState = 'partial' | 'posted';

/** Not received here yet (plain) / received with another quantity (amber) / received in full (green). */
export function importPartRowState(r: Pick<GRPartListModel, 'GrQty' | 'InbdelvQty'>): ImportPartState | undefined {
  if (r.GrQty === '0') return undefined;
  return Number(r.GrQty) !== Number(r.InbdelvQty) ? 'partial' : 'posted';
}

/** Whether an item has been received on this device since its delivery was read. */
export function isReceived(r: Pick<GRPartListModel, 'GrQty'>): boolean {
  return Number(r.GrQty) !== 0;
}

/** Catalogue key of the title of the import screens. */
export function titleKey(kind: ImportKind): string {
  return kind === 'LI' ? 'GR.LocalImport' : 'GR.OverseasImport';
}


/** What the part list was found by. */
export type PartListSource = { by: 'number'; typed: string } | { by: 'delivery'; inbdelvNo: string };

/** Rows of the selection-criteria panel of the inbound list. */
export function inbListCriteria(vendorNo: string, date: Date | null): CriteriaRow[] {
  return [
    ['GR.Vendor', vendorNo],
    ['GR.InbDate', date ? formatYmd(date) : ''],
  ];
}

/** Rows of the selection-criteria panel of the part list. */
export function partListCriteria(source: PartListSource, vendorNo: string, date: Date | null): CriteriaRow[] {
  if (source.by === 'number') return [['GR.InbNo', plainNumber(source.typed)]];
  return [['GR.InbNo', plainNumber(source.inbdelvNo)], ...inbListCriteria(vendorNo, date)];
}
