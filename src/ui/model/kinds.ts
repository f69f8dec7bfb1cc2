// The component kinds the login screen does not show: date, toggle and tick-box fields, the banner,
// floating panels, navigation stacks and lists. The client's first chunk leaves them out; the
// session part hands them to the UI (`addKinds`), and `UI` has them from the start.
import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import type { SafeHtml, Text } from './html';
import type { Store } from './store';
import type { ListDef } from './define';
import {
  Component,
  Container,
  Field,
  type Button,
  type View,
  type FieldEvents,
  type Host,
  type ListEvents,
  type NavigationEvents,
  type OverlayEvents,
} from './component';
import { BaseUI, type KindMakers, type UiOptions } from './ui';

/** A date picker field; its value is a date (local day) or null. */
export class DateField extends Field<Date | null> {
  declare readonly events: FieldEvents<DateField, Date | null>;
  readonly kind = 'date';
  constructor(item: string | undefined, host: Host) {
    super(item, host, null);
  }
}

/** A toggle: 0 off, 1 on. */
export class ToggleField extends Field<number> {
  declare readonly events: FieldEvents<ToggleField, number>;
  readonly kind = 'toggle';
  constructor(item: string | undefined, host: Host) {
    super(item, host, 0);
  }
  toggle(): void {
    if (this.disabled.value || this.readOnly.value) return;
    this.setValue(this.value.value ? 0 : 1);
  }
}

/** A check box; its value is whether it is ticked. */
export class CheckBox extends Field<boolean> {
  declare readonly events: FieldEvents<CheckBox, boolean>;
  readonly kind = 'checkbox';
  constructor(item: string | undefined, host: Host) {
    super(item, host, false);
  }
  isChecked(): boolean {
    return this.value.value;
  }
  check(): void {
    this.setValue(true);
  }
  tapBox(): void {
    if (this.disabled.value || this.readOnly.value) return;
    this.setValue(!this.value.value);
  }
}

/** A radio button of a group (by name) within its screen; checking one unchecks the others. */
export class Radio extends Field<boolean> {
  declare readonly events: FieldEvents<Radio, boolean>;
  readonly kind = 'radio';
  constructor(
    item: string | undefined,
    host: Host,
    readonly group: string,
    readonly radioValue: string,
  ) {
    super(item, host, false);
  }
  check(): void {
    const scope = this.view() ?? this.root();
    for (const c of scope.walk()) if (c instanceof Radio && c !== this && c.group === this.group) c.setValue(false);
    this.setValue(true);
  }
  tapBox(): void {
    if (this.disabled.value || this.readOnly.value) return;
    this.check();
  }
  isChecked(): boolean {
    return this.value.value;
  }
  private root(): Component {
    let c: Component = this;
    while (c.parent) c = c.parent;
    return c;
  }
}

export type BannerTone = 'none' | 'message' | 'success';

/**
 * The message band at the top of a screen's content: a plain message line (such as the
 * breadcrumb) or the green success banner after a posting. Empty means nothing is shown.
 */
export class Banner extends Component {
  readonly kind = 'banner';
  readonly text = signal<Text>('');
  readonly tone = signal<BannerTone>('none');
  setSuccess(t: Text): void {
    this.text.value = t;
    this.tone.value = 'success';
    this.host.onSuccessBanner?.();
  }
  setMessage(t: Text): void {
    this.text.value = t;
    this.tone.value = 'message';
  }
  clear(): void {
    this.text.value = '';
    this.tone.value = 'none';
  }
}

/** A modal floating panel; a tap on the mask around it hides it (when so set). */
export class Overlay extends Container {
  declare readonly events: OverlayEvents;
  override kind = 'overlay';
  hideOnMaskTap = true;
  modal = true;
  /** The control it is shown next to, when shown by one. */
  readonly anchor = signal<Component | null>(null);

  constructor(
    readonly name: string,
    host: Host,
    private readonly overlays: Signal<Overlay[]>,
  ) {
    super(name, host);
    this.hidden.value = true;
  }

  /** Shows the panel (next to an anchor control, if given). */
  showBy(anchor: Component | null = null): void {
    this.anchor.value = anchor;
    if (!this.overlays.value.includes(this)) this.overlays.value = [...this.overlays.value, this];
    this.hidden.value = false;
    this.fire('show', this);
  }

  override show(): void {
    this.showBy(this.anchor.value);
  }

  override hide(): void {
    if (this.hidden.value) return;
    this.hidden.value = true;
    this.overlays.value = this.overlays.value.filter((o) => o !== this);
    this.fire('hide', this);
  }

