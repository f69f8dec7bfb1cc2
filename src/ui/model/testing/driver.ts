// Drives screens in Node the way a user would, by item name, and reads them back.
import type { Component, View } from '../component';
import { Button, Carousel, Container, Field, HtmlBlock, Label, SelectField, TextField } from '../component';
import { Banner, CheckBox, DateField, List, NavigationView, Radio, ToggleField, type Overlay } from '../kinds';
import { plainText, type Text } from '../html';
import type { BaseUI as UI } from '../ui';

export interface DriverOptions {
  /** Advances the fake clock. */
  advance?: (ms: number) => void;
  /** Delivers a hardware scan. */
  scan?: (text: string) => void;
  /** Presses the hardware back key. */
  backKey?: () => void;
}

export interface DialogState {
  kind: 'alert' | 'confirm';
  title: string;
  text: string;
}

export class Driver {
  constructor(
    readonly ui: UI,
    private readonly opts: DriverOptions = {},
  ) {}

  get<T extends Component = Component>(item: string): T {
    return this.ui.lookup<T>(item);
  }

  private field(item: string): Field<unknown> {
    const c = this.get(item);
    if (!(c instanceof Field)) throw new Error(`"${item}" is a ${c.kind}, not a field`);
    return c;
  }

  private textField(item: string): TextField {
    const c = this.get(item);
    if (!(c instanceof TextField)) throw new Error(`"${item}" is a ${c.kind}, not a text field`);
    return c;
  }

  private list(item: string): List<object> {
    const c = this.get(item);
    if (!(c instanceof List)) throw new Error(`"${item}" is a ${c.kind}, not a list`);
    return c as List<object>;
  }

  /** Whether the busy mask blocks input now. */
  get busy(): string | null {
    return this.ui.dialogs.busyMessage.value;
  }

  private blocked(what: string): boolean {
    // The mask and any message box are modal: input to the screen does not get through.
    if (this.busy !== null) return true;
    if (this.ui.dialogs.box.value) throw new Error(`${what}: a message box is shown (${this.dialog()?.title}: ${this.dialog()?.text})`);
    return false;
  }

  /** Taps a button, tick box, toggle or radio button. Returns false when the busy mask blocked it. */
  tap(item: string): boolean {
    if (this.blocked(`tap ${item}`)) return false;
    const c = this.get(item);
    if (c.isDestroyed || !c.isVisibleInTree()) throw new Error(`"${item}" is not shown`);
    if (c instanceof Button) c.tap();
    else if (c instanceof CheckBox || c instanceof Radio) c.tapBox();
    else if (c instanceof ToggleField) c.toggle();
    else throw new Error(`"${item}" is a ${c.kind}; it cannot be tapped`);
    return true;
  }

  /** Types text into a field key by key (focusing it first). */
  type(item: string, text: string): void {
    if (this.blocked(`type into ${item}`)) return;
    const f = this.textField(item);
    f.focus();
    f.typeText(text);
  }

  /** Puts a whole text into a field at once (a paste). */
  paste(item: string, text: string): void {
    if (this.blocked(`paste into ${item}`)) return;
    const f = this.textField(item);
    f.focus();
    f.input(text);
  }

  /** Sets a field's value as a picker or select would. */
  set(item: string, value: unknown): void {
    if (this.blocked(`set ${item}`)) return;
    const f = this.field(item);
    if (f.isReadOnly() || f.isDisabled()) throw new Error(`"${item}" is read-only or disabled`);
    (f as Field<unknown>).setValue(value);
  }

  select(item: string, value: string): void {
    const f = this.get(item);
    if (!(f instanceof SelectField)) throw new Error(`"${item}" is not a select field`);
    if (!f.options.value.some((o) => o.value === value)) throw new Error(`"${item}" has no option ${value}`);
    this.set(item, value);
  }

  focus(item: string): void {
    if (this.blocked(`focus ${item}`)) return;
    this.field(item).focus();
  }

  blur(item: string): void {
    this.field(item).blur();
  }

  /** Taps the clear icon of a field. */
  clear(item: string): void {
    if (this.blocked(`clear ${item}`)) return;
    this.textField(item).clearIconTap();
  }

  /** Taps a row (or its tick box). */
  tapRow(item: string, index: number, target: 'row' | 'tick' = 'row'): boolean {
    if (this.blocked(`tap row ${index} of ${item}`)) return false;
    this.list(item).tapItem(index, target);
    return true;
  }

  doubleTapRow(item: string, index: number): boolean {
    if (this.blocked(`double-tap row ${index} of ${item}`)) return false;
    const l = this.list(item);
    l.tapItem(index);
    l.doubleTapItem(index);
    return true;
  }

