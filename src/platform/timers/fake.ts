import type { Timers, TimerHandle } from './port';

/** Timers that run only when the test advances the clock. */
export class FakeTimers implements Timers {
  private t: number;
  private readonly started: number;
  private seq = 0;
  private readonly pending = new Map<number, { at: number; fn: () => void; seq: number }>();

  constructor(start = Date.UTC(2026, 11, 22, 8, 0, 0)) {
    this.t = start;
    this.started = start;
  }

  startedAt(): number {
    return this.started;
  }

  now(): number {
    return this.t;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = ++this.seq;
    this.pending.set(id, { at: this.t + Math.max(0, ms), fn, seq: id });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle as number);
  }

  /** Number of timers waiting. */
  get waiting(): number {
    return this.pending.size;
  }

  /** Moves time forward by ms, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      let next: { id: number; at: number; fn: () => void; seq: number } | undefined;
      for (const [id, p] of this.pending) {
        if (p.at <= end && (!next || p.at < next.at || (p.at === next.at && p.seq < next.seq))) next = { id, ...p };
      }
      if (!next) break;
      this.pending.delete(next.id);
      this.t = Math.max(this.t, next.at);
      next.fn();
    }
    this.t = end;
  }

  /** Runs every timer due now or later, until none is left (bounded, to catch timer loops). */
  runAll(limit = 1000): void {
    for (let i = 0; i < limit && this.pending.size; i++) {
      const at = Math.min(...[...this.pending.values()].map((p) => p.at));
      this.advance(Math.max(0, at - this.t));
    }
  }
}