  isShown(): boolean {
    return !this.hidden.value && !this.isDestroyed;
  }

  /** A tap on the mask. */
  maskTap(): void {
    if (this.hideOnMaskTap) this.hide();
  }

  override destroy(): void {
    this.overlays.value = this.overlays.value.filter((o) => o !== this);
    this.hidden.value = true;
    super.destroy();
  }
}

// ---------------------------------------------------------------------------------------------
// Navigation stacks

/** A stack of screens under a title bar with a back button and right-hand buttons. */
export class NavigationView extends Component {
  declare readonly events: NavigationEvents;
  readonly kind = 'navigation';
  readonly views = signal<View[]>([]);
  readonly backText = signal<Text>('Back');
  readonly rightButtons = signal<Button[]>([]);
  readonly top: ReadonlySignal<View | null> = computed(() => this.views.value[this.views.value.length - 1] ?? null);
  readonly title: ReadonlySignal<Text> = computed(() => this.top.value?.title.value ?? '');
  /** Whether the stack is the top-level screen shown (set by the root). */
  readonly shown = signal(false);

  constructor(
    readonly name: string,
    host: Host,
  ) {
    super(name, host);
  }

  override children(): readonly Component[] {
    // Search order for lookups: the screen on top first, then the title bar, then the screens below.
    const views = [...this.views.value].reverse();
    return [...views.slice(0, 1), ...this.rightButtons.value, ...views.slice(1)];
  }

  setRightButtons(buttons: Button[]): void {
    for (const b of buttons) b.parent = this;
    this.rightButtons.value = buttons;
  }

  getRoot(): View | null {
    return this.views.value[0] ?? null;
  }

  getTop(): View | null {
    return this.top.value;
  }

  depth(): number {
    return this.views.value.length;
  }

  /** Puts a screen on top and shows it. */
  push(view: View): void {
    view.parent = this;
    this.views.value = [...this.views.value, view];
    this.fire('push', this, view);
    if (this.shown.value) view.fire('show', view);
  }

  /** Removes the top screen (never the root) and shows the one below. */
  pop(): View | null {
    const views = this.views.value;
    if (views.length <= 1) return null;
    const popped = views[views.length - 1];
    this.views.value = views.slice(0, -1);
    popped.destroy();
    this.fire('pop', this, popped);
    const top = this.top.value;
    if (this.shown.value && top) top.fire('show', top);
    return popped;
  }

  /** Pops back to the root screen. */
  reset(): void {
    const views = this.views.value;
    if (views.length <= 1) return;
    this.views.value = views.slice(0, 1);
    for (const v of views.slice(1).reverse()) v.destroy();
    const root = this.top.value;
    if (this.shown.value && root) root.fire('show', root);
  }

  /** The back button of the title bar. */
  backTap(): void {
    if (this.views.value.length <= 1) return;
    this.fire('back', this);
    this.pop();
  }

  override destroy(): void {
    for (const v of this.views.value) v.destroy();
    for (const b of this.rightButtons.value) b.destroy();
    this.views.value = [];
    super.destroy();
  }
}

// ---------------------------------------------------------------------------------------------
// Lists and tiles

export type TapTarget = 'row' | 'tick';

export interface ListOptions<R extends object> {
  /** The row's content: markup composed with `html`, so every value is escaped. */
  itemTpl: (record: R, index: number) => SafeHtml;
  /** Short state name of a row (posted, partial, refused…), for its colour and the test hooks. */
  rowState?: (record: R) => string | undefined;
  /** Rows carry a tick box of this group. */
  tickGroup?: string;
  tickDisabled?: (record: R) => boolean;
  emptyText?: Text;
  /** Estimated row height in px, for virtual scrolling. */
  rowHeight?: number;
}

/**
 * A list of the rows of a store, with row templates, row states and optional tick boxes.
 * Gestures come in as tapItem / doubleTapItem / holdItem; the renderer and the test driver
 * both call these, so behaviour is the same in the page and in Node.
 */
export class List<R extends object = Record<string, unknown>> extends Component {
  declare readonly events: ListEvents<R>;
  readonly kind: string;
  readonly store: Signal<Store<R>>;
  readonly emptyText = signal<Text>('');
  readonly ticks = signal<ReadonlySet<R>>(new Set());
  /** A flag on the list (selection mark of tick lists, hold mark of dealer lists). */
  readonly marked = signal(false);
  /** The row the list should scroll to (the renderer follows it). */
  readonly scrollTarget = signal<{ record: R; seq: number } | null>(null);
  readonly selected = signal<R | null>(null);
  private scrollSeq = 0;

