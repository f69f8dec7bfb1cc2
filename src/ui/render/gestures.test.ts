/*
 * Checks the press handling of RowGestures and the arithmetic behind swipes and list windows,
 * without a DOM. setup wires a recogniser to a fake clock and a sink that logs each call as a
 * string, so a test moves time by hand and compares the log, order included. Each setup call
 * starts with its own clock and log.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../../platform/timers/fake';
import { DOUBLE_MS, HOLD_MS, RowGestures, swipeDirection, visibleWindow } from './gestures';

function setup(wantsDouble: boolean) {
  const clock = new FakeTimers();
  const seen: string[] = [];
  const g = new RowGestures(
    { set: (fn, ms) => clock.setTimeout(fn, ms), clear: (h) => clock.clearTimeout(h) },
    {
      tap: (i, t) => seen.push(`tap:${i}:${t}`),
      doubleTap: (i) => seen.push(`double:${i}`),
      hold: (i) => seen.push(`hold:${i}`),
      holdRelease: (i) => seen.push(`release:${i}`),
    },
    () => wantsDouble,
  );
  // The default press of 50 ms stays well under HOLD_MS, so it ends as a tap; a longer ms turns it
  // into a hold.
  const tap = (i: number, target: 'row' | 'tick' = 'row', ms = 50) => {
    g.down(i, target, 10, 10);
    clock.advance(ms);
    g.up();
  };
  return { clock, seen, g, tap };
}

describe('row gestures', () => {
  it('passes taps at once when the list has no double-tap handler, tick boxes always', () => {
    const { seen, tap } = setup(false);
    tap(1);
    tap(1);
    expect(seen).toEqual(['tap:1:row', 'tap:1:row']);
    const d = setup(true);
    d.tap(2, 'tick');
    expect(d.seen).toEqual(['tap:2:tick']);
  });

  it('tells a single tap from a double tap when the list listens for double taps', () => {
    const { clock, seen, tap } = setup(true);
    tap(3);
    expect(seen).toEqual([]);
    clock.advance(DOUBLE_MS);
    expect(seen).toEqual(['tap:3:row']);
    tap(4);
    clock.advance(100);
    tap(4);
    // The second release comes 150 ms after the first (100 waiting, 50 pressed), within DOUBLE_MS,
    // so the waiting tap is delivered together with the double tap.
    expect(seen).toEqual(['tap:3:row', 'tap:4:row', 'double:4']);
    // A second tap on another row is two single taps.
    tap(5);
    // Pressing row 6 flushes the waiting tap of row 5; row 6 then waits out its own DOUBLE_MS.
    tap(6);
    clock.advance(DOUBLE_MS);
    expect(seen.slice(3)).toEqual(['tap:5:row', 'tap:6:row']);
  });

  it('fires a hold after the hold time and passes its release on; moving cancels', () => {
    const { clock, seen, g, tap } = setup(true);
    tap(7, 'row', HOLD_MS + 50);
    expect(seen).toEqual(['hold:7', 'release:7']);
    g.down(8, 'row', 10, 10);
    // A move of 30 px exceeds SLOP and drops the press, so neither the hold timer nor the release
    // reports anything.
    g.move(10, 40);
    clock.advance(HOLD_MS * 2);
    g.up();
    clock.advance(DOUBLE_MS);
    expect(seen).toEqual(['hold:7', 'release:7']);
  });
});

describe('swipes and the visible window', () => {
  it.each([
    [-120, 5, 'left'],
    [120, 5, 'right'],
    [-20, 0, null],
    [-80, 120, null],
  ] as const)('a drag of %i, %i is %s', (dx, dy, dir) => {
    expect(swipeDirection(dx, dy, 360)).toBe(dir);
  });

  it.each([
    [10_000, 0, { first: 0, last: 18 }],
    [10_000, 56 * 5000, { first: 4992, last: 5018 }],
    [10_000, 56 * 9999, { first: 9991, last: 10_000 }],
    [3, 0, { first: 0, last: 3 }],
    [0, 0, { first: 0, last: 0 }],
  ])('%i rows scrolled to %i draw %o', (count, top, win) => {
    // With 56 px rows, a 560 px view and 8 rows of overscan, scrolling to row 5000 gives 5000 - 8
    // = 4992 and 5010 + 8 = 5018. At row 9999 the end is capped at the count.
    expect(visibleWindow(count, 56, top, 560, 8)).toEqual(win);
  });
});
