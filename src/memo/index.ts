// The memo module's public face: its stack and the hand-off that opens the memo screen from
// overseas import and inbound packing.
import type { NavigationView, View } from '../ui/model';
import type { AppContext, ModuleDefinition } from '../core';
import { MemoController } from './controller';
import type { ImportPartRow, MemoKind, PackedPartRow } from './models';
import { createMemoView, MEMO_VIEW } from './view';

export type { ImportPartRow, PackedPartRow, MemoKind } from './models';
export { MEMO_VIEW } from './view';

export const MEMO_STACK = 'memoNavView';

const controllers = new WeakMap<AppContext, MemoController>();

function controllerOf(ctx: AppContext): MemoController {
  let c = controllers.get(ctx);
  if (!c) {
    c = new MemoController(ctx);
    controllers.set(ctx, c);
  }
  return c;
}

export const module: ModuleDefinition = {
  stack: MEMO_STACK,
  createStack(ctx) {
    const stack = ctx.shell.newStack(MEMO_STACK);
    const view = ctx.ui.buildView(createMemoView({ key: 'Memo.Memo' }));
    const controller = controllerOf(ctx);
    controller.bind(view, null);
    controller.prepareModuleEntry(view);
    stack.push(view);
    return stack;
  },
  onEnter(ctx, stack) {
    const root = stack.getRoot();
    if (root?.name === MEMO_VIEW) controllerOf(ctx).prepareModuleEntry(root);
  },
};

/** Whether a memo screen already stands in the stack (a second one is not pushed on an item tap). */
export function hasMemoScreen(stack: NavigationView): boolean {
  return stack.views.value.some((v) => v.name === MEMO_VIEW && !v.isDestroyed);
}

/**
 * Pushes a memo screen for a part row onto the calling module's stack. 'IMP': an import memo for
 * a delivery item of overseas import (title "Overseas Import"); 'DOM': a domestic/return memo for a
 * packed part of inbound packing (title "Inbound Packing"). The row's part number stays read-only.
 * Returns the screen pushed.
 */
export function openMemoFromPart(ctx: AppContext, stack: NavigationView, partRow: ImportPartRow, kind: 'IMP'): View;
export function openMemoFromPart(ctx: AppContext, stack: NavigationView, partRow: PackedPartRow, kind: 'DOM'): View;
export function openMemoFromPart(ctx: AppContext, stack: NavigationView, partRow: ImportPartRow | PackedPartRow, kind: MemoKind): View {
  const view = ctx.ui.buildView(createMemoView({ key: kind === 'IMP' ? 'GR.OverseasImport' : 'InPack.InbPacking' }));
  const controller = controllerOf(ctx);
  controller.bind(view, kind);
  if (kind === 'IMP') controller.prepareImportHandOff(view, partRow as ImportPartRow);
  else controller.preparePackingHandOff(view, partRow as PackedPartRow);
  stack.push(view);
  return view;
}
