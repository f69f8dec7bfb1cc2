// Every feature module of the client, once. The shell's stacks (entries, titles, options buttons,
// what an entry does), the composition root's lazy loaders and the lint zones that keep modules
// apart are all read from this list: a new module adds its folder and its line here.
import type { ModuleDefinition } from './core/app/context';

/** What a module entry does to its stack. */
export type EntryMode = 'reset' | 'keep' | 'fresh';

export interface StackEntry {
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
  /** Loads the module's code, a chunk of its own fetched at the stack's first use. */
  load: () => Promise<ModuleDefinition>;
}

export interface ModuleEntry {
  /** The module's folder under src/, also its lint zone: reached from outside through its index.ts only. */
  folder: string;
  stacks: readonly StackEntry[];
  /** The other `buttonTapped` values the module's own screens set. */
  buttonTapped?: readonly string[];
}

export const MODULE_MANIFEST = [
  {
    folder: 'goods_receipt',
    stacks: [
      {
        stack: 'gRNavView',
        entry: 'gRButton',
        root: 'gRVariationsView',
        titleKey: 'GR.Variations',
        optionsButton: 'gROptionsBtn',
        mode: 'reset',
        buttonTapped: 'gRButton',
        menuHiddenOnBack: true,
        load: () => import('./goods_receipt').then((m) => m.module),
      },
    ],
    buttonTapped: ['DOM', 'STO', 'LI', 'OI', 'gRPackVendorBtn'],
  },
  { folder: 'work_selection', stacks: [] },
  {
    folder: 'inbound_packing',
    stacks: [
      {
        stack: 'inbPackNavView',
        entry: 'inbPackButton',
        root: 'wHOptionsView',
        titleKey: 'InPack.InbPacking',
        optionsButton: 'gROptionsBtn',
        mode: 'reset',
        buttonTapped: 'inbPackButton',
        load: () => import('./inbound_packing').then((m) => m.module),
      },
    ],
  },
  {
    folder: 'binning',
    stacks: [
      {
        stack: 'binNavView',
        entry: 'binButton',
        root: 'wHOptionsView',
        titleKey: 'Bin.InboundBinning',
        optionsButton: 'binOptionsButton',
        mode: 'keep',
        buttonTapped: 'binButton',
        keptAtHome: true,
        load: () => import('./binning').then((m) => m.module),
      },
      {
        stack: 'binXfrNavView',
        entry: 'b2BXfrButton',
        root: 'binTransferView',
        titleKey: 'Bin.BinToBinTransfer',
        optionsButton: 'binOptionsButton',
        mode: 'keep',
        load: () => import('./binning').then((m) => m.transferModule),
      },
    ],
  },
  {
    folder: 'memo',
    stacks: [
      {
        stack: 'memoNavView',
        entry: 'createMemoBtn',
        root: 'createMemoView',
        titleKey: 'Memo.Memo',
        optionsButton: 'pickOptionsButton',
        mode: 'fresh',
        load: () => import('./memo').then((m) => m.module),
      },
    ],
  },
  {
    folder: 'reports',
    stacks: [
      {
        stack: 'reportNavView',
        entry: 'reportsButton',
        root: 'binStatusInputView',
        titleKey: 'Report.BinStatus',
        optionsButton: 'binOptionsButton',
        mode: 'fresh',
        load: () => import('./reports').then((m) => m.module),
      },
    ],
  },
  {
    folder: 'picking',
    stacks: [
      {
        stack: 'pickNavView',
        entry: 'pickButton',
        root: 'wHOptionsView',
        titleKey: 'Pick.OutboundPicking',
        optionsButton: 'pickOptionsButton',
        mode: 'reset',
        buttonTapped: 'pickButton',
        load: () => import('./picking').then((m) => m.module),
      },
    ],
  },
  {
    folder: 'packing',
    stacks: [
      {
        stack: 'packNavView',
        entry: 'packButton',
        root: 'wHOptionsView',
        titleKey: 'Pack.OutboundPacking',
        optionsButton: 'packOptionsButton',
        mode: 'reset',
        buttonTapped: 'packButton',
        load: () => import('./packing').then((m) => m.module),
      },
    ],
  },
] as const satisfies readonly ModuleEntry[];

type Manifest = (typeof MODULE_MANIFEST)[number];
type StackTapped<S> = S extends { buttonTapped: infer B extends string } ? B : never;
type ModuleTapped<M> = M extends { buttonTapped: readonly (infer B extends string)[] } ? B : never;

/** Every value `buttonTapped` takes: the module entries' and the variants the modules set. */
export type ButtonTapped = StackTapped<Manifest['stacks'][number]> | ModuleTapped<Manifest>;

/** The module folders, in the order of the list (the lint zones). */
export const MODULE_FOLDERS: readonly string[] = MODULE_MANIFEST.map((m) => m.folder);

/** A stack as the shell reads it. */
export type StackDef = Omit<StackEntry, 'buttonTapped'> & { buttonTapped?: ButtonTapped };

/** Every stack of every module, in the order of the list. */
export const STACKS: readonly StackDef[] = MODULE_MANIFEST.flatMap((m): readonly StackDef[] => m.stacks);
