import type { ModuleDefinition } from '../core';
import { workSelectionModule, type WorkTargets } from '../work_selection';

// The stack starts on the warehouse options screen; the module's own screens come later, and
// until they are passed here work selection shows a placeholder for each.
const targets: WorkTargets = {};

export const module: ModuleDefinition = workSelectionModule('packNavView', 'packButton', targets);
