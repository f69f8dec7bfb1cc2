// Records of the receipt from packing vendor: its vendors and their open items, and the body of
// the packing of one ticked item.
import { Store } from '../../ui/model';
import type { Row } from '../../core';
import { pick } from '../../work_selection';
import type { PackVendorItem } from '../../inbound_packing';
import type { GRVendorModel } from '../import';

/** An open item of a packing vendor; the service's `StorBin`, `StgeLoc` and `PackQty` travel with it. */
export interface GRPackVenPartListModel extends PackVendorItem {
  PoQty: string;
  Uom: string;
  PackQty: string;
}

const ITEM_FIELDS = [
  'WhseNo', 'TrNo', 'TrItm', 'SapPart', 'PartDesc', 'PoQty', 'UnpackQty', 'OpenQty', 'Uom', 'Plant', 'PackInd', 'StorBin', 'StgeLoc', 'PackQty',
] as const;

export const toPackVenPart = (row: Row): GRPackVenPartListModel => pick(row, ITEM_FIELDS);

/** The packing of one ticked item: its whole unpacked quantity, nothing rejected. */
export interface GRPackVenPackModel {
  ITrNo: string;
  ITrItm: string;
  IUnpackQty: string;
  IPackQty: string;
  IRejectQty: string;
  IWhseNo: string;
}

export function packBody(r: GRPackVenPartListModel, warehouse: string): GRPackVenPackModel {
  return {
    ITrNo: r.TrNo,
    ITrItm: r.TrItm,
    IUnpackQty: r.PackQty ? r.PackQty : r.UnpackQty,
    IPackQty: r.UnpackQty,
    IRejectQty: '0',
    IWhseNo: warehouse,
  };
}

/** One set per client: the stores outlive the goods-receipt stack. */
export class PackVendorStores {
  readonly GRPackVendorStore = new Store<GRVendorModel>('GRPackVendorStore');
  readonly GRPackVenPartListStore = new Store<GRPackVenPartListModel>('GRPackVenPartListStore');
}

export const vendorSearchText = (v: GRVendorModel): string => `${v.VendorNo} ${v.VendorName}`;
export const itemSearchText = (r: GRPackVenPartListModel): string => r.SapPart;
