// The report's one way on: the transfer screen of binning, for the part of a row out of its bin.
import type { NavigationView } from '../ui/model';
import type { AppContext, Warehouse } from '../core';
import { openTransfer } from '../binning';
import type { BinStatusPartListModel } from './models';

/** The warehouse of a row as the application state holds it; one it does not know is none (""). */
export const rowWarehouse = (r: BinStatusPartListModel): Warehouse => (r.WhseNo === 'DOM' || r.WhseNo === 'EXP' ? r.WhseNo : '');

/**
 * Opens the transfer of the row's part out of the row's bin on the report's stack, Transfer enabled
 * at once. The row's warehouse goes with it: the posting must move the stock of the warehouse shown,
 * not whatever warehouse an earlier screen left behind.
 */
export function openRowTransfer(ctx: AppContext, stack: NavigationView, row: BinStatusPartListModel): void {
  openTransfer(ctx, stack, { partNo: row.SapPart, sourceBin: row.StorageBin, description: row.PartDesc, transferEnabled: true, warehouse: rowWarehouse(row) });
}
