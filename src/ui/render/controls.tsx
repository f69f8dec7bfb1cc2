import { useContext, useMemo } from 'preact/hooks';
import type { ComponentChildren, TargetedEvent } from 'preact';
import type { Button, Component, Field, HtmlBlock, Label, SelectField, TextField } from '../model';
import { tracked } from './tracked';
import { cx, elements, states, idOf, inputs, plain, textClass, textProps, UiContext } from './shared';

/** A ref that keeps a component's element in the maps given while it is drawn. */
function useRegister(c: Component, ...maps: WeakMap<Component, HTMLElement>[]): (el: HTMLElement | null) => void {
  return useMemo(
    () => (el: HTMLElement | null) => {
      for (const m of maps) {
        if (el) m.set(c, el);
        else m.delete(c);
      }
    },
    [c],
  );
}

/** Registers the outermost element of a component. */
export const useOuter = (c: Component) => useRegister(c, elements);

/** Registers the element of a component that takes input. */
export const useInput = (c: Component) => useRegister(c, inputs);

/** DOM focus and blur go to the model; a blur caused by a mask, a removed screen or a hidden field does not. */
export function useFocusHandlers(f: Field<unknown>) {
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

/** How long a released button keeps its pressed look: past the paint of the tap's answer. */
const RELEASE_MS = 150;
/**
 * How long a touch stays down before the button looks pressed. A quick tap is answered by what it
 * opens (a mask, a new screen) with no frame of the pressed look before: that frame would hold up the
 * release and the click behind it.
 */
const PRESS_MS = 100;
/** The press waiting to show its look (one pointer presses a button at a time). */
let pressTimer: ReturnType<typeof setTimeout> | undefined;
const unpress = (el: HTMLElement) => el.classList.remove('pressed');

/**
 * The pressed look: shown once a touch has stayed down a moment, cleared a little after the release
 * (`:active` is unreliable on touch). Cleared at the release, it costs a frame of its own that the
 * click waits behind; cleared at the click, it makes the frame of the tap's answer redraw the page below.
 * One handler for all four events: compiled once at the touch down, not again in the middle of the tap.
 */
function onPress(e: PointerEvent): void {
  const el = e.currentTarget as HTMLElement;
  clearTimeout(pressTimer);
  if (e.type === 'pointerdown') pressTimer = setTimeout(() => el.classList.add('pressed'), PRESS_MS);
  else if (e.type === 'pointerup') setTimeout(unpress, RELEASE_MS, el);
  // A touch leaves its target after its release (handled above); a pointer still down that moves off lets go.
  else if (e.type === 'pointercancel' || e.buttons) unpress(el);
}

export const pressHandlers = { onPointerDown: onPress, onPointerUp: onPress, onPointerCancel: onPress, onPointerLeave: onPress };

// Tracked on its own: a label can change while nothing else of its field does.
const FieldLabel = tracked(({ f, htmlFor }: { f: Field<unknown>; htmlFor?: string }) => {
  const label = f.label.value;
  if (label === '' || (typeof label !== 'string' && label.value === '')) return null;
  return <label class="field-label" for={htmlFor} {...textProps(label)} />;
});

export function fieldClass(f: Field<unknown>, kind: string): string {
  return cx('field', kind, f.required && 'required', f.readOnly.value && 'readonly', f.disabled.value && 'disabled', f.cls.value);
}

/**
 * The frame of a labelled field: the outer element with the item and state hooks, the label and the
 * input box around the control. Called from the field's own tracked render, so what it reads is tracked.
 */
export function fieldFrame(f: Field<unknown>, kind: string, outer: (el: HTMLElement | null) => void, id: string, control: ComponentChildren) {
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

export const ButtonR = tracked(({ c }: { c: Button }) => {
  // The button is both its outermost element and the one that takes input.
  const both = useRegister(c, elements, inputs);
  if (c.hidden.value) return null;
  const text = c.text.value;
  const icon = c.icon.value;
  const hasText = plain(text) !== '';
  return (
    <button
      ref={both}
      type="button"
      data-item={c.item}
      class={cx('btn', `btn-${c.ui}`, !hasText && 'icon-only', c.cls.value)}
      disabled={c.disabled.value}
      onClick={() => c.tap()}
      {...pressHandlers}
    >
      {icon && <span class={`icon icon-${icon}`} aria-hidden="true" />}
      {hasText && <span class="btn-text" {...textProps(text)} />}
    </button>
  );
});

export const LabelR = tracked(({ c }: { c: Label | HtmlBlock }) => {
  const outer = useOuter(c);
  if (c.hidden.value) return null;
  const t = c.kind === 'html' ? (c as HtmlBlock).html.value : (c as Label).text.value;
  return <div ref={outer} data-item={c.item} class={cx(c.kind, textClass(t), c.cls.value)} {...states(c.disabled.value)} {...textProps(t)} />;
});
