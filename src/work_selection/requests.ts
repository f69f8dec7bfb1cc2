// The reads of work selection: the request shape modules hand in, and the default date.
import type { Button } from '../ui/model';
import type { AppContext, DeliveryMode, Filter, FilterText } from '../core';
import type { PickSourceRow } from './models';
import { DC } from './views';

/** The `$filter` of a read: a clause list, or a filter sent exactly as written (`filterText`). */
export type ReadFilter = readonly Filter[] | FilterText;

/** One entity-set read: service, set and filter. */
export interface SetRequest {
  service: string;
  entitySet: string;
  filter: ReadFilter;
  /** Whether "Accept-Language" goes with it (default yes). */
  langHeader?: boolean;
}

/** Where a picking pick-area screen comes from: a list row (its record) or a shift button. */
export type PickAreaSource = PickSourceRow | Button;

export const PICK = 'OUTBOUNDPICKING';
export const PACK = 'OUTBOUNDPACKING';

/** The export channel buttons and the mode each sets. */
export const CHANNELS: Record<string, DeliveryMode> = { [DC.dhl]: 'DHL', [DC.air]: 'AIR', [DC.sea]: 'SEA' };

/** The time of day of the application start on each default date; a picked date carries 00:00:00. */
export function defaultWorkDate(ctx: AppContext): Date {
  return new Date(ctx.timers.startedAt());
}
