import { placeholderModule, type ModuleDefinition } from '../core';

// The module's screens come later; until then its stacks show their titled root screens.
export const module: ModuleDefinition = placeholderModule('binNavView', 'wHOptionsView', 'Bin.InboundBinning');
export const transferModule: ModuleDefinition = placeholderModule('binXfrNavView', 'binTransferView', 'Bin.BinToBinTransfer');
