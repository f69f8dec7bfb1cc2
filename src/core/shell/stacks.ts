// The shell's stack table, read from the module list.
import { STACKS, type StackDef } from '../../modules';
import type { ModuleRegistry } from '../app/context';

export { STACKS, type EntryMode, type StackDef } from '../../modules';

export const stackByName = (name: string): StackDef | undefined => STACKS.find((s) => s.stack === name);
export const stackByEntry = (entry: string): StackDef | undefined => STACKS.find((s) => s.entry === entry);

/** The loaders of the module list, by stack. */
export const manifestRegistry = (): ModuleRegistry => Object.fromEntries(STACKS.map((s) => [s.stack, s.load]));
