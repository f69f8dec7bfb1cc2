import { useCallback, useContext } from 'preact/hooks';
import type { ComponentChildren, TargetedEvent } from 'preact';
import type { Banner, Button, CheckBox, Component, DateField, Field, HtmlBlock, Label, Radio, SelectField, TextField, ToggleField } from '../model';
import { tracked } from './tracked';
import { cx, elements, states, idOf, inputs, plain, textClass, textProps, UiContext } from './shared';

/** Registers the outermost element of a component. */
export function useOuter(c: Component): (el: HTMLElement | null) => void {
  return useCallback((el: HTMLElement | null) => (el ? elements.set(c, el) : elements.delete(c)), [c]);
}

function useInput(c: Component): (el: HTMLElement | null) => void {
  return useCallback((el: HTMLElement | null) => (el ? inputs.set(c, el) : inputs.delete(c)), [c]);
}

/** DOM focus and blur go to the model; a blur caused by a mask, a removed screen or a hidden field does not. */
function useFocusHandlers(f: Field<unknown>) {
  const ui = useContext(UiContext);
  return {
    onFocus: () => ui.setFocus(f),
    onBlur: (e: FocusEvent) => {
      const el = e.currentTarget as HTMLElement;
      if (!el.isConnected || el.closest('[inert]') || ui.dialogs.isBusy || ui.dialogs.box.peek()) return;
      if (ui.focused.peek() === f) ui.setFocus(null);
    },
  };
}

/** The pressed look: set on touch down, cleared on release (`:active` is unreliable on touch). */
export const pressHandlers = {
  onPointerDown: (e: PointerEvent) => (e.currentTarget as HTMLElement).classList.add('pressed'),
  onPointerUp: (e: PointerEvent) => (e.currentTarget as HTMLElement).classList.remove('pressed'),
  onPointerCancel: (e: PointerEvent) => (e.currentTarget as HTMLElement).classList.remove('pressed'),
  onPointerLeave: (e: PointerEvent) => (e.currentTarget as HTMLElement).classList.remove('pressed'),
};

// Tracked on its own: a label can change while nothing else of its field does.
const FieldLabel = tracked(({ f, htmlFor }: { f: Field<unknown>; htmlFor?: string }) => {
  const label = f.label.value;
  if (label === '' || (typeof label !== 'string' && label.value === '')) return null;
  return <label class="field-label" for={htmlFor} {...textProps(label)} />;
});

function fieldClass(f: Field<unknown>, kind: string): string {
  return cx('field', kind, f.readOnly.value && 'readonly', f.disabled.value && 'disabled', f.cls.value);
}

/**
 * The frame of a labelled field: the outer element with the item and state hooks, the label and the
 * input box around the control. Called from the field's own tracked render, so what it reads is tracked.
 */
function fieldFrame(f: Field<unknown>, kind: string, outer: (el: HTMLElement | null) => void, id: string, control: ComponentChildren) {
  return (
    <div ref={outer} data-item={f.item} class={fieldClass(f, kind)} {...states(f.disabled.value, f.readOnly.value)}>
      <FieldLabel f={f} htmlFor={id} />
      <div class="field-input">{control}</div>
    </div>
  );
}

export const TextFieldR = tracked(({ c }: { c: TextField }) => {
  const outer = useOuter(c);
  const inputRef = useInput(c);
  const focus = useFocusHandlers(c as Field<unknown>);
  if (c.hidden.value) return null;
  const value = c.value.value;
  const ro = c.readOnly.value;
  const dis = c.disabled.value;
  const id = `f${idOf(c)}`;
  const onInput = (e: TargetedEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const typed = el.value;
    const caret = el.selectionStart ?? typed.length;
    c.input(typed);
    const v = c.value.peek();
    if (el.value !== v) {
      // The model cut or refused part of the text: show its value, caret where the typing was.
      el.value = v;
      const pos = Math.max(0, Math.min(v.length, caret - (typed.length - v.length)));
      el.setSelectionRange(pos, pos);
    }
  };
  const showClear = c.clearIcon && value !== '' && !ro && !dis;
  return fieldFrame(
    c as Field<unknown>,
    `field-${c.inputKind}`,
    outer,
    id,
    <>
      <input
        ref={inputRef}
        id={id}
        data-item={c.item}
        type={c.inputKind === 'password' ? 'password' : 'text'}
        inputMode={c.inputKind === 'number' ? 'decimal' : undefined}
        maxLength={c.maxLength ?? undefined}
        autocapitalize={c.autoCapitalize ? 'characters' : 'off'}
        autocomplete="off"
        spellcheck={false}
        placeholder={plain(c.placeholder.value) || undefined}
        value={value}
        readOnly={ro}
        disabled={dis}
        onInput={onInput}
        onKeyUp={(e) => {
          // A key that an earlier listener (the scanner's wedge) took for itself is not typing.
          if (!e.defaultPrevented) c.keyUp(e.key);
        }}
        {...focus}
      />
      {showClear && (
        <button
          type="button"
          class="field-clear"
          data-part="clear"
          tabIndex={-1}
          aria-label="Clear"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => c.clearIconTap()}
        />
      )}
    </>,
  );
});

