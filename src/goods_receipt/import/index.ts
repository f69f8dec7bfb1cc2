// Import receipt's face towards the rest of goods receipt: the menu's two buttons open it, the
// import branch of postGR posts its items, and the back key closes its panels.
import type { NavigationView } from '../../ui/model';
import type { AppContext } from '../../core';
import { ImportController, type ImportHooks } from './controller';
import type { ImportKind } from './models';

export { ImportController, importBranch, RECEIPT_SET, type ImportHooks } from './controller';
export type { GRPartListModel, GRVendorModel, GRInbDelvListModel, GRLIOIPostModel, ImportKind } from './models';
export { importPartRowState, IMPORT_PART_STATE_COLOURS, type ImportPartState } from './rules';

/** The floating panels of import receipt; the back key discards each that is visible. */
export const importOverlayNames = ['gROIVendorSelOverlay', 'selectionCriteriaOverlay'] as const;

/** Whether `buttonTapped` names an import receipt (the posting branches on it). */
export function isImportKind(v: string | undefined): v is ImportKind {
  return v === 'LI' || v === 'OI';
}

const controllers = new WeakMap<NavigationView, ImportController>();

/** The import controller of a goods-receipt stack (one per stack, made at first use). */
export function importController(ctx: AppContext, stack: NavigationView, hooks: ImportHooks): ImportController {
  let c = controllers.get(stack);
  if (!c) {
    c = new ImportController(ctx, stack, hooks);
    controllers.set(stack, c);
  }
  return c;
}

/**
 * The Local Import ("LI") and Overseas Import ("OI") buttons of the menu: `buttonTapped` := kind,
 * the vendors of the kind are read and the selection screen is pushed.
 */
export function pushImportSelection(ctx: AppContext, stack: NavigationView, kind: ImportKind, hooks: ImportHooks): void {
  importController(ctx, stack, hooks).pushInbSelView(kind);
}
