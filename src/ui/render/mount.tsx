import { effect, signal } from '@preact/signals-core';
import { render } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { isStack, type Component, type UI } from '../model';
import { CarouselR, ContainerR, OverlaysR, ViewR } from './containers';
import { ButtonR, LabelR, SelectR, TextFieldR } from './controls';
import { BoxR, BusyR, ToastR } from './dialogs';
import { Node, renderers } from './node';
import { tracked } from './tracked';
import { idOf, inputs, UiContext } from './shared';

Object.assign(renderers, {
  textfield: TextFieldR,
  passwordfield: TextFieldR,
  numberfield: TextFieldR,
  select: SelectR,
  button: ButtonR,
  label: LabelR,
  html: LabelR,
  container: ContainerR,
  fieldset: ContainerR,
  toolbar: ContainerR,
  carousel: CarouselR,
  view: ViewR,
});

/** Kinds the login screen never shows: their renderers load after the first screen. */
const laterKinds = ['list', 'tiles', 'navigation', 'overlay', 'date', 'toggle', 'checkbox', 'radio', 'banner'] as const;
const laterLoaded = signal(false);
let laterLoading: Promise<void> | null = null;

/**
 * Loads the renderers of the later kinds (stacks, floating panels, lists, tiles); the composition
 * root calls it once the first screen is drawn. A failed load is tried again at the next call.
 */
export function loadLaterRenderers(): Promise<void> {
  laterLoading ??= import('./later').then(
    (m) => {
      Object.assign(renderers, m.laterRenderers);
      laterLoaded.value = true;
    },
    (e: unknown) => {
      laterLoading = null;
      throw e;
    },
  );
  return laterLoading;
}

/** Stands in for a later kind until its renderer is there: draws nothing, then the real thing. */
const Pending = tracked(({ c }: { c: Component }) => {
  if (!laterLoaded.value) {
    loadLaterRenderers().catch(() => undefined);
    return null;
  }
  return <Node c={c} />;
});
for (const kind of laterKinds) renderers[kind] = Pending;

function blocked(ui: UI): boolean {
  return ui.dialogs.busyMessage.value !== null || ui.dialogs.box.value !== null;
}

const Top = tracked(({ ui }: { ui: UI }) => {
  const top = ui.active.value;
  if (!top) return null;
  return isStack(top) ? <Node key={idOf(top)} c={top} /> : <ViewR key={idOf(top)} c={top} />;
});

/** The band that names a non-production system, above the title bar and never over a control. */
const SystemBand = tracked(({ ui }: { ui: UI }) => {
  const name = ui.systemBand.value;
  return name ? <div class="system-band" data-part="system-band" data-system={name} role="status">{name}</div> : null;
});

function App({ ui }: { ui: UI }) {
  const main = useRef<HTMLDivElement>(null);
  const boxes = useRef<HTMLDivElement>(null);
  // Modal layers make what lies below them inert: no taps, no focus, no keys reach it. The mask
  // takes every tap itself, so under a mask the page goes inert just after the mask's first paint:
  // a callback of the frame itself would run before that paint, and restyling the whole page there
  // holds the mask up by a frame. Each run applies the state of its moment.
  useLayoutEffect(
    () =>
      effect(() => {
        const apply = () => {
          const busy = ui.dialogs.busyMessage.peek() !== null;
          if (main.current) main.current.inert = busy || ui.dialogs.box.peek() !== null;
          if (boxes.current) boxes.current.inert = busy;
        };
        if (ui.dialogs.busyMessage.value !== null && ui.dialogs.box.value === null && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(apply, 0));
        else apply();
      }),
    [ui],
  );
  return (
    <UiContext.Provider value={ui}>
      <SystemBand ui={ui} />
      <div ref={main} class="ui-main">
        <Top ui={ui} />
        <OverlaysR ui={ui} />
      </div>
      <div ref={boxes} class="ui-boxes">
        <BoxR ui={ui} />
      </div>
      <ToastR ui={ui} />
      <BusyR ui={ui} />
    </UiContext.Provider>
  );
}

/**
 * Draws the toolkit's root in an element and keeps it drawn: the screen shown (a full screen or a
 * navigation stack with its title bar), the floating panels, the message boxes, the toast and the
 * busy mask. Returns a function that takes it out of the page again.
 */
export function mount(ui: UI, root: HTMLElement): () => void {
  root.classList.add('ui');
  render(<App ui={ui} />, root);

  // DOM focus follows the model's focused field whenever that field can take input (again):
  // a controller's focus(), the end of a mask or box, or the return to the field's screen.
  let queued = false;
  const sync = () => {
    queued = false;
    if (blocked(ui)) return;
    const f = ui.focused.peek();
    const active = document.activeElement;
    if (f) {
      const el = inputs.get(f);
      if (el && el !== active && el.isConnected && !el.closest('[inert]')) el.focus({ preventScroll: false });
    } else if (active instanceof HTMLElement && root.contains(active) && /^(INPUT|SELECT|TEXTAREA)$/.test(active.tagName)) {
      active.blur();
    }
  };
  const stopFocus = effect(() => {
    void ui.focused.value;
    const top = ui.active.value;
    if (isStack(top)) void top.top.value;
    void ui.overlays.value;
    if (blocked(ui)) return;
    if (!queued) {
      queued = true;
      // After the renderer has drawn the change (it renders in a microtask).
      setTimeout(sync, 0);
    }
  });

  return () => {
    stopFocus();
    render(null, root);
    root.classList.remove('ui');
  };
}
