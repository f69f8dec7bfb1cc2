// The report's one way on: the transfer screen of binning, for the part of a row out of its bin.
import type { NavigationView } from '../ui/model';
import type { AppContext } from '../core';
import type { BinStatusPartListModel } from './models';

/**
 * Opens the transfer of the row's part out of the row's bin on the report's stack, Transfer enabled
 * at once. The row's warehouse goes with it: the posting must move the stock of the warehouse shown,
 * not whatever warehouse an earlier screen left behind.
 */
export function openRowTransfer(_ctx: AppContext, _stack: NavigationView, _row: BinStatusPartListModel): void {
  // Binning's transfer opener is wired here once it is in place.
}
