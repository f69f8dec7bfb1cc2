// Inbound packing's public face: its stack (on the warehouse options screen of work selection,
// which calls the two openers below) and the part description that the packing-vendor receipt
// opens for one of its items.
import type { NavigationView, View } from '../ui/model';
import type { AppContext, ModuleDefinition } from '../core';
import { workSelectionModule, type WorkTargets } from '../work_selection';
import { InbPackController, type PackVendorItem } from './controller';
import { InbPackStores } from './models';
import './inbound-packing.css';

export type { PackVendorItem } from './controller';
export type { InbPackPartListModel } from './models';
export { PART_DESC_VIEW } from './views';
export { packRowState } from './rules';

// One controller and one set of stores per client: they outlive the stack.
const controllers = new WeakMap<AppContext, InbPackController>();

function controllerOf(ctx: AppContext): InbPackController {
  let c = controllers.get(ctx);
  if (!c) {
    c = new InbPackController(ctx, new InbPackStores());
    controllers.set(ctx, c);
  }
  return c;
}

const targets: WorkTargets = {
  inbPackVendorList: ({ ctx, stack, options, warehouse }) => controllerOf(ctx).pushInbPackVendorListView(stack, options, warehouse),
  inbPackVendorTap: ({ ctx, stack, row }) => controllerOf(ctx).onvendorListItemTap(stack, row),
};

export const module: ModuleDefinition = workSelectionModule('inbPackNavView', 'inbPackButton', targets);

/**
 * The packing-vendor receipt's item opened on its own: the part description of inbound packing on
 * the caller's stack; its packing hands the item's new `PackInd` and `UnpackQty` to `update`.
 */
export function openPackVendorItem(
  ctx: AppContext,
  stack: NavigationView,
  item: PackVendorItem,
  update: (changes: Pick<PackVendorItem, 'PackInd' | 'UnpackQty'>) => void,
): View {
  return controllerOf(ctx).openPackVendorItem(stack, item, (changes) => update(changes as Pick<PackVendorItem, 'PackInd' | 'UnpackQty'>));
}
