// Row records of the sales-return receipt, as the GR service delivers them (every field a text).
import { textFields } from '../fields';

/** One item of a return delivery. */
export interface GRRetDelPartListModel {
  DispPart: string;
  SapPart: string;
  PartDesc: string;
  /** Returned quantity. */
  RetdelvQty: string;
  Uom: string;
  RetdelvNo: string;
  RetdelvItem: string;
  CustomerNo: string;
  CustomerName: string;
  PickArea: string;
}

/** Body of the receipt of a whole return delivery. */
export type GRRetDelPostModel = {
  IRetdelvNo: string;
};

const FIELDS = ['DispPart', 'SapPart', 'PartDesc', 'RetdelvQty', 'Uom', 'RetdelvNo', 'RetdelvItem', 'CustomerNo', 'CustomerName', 'PickArea'] as const;

/** An item as read: every declared field a text, a missing one "". */
export function toRetItem(row: Record<string, unknown>): GRRetDelPartListModel {
  return textFields(row, FIELDS);
}

export function retPostBody(retdelvNo: string): GRRetDelPostModel {
  return { IRetdelvNo: retdelvNo };
}