  constructor(
    item: string | undefined,
    host: Host,
    store: Store<R>,
    readonly options: ListOptions<R>,
    tiles = false,
  ) {
    super(item, host);
    this.kind = tiles ? 'tiles' : 'list';
    this.store = signal(store);
    if (options.emptyText) this.emptyText.value = options.emptyText;
  }

  getStore(): Store<R> {
    return this.store.value;
  }

  setStore(store: Store<R>): void {
    this.store.value = store;
  }

  rows(): readonly R[] {
    return this.store.value.rows;
  }

  rowState(record: R): string | undefined {
    return this.options.rowState?.(record);
  }

  isTicked(record: R): boolean {
    return this.ticks.value.has(record);
  }

  setTicked(record: R, ticked: boolean): void {
    if (this.isTicked(record) === ticked) return;
    const next = new Set(this.ticks.value);
    if (ticked) next.add(record);
    else next.delete(record);
    this.ticks.value = next;
  }

  isTickDisabled(record: R): boolean {
    return this.options.tickDisabled?.(record) ?? false;
  }

  clearTicks(): void {
    this.ticks.value = new Set();
  }

  private recordAt(index: number): R {
    const r = this.rows()[index];
    if (!r) throw new Error(`List ${this.item ?? '(unnamed)'} has no row ${index} (${this.rows().length} rows)`);
    return r;
  }

  /**
   * A single tap on a row. A tap on the tick box first gives the box its new state,
   * then the handlers run: `itemtap` and `itemsingletap` (list, index, record, target).
   */
  tapItem(index: number, target: TapTarget = 'row'): void {
    if (this.disabled.value || this.isDestroyed) return;
    const record = this.recordAt(index);
    if (target === 'tick' && this.options.tickGroup && !this.isTickDisabled(record)) {
      this.setTicked(record, !this.isTicked(record));
    }
    this.selected.value = record;
    this.fire('itemtap', this, index, record, target);
    this.fire('itemsingletap', this, index, record, target);
  }

  doubleTapItem(index: number): void {
    if (this.disabled.value || this.isDestroyed) return;
    const record = this.recordAt(index);
    this.fire('itemdoubletap', this, index, record);
  }

  /** A hold on a row: `itemtaphold`; the release that ends it comes as a single tap, as on the terminal. */
  holdItem(index: number): void {
    if (this.disabled.value || this.isDestroyed) return;
    const record = this.recordAt(index);
    this.fire('itemtaphold', this, index, record);
  }

  scrollToRecord(record: R): void {
    this.scrollTarget.value = { record, seq: ++this.scrollSeq };
  }
}

/** How the UI builds the kinds of this file from their definitions. */
export const LATER_KINDS: KindMakers = {
  date: (ui, def) => {
    const f = new DateField(def.item, ui);
    f.label.value = ui.text(def.label);
    f.value.value = def.value === 'today' ? startOfDayOf(ui.clock.now()) : (def.value ?? null);
    f.readOnly.value = def.readOnly ?? false;
    return f;
  },
  toggle: (ui, def) => {
    const f = new ToggleField(def.item, ui);
    f.label.value = ui.text(def.label);
    f.value.value = def.value ?? 0;
    return f;
  },
  checkbox: (ui, def) => {
    const f = new CheckBox(def.item, ui);
    f.label.value = ui.text(def.label);
    f.value.value = def.checked ?? false;
    return f;
  },
  radio: (ui, def) => {
    const f = new Radio(def.item, ui, def.name, def.value);
    f.label.value = ui.text(def.label);
    f.value.value = def.checked ?? false;
    return f;
  },
  banner: (ui, def) => new Banner(def.item, ui),
  list: (ui, def) => listOf(ui, def, false),
  tiles: (ui, def) => listOf(ui, def, true),
  overlay: (ui, def) => {
    const o = new Overlay(def.name, ui, ui.overlaySignal);
    o.hideOnMaskTap = def.hideOnMaskTap ?? true;
    o.title.value = ui.text(def.title);
    o.add(...def.items.map((d) => ui.build(d)));
    return o;
  },
  navigation: (ui, name) => new NavigationView(name, ui),
};

function listOf(ui: BaseUI, def: ListDef<object>, tiles: boolean): Component {
  const l = new List<object>(def.item, ui, def.store, def.options, tiles);
  if (def.emptyText) l.emptyText.value = ui.text(def.emptyText);
  return l;
}

function startOfDayOf(ms: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The toolkit's UI with every component kind (flow tests, tools, fixtures). */
export class UI extends BaseUI {
  constructor(options: UiOptions) {
    super(options);
    this.addKinds(LATER_KINDS);
  }
}
