import { Component } from 'preact';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { holdMark, type List } from '../model';
import { useScrollMemory } from './containers';
import { useOuter } from './controls';
import { RowGestures, visibleWindow, type RowTarget } from './gestures';
import { tracked } from './tracked';
import { cx, idOf, states, plain, textProps, UiContext } from './shared';

const OVERSCAN = 5;

type AnyList = List<object>;

/** Pointer handling shared by lists and tiles: rows are found by their data-row. */
function useRowGestures(c: AnyList) {
  const ui = useContext(UiContext);
  const gestures = useMemo(
    () =>
      new RowGestures(
        { set: (fn, ms) => window.setTimeout(fn, ms), clear: (h) => window.clearTimeout(h as number) },
        {
          tap: (i, target) => {
            if (i < c.rows().length) c.tapItem(i, target);
          },
          doubleTap: (i) => {
            if (i < c.rows().length) c.doubleTapItem(i);
          },
          hold: (i) => {
            if (i < c.rows().length) c.holdItem(i);
          },
          // As on the terminal, the release that ends a hold is a tap. When the hold opened a box the
          // release is not delivered, but it still ends the hold: the list's hold mark is spent, so
          // the next tap after the box acts.
          holdRelease: (i) => {
            if (c.isDestroyed) return;
            if (!ui.dialogs.box.peek() && !ui.dialogs.isBusy && i < c.rows().length) c.tapItem(i);
            else holdMark.consume(c);
          },
        },
        () => c.hasListener('itemdoubletap'),
      ),
    [c, ui],
  );
  useEffect(() => () => gestures.dispose(), [gestures]);
  const pressed = useRef<HTMLElement | null>(null);
  const unpress = () => {
    pressed.current?.classList.remove('pressed');
    pressed.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button > 0) return;
      const t = e.target as HTMLElement;
      const row = t.closest<HTMLElement>('[data-row]');
      if (!row || !(e.currentTarget as HTMLElement).contains(row)) return;
      const target: RowTarget = t.closest('[data-part="tick"]') ? 'tick' : 'row';
      if (e.pointerType === 'mouse') (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      unpress();
      row.classList.add('pressed');
      pressed.current = row;
      gestures.down(Number(row.dataset.row), target, e.clientX, e.clientY);
    },
    onPointerMove: (e: PointerEvent) => {
      gestures.move(e.clientX, e.clientY);
    },
    onPointerUp: () => {
      unpress();
      gestures.up();
    },
    onPointerCancel: () => {
      unpress();
      gestures.cancel();
    },
    onScroll: () => {
      unpress();
      gestures.cancel();
    },
    onContextMenu: (e: Event) => e.preventDefault(),
  };
}

/** The tick box of a row: a real check box that shows the model's state and never toggles by itself. */
function Tick({ c, index, ticked, disabled }: { c: AnyList; index: number; ticked: boolean; disabled: boolean }) {
  return (
    <span class="row-tick" data-part="tick">
      <input
        type="checkbox"
        checked={ticked}
        disabled={disabled}
        tabIndex={-1}
        onClick={(e) => {
          e.preventDefault();
          // A click without a pointer (keyboard) has no gesture behind it.
          if (e.detail === 0 && !disabled) c.tapItem(index, 'tick');
          const el = e.currentTarget;
          setTimeout(() => {
            const r = c.rows()[index];
            if (r && el.checked !== c.isTicked(r)) el.checked = c.isTicked(r);
          }, 0);
        }}
      />
    </span>
  );
}

type RowProps = { c: AnyList; r: object; i: number; ticks: ReadonlySet<object>; sel: object | null; tile: boolean };

/** What a row draws: when none of it changed, the row is left as it is. */
function lookOf({ c, r, i, ticks, sel }: RowProps) {
  return {
    state: c.rowState(r),
    ticked: ticks.has(r),
    selected: r === sel,
    disabled: c.disabled.value || c.isTickDisabled(r),
    html: c.options.itemTpl(r, i).value,
  };
}

type Look = ReturnType<typeof lookOf>;

function sameLook(a: Look, b: Look): boolean {
  return a.state === b.state && a.ticked === b.ticked && a.selected === b.selected && a.disabled === b.disabled && a.html === b.html;
}

// A new search repaints the rows in place; rows that show the same record the same way are not
// diffed again, which keeps the key's task and the frame that paints it short.
class Row extends Component<RowProps> {
  private look: Look | null = null;

  override shouldComponentUpdate(next: RowProps): boolean {
    const look = lookOf(next);
    const prev = this.props;
    const same = this.look !== null && next.c === prev.c && next.r === prev.r && next.i === prev.i && next.tile === prev.tile && sameLook(look, this.look);
    this.look = look;
    return !same;
  }

