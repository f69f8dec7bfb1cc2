import { signal, type ReadonlySignal } from '@preact/signals-core';

/**
 * Row records of a list, filtered and sorted in memory. Records are plain objects of the
 * properties the service delivered; changes go through `update` so lists repaint.
 */
export class Store<R extends object = Record<string, unknown>> {
  private all: R[] = [];
  private filterFn: ((r: R) => boolean) | null = null;
  private compare: ((a: R, b: R) => number) | null = null;
  private cache: R[] | null = null;
  // Every row in the sort order, kept while the data and the sort stay: a search filters it, and its
  // result keeps the order, so no key sorts or copies every row again.
  private ordered: R[] | null = null;
  // Rows of earlier keyed filters while the data and the sort stay: a search that goes back to an
  // earlier text (a Backspace) takes its rows again instead of testing every row.
  private readonly kept = new Map<string, R[]>();
  private filterKey: string | null = null;
  // The rows shown when a narrower filter was set: only they can pass it.
  private narrowBase: R[] | null = null;
  private readonly _version = signal(0);
  private _dataVersion = 0;
  private readonly perRow = new Map<(r: R) => unknown, (r: R) => unknown>();

  constructor(readonly name: string, rows: R[] = []) {
    this.all = [...rows];
  }

  /** Bumped on every change; readers subscribe to it. */
  get version(): ReadonlySignal<number> {
    return this._version;
  }

  /** Bumped when rows are added, removed or changed (not by filtering or sorting). */
  get dataVersion(): number {
    return this._dataVersion;
  }

  private changed(data = true): void {
    if (data) {
      this._dataVersion++;
      this.kept.clear();
      this.narrowBase = null;
      this.ordered = null;
    }
    this.cache = null;
    this._version.value++;
  }

  /**
   * `fn` of a row, kept until the rows change (a new read, an added, removed or updated row): a row
   * template, say, which a list repaints for every row in view at every key of a search. `fn` must
   * read the row only; pass a function defined once, the kept values are held per function.
   */
  keptPerRow<V>(fn: (r: R) => V): (r: R) => V {
    let kept = this.perRow.get(fn) as ((r: R) => V) | undefined;
    if (!kept) {
      let values = new WeakMap<R, V>();
      let version = this._dataVersion;
      kept = (r) => {
        if (version !== this._dataVersion) {
          values = new WeakMap();
          version = this._dataVersion;
        }
        let v = values.get(r);
        if (v === undefined) values.set(r, (v = fn(r)));
        return v;
      };
      this.perRow.set(fn, kept);
    }
    return kept;
  }

  /** The rows shown: filtered, then sorted. */
  get rows(): readonly R[] {
    void this._version.value;
    if (!this.cache) {
      const key = this.filterKey;
      const hit = key !== null ? this.kept.get(key) : undefined;
      if (hit) {
        this.cache = hit;
      } else if (this.narrowBase && this.filterFn) {
        // The base is already sorted; filtering keeps its order.
        this.cache = this.narrowBase.filter(this.filterFn);
      } else {
        const ordered = (this.ordered ??= this.compare ? stableSort(this.all, this.compare) : [...this.all]);
        this.cache = this.filterFn ? ordered.filter(this.filterFn) : ordered;
      }
      this.narrowBase = null;
      if (key !== null && !hit) {
        if (this.kept.size >= KEPT_FILTERS) this.kept.delete(this.kept.keys().next().value as string);
        this.kept.set(key, this.cache);
      }
    }
    return this.cache;
  }

  /** Replaces every row (a new read). The filter and sort stay. */
  setData(rows: readonly R[]): void {
    this.all = [...rows];
    this.changed();
  }

  add(...rows: R[]): void {
    this.all.push(...rows);
    this.changed();
  }

  insert(index: number, row: R): void {
    this.all.splice(index, 0, row);
    this.changed();
  }

  remove(row: R): void {
    const i = this.all.indexOf(row);
    if (i >= 0) {
      this.all.splice(i, 1);
      this.changed();
    }
  }

  removeAll(): void {
    this.all = [];
    this.changed();
  }

  /** Changes properties of a row in place. */
  update(row: R, changes: Partial<R>): void {
    Object.assign(row, changes);
    this.changed();
  }

  getAt(index: number): R | undefined {
    return this.rows[index];
  }

  getCount(): number {
    return this.rows.length;
  }

  /** Every row, whatever the filter. */
  getAll(): readonly R[] {
    return this.all;
  }

  getAllCount(): number {
    return this.all.length;
  }

  /** Position among the rows shown, or -1. */
  indexOf(row: R): number {
    return this.rows.indexOf(row);
  }

  /** First row (of all rows) for which the test holds. */
  findBy(test: (r: R) => boolean): R | undefined {
    return this.all.find(test);
  }

  /** First row (of all rows) whose property equals the value exactly. */
  findExact<K extends keyof R>(prop: K, value: R[K]): R | undefined {
    return this.all.find((r) => r[prop] === value);
  }

  /**
   * Filters the rows. `key` names the filter: while the data and the sort stay, the same key gives
   * the same rows, so they are kept. `narrows` is the filter this one narrows (every row passing
   * `test` passes it too): when it is the present filter, only the rows shown now are tested.
   */
  filterBy(test: (r: R) => boolean, key?: string, narrows?: (r: R) => boolean): void {
    const base = narrows && narrows === this.filterFn ? this.cache : null;
    this.filterFn = test;
    this.filterKey = key ?? null;
    this.changed(false);
    this.narrowBase = base;
  }

  clearFilter(): void {
    if (!this.filterFn) return;
    this.filterFn = null;
    this.filterKey = null;
    this.narrowBase = null;
    this.changed(false);
  }

  get isFiltered(): boolean {
    return this.filterFn !== null;
  }

  sortBy(compare: ((a: R, b: R) => number) | null): void {
    this.compare = compare;
    this.kept.clear();
    this.narrowBase = null;
    this.ordered = null;
    this.changed(false);
  }

  /** Sorts by a text property, ascending or descending (a stable sort). */
  sort(prop: keyof R, direction: 'ASC' | 'DESC' = 'ASC'): void {
    const sign = direction === 'ASC' ? 1 : -1;
    this.sortBy((a, b) => sign * compareText(String(a[prop] ?? ''), String(b[prop] ?? '')));
  }
}

const KEPT_FILTERS = 16;

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function stableSort<R>(rows: R[], compare: (a: R, b: R) => number): R[] {
  return rows
    .map((r, i) => [r, i] as const)
    .sort((x, y) => compare(x[0], y[0]) || x[1] - y[1])
    .map(([r]) => r);
}
