import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { Clock } from './clock';
import { Button, Carousel, Container, HtmlBlock, Label, SelectField, TextField, View, type Component, type Field, type Host, type InputKind } from './component';
import type { NavigationView, Overlay } from './kinds';
import type { Def, DefText, OverlayDef, ViewDef } from './define';
import { Dialogs } from './dialogs';
import { isSafeHtml, type Text } from './html';

/** The top-level screens: a single full screen (login, home) or a navigation stack. */
export type TopLevel = View | NavigationView;

/** Kinds built by makers handed to the UI (see kinds.ts), so the first screen's code leaves them out. */
export type LaterKind = 'date' | 'toggle' | 'checkbox' | 'radio' | 'banner' | 'list' | 'tiles' | 'overlay';

export type KindMakers = { [K in LaterKind]: (ui: BaseUI, def: Extract<Def, { kind: K }>) => Component } & {
  navigation: (ui: BaseUI, name: string) => NavigationView;
};

/** A navigation stack (told apart without its class, which may not be loaded). */
export function isStack(c: unknown): c is NavigationView {
  return c instanceof Object && (c as Component).kind === 'navigation';
}

export interface UiOptions {
  clock: Clock;
  /** Looks up a catalogue text by key (the current language). */
  translate?: (key: string) => Text;
}

/**
 * The root of the toolkit: the top-level screen shown, the floating panels, the dialogs and the
 * focus. Components are built from definitions here and looked up by item name.
 */
export class BaseUI implements Host {
  readonly dialogs: Dialogs;
  readonly clock: Clock;
  private readonly _active = signal<TopLevel | null>(null);
  private readonly _overlays = signal<Overlay[]>([]);
  private readonly _focused = signal<Field<unknown> | null>(null);
  private kinds: Partial<KindMakers> = {};
  translate: (key: string) => Text;
  /** Name of the non-production system logged in to, shown as a band above every screen; '' for none. */
  readonly systemBand = signal('');
  /** Set by the client: runs whenever a screen shows its success banner. */
  onSuccessBanner: () => void = () => {};

  constructor(options: UiOptions) {
    this.clock = options.clock;
    this.dialogs = new Dialogs(options.clock);
    this.translate = options.translate ?? ((key) => `${key}.undefined`);
  }

  readonly now = (): number => this.clock.now();

  /** Adds the makers of the kinds beyond the first screen's. */
  addKinds(makers: KindMakers): void {
    this.kinds = { ...this.kinds, ...makers };
  }

  /** The floating panels shown (for the panels' own bookkeeping). */
  get overlaySignal() {
    return this._overlays;
  }

  private maker<K extends keyof KindMakers>(kind: K): KindMakers[K] {
    const m = this.kinds[kind];
    if (!m) throw new Error(`component kind "${kind}" is not loaded yet`);
    return m as KindMakers[K];
  }

  get active(): ReadonlySignal<TopLevel | null> {
    return this._active;
  }
  get overlays(): ReadonlySignal<Overlay[]> {
    return this._overlays;
  }
  get focused(): ReadonlySignal<Field<unknown> | null> {
    return this._focused;
  }

  setFocus(field: Field<unknown> | null): void {
    const old = this._focused.value;
    if (old === field) return;
    this._focused.value = field;
    if (old && !old.isDestroyed) old.fire('blur', old);
    if (field) field.fire('focus', field);
  }

  /** Makes a top-level screen the one shown and fires `show` on its visible screen. */
  show(top: TopLevel): void {
    const old = this._active.value;
    if (isStack(old)) old.shown.value = false;
    if (old && old !== top) old.fire('hide', old);
    this._active.value = top;
    if (isStack(top)) {
      top.shown.value = true;
      top.fire('show', top);
      const view = top.getTop();
      if (view) view.fire('show', view);
    } else {
      top.fire('show', top);
    }
  }

  /** The screen the user sees: the top of the stack shown, or the full screen. */
  currentView(): View | null {
    const a = this._active.value;
    if (!a) return null;
    return isStack(a) ? a.getTop() : a;
  }

