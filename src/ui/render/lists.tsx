import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { holdMark, type List } from '../model';
import { useScrollMemory } from './containers';
import { useOuter } from './controls';
import { RowGestures, visibleWindow, type RowTarget } from './gestures';
import { tracked } from './tracked';
import { cx, states, plain, textProps, UiContext } from './shared';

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
    onClick: (e: MouseEvent) => onTickClick(c, e),
  };
}

/** The test hooks and looks of a list's or tiles' element. */
function hostProps(c: AnyList, kind: string) {
  return { 'data-item': c.item, class: cx(kind, c.disabled.value && 'disabled', c.cls.value), ...states(c.disabled.value) };
}

/** The line shown instead of rows, where the list has an empty text. */
function emptyLine(c: AnyList) {
  const empty = c.emptyText.value;
  return plain(empty) !== '' && <div class="list-empty" {...textProps(empty)} />;
}

/** A drawn row: its element, the parts that change, and what it shows now. */
interface Slot {
  el: HTMLElement;
  tick: HTMLInputElement | null;
  body: HTMLElement;
  index: number;
  /** What it shows now: its class and its markup. */
  cls: string;
  html: string;
}

/**
 * Draws the rows of a list straight into the DOM and keeps their elements: a row that stays in
 * view keeps its element when the list scrolls, elements that leave are used again for the rows
 * that come in, and a new search repaints the elements in place, touching only what changed
 * (a row's class, position, state, tick box or markup). Going through the virtual DOM for every
 * row of every key made the key's task and the frame that paints it long.
 */
function rowPainter(host: HTMLElement, tile: boolean) {
  const byIndex = new Map<number, Slot>();
  const spare: Slot[] = [];
  // Rows whose markup changed in this paint: parsed together, which costs one parse, not one each.
  const marked: Slot[] = [];
  let parser: HTMLElement | null = null;

  const paint = (c: AnyList, rows: readonly object[], first: number, last: number, ticks: ReadonlySet<object>, sel: object | null): void => {
    const free: Slot[] = [];
    for (const [i, slot] of byIndex) {
      if (i < first || i >= last) {
        byIndex.delete(i);
        free.push(slot);
      }
    }
    // The elements are kept in the order of their rows.
    let at = host.firstChild;
    for (let i = first; i < last; i++) {
      let slot = byIndex.get(i);
      if (!slot) {
        slot = free.pop() ?? spare.pop() ?? create(c);
        byIndex.set(i, slot);
      }
      update(slot, c, i, rows[i], ticks, sel);
      if (slot.el === at) at = at.nextSibling;
      else host.insertBefore(slot.el, at);
    }
    for (const slot of free) {
      slot.el.remove();
      spare.push(slot);
    }
    setMarkup();
  };

  const setMarkup = (): void => {
    if (marked.length > 1) {
      const box = (parser ??= document.createElement('div'));
      box.innerHTML = marked.map((s, k) => `<div class="row-body" data-k="${k}">${s.html}</div>`).join('');
      const parsed = [...box.children] as HTMLElement[];
      // Markup that does not keep to its own element (a stray closing tag) is set row by row.
      if (parsed.length === marked.length && parsed.every((b, k) => b.dataset.k === String(k))) {
        marked.forEach((slot, k) => {
          const body = parsed[k];
          if (retext(slot.body, body)) return;
          body.removeAttribute('data-k');
          slot.el.replaceChild(body, slot.body);
          slot.body = body;
        });
        marked.length = 0;
      }
      box.textContent = '';
    }
    for (const slot of marked) slot.body.innerHTML = slot.html;
    marked.length = 0;
  };

  const create = (c: AnyList): Slot => {
    const el = document.createElement('div');
    let tick: HTMLInputElement | null = null;
    if (c.options.tickGroup) {
      const box = document.createElement('span');
      box.className = 'row-tick';
      box.dataset.part = 'tick';
      tick = document.createElement('input');
      tick.type = 'checkbox';
      tick.tabIndex = -1;
      box.appendChild(tick);
      el.appendChild(box);
    }
    const body = document.createElement('div');
    body.className = 'row-body';
    el.appendChild(body);
    return { el, tick, body, index: -1, cls: '', html: '' };
  };

  const update = (slot: Slot, c: AnyList, i: number, r: object, ticks: ReadonlySet<object>, sel: object | null): void => {
    const { el, tick } = slot;
    const state = c.rowState(r);
    const ticked = ticks.has(r);
    const cls = cx(tile ? 'tile' : 'row', state && `state-${state}`, ticked && 'ticked', r === sel && 'selected');
    if (cls !== slot.cls) {
      el.className = slot.cls = cls;
      if (state) el.dataset.state = state;
      else delete el.dataset.state;
    }
    if (slot.index !== i) {
      el.dataset.row = String(i);
      slot.index = i;
    }
    if (tick) {
      // Compared with the box itself: it shows the model's state, whatever a click did to it.
      const disabled = c.disabled.value || c.isTickDisabled(r);
      if (tick.checked !== ticked) tick.checked = ticked;
      if (tick.disabled !== disabled) tick.disabled = disabled;
    }
    const html = c.options.itemTpl(r, i).value;
    if (html !== slot.html) {
      slot.html = html;
      marked.push(slot);
    }
  };

  return { host, paint };
}

