// Renderers of the field kinds the login screen does not show (dates, toggles, tick boxes) and of
// the success banner: they load with the later renderers, after the first screen.
import type { Banner, CheckBox, DateField, Field, Radio, ToggleField } from '../model';
import { fieldClass, fieldFrame, useFocusHandlers, useInput, useOuter } from './controls';
import { tracked } from './tracked';
import { cx, idOf, plain, states, textClass, textProps } from './shared';

/**
 * Formats from the local calendar parts, since toISOString converts to UTC and could give the
 * neighbouring day. Months count from 0, so 5 March 2024 has month 2 and becomes "2024-03-05".
 * Null gives the empty string, which a date input shows as no date.
 */
function isoDay(d: Date | null): string {
  if (!d) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * The inverse of isoDay: "2024-03-05" becomes local midnight through new Date(2024, 2, 5), whereas
 * handing the string itself to Date would mean midnight UTC. A cleared input, or any other text
 * that does not match, gives null.
 */
function parseDay(s: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

export const DateR = tracked(({ c }: { c: DateField }) => {
  const outer = useOuter(c);
  const inputRef = useInput(c);
  const focus = useFocusHandlers(c as Field<unknown>);
  // The hooks above must run before this return, so that their order stays the same when the field
  // is hidden or shown.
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
        // Read back from the model rather than from the input: a read-only field skipped setValue,
        // so its old date is put back here. peek reads the value without subscribing to it.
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
  // The model holds a number; 1 is on and everything else is drawn as off.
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
  // The browser restores a box's old checked state once a cancelled click has been dispatched,
  // which would undo a write made inside the handler. The timer runs after that and asks the model
  // only then, so it shows the newest value.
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
            // Cancelling the click leaves the change to tapBox. If that turns an unticked box on,
            // the browser first sets the element back to unticked, then syncChecked ticks it.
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

export const BannerR = tracked(({ c }: { c: Banner }) => {
  const outer = useOuter(c);
  const t = c.text.value;
  const tone = c.tone.value;
  // A visible banner needs both a tone other than 'none' and a text that is not empty once reduced
  // by plain.
  if (c.hidden.value || tone === 'none' || plain(t) === '') return null;
  return <div ref={outer} data-item={c.item} data-part="banner" class={cx('banner', `banner-${tone}`, textClass(t), c.cls.value)} role="status" {...textProps(t)} />;
});
