// Gesture recognition of list rows and carousel swipes, kept free of the DOM so it can be tested.

// The carousel's swipe rule lives apart: the first screen's carousel needs it, not the row gestures.
export { swipeDirection } from './swipe';

export type RowTarget = 'row' | 'tick';

export const HOLD_MS = 600;
export const DOUBLE_MS = 300;
/** Movement (px) after which a press is a scroll, not a tap. */
export const SLOP = 10;

export interface RowGestureSink {
  tap(index: number, target: RowTarget): void;
  doubleTap(index: number): void;
  hold(index: number): void;
  /** The release that ends a hold (it arrives as a single tap). */
  holdRelease(index: number): void;
}

export interface GestureTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/**
 * Tap, double tap and hold on the rows of a list.
 *
 * - A tap on a tick box is passed on at once (the box takes its new state first, in the model).
 * - A hold (HOLD_MS still) fires `hold`; its release is passed on as a single tap.
 * - When the list listens for double taps, a row tap waits DOUBLE_MS for a second one: a lone tap
 *   then arrives as `tap`, a double tap as `tap` followed by `doubleTap`, the same sequence the
 *   test driver produces. Without double-tap listeners a tap is passed on at once. Waiting keeps
 *   what the first tap opens (a floating panel and its mask) from swallowing the second tap.
 */
export class RowGestures {
  private press: { index: number; target: RowTarget; x: number; y: number; timer: unknown; held: boolean } | null = null;
  private pending: { index: number; timer: unknown } | null = null;

  constructor(
    private readonly timers: GestureTimers,
    private readonly sink: RowGestureSink,
    private readonly wantsDouble: () => boolean,
  ) {}

  down(index: number, target: RowTarget, x: number, y: number): void {
    this.cancel();
    if (this.pending && this.pending.index !== index) this.flush();
    const press = { index, target, x, y, timer: undefined as unknown, held: false };
    if (target === 'row') {
      press.timer = this.timers.set(() => {
        press.held = true;
        press.timer = undefined;
        this.flush();
        this.sink.hold(index);
      }, HOLD_MS);
    }
    this.press = press;
  }

  move(x: number, y: number): void {
    const p = this.press;
    if (p && !p.held && Math.hypot(x - p.x, y - p.y) > SLOP) this.cancel();
  }

  up(): void {
    const p = this.press;
    if (!p) return;
    this.press = null;
    if (p.timer !== undefined) this.timers.clear(p.timer);
    if (p.held) {
      this.sink.holdRelease(p.index);
      return;
    }
    if (p.target === 'tick' || !this.wantsDouble()) {
      this.flush();
      this.sink.tap(p.index, p.target);
      return;
    }
    if (this.pending && this.pending.index === p.index) {
      this.timers.clear(this.pending.timer);
      this.pending = null;
      this.sink.tap(p.index, 'row');
      this.sink.doubleTap(p.index);
      return;
    }
    this.flush();
    const index = p.index;
    this.pending = {
      index,
      timer: this.timers.set(() => {
        this.pending = null;
        this.sink.tap(index, 'row');
      }, DOUBLE_MS),
    };
  }

  /** The press ended without a tap (scrolling took over). */
  cancel(): void {
    const p = this.press;
    if (!p) return;
    this.press = null;
    if (p.timer !== undefined) this.timers.clear(p.timer);
  }

  /** Passes on a waiting single tap now. */
  flush(): void {
    const w = this.pending;
    if (!w) return;
    this.pending = null;
    this.timers.clear(w.timer);
    this.sink.tap(w.index, 'row');
  }

  dispose(): void {
    this.cancel();
    if (this.pending) this.timers.clear(this.pending.timer);
    this.pending = null;
  }
}

/** The rows a virtual list draws: the visible ones and some overscan, [first, last). */
export function visibleWindow(count: number, rowHeight: number, scrollTop: number, viewHeight: number, overscan = 8): { first: number; last: number } {
  if (count === 0 || rowHeight <= 0) return { first: 0, last: 0 };
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((scrollTop + Math.max(viewHeight, rowHeight)) / rowHeight) + overscan);
  return { first: Math.min(first, Math.max(0, last - 1)), last };
}
