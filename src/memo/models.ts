// Row models and request bodies of the memo module. Every property is a text, as the
// notification service exchanges them.

/** A domestic/return memo, or an import memo. */
export type MemoKind = 'DOM' | 'IMP';

export const SERVICE = 'WMNOTIFICATIONS';
export const PART_DESC_SET = 'MatDescSet';

export const ENTITY_SET: Record<MemoKind, string> = { DOM: 'NotDomRetSet', IMP: 'NotImportSet' };

/** One row of the part-description read. */
export interface MatDescModel {
  PartDesc: string;
}

/** The answer of a memo create. */
export interface MemoCreatedModel {
  NotifNo: string;
}

export interface PostDomMemoModel {
  ISapPart: string;
  IPoNo: string;
  IPoItem: string;
  IDelvNo: string;
  IDelvItem: string;
  IRemarks: string;
  IDefectQty: string;
  IShortageQty: string;
  IUom: string;
}

export interface PostImpMemoModel extends PostDomMemoModel {
  ISurplusQty: string;
  IWrongShipQty: string;
  IOtherQty: string;
}

/** What the user entered on the memo screen, field by field, as typed. */
export interface MemoEntry {
  partNo: string;
  poNo: string;
  poItem: string;
  delNo: string;
  delItem: string;
  remarks: string;
  shortage: string;
  defect: string;
  wrongShip: string;
  surplus: string;
  others: string;
}

// Quantities are not validated: an empty one means none.
const qty = (v: string): string => (v === '' ? '0' : v);

/** The body of the memo of a kind. Everything else is sent exactly as typed. */
export function memoBody(kind: 'DOM', e: MemoEntry): PostDomMemoModel;
export function memoBody(kind: 'IMP', e: MemoEntry): PostImpMemoModel;
export function memoBody(kind: MemoKind, e: MemoEntry): PostDomMemoModel | PostImpMemoModel;
export function memoBody(kind: MemoKind, e: MemoEntry): PostDomMemoModel | PostImpMemoModel {
  const head = {
    ISapPart: e.partNo,
    IPoNo: e.poNo,
    IPoItem: e.poItem,
    IDelvNo: e.delNo,
    IDelvItem: e.delItem,
    IRemarks: e.remarks,
    IDefectQty: qty(e.defect),
    IShortageQty: qty(e.shortage),
  };
  if (kind === 'DOM') return { ...head, IUom: 'EA' };
  return { ...head, ISurplusQty: qty(e.surplus), IWrongShipQty: qty(e.wrongShip), IOtherQty: qty(e.others), IUom: 'EA' };
}

/** The part row that overseas import hands over with an import memo. */
export interface ImportPartRow {
  SapPart: string;
  PartDesc: string;
  InbdelvNo: string;
  InbdelvItem: string;
}

/** The packed part row that inbound packing hands over with a domestic/return memo. */
export interface PackedPartRow {
  SapPart: string;
  PackMatName: string;
  PoNo: string;
  PoItm: string;
}