  override render(p: RowProps) {
    const { c, i, tile } = p;
    // The look was taken when the update was decided; the first render takes it here.
    const look = (this.look ??= lookOf(p));
    const { state, ticked, selected, disabled, html } = look;
    return (
      <div class={cx(tile ? 'tile' : 'row', state && `state-${state}`, ticked && 'ticked', selected && 'selected')} data-row={i} data-state={state}>
        {!!c.options.tickGroup && <Tick c={c} index={i} ticked={ticked} disabled={disabled} />}
        <div class="row-body" dangerouslySetInnerHTML={{ __html: html }} />
      </div>
    );
  }
}

/** A list that draws only the rows in view (and some overscan), so long lists stay fast. */
export const ListR = tracked(({ c }: { c: AnyList }) => {
  const outer = useOuter(c);
  const ref = useRef<HTMLDivElement | null>(null);
  const winRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });
  const [rowH, setRowH] = useState(c.options.rowHeight ?? 56);
  const measuredFor = useRef<object | null>(null);
  const handlers = useRowGestures(c);
  useScrollMemory(c, ref);
  const setRef = (el: HTMLDivElement | null) => {
    ref.current = el;
    outer(el);
  };
  const read = () => {
    const el = ref.current;
    if (el && (el.scrollTop !== view.top || el.clientHeight !== view.height)) setView({ top: el.scrollTop, height: el.clientHeight });
  };
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setView({ top: el.scrollTop, height: el.clientHeight }));
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref.current]);

  const store = c.store.value;
  const rows = store.rows;
  const ticks = c.ticks.value;
  const sel = c.selected.value;
  const target = c.scrollTarget.value;
  const n = rows.length;
  // The browser clamps the scroll position when the rows get fewer; the window follows at once.
  const top = Math.min(view.top, Math.max(0, n * rowH - view.height));
  const { first, last } = visibleWindow(n, rowH, top, view.height || 640, OVERSCAN);

  useLayoutEffect(() => {
    // Row height: the estimate, corrected once per store from the rows drawn.
    const win = winRef.current;
    if (win && last > first && measuredFor.current !== store) {
      measuredFor.current = store;
      const h = win.offsetHeight / (last - first);
      if (h > 0 && Math.abs(h - rowH) > 1) setRowH(h);
    }
  });

  useEffect(() => {
    const el = ref.current;
    if (!target || !el) return;
    const i = rows.indexOf(target.record);
    if (i < 0) return;
    const y = i * rowH;
    if (y < el.scrollTop || y + rowH > el.scrollTop + el.clientHeight) {
      el.scrollTop = Math.max(0, y - (el.clientHeight - rowH) / 2);
      read();
    }
  }, [target]);

  if (c.hidden.value) return null;
  const empty = c.emptyText.value;
  return (
    <div
      ref={setRef}
      data-item={c.item}
      class={cx('list', c.disabled.value && 'disabled', c.cls.value)}
      {...states(c.disabled.value)}
      {...handlers}
      onScroll={() => {
        handlers.onScroll();
        read();
      }}
    >
      {n === 0 ? (
        plain(empty) !== '' && <div class="list-empty" {...textProps(empty)} />
      ) : (
        <div class="list-spacer" style={{ height: `${n * rowH}px` }}>
          <div ref={winRef} class="list-window" style={{ transform: `translateY(${first * rowH}px)` }}>
            {/* Keyed by position: scrolling keeps the rows that stay in view, a new filter repaints rows in place. */}
            {rows.slice(first, last).map((r, k) => (
              <Row key={first + k} c={c} r={r} i={first + k} ticks={ticks} sel={sel} tile={false} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
});

/** Tiles in a wrapping grid; tile views hold few items, so all are drawn. */
export const TilesR = tracked(({ c }: { c: AnyList }) => {
  const outer = useOuter(c);
  const handlers = useRowGestures(c);
  if (c.hidden.value) return null;
  const rows = c.store.value.rows;
  const ticks = c.ticks.value;
  const sel = c.selected.value;
  const empty = c.emptyText.value;
  return (
    <div ref={outer} data-item={c.item} class={cx('tiles', c.disabled.value && 'disabled', c.cls.value)} {...states(c.disabled.value)} {...handlers}>
      {rows.length === 0 && plain(empty) !== '' && <div class="list-empty" {...textProps(empty)} />}
      {rows.map((r, i) => (
        <Row key={idOf(r)} c={c} r={r} i={i} ticks={ticks} sel={sel} tile />
      ))}
    </div>
  );
});
