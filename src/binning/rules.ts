// The rules of binning and transfer that need no screen: what the search looks in, how quantities
// are shown and summed, the confirmation body, and the order of the transfer's checks.
import { plainNumber } from '../core';
import type { BinTransferModel, DestnBinModel, MaterialListModel, TOModel } from './models';

/** The text the part-list search looks in. */
export const binSearchText = (r: MaterialListModel): string => `${r.DispPart} ${r.StorageBin} ${r.SapPart}`;

/** Confirmed orders open the transfer instead of the confirmation. */
export const isConfirmed = (r: MaterialListModel): boolean => r.CNF_IND === 'X';

/** Row state of an order: any confirmation mark draws it green. */
export const orderState = (r: MaterialListModel): 'confirmed' | undefined => (r.CNF_IND !== '' ? 'confirmed' : undefined);

/** A plain number, an empty text counting 0 ("10.000" → "10", "" → "0"). */
export function plain(v: string): string {
  return v.trim() === '' ? '0' : plainNumber(v);
}

/** A quantity rounded to a whole number, as the order lists show it; a text that is no number stays. */
export function rounded(v: string): string {
  const n = Number(v);
  if (v.trim() === '' || !Number.isFinite(n)) return v;
  return String(Math.round(n) || 0);
}

/**
 * The total binning quantity of a part's orders, summed in thousandths so that no float artefact
 * shows (0.1 + 0.2 is 0.3), as a plain number. Texts that are no number count nothing.
 */
export function binningTotal(rows: readonly Pick<MaterialListModel, 'BinQty'>[]): string {
  let thousandths = 0;
  for (const r of rows) {
    const n = Number(r.BinQty);
    if (r.BinQty.trim() !== '' && Number.isFinite(n)) thousandths += Math.round(n * 1000);
  }
  return plainNumber((thousandths / 1000).toFixed(3));
}

/** "Binning Order": order and item as plain numbers. */
export const orderText = (r: Pick<MaterialListModel, 'ToNo' | 'ToItem'>): string => `${plain(r.ToNo)} / ${plain(r.ToItem)}`;

/** "Plant / Bin (3)": the plant and the bin's first three characters, or the plant alone. */
export const plantText = (r: Pick<MaterialListModel, 'Plant' | 'Bin'>, withBin: boolean): string => (withBin ? `${r.Plant} / ${r.Bin}` : r.Plant);

/** The deep insert of a confirmation: the destination, `IMoveStock` only when ticked, the order as its one item. */
export function confirmBody(dest: string, moveStock: boolean, r: MaterialListModel): { header: DestnBinModel; items: TOModel[] } {
  const header: DestnBinModel = moveStock ? { IDestBin: dest, IMoveStock: 'X' } : { IDestBin: dest };
  return { header, items: [{ ToNo: r.ToNo, ToItem: r.ToItem, WhseNo: r.WhseNo }] };
}

/** The transfer screen's fields, as typed. */
export interface TransferEntry {
  partNo: string;
  sourceBin: string;
  destBin: string;
  qty: string;
}

/** The first check a transfer fails, as its catalogue key; null when it may be asked for. */
export function transferRefusal(e: TransferEntry): string | null {
  if (e.destBin === '') return 'BinXfer.DestinationEmpty';
  if (e.sourceBin === '' || e.qty === '') return 'Report.FieldEmpty';
  if (e.destBin === e.sourceBin) return 'BinXfer.SrcDestnSame';
  return null;
}

/** The transfer posting: the fields as typed, the warehouse of the application state. */
export const transferBody = (e: TransferEntry, warehouse: string): BinTransferModel => ({
  IDestBin: e.destBin,
  IPartNo: e.partNo,
  ISourceBin: e.sourceBin,
  IWhseNo: warehouse,
  IXferQty: e.qty,
});
