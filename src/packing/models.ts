// Row records of outbound packing, their stores, the bodies of its writes and the small rules
// around them (HU numbers, row kinds, pack-in defaults, the target and box options).
import { plainNumber, stripLeadingZeros, type Global, type Row } from '../core';
import { Store, type SelectOption } from '../ui/model';
import type { PackExpDealerListModel, PackVendorListModel } from '../work_selection';

export type { PackExpDealerListModel, PackVendorListModel } from '../work_selection';

export const PACK_SERVICE = 'OUTBOUNDPACKING';

/** The dealer row of a shipment: domestic or export. */
export type PackDealerRow = PackVendorListModel | PackExpDealerListModel;

export interface PackBoxNoModel {
  BoxNo: string;
  TotalCount: string;
}

/** A row of the packing list or of an HU's contents, every value as delivered. */
export interface PackPartListModel {
  HandlingUnit: string;
  SapPart: string;
  PickQty: string;
  Uom: string;
  PartDesc: string;
  LinkedHu: string;
  DelvNo: string;
  DelvItem: string;
  OpenQty: string;
  DispPart: string;
  StorBin: string;
  /** Not a declared field: kept from the answer. */
  BoxNo: string;
}

export interface PackMatModel {
  PackMat: string;
  PackMatName: string;
}

export interface PrinterModel {
  Location: string;
  Padest: string;
}

// ---- bodies of the writes -------------------------------------------------------------------

export interface CreateHUModel {
  IPackMat: string;
  IShipmentNo: string;
}

export interface MatPackUnpackModel {
  ISapPart: string;
  IDelvNo: string;
  IDelvItem: string;
  IPackQty: string;
  IUom: string;
  IWhseNo: string;
}

export interface HUPackUnpackModel {
  IHandlingUnit: string;
  IWhseNo: string;
}

export interface MultiPackUnpackHdrModel {
  IActivity: 'PACK' | 'UNPACK';
  IShipmentNo: string;
  /** Spelled with a capital U, unlike the key of the single sets. */
  ILinkedHU: string;
  IWhseNo: string;
}

export interface MultiPackUnpackDtlModel {
  IHandlingUnit: string;
  ISapPart: string;
  IDelvNo: string;
  IDelvItem: string;
  IPackQty: string;
  IUom: string;
}

/** An HU item of a multiple request names the HU alone. */
export type MultiPackItem = MultiPackUnpackDtlModel | Pick<MultiPackUnpackDtlModel, 'IHandlingUnit'>;

export interface MultiPrintHdrModel {
  IShipmentNo: string;
  IDevice: string;
}

export interface MultiPrintDtlModel {
  IHandlingUnit: string;
}

// ---- stores ---------------------------------------------------------------------------------

/** The stores of one packing stack. */
export class PackStores {
  readonly PackVendorListStore = new Store<PackVendorListModel>('PackVendorListStore');
  readonly PackExpDealerListStore = new Store<PackExpDealerListModel>('PackExpDealerListStore');
  readonly PackBoxNoStore = new Store<PackBoxNoModel>('PackBoxNoStore');
  readonly PackPartListStore = new Store<PackPartListModel>('PackPartListStore');
  readonly PackHuContentsStore = new Store<PackPartListModel>('PackHuContentsStore');
  readonly PackUnpackMatStore = new Store<PackPartListModel>('PackUnpackMatStore');
  readonly PackUnpackHuStore = new Store<PackPartListModel>('PackUnpackHuStore');
  readonly PackUnpackListStore = new Store<PackPartListModel>('PackUnpackListStore');
}

// ---- mappers --------------------------------------------------------------------------------

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

const PART_FIELDS = ['HandlingUnit', 'SapPart', 'PickQty', 'Uom', 'PartDesc', 'LinkedHu', 'DelvNo', 'DelvItem', 'OpenQty', 'DispPart', 'StorBin', 'BoxNo'] as const;

export function toPackPart(row: Row): PackPartListModel {
  const out = {} as PackPartListModel;
  for (const f of PART_FIELDS) out[f] = text(row[f]);
  return out;
}

export const toBoxNo = (row: Row): PackBoxNoModel => ({ BoxNo: text(row.BoxNo), TotalCount: text(row.TotalCount) });
export const toPackMat = (row: Row): PackMatModel => ({ PackMat: text(row.PackMat), PackMatName: text(row.PackMatName) });
export const toPrinter = (row: Row): PrinterModel => ({ Location: text(row.Location), Padest: text(row.Padest) });

/** The row the client adds for an HU it has just created. */
export function newHuRow(handlingUnit: string, packMat: string): PackPartListModel {
  return {
    HandlingUnit: handlingUnit,
    SapPart: '',
    PickQty: '1.000',
    Uom: 'EA',
    PartDesc: packMat,
    LinkedHu: '',
    DelvNo: '',
    DelvItem: '000000',
    OpenQty: '0.000',
    DispPart: '',
    StorBin: '',
    BoxNo: '',
  };
}

// ---- rules ----------------------------------------------------------------------------------

/** The shipping-mode code of the packing reads and of packing's completion indicator. */
export function shipModeCode(g: Pick<Global, 'getDeliveryMode' | 'getShiftTapped'>): string {
  const mode = g.getDeliveryMode();
  if (mode === 'normalButton') return 'NOR';
  if (mode === 'circuitButton' || mode === 'doorToDoorButton') return g.getShiftTapped() ?? '';
  return mode ?? '';
}

/** The digits of an HU number without its leading zeros ("" for zero or none). */
const huDigits = (hu: string): string => hu.trim().replace(/^0+/, '');

/**
 * HU numbers have 18 significant digits, more than a double holds: they are compared on their
 * text, first by the length without leading zeros, then digit by digit (99 before 100).
 */
