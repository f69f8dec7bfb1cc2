import { placeholderModule, type ModuleDefinition } from '../core';

// The module's screens come later; until then its stack shows its titled root screen.
export const module: ModuleDefinition = placeholderModule('inbPackNavView', 'wHOptionsView', 'InPack.InbPacking');
