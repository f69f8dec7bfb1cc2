// Outbound picking's public face: its stack (starting on work selection's warehouse options), the
// openers that work selection calls with the rows it read, and the completion indicator that the
// dealer lists of picking and packing share.
import type { List, NavigationView } from '../ui/model';
import type { AppContext, ModuleDefinition } from '../core';
import { workSelectionModule, type PickVendorListModel, type VendorListRow, type WorkTargets } from '../work_selection';
import { PickController } from './PickController';
import { PickStores, type PickPartListModel } from './models';
import './picking.css';

export { completionHold, putCompleteInd, completionStep, type CompletionKind, type PickDealerRow, type PackDealerRow } from './completion';
export type { PickPartListModel } from './models';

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

/** The screens of picking that work selection opens. */
export const pickTargets: WorkTargets = {
  pickPartList: (h) => pickController(h.ctx, h.stack).loadPickPartList(h.rows as unknown as PickPartListModel[], h.tile, h.record, h.segment, h.line),
  pickMatDocList: (h) => pickController(h.ctx, h.stack).loadMatDocList(h.rows, h.segment),
  pickExpDealerList: (h) => pickController(h.ctx, h.stack).loadExpDealerList(h.rows, h.segment),
  // Yes to the question of a held domestic dealer.
  putCompleteInd: (h) => pickController(h.ctx, h.stack).putCompleteInd(h.list as List<VendorListRow> as unknown as List<PickVendorListModel>, h.row),
};

export const module: ModuleDefinition = workSelectionModule(PICK_STACK, 'pickButton', pickTargets);
