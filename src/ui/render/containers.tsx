import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Carousel, Component, UI, View } from '../model';
import { Container } from '../model';
import { useOuter } from './controls';
import { swipeDirection } from './swipe';
import { Children, Node } from './node';
import { tracked } from './tracked';
import { cx, flag, states, idOf, plain, textProps } from './shared';

function docked(c: Component, side: 'top' | 'bottom'): boolean {
  return c instanceof Container && c.docked === side;
}

/** Docked toolbars go above and below the content; the rest is the content: [top, body, bottom]. */
function split(items: readonly Component[]) {
  return [
    items.filter((c) => docked(c, 'top')),
    items.filter((c) => !docked(c, 'top') && !docked(c, 'bottom')),
    items.filter((c) => docked(c, 'bottom')),
  ];
}

export const ContainerR = tracked(({ c }: { c: Container }) => {
  const outer = useOuter(c);
  if (c.hidden.value) return null;
  const items = c.items.value;
  const title = c.title.value;
  const hasTitle = plain(title) !== '';
  const kind = c.kind;
  const [top, body, bottom] = split(items);
  const layout = `layout-${c.layout}`;
  const content =
    top.length || bottom.length ? (
      <>
        <Children items={top} />
        <div class={cx('box-body', layout, c.scrollable && 'scrollable')}>
          <Children items={body} />
        </div>
        <Children items={bottom} />
      </>
    ) : (
      <Children items={body} />
    );
  return (
    <div
      ref={outer}
      data-item={c.item}
      class={cx(kind, !(top.length || bottom.length) && layout, c.docked && `docked-${c.docked}`, c.scrollable && 'scrollable', c.cls.value)}
      {...states(c.disabled.value)}
    >
      {hasTitle && <div class={`${kind}-title`} {...textProps(title)} />}
      {kind === 'fieldset' && hasTitle ? <div class={cx('fieldset-body', layout)}>{content}</div> : content}
    </div>
  );
});

/** Scroll positions of screens and lists, kept while they are not drawn (a screen pushed over them). */
const scrollMemory = new WeakMap<Component, number>();

export function useScrollMemory(c: Component, ref: { current: HTMLElement | null }): void {
  useLayoutEffect(() => {
    const el = ref.current;
    const top = scrollMemory.get(c);
    if (el && top) el.scrollTop = top;
    return () => {
      const gone = ref.current ?? el;
      if (gone) scrollMemory.set(c, gone.scrollTop);
    };
  }, [c]);
}

export const ViewR = tracked(({ c }: { c: View }) => {
  const outer = useOuter(c);
  const bodyRef = useRef<HTMLDivElement>(null);
  useScrollMemory(c, bodyRef);
  if (c.hidden.value) return null;
  const [top, body, bottom] = split(c.items.value);
  return (
    <div ref={outer} data-view={c.name} class={cx('view', c.cls.value)} {...states(c.disabled.value)}>
      <Children items={top} />
      <div ref={bodyRef} class={cx('view-body', `layout-${c.layout}`)}>
        <Children items={body} />
      </div>
      <Children items={bottom} />
    </div>
  );
});

export const CarouselR = tracked(({ c }: { c: Carousel }) => {
  const outer = useOuter(c);
  const ref = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; dx: number; moving: boolean } | null>(null);
  const swallowClick = useRef(false);
  // The pages out of sight are drawn once the carousel's first picture is on the screen: a first
  // screen (the login's, the home screen's) is ready sooner, and they are there before any swipe.
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (all) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setAll(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [all]);
  const setRef = (el: HTMLDivElement | null) => {
    ref.current = el;
    outer(el);
  };
  if (c.hidden.value) return null;
  const pages = c.items.value;
  const active = c.active.value;
  const place = (dx: number) => {
    const t = trackRef.current;
    if (t) t.style.transform = `translateX(calc(${-active * 100}% + ${dx}px))`;
  };
  // One handler for the pointer's events and the click: compiled once at the touch down, not again in
  // the middle of a tap.
  const onPointer = (e: PointerEvent) => {
    const d = drag.current;
    if (e.type === 'click') {
      // A drag that moved the pages is not also a tap on the button under the finger.
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    } else if (e.type === 'pointerdown') {
      if (e.button > 0) return;
      swallowClick.current = false;
      drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, moving: false };
    } else if (e.type === 'pointermove') {
      if (!d || d.id !== e.pointerId) return;
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      if (!d.moving) {
        if (Math.abs(dx) < 10 || Math.abs(dx) < Math.abs(dy)) return;
        d.moving = true;
        swallowClick.current = true;
        trackRef.current?.classList.add('dragging');
        ref.current?.setPointerCapture?.(e.pointerId);
      }
      d.dx = dx;
      place(dx);
    } else {
      drag.current = null;
      // A touch that never moved the pages (a tap on a field or button) leaves the track alone: setting
      // its place again would start its slide and redraw the page before the tap is answered.
      if (!d?.moving) return;
      trackRef.current?.classList.remove('dragging');
      place(0);
      const dir = e.type === 'pointerup' && swipeDirection(d.dx, 0, ref.current?.clientWidth ?? 360);
      if (dir) c.swipe(dir);
    }
  };
  return (
    <div
      ref={setRef}
      data-item={c.item}
      class={cx('carousel', c.cls.value)}
      {...states(c.disabled.value)}
      onPointerDown={onPointer}
      onPointerMove={onPointer}
      onPointerUp={onPointer}
      onPointerCancel={onPointer}
      onClickCapture={onPointer as (e: MouseEvent) => void}
    >
      <div ref={trackRef} class="carousel-track" style={{ transform: `translateX(${-active * 100}%)` }}>
        {pages.map((p, i) => (
          <div key={idOf(p)} class="carousel-page" data-page={i} data-active={flag(i === active)} aria-hidden={i === active ? undefined : 'true'}>
            {(all || i === active) && <Node c={p} />}
          </div>
        ))}
      </div>
      {pages.length > 1 && (
        <div class="carousel-dots" aria-hidden="true">
          {pages.map((p, i) => (
            <span key={idOf(p)} class={cx('dot', i === active && 'on')} />
          ))}
        </div>
      )}
    </div>
  );
});

/** The floating panels; their renderer is one of the kinds that load after the first screen. */
export const OverlaysR = tracked(({ ui }: { ui: UI }) => <Children items={ui.overlays.value} />);
