// Row records of inbound packing, their mappers, the body of a packing and the module's stores.
import { Store } from '../ui/model';
import type { Row } from '../core';
import { fieldText, pick, type InbPackVendorListModel } from '../work_selection';

/** A part waiting to be packed, as the packing list delivers it, with the client's packing state. */
export interface InbPackPartListModel {
  VendorNo: string;
  VendorName: string;
  TrNo: string;
  TrItm: string;
  SapPart: string;
  DispPart: string;
  PackMatName: string;
  /** Unpacked quantity still to pack; lowered after each packing. */
  PackQty: string;
  OpenQty: string;
  Uom: string;
  PoNo: string;
  PoItm: string;
  /** "" nothing packed yet, "Y" partly handled, "X" fully handled. */
  PackInd: string;
  /** Rejected quantity of the last packing since the list was read. */
  RejectQty: string;
  Plant: string;
  StorageBin: string;
}

/**
 * A row of the read; the state the service sends is not used: every row starts unpacked. Written
 * out field by field: a read brings thousands of rows, and named reads into one literal cost a
 * fraction of copying them by a list of names and spreading the copy.
 */
export function toPartRow(row: Row): InbPackPartListModel {
  return {
    VendorNo: fieldText(row.VendorNo),
    VendorName: fieldText(row.VendorName),
    TrNo: fieldText(row.TrNo),
    TrItm: fieldText(row.TrItm),
    SapPart: fieldText(row.SapPart),
    DispPart: fieldText(row.DispPart),
    PackMatName: fieldText(row.PackMatName),
    PackQty: fieldText(row.PackQty),
    OpenQty: fieldText(row.OpenQty),
    Uom: fieldText(row.Uom),
    PoNo: fieldText(row.PoNo),
    PoItm: fieldText(row.PoItm),
    Plant: fieldText(row.Plant),
    StorageBin: fieldText(row.StorageBin),
    PackInd: '',
    RejectQty: '0',
  };
}

/** The vendors of the rows, each once, in the order of their first row. */
export function vendorsOf(rows: readonly InbPackPartListModel[]): InbPackVendorListModel[] {
  const seen = new Map<string, InbPackVendorListModel>();
  for (const r of rows) if (!seen.has(r.VendorNo)) seen.set(r.VendorNo, { VendorNo: r.VendorNo, VendorName: r.VendorName });
  return [...seen.values()];
}

/** A row of the packing proposal, with its position in the answer. */
export interface InbPackProposalListModel {
  IPackQty: string;
  SapPart: string;
  PackQty: string;
  Uom: string;
  PartDesc: string;
  index: number;
}

export const toProposalRow = (row: Row, index: number): InbPackProposalListModel => ({
  ...pick(row, ['IPackQty', 'SapPart', 'PackQty', 'Uom', 'PartDesc'] as const),
  index,
});

/** The body of a packing (every value a text). */
export interface InbPackConfirmModel {
  ITrNo: string;
  ITrItm: string;
  IUnpackQty: string;
  IPackQty: string;
  IRejectQty: string;
  IWhseNo: string;
}

/** The stores of inbound packing: one set per client, they outlive the stack. */
export class InbPackStores {
  readonly InbPackPartListStore = new Store<InbPackPartListModel>('InbPackPartListStore');
  /** The chosen vendor's rows: the same row objects as the list of the read. */
  readonly InbPackVendorsPartStore = new Store<InbPackPartListModel>('InbPackVendorsPartStore');
  readonly InbPackVendorListStore = new Store<InbPackVendorListModel>('InbPackVendorListStore');
  readonly InbPackProposalListStore = new Store<InbPackProposalListModel>('InbPackProposalListStore');
}

/** Searched text of the part list. */
export const partSearchText = (r: InbPackPartListModel): string => `${r.SapPart} ${r.DispPart}`;
