/** What a module entry does to its stack. */
export type EntryMode = 'reset' | 'keep' | 'fresh';

export interface StackDef {
  stack: string;
  /** The home button / menu entry that opens it. */
  entry: string;
  root: string;
  titleKey: string;
  optionsButton: string;
  mode: EntryMode;
  /** `buttonTapped` value set by the entry; none for memo, transfer and report. */
  buttonTapped?: string;
  /** Survives the home screen (discarded only at logout). */
  keptAtHome?: boolean;
  /** The back key hides the options menu instead of discarding it. */
  menuHiddenOnBack?: boolean;
}

export const STACKS: readonly StackDef[] = [
  { stack: 'gRNavView', entry: 'gRButton', root: 'gRVariationsView', titleKey: 'GR.Variations', optionsButton: 'gROptionsBtn', mode: 'reset', buttonTapped: 'gRButton', menuHiddenOnBack: true },
  { stack: 'inbPackNavView', entry: 'inbPackButton', root: 'wHOptionsView', titleKey: 'InPack.InbPacking', optionsButton: 'gROptionsBtn', mode: 'reset', buttonTapped: 'inbPackButton' },
  { stack: 'binNavView', entry: 'binButton', root: 'wHOptionsView', titleKey: 'Bin.InboundBinning', optionsButton: 'binOptionsButton', mode: 'keep', buttonTapped: 'binButton', keptAtHome: true },
  { stack: 'binXfrNavView', entry: 'b2BXfrButton', root: 'binTransferView', titleKey: 'Bin.BinToBinTransfer', optionsButton: 'binOptionsButton', mode: 'keep' },
  { stack: 'memoNavView', entry: 'createMemoBtn', root: 'createMemoView', titleKey: 'Memo.Memo', optionsButton: 'pickOptionsButton', mode: 'fresh' },
  { stack: 'reportNavView', entry: 'reportsButton', root: 'binStatusInputView', titleKey: 'Report.BinStatus', optionsButton: 'binOptionsButton', mode: 'fresh' },
  { stack: 'pickNavView', entry: 'pickButton', root: 'wHOptionsView', titleKey: 'Pick.OutboundPicking', optionsButton: 'pickOptionsButton', mode: 'reset', buttonTapped: 'pickButton' },
  { stack: 'packNavView', entry: 'packButton', root: 'wHOptionsView', titleKey: 'Pack.OutboundPacking', optionsButton: 'packOptionsButton', mode: 'reset', buttonTapped: 'packButton' },
];

export const stackByName = (name: string): StackDef | undefined => STACKS.find((s) => s.stack === name);
export const stackByEntry = (entry: string): StackDef | undefined => STACKS.find((s) => s.entry === entry);