  /** Finds a control by item name: the floating panels shown first, then the top-level screen shown. */
  find<T extends Component = Component>(item: string): T | null {
    const overlays = this._overlays.value;
    for (let i = overlays.length - 1; i >= 0; i--) {
      const hit = overlays[i].down<T>(item);
      if (hit) return hit;
    }
    return this._active.value?.down<T>(item) ?? null;
  }

  /** Like find, but a missing control is a programming error. */
  lookup<T extends Component = Component>(item: string): T {
    const hit = this.find<T>(item);
    if (!hit) {
      const a = this._active.value;
      const where = a ? (isStack(a) ? `stack ${a.name} (screen ${a.getTop()?.name ?? '-'})` : `screen ${a.name}`) : 'no screen';
      throw new Error(`No control "${item}" in ${where}`);
    }
    return hit;
  }

  text(t: DefText | undefined): Text {
    if (t === undefined) return '';
    if (typeof t === 'string' || isSafeHtml(t)) return t;
    return this.translate(t.key);
  }

  createStack(name: string): NavigationView {
    return this.maker('navigation')(this, name);
  }

  buildView(def: ViewDef): View {
    return this.build(def) as View;
  }

  buildOverlay(def: OverlayDef): Overlay {
    return this.build(def) as Overlay;
  }

  /** Turns a definition into its component tree. */
  build(def: Def): Component {
    const c = this.make(def);
    if (def.hidden) c.hidden.value = true;
    if (def.disabled) c.disabled.value = true;
    if (def.cls) c.cls.value = def.cls;
    return c;
  }

  private make(def: Def): Component {
    switch (def.kind) {
      case 'textfield':
      case 'passwordfield':
      case 'numberfield': {
        // The kind less its 'field': text, password or number.
        const f = new TextField(def.item, this, def.kind.slice(0, -5) as InputKind);
        f.label.value = this.text(def.label);
        f.placeholder.value = this.text(def.placeholder);
        f.maxLength = def.maxLength ?? null;
        f.clearIcon = def.clearIcon ?? true;
        f.required = def.required ?? false;
        f.readOnly.value = def.readOnly ?? false;
        f.autoCapitalize = def.autoCapitalize ?? false;
        if (def.value) f.value.value = def.value;
        return f;
      }
      case 'select': {
        const f = new SelectField(def.item, this, '');
        f.label.value = this.text(def.label);
        f.options.value = def.options.map((o) => ({ text: this.text(o.text), value: o.value }));
        f.value.value = def.value ?? def.options[0]?.value ?? '';
        f.readOnly.value = def.readOnly ?? false;
        return f;
      }
      case 'button': {
        const b = new Button(def.item, this);
        b.text.value = this.text(def.text);
        b.icon.value = def.icon ?? '';
        b.ui = def.ui ?? 'normal';
        return b;
      }
      case 'label': {
        const l = new Label(def.item, this);
        l.text.value = this.text(def.text);
        return l;
      }
      case 'html': {
        const h = new HtmlBlock(def.item, this);
        h.html.value = this.text(def.html);
        return h;
      }
      case 'container':
      case 'fieldset':
      case 'toolbar': {
        const c = new Container(def.item, this);
        c.kind = def.kind;
        c.title.value = this.text(def.title);
        c.layout = def.layout ?? (def.kind === 'toolbar' ? 'hbox' : 'vbox');
        c.docked = def.docked ?? null;
        c.scrollable = def.scrollable ?? false;
        c.add(...def.items.map((d) => this.build(d)));
        return c;
      }
      case 'carousel': {
        const c = new Carousel(def.item, this);
        c.add(...def.items.map((d) => this.build(d)));
        return c;
      }
      case 'view': {
        const v = new View(def.view, this);
        v.title.value = this.text(def.title);
        v.layout = def.layout ?? 'vbox';
        v.scrollable = def.scrollable ?? false;
        v.add(...def.items.map((d) => this.build(d)));
        return v;
      }
      case 'date':
      case 'toggle':
      case 'checkbox':
      case 'radio':
      case 'banner':
      case 'list':
      case 'tiles':
      case 'overlay':
        return (this.maker(def.kind) as (ui: BaseUI, d: Def) => Component)(this, def);
    }
  }
}
