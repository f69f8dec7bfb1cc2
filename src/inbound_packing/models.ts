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

/**
 * The packing list of one read. Its vendors are found in one pass over the answer, so the vendor
 * list is drawn before any part row exists; the part rows (thousands) are built once, in the order
 * of the read, when first asked for, and each vendor's rows are kept with them.
 */
export class PackingListRead {
  /** Each vendor once, in the order of its first row. */
  readonly vendors: InbPackVendorListModel[] = [];
  private built: { all: InbPackPartListModel[]; byVendor: Map<string, InbPackPartListModel[]> } | null = null;

  constructor(private readonly answer: readonly Row[]) {
    const seen = new Set<string>();
    for (const r of answer) {
      const no = fieldText(r.VendorNo);
      if (seen.has(no)) continue;
      seen.add(no);
      this.vendors.push({ VendorNo: no, VendorName: fieldText(r.VendorName) });
    }
  }

  /** Every part row of the read. */
  parts(): InbPackPartListModel[] {
    return this.build().all;
  }

  /** The rows of one vendor, in the order of the read: the same objects as in `parts()`. */
  vendorParts(vendorNo: string): InbPackPartListModel[] {
    return this.build().byVendor.get(vendorNo) ?? [];
  }

  private build(): NonNullable<PackingListRead['built']> {
    if (this.built) return this.built;
    const all: InbPackPartListModel[] = [];
    const byVendor = new Map<string, InbPackPartListModel[]>();
    for (const r of this.answer) {
      const row = toPartRow(r);
      all.push(row);
      const own = byVendor.get(row.VendorNo);
      if (own) own.push(row);
      else byVendor.set(row.VendorNo, [row]);
    }
    return (this.built = { all, byVendor });
  }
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