export function compareHu(a: string, b: string): number {
  const x = huDigits(a);
  const y = huDigits(b);
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** What an HU number is compared by: its digits without leading zeros; null for no HU (blank). */
const huKey = (hu: string): string | null => (hu.trim() === '' ? null : huDigits(hu));

export const sameHu = (a: string, b: string): boolean => {
  const x = huKey(a);
  return x !== null && x === huKey(b);
};

export type RowKind = 'hu' | 'nested' | 'packed' | 'loose';

export function rowKind(r: Pick<PackPartListModel, 'HandlingUnit' | 'LinkedHu'>): RowKind {
  if (r.HandlingUnit !== '') return r.LinkedHu !== '' ? 'nested' : 'hu';
  return r.LinkedHu !== '' ? 'packed' : 'loose';
}

export const isHuRow = (r: PackPartListModel): boolean => r.HandlingUnit !== '';
export const isLooseMaterial = (r: PackPartListModel): boolean => r.SapPart !== '' && r.LinkedHu === '';

/** Row state of the packing list and the HU contents (loose rows none). */
export function packRowState(r: PackPartListModel): string | undefined {
  const k = rowKind(r);
  return k === 'loose' ? undefined : k;
}

const num = (v: string): number => {
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : 0;
};

/** Row state of the pack/unpack list: HU rows by their place, material rows tan while partly packed. */
export function packUnpackRowState(r: PackPartListModel): string | undefined {
  if (isHuRow(r)) return rowKind(r);
  return num(r.OpenQty) < num(r.PickQty) ? 'partial' : undefined;
}

/** The actual pack quantity a pack-in panel starts with: the smaller of picked and open, as a number. */
export function packInDefault(r: Pick<PackPartListModel, 'PickQty' | 'OpenQty'>): string {
  return plainNumber(num(r.OpenQty) < num(r.PickQty) ? r.OpenQty : r.PickQty);
}

/** True when the typed pack-in quantity is missing: empty or zero as a number. */
export function missingQty(v: string): boolean {
  return v.trim() === '' || Number(v.trim()) === 0;
}

/**
 * Target HUs of the pack-in panel: "Select" first, then every HU of all the rows but the tapped
 * row's own, in numeric order.
 */
export function targetOptions(all: readonly PackPartListModel[], row: PackPartListModel, select: string): SelectOption[] {
  const own = row.HandlingUnit;
  const hus = all.filter((r) => isHuRow(r) && !(own !== '' && sameHu(r.HandlingUnit, own)));
  hus.sort((a, b) => compareHu(a.HandlingUnit, b.HandlingUnit));
  return [{ text: select, value: '' }, ...hus.map((r) => ({ text: `${plainNumber(r.HandlingUnit)} : ${r.PartDesc}`, value: r.HandlingUnit }))];
}

/** What a multiple pack into `hu` offers from the rows shown: the other HUs and the loose materials. */
export function packCandidates(shown: readonly PackPartListModel[], hu: PackPartListModel): { mats: PackPartListModel[]; hus: PackPartListModel[]; boxes: string[] } {
  const mats: PackPartListModel[] = [];
  const hus: PackPartListModel[] = [];
  const boxes = new Set<string>();
  // The chosen HU's digits once, not once per HU row of the list.
  const own = huKey(hu.HandlingUnit);
  const isOwn = (r: PackPartListModel) => r === hu || (own !== null && huKey(r.HandlingUnit) === own);
  for (const r of shown) {
    if (isHuRow(r)) {
      if (!isOwn(r)) hus.push({ ...r });
    } else if (isLooseMaterial(r)) {
      mats.push({ ...r });
    }
    if (r.LinkedHu === '' && r.BoxNo !== '') boxes.add(r.BoxNo);
  }
  return { mats, hus, boxes: [...boxes] };
}

/** The rows directly inside `hu` among those shown. */
export const contentsOf = (shown: readonly PackPartListModel[], hu: string): PackPartListModel[] => shown.filter((r) => sameHu(r.LinkedHu, hu));

/**
 * HUs that hold something: some row of the whole packing list, shown or not, is linked to it
 * (a search that hides an HU's contents does not make it empty).
 */
export function nonEmptyCount(all: readonly PackPartListModel[], ticked: readonly PackPartListModel[]): number {
  return ticked.filter((h) => all.some((r) => sameHu(r.LinkedHu, h.HandlingUnit))).length;
}

/** The item of a multiple request for a row: an HU alone, or the material with its quantity as delivered. */
export function multiItem(r: PackPartListModel): MultiPackItem {
  if (isHuRow(r)) return { IHandlingUnit: r.HandlingUnit };
  return { IHandlingUnit: '', ISapPart: r.SapPart, IDelvNo: r.DelvNo, IDelvItem: r.DelvItem, IPackQty: r.PickQty, IUom: r.Uom };
}

// ---- searched texts (defined once: the search keeps its texts per function) -----------------

export const domDealerSearchText = (r: PackVendorListModel): string => `${r.Dealer} ${r.ShipmentNo}`;
export const expDealerSearchText = (r: PackExpDealerListModel): string => r.Dealer;
export const packListSearchText = (r: PackPartListModel): string => `${r.SapPart} ${r.DispPart}`;
export const huContentsSearchText = (r: PackPartListModel): string => `${r.SapPart} ${r.BoxNo} ${r.DispPart} ${r.HandlingUnit}`;

/** Dealer numbers as the screens show them. */
export const dealerShown = (r: { Dealer: string }): string => stripLeadingZeros(r.Dealer);

export const isDomDealer = (r: PackDealerRow): r is PackVendorListModel => 'ShipmentDt' in r;
