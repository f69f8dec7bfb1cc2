import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { Clock } from './clock';
import type {
  Component,
  Field} from './component';
import {
  Banner,
  Button,
  Carousel,
  CheckBox,
  Container,
  DateField,
  HtmlBlock,
  Label,
  List,
  NavigationView,
  Overlay,
  Radio,
  SelectField,
  TextField,
  ToggleField,
  View,
  type Host,
} from './component';
import type { Def, DefText, OverlayDef, ViewDef } from './define';
import { Dialogs } from './dialogs';
import { isSafeHtml, type Text } from './html';

/** The top-level screens: a single full screen (login, home) or a navigation stack. */
export type TopLevel = View | NavigationView;

export interface UiOptions {
  clock: Clock;
  /** Looks up a catalogue text by key (the current language). */
  translate?: (key: string) => Text;
}

/**
 * The root of the toolkit: the top-level screen shown, the floating panels, the dialogs and the
 * focus. Components are built from definitions here and looked up by item name.
 */
export class UI implements Host {
  readonly dialogs: Dialogs;
  readonly clock: Clock;
  private readonly _active = signal<TopLevel | null>(null);
  private readonly _overlays = signal<Overlay[]>([]);
  private readonly _focused = signal<Field<unknown> | null>(null);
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
    if (old instanceof NavigationView) old.shown.value = false;
    if (old && old !== top) old.fire('hide', old);
    this._active.value = top;
    if (top instanceof NavigationView) {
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
    return a instanceof NavigationView ? a.getTop() : a;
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
      const where = a ? (a instanceof NavigationView ? `stack ${a.name} (screen ${a.getTop()?.name ?? '-'})` : `screen ${a.name}`) : 'no screen';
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
    return new NavigationView(name, this);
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
        const f = new TextField(def.item, this, def.kind === 'textfield' ? 'text' : def.kind === 'passwordfield' ? 'password' : 'number');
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
      case 'date': {
        const f = new DateField(def.item, this);
        f.label.value = this.text(def.label);
        const v = def.value === 'today' ? startOfDay(new Date(this.clock.now())) : (def.value ?? null);
        f.value.value = v;
        f.readOnly.value = def.readOnly ?? false;
        return f;
      }
      case 'toggle': {
        const f = new ToggleField(def.item, this);
        f.label.value = this.text(def.label);
        f.value.value = def.value ?? 0;
        return f;
      }
      case 'checkbox': {
        const f = new CheckBox(def.item, this);
        f.label.value = this.text(def.label);
        f.value.value = def.checked ?? false;
        return f;
      }
      case 'radio': {
        const f = new Radio(def.item, this, def.name, def.value);
        f.label.value = this.text(def.label);
        f.value.value = def.checked ?? false;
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
      case 'banner':
        return new Banner(def.item, this);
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
      case 'list':
      case 'tiles': {
        const l = new List(def.item, this, def.store, def.options, def.kind === 'tiles');
        if (def.emptyText) l.emptyText.value = this.text(def.emptyText);
        return l;
      }
      case 'view': {
        const v = new View(def.view, this);
        v.title.value = this.text(def.title);
        v.layout = def.layout ?? 'vbox';
        v.scrollable = def.scrollable ?? false;
        v.add(...def.items.map((d) => this.build(d)));
        return v;
      }
      case 'overlay': {
        const o = new Overlay(def.name, this, this._overlays);
        o.hideOnMaskTap = def.hideOnMaskTap ?? true;
        o.title.value = this.text(def.title);
        o.add(...def.items.map((d) => this.build(d)));
        return o;
      }
    }
  }
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}
