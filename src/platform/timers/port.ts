// Timers and clock. The same shape as the toolkit's Clock, so one object serves both.

export type TimerHandle = unknown;

export interface Timers {
  now(): number;
  /** When the application started (screens default their dates to it). */
  startedAt(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /**
   * Runs `fn` once the screen shows what has been drawn so far (the next frame painted); without
   * one, `fn` runs at once.
   */
  afterPaint?(fn: () => void): void;
}