export const SelectR = tracked(({ c }: { c: SelectField }) => {
  const outer = useOuter(c);
  const inputRef = useInput(c);
  const focus = useFocusHandlers(c as Field<unknown>);
  if (c.hidden.value) return null;
  const ro = c.readOnly.value;
  const dis = c.disabled.value;
  const value = c.value.value;
  const id = `f${idOf(c)}`;
  return fieldFrame(
    c as Field<unknown>,
    'field-select',
    outer,
    id,
    <select
      ref={inputRef}
      id={id}
      data-item={c.item}
      disabled={dis}
      {...states(false, ro)}
      tabIndex={ro ? -1 : undefined}
      value={value}
      onChange={(e) => {
        const el = e.currentTarget;
        if (!ro) c.setValue(el.value);
        if (el.value !== c.value.peek()) el.value = c.value.peek();
      }}
      {...focus}
    >
      {c.options.value.map((o) => (
        <option key={o.value} value={o.value} selected={o.value === value}>
          {plain(o.text)}
        </option>
      ))}
    </select>,
  );
});

function isoDay(d: Date | null): string {
  if (!d) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function parseDay(s: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

export const DateR = tracked(({ c }: { c: DateField }) => {
  const outer = useOuter(c);
  const inputRef = useInput(c);
  const focus = useFocusHandlers(c as Field<unknown>);
  if (c.hidden.value) return null;
  const ro = c.readOnly.value;
  const dis = c.disabled.value;
  const id = `f${idOf(c)}`;
  return fieldFrame(
    c as Field<unknown>,
    'field-date',
    outer,
    id,
    <input
      ref={inputRef}
      id={id}
      data-item={c.item}
      type="date"
      value={isoDay(c.value.value)}
      readOnly={ro}
      disabled={dis}
      onChange={(e) => {
        const el = e.currentTarget;
        if (!ro) c.setValue(parseDay(el.value));
        const shown = isoDay(c.value.peek());
        if (el.value !== shown) el.value = shown;
      }}
      {...focus}
    />,
  );
});

export const ToggleR = tracked(({ c }: { c: ToggleField }) => {
  const outer = useOuter(c);
  const inputRef = useInput(c);
  if (c.hidden.value) return null;
  const on = c.value.value === 1;
  const dis = c.disabled.value;
  const ro = c.readOnly.value;
  const id = `f${idOf(c)}`;
  return fieldFrame(
    c as Field<unknown>,
    'field-toggle',
    outer,
    id,
    <button
      ref={inputRef}
      id={id}
      type="button"
      role="switch"
      class={cx('switch', on && 'on')}
      data-item={c.item}
      aria-checked={on ? 'true' : 'false'}
      disabled={dis}
      {...states(false, ro)}
      onClick={() => c.toggle()}
    >
      <span class="switch-knob" />
    </button>,
  );
});

/** Keeps a native box showing the model's state: the page never toggles it on its own. */
function syncChecked(el: HTMLInputElement, model: () => boolean): void {
  setTimeout(() => {
    if (el.checked !== model()) el.checked = model();
  }, 0);
}

export const CheckR = tracked(({ c }: { c: CheckBox | Radio }) => {
  const outer = useOuter(c);
  const inputRef = useInput(c);
  const focus = useFocusHandlers(c as Field<unknown>);
  if (c.hidden.value) return null;
  const checked = c.value.value;
  const dis = c.disabled.value;
  const ro = c.readOnly.value;
  const label = c.label.value;
  return (
    <div ref={outer} data-item={c.item} class={fieldClass(c as Field<unknown>, `field-${c.kind}`)} {...states(dis, ro)}>
      <label class="check">
        <input
          ref={inputRef}
          type={c.kind === 'radio' ? 'radio' : 'checkbox'}
          data-item={c.item}
          checked={checked}
          disabled={dis}
          readOnly={ro}
          onClick={(e) => {
            e.preventDefault();
            c.tapBox();
            syncChecked(e.currentTarget, () => c.value.peek());
          }}
          {...focus}
        />
        <span class="check-label" {...textProps(label)} />
      </label>
    </div>
  );
});

export const ButtonR = tracked(({ c }: { c: Button }) => {
  const outer = useOuter(c);
  const inputRef = useInput(c);
  const both = useCallback(
    (el: HTMLElement | null) => {
      outer(el);
      inputRef(el);
    },
    [outer, inputRef],
  );
  if (c.hidden.value) return null;
  const text = c.text.value;
  const icon = c.icon.value;
  const badge = c.badge.value;
  const hasText = plain(text) !== '';
  return (
    <button
      ref={both}
      type="button"
      data-item={c.item}
      class={cx('btn', `btn-${c.ui}`, icon && 'has-icon', !hasText && 'icon-only', c.cls.value)}
      disabled={c.disabled.value}
      onClick={() => c.tap()}
      {...pressHandlers}
    >
      {icon && <span class={`icon icon-${icon}`} aria-hidden="true" />}
      {hasText && <span class="btn-text" {...textProps(text)} />}
      {badge && <span class="badge">{badge}</span>}
    </button>
  );
});

export const LabelR = tracked(({ c }: { c: Label | HtmlBlock }) => {
  const outer = useOuter(c);
  if (c.hidden.value) return null;
  const t = c.kind === 'html' ? (c as HtmlBlock).html.value : (c as Label).text.value;
  return <div ref={outer} data-item={c.item} class={cx(c.kind, textClass(t), c.cls.value)} {...states(c.disabled.value)} {...textProps(t)} />;
});

export const BannerR = tracked(({ c }: { c: Banner }) => {
  const outer = useOuter(c);
  const t = c.text.value;
  const tone = c.tone.value;
  if (c.hidden.value || tone === 'none' || plain(t) === '') return null;
  return <div ref={outer} data-item={c.item} data-part="banner" class={cx('banner', `banner-${tone}`, textClass(t), c.cls.value)} role="status" {...textProps(t)} />;
});
