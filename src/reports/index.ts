import { placeholderModule } from '../core/app/placeholder';
import type { ModuleDefinition } from '../core/app/context';

// The module's screens come later; until then its stack shows its titled root screen.
export const module: ModuleDefinition = placeholderModule('reportNavView', 'binStatusInputView', 'Report.BinStatus');
