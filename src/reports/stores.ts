// The report's stores: one set per client, holding the rows of the last read until the next one,
// while the report's stack is made new at every entry.
import { Store } from '../ui/model';
import type { AppContext } from '../core';
import type { BinStatusEmptyListModel, BinStatusPartListModel } from './models';

export class ReportStores {
  /** The parts of a bin or the bins of a part. */
  readonly BinStatusPartListStore = new Store<BinStatusPartListModel>('BinStatusPartListStore');
  /** The empty bins of a pick area. */
  readonly BinStatusEmptyListStore = new Store<BinStatusEmptyListModel>('BinStatusEmptyListStore');
}

const perClient = new WeakMap<AppContext, ReportStores>();

export function reportStores(ctx: AppContext): ReportStores {
  let s = perClient.get(ctx);
  if (!s) perClient.set(ctx, (s = new ReportStores()));
  return s;
}
