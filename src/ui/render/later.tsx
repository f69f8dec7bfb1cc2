// Renderers of what the login screen never shows: navigation stacks, floating panels, lists,
// tiles, the other field kinds and the banner. They form a chunk of their own, loaded after the
// first screen (see `laterKinds` in mount).
import { useLayoutEffect, useRef } from 'preact/hooks';
import './later.css';
import type { NavigationView, Overlay } from '../model';
import { ViewR } from './containers';
import { pressHandlers, useOuter } from './controls';
import { BannerR, CheckR, DateR, ToggleR } from './fields';
import { ListR, TilesR } from './lists';
import { Children } from './node';
import { tracked } from './tracked';
import { cx, elements, idOf, plain, textProps } from './shared';

const StackR = tracked(({ c }: { c: NavigationView }) => {
  const outer = useOuter(c);
  const views = c.views.value;
  const top = c.top.value;
  return (
    <div ref={outer} data-stack={c.name} class={cx('stack', c.cls.value)}>
      <div class="titlebar">
        <div class="tb-side">
          {views.length > 1 && (
            <button type="button" class="tb-back" data-part="back" onClick={() => c.backTap()} {...pressHandlers}>
              <span class="icon icon-back" aria-hidden="true" />
              <span {...textProps(c.backText.value)} />
            </button>
          )}
        </div>
        <div class="tb-title" data-part="title" {...textProps(c.title.value)} />
        <div class="tb-side tb-right">
          <Children items={c.rightButtons.value} />
        </div>
      </div>
      {/* Only the screen on top is drawn; the ones below keep their scroll positions in scrollMemory. */}
      {top && <ViewR key={idOf(top)} c={top} />}
    </div>
  );
});

/** Places a panel next to the control that opened it, inside the screen. */
function place(panel: HTMLElement, anchor: HTMLElement | undefined): void {
  const s = panel.style;
  s.top = s.left = s.right = s.bottom = s.maxHeight = '';
  if (!anchor?.isConnected) return;
  const a = anchor.getBoundingClientRect();
  const { clientWidth: vw, clientHeight: vh } = document.documentElement;
  const gap = 4;
  const below = vh - a.bottom - gap - 8;
  if (below >= 160 || below >= a.top) {
    s.top = `${a.bottom + gap}px`;
    s.maxHeight = `${below}px`;
  } else {
    s.bottom = `${vh - a.top + gap}px`;
    s.maxHeight = `${a.top - gap - 8}px`;
  }
  if (a.left + a.width / 2 > vw / 2) s.right = `${Math.max(4, vw - a.right)}px`;
  else s.left = `${Math.max(4, a.left)}px`;
}

const OverlayR = tracked(({ c }: { c: Overlay }) => {
  const ref = useRef<HTMLDivElement>(null);
  const pressedMask = useRef(false);
  const anchor = c.anchor.value;
  useLayoutEffect(() => {
    if (ref.current) place(ref.current, anchor ? elements.get(anchor) : undefined);
  });
  if (c.hidden.value || c.isDestroyed) return null;
  const title = c.title.value;
  return (
    <div class="ov-layer">
      {c.modal && (
        <div
          class="ov-mask"
          data-part="mask"
          // Only a press that began on the mask closes the panel: a touch hold that opens it ends
          // with a click on the mask that has appeared under the finger.
          onPointerDown={() => (pressedMask.current = true)}
          onClick={() => {
            if (pressedMask.current) c.maskTap();
            pressedMask.current = false;
          }}
        />
      )}
      <div ref={ref} data-overlay={c.name} role="dialog" class={cx('overlay', !anchor && 'centred', c.cls.value)}>
        {plain(title) !== '' && <div class="overlay-title" {...textProps(title)} />}
        <div class={cx('overlay-body', `layout-${c.layout}`)}>
          <Children items={c.items.value} />
        </div>
      </div>
    </div>
  );
});

export const laterRenderers = {
  list: ListR,
  tiles: TilesR,
  navigation: StackR,
  overlay: OverlayR,
  date: DateR,
  toggle: ToggleR,
  checkbox: CheckR,
  radio: CheckR,
  banner: BannerR,
};