  /** Holds a row, then releases it (the release arrives as a single tap, as on the terminal). */
  holdRow(item: string, index: number): boolean {
    if (this.blocked(`hold row ${index} of ${item}`)) return false;
    const l = this.list(item);
    l.holdItem(index);
    if (!this.ui.dialogs.box.value && this.busy === null && !l.isDestroyed) l.tapItem(index);
    return true;
  }

  swipe(item: string, direction: 'left' | 'right'): void {
    if (this.blocked(`swipe ${item}`)) return;
    const c = this.get(item);
    if (!(c instanceof Carousel)) throw new Error(`"${item}" is not a carousel`);
    c.swipe(direction);
  }

  /** Taps the back button of the title bar of the stack shown. */
  tapBack(): void {
    if (this.blocked('tap back')) return;
    const a = this.ui.active.value;
    if (!(a instanceof NavigationView)) throw new Error('no navigation stack is shown');
    a.backTap();
  }

  /** Taps the mask around the top floating panel. */
  tapOutside(): void {
    const overlays = this.ui.overlays.value;
    const top = overlays[overlays.length - 1];
    if (!top) throw new Error('no floating panel is shown');
    top.maskTap();
  }

  scan(text: string): void {
    if (!this.opts.scan) throw new Error('no scanner given to the driver');
    this.opts.scan(text);
  }

  backKey(): void {
    if (!this.opts.backKey) throw new Error('no back key given to the driver');
    this.opts.backKey();
  }

  advance(ms: number): void {
    if (!this.opts.advance) throw new Error('no clock given to the driver');
    this.opts.advance(ms);
  }

  // --- dialogs

  dialog(): DialogState | null {
    const b = this.ui.dialogs.box.value;
    return b ? { kind: b.kind, title: plainText(b.title), text: plainText(b.text) } : null;
  }

  /** Answers the message box shown; fails when none or another kind is shown. */
  answer(answer: 'ok' | 'yes' | 'no'): void {
    const d = this.dialog();
    if (!d) throw new Error(`no message box to answer ${answer}`);
    if (!this.ui.dialogs.answer(answer)) throw new Error(`cannot answer ${answer} to ${d.kind} "${d.title}: ${d.text}"`);
  }

  toast(): string | null {
    const t = this.ui.dialogs.toastShown.value;
    return t ? plainText(t.text) : null;
  }

  // --- reading back

  /** The view name of the screen shown. */
  view(): string | null {
    return this.ui.currentView()?.name ?? null;
  }

  /** The stack name shown, or null for a full screen. */
  stack(): string | null {
    const a = this.ui.active.value;
    return a instanceof NavigationView ? a.name : null;
  }

  title(): string {
    const a = this.ui.active.value;
    if (a instanceof NavigationView) return plainText(a.title.value);
    return a ? plainText(a.title.value) : '';
  }

  value<T = unknown>(item: string): T {
    return this.field(item).getValue() as T;
  }

  /** The visible text of a control (label, button text, field label, banner, html). */
  text(item: string): string {
    const c = this.get(item);
    let t: Text = '';
    if (c instanceof Button || c instanceof Label || c instanceof Banner) t = c.text.value;
    else if (c instanceof HtmlBlock) t = c.html.value;
    else if (c instanceof Field) t = c.label.value;
    else if (c instanceof Container) t = c.title.value;
    return plainText(t);
  }

  hidden(item: string): boolean {
    return !this.get(item).isVisibleInTree();
  }

  disabled(item: string): boolean {
    return this.get(item).isDisabled();
  }

  readOnly(item: string): boolean {
    return this.field(item).isReadOnly();
  }

  /** The records shown by a list, in order. */
  records<R extends object = Record<string, string>>(item: string): R[] {
    return [...this.list(item).rows()] as R[];
  }

  /** Each row shown as its visible text. */
  rows(item: string): string[] {
    const l = this.list(item);
    return l.rows().map((r, i) => plainText(l.options.itemTpl(r, i)).replace(/\s+/g, ' ').trim());
  }

  rowStates(item: string): (string | undefined)[] {
    const l = this.list(item);
    return l.rows().map((r) => l.rowState(r));
  }

  ticked(item: string): number[] {
    const l = this.list(item);
    return l.rows().flatMap((r, i) => (l.isTicked(r) ? [i] : []));
  }

  /** Names of the floating panels shown. */
  overlays(): string[] {
    return this.ui.overlays.value.filter((o: Overlay) => o.isShown()).map((o) => o.name);
  }

  focused(): string | null {
    return this.ui.focused.value?.item ?? null;
  }

  date(item: string): Date | null {
    const f = this.field(item);
    if (!(f instanceof DateField)) throw new Error(`"${item}" is not a date field`);
    return f.getValue();
  }

  /** The view names of the stack shown, root first. */
  screens(): string[] {
    const a = this.ui.active.value;
    return a instanceof NavigationView ? a.views.value.map((v: View) => v.name) : a ? [a.name] : [];
  }
}
