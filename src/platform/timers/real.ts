import type { Timers } from './port';

// Taken when the client's code is first evaluated, i.e. at the start of the application.
const started = Date.now();

export const realTimers: Timers = {
  now: () => Date.now(),
  startedAt: () => started,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  afterPaint(fn) {
    // A hidden page paints no frames: it goes on at once. The timeout covers a frame that never comes.
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState !== 'visible') return void setTimeout(fn, 0);
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      fn();
    };
    requestAnimationFrame(() => setTimeout(go, 0));
    setTimeout(go, 100);
  },
};