type RowPainter = ReturnType<typeof rowPainter>;

/**
 * Makes `to` show `from` by setting its texts where both hold the same elements (false where not):
 * a row that shows another record in the same markup keeps its elements, so the frame restyles
 * and lays out only its texts instead of building the row's boxes anew.
 */
function retext(to: Node, from: Node): boolean {
  const a = to.childNodes;
  const b = from.childNodes;
  let same = a.length === b.length;
  for (let k = 0; same && k < a.length; k++) {
    const x = a[k];
    const y = b[k];
    if (x.nodeType === 3 && y.nodeType === 3) {
      if (x.nodeValue !== y.nodeValue) x.nodeValue = y.nodeValue;
    } else same = x.cloneNode().isEqualNode(y.cloneNode()) && retext(x, y);
  }
  return same;
}

/** The painter of a list's row host; a new host (the list drawn again) gets a new painter. */
function usePainter(host: { current: HTMLElement | null }, tile: boolean) {
  const painter = useRef<RowPainter | null>(null);
  return (): RowPainter | null => {
    const el = host.current;
    if (!el) return (painter.current = null);
    if (painter.current?.host !== el) painter.current = rowPainter(el, tile);
    return painter.current;
  };
}

/**
 * A click on a tick box: the box never toggles by itself, it shows the model's state. A click
 * without a pointer (keyboard) has no gesture behind it, so it is passed on here.
 */
function onTickClick(c: AnyList, e: MouseEvent): void {
  const box = e.target as HTMLElement;
  if (!(box instanceof HTMLInputElement) || !box.closest('[data-part="tick"]')) return;
  const row = box.closest<HTMLElement>('[data-row]');
  if (!row) return;
  e.preventDefault();
  const index = Number(row.dataset.row);
  if (e.detail === 0 && !box.disabled) c.tapItem(index, 'tick');
  setTimeout(() => {
    const r = c.rows()[index];
    if (r && box.checked !== c.isTicked(r)) box.checked = c.isTicked(r);
  }, 0);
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
  const painter = usePainter(winRef, false);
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
    if (!el) return;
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
    painter()?.paint(c, rows, first, last, ticks, sel);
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
  return (
    <div
      ref={setRef}
      {...hostProps(c, 'list')}
      {...handlers}
      onScroll={() => {
        handlers.onScroll();
        read();
      }}
    >
      {n === 0 ? (
        emptyLine(c)
      ) : (
        <div class="list-spacer" style={{ height: `${n * rowH}px` }}>
          {/* The rows are drawn by the painter, which keeps their elements. */}
          <div ref={winRef} class="list-window" style={{ transform: `translateY(${first * rowH}px)` }} />
        </div>
      )}
    </div>
  );
});

/** Tiles in a wrapping grid; tile views hold few items, so all are drawn. */
export const TilesR = tracked(({ c }: { c: AnyList }) => {
  const outer = useOuter(c);
  const handlers = useRowGestures(c);
  const host = useRef<HTMLDivElement | null>(null);
  const painter = usePainter(host, true);
  const rows = c.store.value.rows;
  const ticks = c.ticks.value;
  const sel = c.selected.value;
  useLayoutEffect(() => {
    painter()?.paint(c, rows, 0, rows.length, ticks, sel);
  });
  if (c.hidden.value) return null;
  const setRef = (el: HTMLDivElement | null) => {
    host.current = el;
    outer(el);
  };
  return (
    <div ref={setRef} {...hostProps(c, 'tiles')} {...handlers}>
      {rows.length === 0 && emptyLine(c)}
    </div>
  );
});
