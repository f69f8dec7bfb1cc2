// The goods-receipt stack: its menu and the controllers bound to it.
import type { NavigationView } from '../ui/model';
import type { AppContext } from '../core';
import { GRController } from './GRController';
import { GRController1 } from './GRController1';
import { ImportController } from './import';
import { GRStores } from './stores';
import { gRVariationsView } from './views/gRVariationsView';

export const GR_STACK = 'gRNavView';

// One set of stores per client: they outlive the stack, which is rebuilt after each visit home.
const storesOf = new WeakMap<AppContext, GRStores>();

export function grStores(ctx: AppContext): GRStores {
  let s = storesOf.get(ctx);
  if (!s) {
    s = new GRStores();
    storesOf.set(ctx, s);
  }
  return s;
}

export function createGRStack(ctx: AppContext): NavigationView {
  const stack = ctx.shell.newStack(GR_STACK);
  const stores = grStores(ctx);
  const c1 = new GRController1(ctx, stack, stores);
  // Import receipt's stores, selection and panels live as long as this stack.
  const imports = new ImportController(ctx, stack, c1);
  c1.registerBranch('import', imports.branch());
  const c = new GRController(ctx, imports);
  const menu = ctx.ui.buildView(gRVariationsView());
  c1.bindMenu(menu);
  c.bindMenu(menu);
  stack.push(menu);
  return stack;
}
