// Outbound packing's public face: its stack (starting on work selection's warehouse options) and
// the dealer lists that work selection's packing reads open.
import type { NavigationView } from '../ui/model';
import type { AppContext, ModuleDefinition } from '../core';
import { createWHOptionsView, type WorkTargets } from '../work_selection';
import { PackController } from './PackController';
import { PackStores } from './models';
import './packing.css';

export type { PackPartListModel } from './models';

export const PACK_STACK = 'packNavView';

// One controller (and one set of stores) per packing stack: the stack is made anew after each visit home.
const controllers = new WeakMap<NavigationView, PackController>();

export function packController(ctx: AppContext, stack: NavigationView): PackController {
  let c = controllers.get(stack);
  if (!c) {
    c = new PackController(ctx, stack, new PackStores());
    controllers.set(stack, c);
  }
  return c;
}

/** The screens of packing that work selection opens. */
export const packTargets: WorkTargets = {
  packDomDealerList: (h) => packController(h.ctx, h.stack).loadDomDealerList(h.rows, h.segment),
  packExpDealerList: (h) => packController(h.ctx, h.stack).loadExpDealerList(h.rows, h.segment),
};

export const module: ModuleDefinition = {
  stack: PACK_STACK,
  createStack(ctx) {
    const nav = ctx.shell.newStack(PACK_STACK);
    packController(ctx, nav);
    nav.push(createWHOptionsView(ctx, nav, 'packButton', packTargets));
    return nav;
  },
  // The selection criteria are hidden by the back key; the other panels are discarded.
  backKeyHides: ['selectionCriteriaOverlay'],
};
