// Outbound picking's public face: its stack, the openers that work selection calls with the rows
// it read, and the completion indicator that the dealer lists of picking and packing share.
import type { NavigationView } from '../ui/model';
import { placeholderModule } from '../core';
import type { AppContext, ModuleDefinition } from '../core';
import { PickController } from './PickController';
import { PickStores, type PickAreaModel, type PickExpDealerListModel, type PickMatDocListModel, type PickPartListModel } from './models';
import type { PartListScreen } from './partList';
import './picking.css';

export { completionHold, putCompleteInd, completionStep, type CompletionKind, type PickDealerRow, type PackDealerRow } from './completion';
export type { PickPartListModel, PickAreaModel, PickMatDocListModel, PickExpDealerListModel } from './models';

export const PICK_STACK = 'pickNavView';

// One controller (and one set of stores) per picking stack: the stack is rebuilt after each visit home.
const controllers = new WeakMap<NavigationView, PickController>();

export function pickController(ctx: AppContext, stack: NavigationView): PickController {
  let c = controllers.get(stack);
  if (!c) {
    c = new PickController(ctx, stack, new PickStores());
    controllers.set(stack, c);
  }
  return c;
}

const placeholder = placeholderModule(PICK_STACK, 'wHOptionsView', 'Pick.OutboundPicking');

export const module: ModuleDefinition = {
  stack: PICK_STACK,
  createStack(ctx) {
    const stack = placeholder.createStack(ctx);
    pickController(ctx, stack);
    return stack;
  },
};

/** The pick part list of a tile: the lines read for it, shown unfiltered. */
export function pickPartList(ctx: AppContext, stack: NavigationView, lines: readonly PickPartListModel[], tile: PickAreaModel): PartListScreen {
  return pickController(ctx, stack).loadPickPartList(lines, tile);
}

/** Transfer to production or proto: the material documents read. */
export function pickMatDocList(ctx: AppContext, stack: NavigationView, rows: readonly PickMatDocListModel[], segment: string): void {
  pickController(ctx, stack).loadMatDocList(rows, segment);
}

/** An export channel: the shipments of its export dealers. */
export function pickExpDealerList(ctx: AppContext, stack: NavigationView, rows: readonly PickExpDealerListModel[], segment: string): void {
  pickController(ctx, stack).loadExpDealerList(rows, segment);
}
