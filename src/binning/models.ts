// Row models and request bodies of binning and bin-to-bin transfer. Every property is a text, as the
// BINNING and B2BTRANSFER services exchange them.
import { Store } from '../ui/model';
import { formatYmd, type Row } from '../core';

export const BINNING = 'BINNING';
export const B2BTRANSFER = 'B2BTRANSFER';
export const ORDERS_BY_PART_SET = 'BinningListMWiseSet';
export const BIN_LOOKUP_SET = 'BinningGetBinSet';
export const CONFIRM_SET = 'BinningConfHdrSet';
export const CONFIRM_NAV = 'BinningConfNAV';
export const MATERIAL_SET = 'MaterialDetlSet';
export const TRANSFER_SET = 'B2BTrasferSet';

/** A binning order (a transfer-order item waiting to be put away). */
export interface MaterialListModel {
  DispPart: string;
  PartDesc: string;
  SapPart: string;
  BinQty: string;
  Uom: string;
  /** The proposed bin; after a confirmation the bin actually used. */
  StorageBin: string;
  ToNo: string;
  ToItem: string;
  Plant: string;
  StgeLoc: string;
  WhseNo: string;
  StorageType: string;
  OpenQty: string;
  /** "X" once confirmed. */
  CNF_IND: string;
  /** The first three characters of `StorageBin`, set at the read. */
  Bin: string;
  QtyAvailable: string;
  /** The local pack date, "Y-m-d". */
  BinDate: string;
}

const FIELDS = [
  'DispPart', 'PartDesc', 'SapPart', 'BinQty', 'Uom', 'StorageBin', 'ToNo', 'ToItem', 'Plant', 'StgeLoc',
  'WhseNo', 'StorageType', 'OpenQty', 'CNF_IND', 'QtyAvailable',
] as const;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * An OData JSON date ("/Date(1506038400000)/") as the local day "Y-m-d": the digits taken as
 * milliseconds since the epoch. No digits, no date.
 */
export function packDate(v: unknown): string {
  const digits = text(v).replace(/\D/g, '');
  if (digits === '') return '';
  const d = new Date(Number(digits));
  if (Number.isNaN(d.getTime())) return '';
  return formatYmd(d);
}

/** An order row as read: the named fields as texts, `Bin` and the pack date set. */
export function toBinOrder(row: Row | Record<string, unknown>): MaterialListModel {
  const r = {} as MaterialListModel;
  for (const f of FIELDS) r[f] = text(row[f]);
  r.Bin = r.StorageBin.slice(0, 3);
  r.BinDate = packDate(row.BinDate);
  return r;
}

/** The orders of one pick area or of one scanned part, whichever was read last (one per binning stack). */
export const newMaterialNoStore = (): Store<MaterialListModel> => new Store<MaterialListModel>('MaterialNoStore');

/** The bin lookup's answer. */
export interface BinLookupModel {
  IDestBin: string;
}

/** Header of a binning confirmation (deep insert). */
export interface DestnBinModel {
  IDestBin: string;
  /** "X" to bring the part's free stock from its other bins; left out otherwise. */
  IMoveStock?: string;
}

/** The one item of a binning confirmation: the order. */
export interface TOModel {
  ToNo: string;
  ToItem: string;
  WhseNo: string;
}

/** The material detail of a part in a source bin. */
export interface MaterialDetlModel {
  QtyOpen: string;
  PartDesc: string;
  /** "X" when the bin holds the part in both warehouses: the warehouse must be chosen. */
  MultiBin: string;
}

/** A bin-to-bin transfer. */
export interface BinTransferModel {
  IDestBin: string;
  IPartNo: string;
  ISourceBin: string;
  IWhseNo: string;
  IXferQty: string;
}
