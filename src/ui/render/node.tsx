import type { FunctionComponent } from 'preact';
import type { Component } from '../model';
import { idOf } from './shared';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Renderer = FunctionComponent<{ c: any }> | (new (...args: any[]) => any);

/** The renderer of each component kind; filled in by mount's module so files do not import each other in a circle. */
export const renderers: Record<string, Renderer> = {};

export function Node({ c }: { c: Component }) {
  const R = renderers[c.kind] as FunctionComponent<{ c: Component }> | undefined;
  return R ? <R c={c} /> : null;
}

export function Children({ items }: { items: readonly Component[] }) {
  return (
    <>
      {items.map((c) => (
        <Node key={idOf(c)} c={c} />
      ))}
    </>
  );
}
