// Binning's public face: the binning stack (from the warehouse options screen to the confirmation),
// the transfer stack, and the opener of the transfer screen on any stack.
import type { NavigationView, View } from '../ui/model';
import type { AppContext, ModuleDefinition } from '../core';
import { createWHOptionsView, type WorkTargets } from '../work_selection';
import { BinController } from './BinController';
import { BinXfrController, type TransferFill } from './BinXfrController';
import { TRANSFER_VIEW } from './views';
import './binning.css';

export type { TransferFill } from './BinXfrController';
export type { MaterialListModel } from './models';

export const BIN_STACK = 'binNavView';
export const TRANSFER_STACK = 'binXfrNavView';

// One transfer controller for the client: it acts on the screen each handler was bound to.
const transfers = new WeakMap<AppContext, BinXfrController>();

function transferController(ctx: AppContext): BinXfrController {
  let c = transfers.get(ctx);
  if (!c) {
    c = new BinXfrController(ctx);
    transfers.set(ctx, c);
  }
  return c;
}

/** The openers of binning's own screens on its stack, for work selection. */
function binningTargets(controller: BinController): WorkTargets {
  return {
    binPartList: ({ rows }) => controller.openPartList(rows),
    binPartScan: () => controller.onbinPartScanBtnTap(),
  };
}

export const module: ModuleDefinition = {
  stack: BIN_STACK,
  createStack(ctx) {
    const stack = ctx.shell.newStack(BIN_STACK);
    const controller = new BinController(ctx, stack, transferController(ctx));
    stack.push(createWHOptionsView(ctx, stack, 'binButton', binningTargets(controller)));
    return stack;
  },
};

export const transferModule: ModuleDefinition = {
  stack: TRANSFER_STACK,
  createStack(ctx) {
    const stack = ctx.shell.newStack(TRANSFER_STACK);
    stack.push(transferController(ctx).build());
    return stack;
  },
  /** Each entry finds the screen empty; Transfer stays as it was left. */
  onEnter(ctx, stack) {
    const root = stack.getRoot();
    if (root?.name === TRANSFER_VIEW) transferController(ctx).prepareEntry(root);
  },
};

/**
 * Pushes a filled transfer screen on a stack: binning's confirmation and confirmed orders, and
 * the bin status report. Returns the screen pushed.
 */
export function openTransfer(ctx: AppContext, stack: NavigationView, fill: TransferFill): View {
  return transferController(ctx).open(stack, fill);
}
