// The bin status report's public face: its stack. The report opens nothing of its own for others.
import type { ModuleDefinition } from '../core';
import { ReportController } from './controller';
import { reportStores } from './stores';
import { binStatusInputView } from './views';
import './reports.css';

export const REPORT_STACK = 'reportNavView';

export const module: ModuleDefinition = {
  stack: REPORT_STACK,
  createStack(ctx) {
    const stack = ctx.shell.newStack(REPORT_STACK);
    const view = ctx.ui.buildView(binStatusInputView());
    new ReportController(ctx, stack, reportStores(ctx)).bindInput(view);
    stack.push(view);
    return stack;
  },
};
