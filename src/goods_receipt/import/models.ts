// Row records of import receipt, as the GR service delivers them (every field a text).
import { Store } from '../../ui/model';

/** Local import ("LI") or overseas import ("OI"); also the `IGrType` filter value of every read. */
export type ImportKind = 'LI' | 'OI';

export interface GRVendorModel {
  VendorNo: string;
  VendorName: string;
}

export interface GRInbDelvListModel {
  InbdelvNo: string;
}

export interface GRPartListModel {
  InbdelvNo: string;
  InbdelvItem: string;
  DispPart: string;
  SapPart: string;
  PartDesc: string;
  /** Delivered quantity. */
  InbdelvQty: string;
  Uom: string;
  Plant: string;
  StgeLoc: string;
  PickArea: string;
  /** Quantity received on this device since the items were read; "0" means not yet. */
  GrQty: string;
  Remarks: string;
  /** Not a declared field, but the service sends it and the posting screen shows it. */
  StorBin?: string;
}

/** Body of the receipt of one item. */
export type GRLIOIPostModel = {
  IInbdelvNo: string;
  IInbdelvItem: string;
  IGrQty: string;
  IRemarks: string;
};

/** The receipt of a delivery item with the quantity and remarks given. */
export function importPostBody(item: Pick<GRPartListModel, 'InbdelvNo' | 'InbdelvItem'>, qty: string, remarks: string): GRLIOIPostModel {
  return { IInbdelvNo: item.InbdelvNo, IInbdelvItem: item.InbdelvItem, IGrQty: qty, IRemarks: remarks };
}

/** The three stores of one goods-receipt stack (they hold the rows of the last read). */
export interface ImportStores {
  vendors: Store<GRVendorModel>;
  deliveries: Store<GRInbDelvListModel>;
  parts: Store<GRPartListModel>;
}

export function createImportStores(): ImportStores {
  return {
    vendors: new Store<GRVendorModel>('GRVendorStore'),
    deliveries: new Store<GRInbDelvListModel>('GRInbDelvListStore'),
    parts: new Store<GRPartListModel>('GRPartListStore'),
  };
}

/** Rows as read: every property taken as text, missing ones as "". */
export function toVendor(row: Record<string, unknown>): GRVendorModel {
  return { VendorNo: text(row.VendorNo), VendorName: text(row.VendorName) };
}

export function toDelivery(row: Record<string, unknown>): GRInbDelvListModel {
  return { InbdelvNo: text(row.InbdelvNo) };
}

/** An item as read; its `GrQty` starts at "0" whatever the service sent (nothing received here yet). */
export function toPart(row: Record<string, unknown>): GRPartListModel {
  const part: GRPartListModel = {
    InbdelvNo: text(row.InbdelvNo),
    InbdelvItem: text(row.InbdelvItem),
    DispPart: text(row.DispPart),
    SapPart: text(row.SapPart),
    PartDesc: text(row.PartDesc),
    InbdelvQty: text(row.InbdelvQty),
    Uom: text(row.Uom),
    Plant: text(row.Plant),
    StgeLoc: text(row.StgeLoc),
    PickArea: text(row.PickArea),
    GrQty: '0',
    Remarks: text(row.Remarks),
  };
  if (row.StorBin !== undefined) part.StorBin = text(row.StorBin);
  return part;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}
