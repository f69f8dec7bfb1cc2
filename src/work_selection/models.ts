// Row records of the work-selection screens, their mappers and the small rules around them.
import { displayDate, stripLeadingZeros, type Row } from '../core';

/** The module entry that opened a stack (the `buttonTapped` values that reach the options screen). */
export type WorkEntry = 'inbPackButton' | 'binButton' | 'pickButton' | 'packButton' | 'gRPackVendorBtn';

/** A dealer of domestic normal picking. */
export interface PickVendorListModel {
  Dealer: string;
  DealerName: string;
  RouteDesc: string;
  Route: string;
  DeliveryDt: string;
  ShipmentNo: string;
  ShipmentItem: string;
  CompletionIndicator: string;
}

/** A vendor of inbound packing. */
export interface InbPackVendorListModel {
  VendorNo: string;
  VendorName: string;
}

/** A row of the dealer/vendor list: whichever key field it has draws it. */
export type VendorListRow = PickVendorListModel | InbPackVendorListModel;

export interface PickMatDocListModel {
  MatDocNo: string;
  MatDocYear: string;
  DeliveryDt: string;
  WhseNo: string;
}

export interface PickExpDealerListModel {
  Dealer: string;
  DealerName: string;
  DeliveryDt: string;
  CustomerPo: string;
  ShipmentNo: string;
  ShipmentItem: string;
  CompletionIndicator: string;
}

export interface PackVendorListModel {
  ShipmentNo: string;
  ShipmentDt: string;
  Dealer: string;
  DealerName: string;
  CompletionInd: string;
}

export interface PackExpDealerListModel {
  ShipmentNo: string;
  DeliveryNo: string;
  DeliveryDt: string;
  Dealer: string;
  DealerName: string;
  CustomerPo: string;
  CompletionInd: string;
}

/** A packing vendor of goods receipt. */
export interface GRVendorModel {
  VendorNo: string;
  VendorName: string;
}

/** A pick area (storage bin) tile. Picking rows also carry the two counts. */
export interface PickAreaModel {
  /** The rest of the tile's row as delivered: picking's selection criteria read it. */
  [property: string]: string | undefined;
  StorageBin: string;
  CumulativeCount: string;
  TotalCount?: string;
  ConfirmedCount?: string;
}

/** A row of a material list read by a tile tap; `Bin` is the first three characters of `StorageBin`. */
export type MaterialRow = Row & { StorageBin: string; Bin: string };

/** The row a picking pick-area screen was opened from (dealer, material document, export dealer). */
export type PickSourceRow = PickVendorListModel | PickMatDocListModel | PickExpDealerListModel;

/** A field of a row as a text (a missing field becomes ""). */
export const fieldText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Takes the named fields of a row as texts (missing fields become ""). */
export function pick<K extends string>(row: Row, fields: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const f of fields) out[f] = fieldText(row[f]);
  return out;
}

/** Dates of the lists are held as the local day "Y-m-d". */
const withDay = <R extends { DeliveryDt: string }>(r: R): R => ({ ...r, DeliveryDt: displayDate(r.DeliveryDt) });

export const toPickVendor = (row: Row): PickVendorListModel =>
  withDay(pick(row, ['Dealer', 'DealerName', 'RouteDesc', 'Route', 'DeliveryDt', 'ShipmentNo', 'ShipmentItem', 'CompletionIndicator']));
export const toInbPackVendor = (row: Row): InbPackVendorListModel => pick(row, ['VendorNo', 'VendorName']);
export const toPickMatDoc = (row: Row): PickMatDocListModel => withDay(pick(row, ['MatDocNo', 'MatDocYear', 'DeliveryDt', 'WhseNo']));
export const toPickExpDealer = (row: Row): PickExpDealerListModel =>
  withDay(pick(row, ['Dealer', 'DealerName', 'DeliveryDt', 'CustomerPo', 'ShipmentNo', 'ShipmentItem', 'CompletionIndicator']));
export const toPackVendor = (row: Row): PackVendorListModel => {
  const r = pick(row, ['ShipmentNo', 'ShipmentDt', 'Dealer', 'DealerName', 'CompletionInd']);
  return { ...r, ShipmentDt: displayDate(r.ShipmentDt) };
};
export const toPackExpDealer = (row: Row): PackExpDealerListModel =>
  withDay(pick(row, ['ShipmentNo', 'DeliveryNo', 'DeliveryDt', 'Dealer', 'DealerName', 'CustomerPo', 'CompletionInd']));
export const toGRVendor = (row: Row): GRVendorModel => pick(row, ['VendorNo', 'VendorName']);

export function toPickArea(row: Row): PickAreaModel {
  const r: PickAreaModel = { ...row, StorageBin: fieldText(row.StorageBin), CumulativeCount: fieldText(row.CumulativeCount) };
  if ('TotalCount' in row) r.TotalCount = fieldText(row.TotalCount);
  if ('ConfirmedCount' in row) r.ConfirmedCount = fieldText(row.ConfirmedCount);
  return r;
}

/** Every field as delivered, plus `Bin`. */
export function toMaterialRow(row: Row): MaterialRow {
  const storageBin = fieldText(row.StorageBin);
  return { ...row, StorageBin: storageBin, Bin: storageBin.slice(0, 3) };
}

export const isDealerRow = (r: VendorListRow): r is PickVendorListModel => 'Dealer' in r;

/** The text the dealer/vendor search looks in: Dealer, DealerName, VendorNo, VendorName. */
export function vendorSearchText(r: VendorListRow): string {
  const d = r as Partial<PickVendorListModel> & Partial<InbPackVendorListModel>;
  return [d.Dealer ?? '', d.DealerName ?? '', d.VendorNo ?? '', d.VendorName ?? ''].join(' ');
}

/** A base-10 integer of a count text; anything else counts 0. */
function count(v: string | undefined): number {
  const n = Number.parseInt(v ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** Binning's total: the integer sum of `CumulativeCount`. */
export function binningTotal(rows: readonly PickAreaModel[]): string {
  return String(rows.reduce((s, r) => s + count(r.CumulativeCount), 0));
}

/** Picking's total: "<sum of ConfirmedCount>/<sum of TotalCount>". */
export function pickingTotal(rows: readonly PickAreaModel[]): string {
  const confirmed = rows.reduce((s, r) => s + count(r.ConfirmedCount), 0);
  const total = rows.reduce((s, r) => s + count(r.TotalCount), 0);
  return `${confirmed}/${total}`;
}

export type Shift = 1 | 2;

/** The shift code: Circuit gives S1C/S2C, any other mode S1D/S2D. */
export function shiftCode(deliveryMode: string | undefined, shift: Shift): string {
  return `S${shift}${deliveryMode === 'circuitButton' ? 'C' : 'D'}`;
}

/** The breadcrumb segment of a row a pick-area screen is opened from; an export dealer keeps its zeros. */
export function sourceSegment(row: PickSourceRow): string {
  if ('CustomerPo' in row) return row.Dealer;
  return 'Dealer' in row ? stripLeadingZeros(row.Dealer) : row.MatDocNo;
}
