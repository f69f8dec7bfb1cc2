// Work selection's public face: the warehouse options screen that opens the stacks of inbound
// packing, binning, picking, packing and the packing-vendor receipt, and the pieces those modules
// call to hand their rows to the shared screens.
import type { NavigationView, View } from '../ui/model';
import type { AppContext, ModuleDefinition } from '../core';
import { crumbsOf, type Crumbs } from './crumbs';
import { defaultWorkDate, WorkSelectionController, type PickAreaSource, type SetRequest } from './controller';
import type { InbPackVendorListModel, WorkEntry } from './models';
import type { WorkTargets } from './targets';
import { wHOptionsView } from './views';
import './work-selection.css';

export { defaultWorkDate, type PickAreaSource, type ReadFilter, type SetRequest, WorkSelectionController } from './controller';
export type { Crumbs } from './crumbs';
export type { ListHand, WorkTargets } from './targets';
export type * from './models';
// Item names of the shared screens (inbound packing reads the toggles and the date of WH).
export { DC, DO, PA, SH, VL, WH, WH_OPTIONS_VIEW, VENDOR_LIST_VIEW, PIC_AREA_VIEW } from './views';
export { fieldText, pick } from './models';

// One controller per stack: a stack's tiles and options screen are its own.
const controllers = new WeakMap<NavigationView, WorkSelectionController>();

function controllerOf(ctx: AppContext, stack: NavigationView, entry?: WorkEntry, targets?: WorkTargets): WorkSelectionController {
  let c = controllers.get(stack);
  if (!c) {
    c = new WorkSelectionController(ctx, stack, entry ?? (ctx.global.getButtonTapped() as WorkEntry), targets ?? {});
    controllers.set(stack, c);
  } else {
    if (entry) c.entry = entry;
    if (targets) c.targets = targets;
  }
  return c;
}

/**
 * The warehouse options screen of a stack, with the look of its entry and its handlers bound;
 * the caller pushes it (a module's root, or the packing-vendor step on `gRNavView`).
 */
export function createWHOptionsView(ctx: AppContext, stack: NavigationView, entry: WorkEntry, targets: WorkTargets = {}): View {
  const c = controllerOf(ctx, stack, entry, targets);
  const view = ctx.ui.buildView(wHOptionsView(entry, defaultWorkDate(ctx)));
  c.bindOptions(view);
  return view;
}

/** The WorkSelectionController of a stack opened through `createWHOptionsView`. */
export function workSelectionOf(stack: NavigationView): WorkSelectionController | undefined {
  return controllers.get(stack);
}

/** Inbound packing: pushes the vendor list of its rows with the trail as the caller set it. */
export function pushVendorListView(ctx: AppContext, stack: NavigationView, rows: InbPackVendorListModel[], titleKey: string): View {
  return controllerOf(ctx, stack).pushVendorList(rows, { key: titleKey }, '');
}

/** Picking's material-document and export-dealer taps: reads the pick areas and pushes the tiles. */
export function loadStorageBinDataView(ctx: AppContext, stack: NavigationView, request: SetRequest, source: PickAreaSource): void {
  controllerOf(ctx, stack).loadStorageBinDataView(request, source);
}

/** The breadcrumb of the work-selection flow. */
export function crumbs(ctx: AppContext): Crumbs {
  return crumbsOf(ctx);
}


/**
 * The definition of a module whose stack starts on the warehouse options screen; the module
 * passes the openers of its own screens (the ones it does not pass get placeholders).
 */
export function workSelectionModule(stack: string, entry: WorkEntry, targets: WorkTargets = {}): ModuleDefinition {
  return {
    stack,
    createStack(ctx) {
      const nav = ctx.shell.newStack(stack);
      nav.push(createWHOptionsView(ctx, nav, entry, targets));
      return nav;
    },
  };
}
