// Row records of goods receipt: named text properties exactly as the GR service delivers them.

/** One purchase-order line of the PO entry list (the first item the service gives for a PO). */
export interface GRDomPOModel {
  PoNo: string;
  PoItem: string;
  VendorNo: string;
  VendorName: string;
  DispPart: string;
  SapPart: string;
  PartDesc: string;
  PoQty: string;
  Uom: string;
  Plant: string;
  StgeLoc: string;
  WhseNo: string;
  PickArea: string;
  /** Carried as the service delivers it. */
  StorBin?: string;
  GrQty: string;
  Remarks: string;
  OpenGrQty: string;
  /** "X" once the receipt of the item is posted. */
  CnfInd: string;
}

/** A part line of the domestic part list: a copy of one PO line. */
export interface GRDomPartListModel extends GRDomPOModel {
  StorBin: string;
}

/** Body of a receipt write of a PO item (also used for production dispatch items). */
export type GRDomPostModel = {
  IPoNo: string;
  IPoItem: string;
  IGrQty: string;
  IRemarks: string;
};

/** The receipt of a PO line with the quantity and remarks given. */
export function domPostBody(r: Pick<GRDomPOModel, 'PoNo' | 'PoItem'>, qty: string, remarks: string): GRDomPostModel {
  return { IPoNo: r.PoNo, IPoItem: r.PoItem, IGrQty: qty, IRemarks: remarks };
}

const PO_FIELDS = [
  'PoNo',
  'PoItem',
  'VendorNo',
  'VendorName',
  'DispPart',
  'SapPart',
  'PartDesc',
  'PoQty',
  'Uom',
  'Plant',
  'StgeLoc',
  'WhseNo',
  'PickArea',
  'GrQty',
  'Remarks',
  'OpenGrQty',
  'CnfInd',
] as const;

/**
 * A PO line from a row of the service. Every declared field becomes a text (a missing one ""),
 * other texts the service sends travel along; nested objects (such as __metadata) are dropped.
 */
export function toPOLine(row: Record<string, unknown>): GRDomPOModel {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(row)) if (typeof v === 'string') out[k] = v;
  for (const k of PO_FIELDS) out[k] = typeof row[k] === 'string' ? (row[k] as string) : row[k] == null ? '' : String(row[k]);
  return out as unknown as GRDomPOModel;
}

/** A part line with the same field values as its PO line. */
export function toPartLine(po: GRDomPOModel): GRDomPartListModel {
  return { ...po, StorBin: po.StorBin ?? '' };
}
