import type { Clock, TimerHandle } from './clock';
import type { Signal } from '@preact/signals-core';
import type { TextField } from './component';
import type { Store } from './store';

/**
 * The list search rule: an empty text removes the filter (null); otherwise the text is split at
 * commas, empty pieces are skipped, then each piece is trimmed and matched literally and
 * case-insensitively anywhere in the searched text. A row stays when one piece matches; commas
 * only match nothing.
 */
function searchPieces(text: string): string[] | null {
  if (text === '') return null;
  // Empty pieces are skipped before trimming: a piece of blanks only becomes "" and matches every row.
  return text
    .split(',')
    .filter((p) => p !== '')
    .map((p) => p.trim().toLowerCase());
}

function matchesLowered(lowered: string, pieces: readonly string[]): boolean {
  for (const p of pieces) if (lowered.includes(p)) return true;
  return false;
}

// The lower-cased searched text of every row, kept per store and search until the rows change:
// a search runs on every key release over lists of thousands of rows.
// The last search on them is kept too, so that a search for a longer text tests only the rows shown.
type SearchedTexts = { version: number; texts: Map<object, string>; id: number; last?: { pieces: readonly string[]; test: (r: never) => boolean } };
let searchIds = 0;
const searchedCache = new WeakMap<Store<object>, WeakMap<(r: never) => string, SearchedTexts>>();

function searchedTexts<R extends object>(store: Store<R>, searched: (r: R) => string): SearchedTexts {
  let perStore = searchedCache.get(store as unknown as Store<object>);
  if (!perStore) searchedCache.set(store as unknown as Store<object>, (perStore = new WeakMap()));
  let hit = perStore.get(searched);
  if (!hit || hit.version !== store.dataVersion) {
    const texts = new Map<object, string>();
    for (const r of store.getAll()) texts.set(r, searched(r).toLowerCase());
    hit = { version: store.dataVersion, texts, id: hit?.id ?? ++searchIds };
    perStore.set(searched, hit);
  }
  return hit;
}

/** True when every row that matches `next` matches `prev`: each new piece holds an old one. */
function narrower(next: readonly string[], prev: readonly string[]): boolean {
  return next.every((p) => prev.some((q) => p.includes(q)));
}

/**
 * Applies the search rule to a store; `searched` gives the text of a row that the search looks in.
 * Pass a function defined once (not a new arrow per call): the texts are kept per function.
 */
export function applySearch<R extends object>(store: Store<R>, text: string, searched: (r: R) => string): void {
  const pieces = searchPieces(text);
  if (!pieces) {
    store.clearFilter();
    return;
  }
  const kept = searchedTexts(store, searched);
  const texts = kept.texts;
  const test = (r: R) => matchesLowered(texts.get(r) ?? searched(r).toLowerCase(), pieces);
  const last = kept.last;
  const narrows = last && narrower(pieces, last.pieces) ? (last.test as (r: R) => boolean) : undefined;
  kept.last = { pieces, test };
  store.filterBy(test, `${kept.id}\u0000${pieces.join(',')}`, narrows);
}

/**
 * Lists searched on a change wait 1000 ms with the field's events held back, then search once
 * on the text of that moment. Returns the change handler to attach to the field.
 */
export function delayedSearch(field: TextField, clock: Clock, search: (text: string) => void, ms = 1000): () => void {
  let timer: TimerHandle | undefined;
  return () => {
    if (timer !== undefined) return;
    field.suspendEvents();
    timer = clock.setTimeout(() => {
      timer = undefined;
      field.resumeEvents();
      if (!field.isDestroyed) search(field.getValue());
    }, ms);
  };
}

/**
 * Hold mark: a hold on a row marks the list, and the next single tap on that list (the release
 * that ends the hold) is ignored once and clears the mark.
 */
export const holdMark = {
  mark(list: { marked: Signal<boolean> }): void {
    list.marked.value = true;
  },
  /** True when this tap is the end of a hold and must be ignored. */
  consume(list: { marked: Signal<boolean> }): boolean {
    if (!list.marked.value) return false;
    list.marked.value = false;
    return true;
  },
};

/**
 * Wraps a handler with its own double-tap guard: a button that pushes a screen or opens a dialog
 * ignores further taps for 1000 ms after one that acted.
 */
export function guarded<A extends unknown[]>(clock: Clock, fn: (...args: A) => void, ms = 1000): (...args: A) => void {
  let until = -Infinity;
  return (...args: A) => {
    const now = clock.now();
    if (now < until) return;
    until = now + ms;
    fn(...args);
  };
}
