import { signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { Observable, type Handler } from './events';
import type { Text } from './html';
import type { List, NavigationView, Overlay, TapTarget } from './kinds';

/** What a component needs from the toolkit root it lives in. */
export interface Host {
  setFocus(field: Field<unknown> | null): void;
  readonly focused: ReadonlySignal<Field<unknown> | null>;
  readonly now: () => number;
  /** Told when a success banner is shown (the outcome tone). */
  onSuccessBanner?(): void;
}

// ---------------------------------------------------------------------------------------------
// Events of each kind of control: the handler of `on(event, handler)` gets these arguments.

/** Any event of a control whose kind is not known (a plain `down()` result). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyEvents = Record<string, any[]>;
export type ComponentEvents<C> = { destroy: [component: C] };
export type FieldEvents<F, T> = ComponentEvents<F> & { change: [field: F, value: T, old: T]; focus: [field: F]; blur: [field: F] };
export type TextFieldEvents = FieldEvents<TextField, string> & { keyup: [field: TextField, key: string]; clearicontap: [field: TextField] };
export type ButtonEvents = ComponentEvents<Button> & { tap: [button: Button] };
export type ViewEvents = ComponentEvents<View> & { show: [view: View]; hide: [view: View] };
export type OverlayEvents = ComponentEvents<Overlay> & { show: [overlay: Overlay]; hide: [overlay: Overlay] };
export type CarouselEvents = ComponentEvents<Carousel> & { activeitemchange: [carousel: Carousel, index: number, old: number] };
export type NavigationEvents = ComponentEvents<NavigationView> & {
  show: [stack: NavigationView];
  hide: [stack: NavigationView];
  push: [stack: NavigationView, view: View];
  pop: [stack: NavigationView, view: View];
  back: [stack: NavigationView];
};
export type ListEvents<R extends object> = ComponentEvents<List<R>> & {
  itemtap: [list: List<R>, index: number, record: R, target: TapTarget];
  itemsingletap: [list: List<R>, index: number, record: R, target: TapTarget];
  itemdoubletap: [list: List<R>, index: number, record: R];
  itemtaphold: [list: List<R>, index: number, record: R];
};

type Args<T> = T extends unknown[] ? T : never;

/** A control class, for lookups that check the kind of the control found. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ComponentClass<T extends Component> = abstract new (...args: any[]) => T;

/**
 * Base of every control: item name, hidden and disabled state, named events, a place in the tree
 * and a life that ends when its screen is popped or discarded.
 */
export abstract class Component extends Observable {
  abstract readonly kind: string;
  readonly hidden = signal(false);
  readonly disabled = signal(false);
  /** Extra style classes of the look (data, not behaviour). */
  readonly cls = signal('');
  parent: Component | null = null;
  private destroyed = false;
  /** The events of this kind of control and their handler arguments (a type only). */
  declare readonly events: AnyEvents;

  constructor(
    readonly item: string | undefined,
    readonly host: Host,
  ) {
    super();
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Adds a handler of one of this control's events; its arguments are those the control fires. */
  override on<K extends keyof this['events'] & string>(event: K, handler: (...args: Args<this['events'][K]>) => void): () => void {
    return super.on(event, handler as Handler);
  }

  show(): void {
    this.hidden.value = false;
  }
  hide(): void {
    this.hidden.value = true;
  }
  setHidden(hidden: boolean): void {
    this.hidden.value = hidden;
  }
  enable(): void {
    this.disabled.value = false;
  }
  disable(): void {
    this.disabled.value = true;
  }
  setDisabled(disabled: boolean): void {
    this.disabled.value = disabled;
  }
  isDisabled(): boolean {
    return this.disabled.value;
  }

  /** Hidden itself or inside a hidden container. */
  isVisibleInTree(): boolean {
    for (let c: Component | null = this; c; c = c.parent) if (c.hidden.value) return false;
    return true;
  }

  children(): readonly Component[] {
    return [];
  }

  /** This component and everything below it, depth first. */
  *walk(): Generator<Component> {
    yield this;
    for (const c of this.children()) yield* c.walk();
  }

  /** The first component below (or this one) with the item name. */
  down<T extends Component = Component>(item: string): T | null {
    for (const c of this.walk()) if (c.item === item) return c as T;
    return null;
  }

  /**
   * The control below (or this one) with the item name; a missing control, or one of another
   * class than `type`, is a programming error.
   */
  lookup<T extends Component = Component>(item: string, type?: ComponentClass<T>): T {
    const hit = this.down(item);
    if (!hit) throw new Error(`No control "${item}" in ${this.item ?? this.kind}`);
    if (type && !(hit instanceof type)) throw new Error(`Control "${item}" in ${this.item ?? this.kind} is a ${hit.kind}`);
    return hit as T;
  }

  /** The screen this component belongs to. */
  view(): View | null {
    for (let c: Component | null = this; c; c = c.parent) if (c instanceof View) return c;
    return null;
  }

  /** Ends the component's life: handlers are dropped and later completions can see it. */
  destroy(): void {
    if (this.destroyed) return;
    for (const c of this.children()) c.destroy();
    this.fire('destroy', this);
    this.destroyed = true;
    this.clearListeners();
    if (this.host.focused.value === (this as unknown)) this.host.setFocus(null);
  }
}

// ---------------------------------------------------------------------------------------------
// Fields

export abstract class Field<T> extends Component {
  declare readonly events: FieldEvents<Field<T>, T>;
  readonly value: Signal<T>;
  readonly label = signal<Text>('');
  readonly readOnly = signal(false);
  required = false;

  constructor(item: string | undefined, host: Host, initial: T) {
    super(item, host);
    this.value = signal(initial);
  }

  getValue(): T {
    return this.value.value;
  }

  /** Sets the value; a change fires `change` (field, new value, old value). */
  setValue(v: T): void {
    const next = this.normalise(v);
    const old = this.value.value;
    if (sameValue(old, next)) return;
    this.value.value = next;
    this.fire('change', this, next, old);
  }

  /** Sets the value without running the field's handlers (a screen emptying its own field). */
  setValueQuietly(v: T): void {
    this.suspendEvents();
    try {
      this.setValue(v);
    } finally {
      this.resumeEvents();
    }
  }

  protected normalise(v: T): T {
    return v;
  }

  setLabel(t: Text): void {
    this.label.value = t;
  }

  setReadOnly(ro: boolean): void {
    this.readOnly.value = ro;
  }

  isReadOnly(): boolean {
    return this.readOnly.value;
  }

  focus(): void {
    this.host.setFocus(this as Field<unknown>);
  }

  blur(): void {
    if (this.host.focused.value === (this as Field<unknown>)) this.host.setFocus(null);
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

export type InputKind = 'text' | 'password' | 'number';

/** Text, password and numeric fields: length limit, clear icon, typed input. */
export class TextField extends Field<string> {
  declare readonly events: TextFieldEvents;
  readonly kind: string;
  readonly placeholder = signal<Text>('');
  maxLength: number | null = null;
  clearIcon = true;
  autoCapitalize = false;

  constructor(
    item: string | undefined,
    host: Host,
    readonly inputKind: InputKind = 'text',
  ) {
    super(item, host, '');
    this.kind = `${inputKind}field`;
  }

  protected override normalise(v: string): string {
    let s = v ?? '';
    if (this.maxLength !== null && s.length > this.maxLength) s = s.slice(0, this.maxLength);
    return s;
  }

  /**
   * Sets a value the client computed itself (a quantity read from the gateway): the length limit
   * binds what is typed, so this value is not cut.
   */
  setWholeValue(v: string): void {
    const max = this.maxLength;
    this.maxLength = null;
    try {
      this.setValue(v);
    } finally {
      this.maxLength = max;
    }
  }

  /** Whether a typed character is taken (a numeric field takes digits and one decimal point). */
  accepts(ch: string): boolean {
    if (this.inputKind !== 'number') return true;
    return /^[0-9.]$/.test(ch);
  }

  /** Text that reached the field as input (typed or pasted): cut to what the field takes. */
  input(text: string): void {
    if (this.readOnly.value || this.disabled.value) return;
    let s = text;
    if (this.inputKind === 'number') {
      s = s.replace(/[^0-9.]/g, '');
      const dot = s.indexOf('.');
      if (dot >= 0) s = s.slice(0, dot + 1) + s.slice(dot + 1).replace(/\./g, '');
    }
    this.setValue(s);
  }

  /** The release of a key: `keyup` (field, key). */
  keyUp(key: string): void {
    this.fire('keyup', this, key);
  }

  /** Types a text key by key, as a person would: each key changes the value, then is released. */
  typeText(text: string): void {
    for (const ch of text) {
      if (!this.accepts(ch)) {
        this.keyUp(ch);
        continue;
      }
      this.input(this.value.value + ch);
      this.keyUp(ch);
    }
  }

  /** The clear icon: empties the field, then `clearicontap`. */
  clearIconTap(): void {
    if (this.readOnly.value || this.disabled.value) return;
    this.setValue('');
    this.fire('clearicontap', this);
  }
}

export interface SelectOption {
  text: Text;
  value: string;
}

/** A drop-down list; its value is the chosen option's value. */
export class SelectField extends Field<string> {
  declare readonly events: FieldEvents<SelectField, string>;
  readonly kind = 'select';
  readonly options = signal<SelectOption[]>([]);

  setOptions(options: SelectOption[], keepValue = false): void {
    this.options.value = options;
    if (!keepValue || !options.some((o) => o.value === this.value.value)) this.setValue(options[0]?.value ?? '');
  }

  /** The text of the chosen option. */
  getText(): Text {
    return this.options.value.find((o) => o.value === this.value.value)?.text ?? '';
  }
}


// ---------------------------------------------------------------------------------------------
// Plain controls

export type ButtonUi = 'normal' | 'action' | 'confirm' | 'decline' | 'plain' | 'home' | 'menu';

export class Button extends Component {
  declare readonly events: ButtonEvents;
  readonly kind = 'button';
  readonly text = signal<Text>('');
  readonly icon = signal('');
  ui: ButtonUi = 'normal';

  setText(t: Text): void {
    this.text.value = t;
  }
  getText(): Text {
    return this.text.value;
  }
  /** A tap by the user: nothing when the button is disabled or hidden. */
  tap(): void {
    if (this.disabled.value || !this.isVisibleInTree() || this.isDestroyed) return;
    this.fire('tap', this);
  }
}

/** A line of text; plain strings are shown escaped. */
export class Label extends Component {
  readonly kind = 'label';
  readonly text = signal<Text>('');
  setText(t: Text): void {
    this.text.value = t;
  }
  getText(): Text {
    return this.text.value;
  }
}

/** A block of content: markup the client composed itself (SafeHtml) or plain text. */
export class HtmlBlock extends Component {
  readonly kind = 'html';
  readonly html = signal<Text>('');
  setHtml(t: Text): void {
    this.html.value = t;
  }
  getHtml(): Text {
    return this.html.value;
  }
}


// ---------------------------------------------------------------------------------------------
// Containers

export type Layout = 'vbox' | 'hbox' | 'fit';

export class Container extends Component {
  kind = 'container';
  readonly items = signal<Component[]>([]);
  readonly title = signal<Text>('');
  layout: Layout = 'vbox';
  docked: 'top' | 'bottom' | null = null;
  scrollable = false;

  override children(): readonly Component[] {
    return this.items.value;
  }

  add(...components: Component[]): void {
    for (const c of components) c.parent = this;
    this.items.value = [...this.items.value, ...components];
  }

  insert(index: number, c: Component): void {
    c.parent = this;
    const next = [...this.items.value];
    next.splice(index, 0, c);
    this.items.value = next;
  }

  remove(c: Component, destroy = true): void {
    this.items.value = this.items.value.filter((x) => x !== c);
    c.parent = null;
    if (destroy) c.destroy();
  }

  removeAll(destroy = true): void {
    const old = this.items.value;
    this.items.value = [];
    for (const c of old) {
      c.parent = null;
      if (destroy) c.destroy();
    }
  }

  setTitle(t: Text): void {
    this.title.value = t;
  }
}

/** A screen. Its name is the view name of the test hooks. */
export class View extends Container {
  declare readonly events: ViewEvents;
  override kind = 'view';
  constructor(
    readonly name: string,
    host: Host,
  ) {
    super(name, host);
  }

  /** Wraps a completion so that it does nothing once the screen has been popped or discarded. */
  alive<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.isDestroyed) fn(...args);
    };
  }
}

/** Pages that the user swipes between. */
export class Carousel extends Container {
  declare readonly events: CarouselEvents;
  override kind = 'carousel';
  readonly active = signal(0);

  getActiveIndex(): number {
    return this.active.value;
  }

  setActiveItem(index: number): void {
    const n = this.items.value.length;
    const i = Math.max(0, Math.min(n - 1, index));
    if (i === this.active.value) return;
    const old = this.active.value;
    this.active.value = i;
    this.fire('activeitemchange', this, i, old);
  }

  next(): void {
    this.setActiveItem(this.active.value + 1);
  }

  previous(): void {
    this.setActiveItem(this.active.value - 1);
  }

  /** A swipe: to the left shows the next page, to the right the previous one. */
  swipe(direction: 'left' | 'right'): void {
    if (direction === 'left') this.next();
    else this.previous();
  }
}
