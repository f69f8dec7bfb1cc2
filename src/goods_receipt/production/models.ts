// Row records of the receipt from production, as the GR service delivers them (every field a text).
import { textFields } from '../fields';
import type { GRDomPostModel } from '../models';

/** One item of a production dispatch. */
export interface GRSTOPartListModel {
  DispPart: string;
  SapPart: string;
  PartDesc: string;
  /** Dispatch document and item. */
  StoNo: string;
  StoItem: string;
  /** Dispatched quantity; once the item is received, the quantity received. */
  StoQty: string;
  Uom: string;
  PickArea: string;
  Remarks: string;
  /** "X" when the receipt is posted. */
  CnfInd: string;
  /** Once the item is received, the quantity dispatched. */
  GrQty: string;
  SupplyPlant: string;
  Plant: string;
  StgeLoc: string;
  StorBin: string;
}

const FIELDS = [
  'DispPart',
  'SapPart',
  'PartDesc',
  'StoNo',
  'StoItem',
  'StoQty',
  'Uom',
  'PickArea',
  'Remarks',
  'CnfInd',
  'GrQty',
  'SupplyPlant',
  'Plant',
  'StgeLoc',
  'StorBin',
] as const;

/** An item as read: every declared field a text, a missing one "". */
export function toSTOItem(row: Record<string, unknown>): GRSTOPartListModel {
  return textFields(row, FIELDS);
}

/** The receipt of a dispatch item goes to the PO receipt's entity set, the dispatch standing for the PO. */
export function stoPostBody(item: Pick<GRSTOPartListModel, 'StoNo' | 'StoItem'>, qty: string, remarks: string): GRDomPostModel {
  return { IPoNo: item.StoNo, IPoItem: item.StoItem, IGrQty: qty, IRemarks: remarks };
}
