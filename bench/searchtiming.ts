// In-page timing of a list search started by a key on a real screen, as text for addInitScript:
// from the start of the task that searches (the key release, or the timer of a delayed search) to
// the end of the frame that paints the result, without the idle wait for that frame. Each search
// pushes { script, frame } onto window.__work: the task's script time up to the end of the render it
// queued, and the frame from its frame callback to the end of its rendering. window.__nextWork()
// gives the next one as a promise, so the driver awaits it in the page instead of polling there
// (a poll is a task of its own, and one that fell inside the frame was timed with it).
import type { Page } from 'playwright-core';

export const WATCH_SEARCH = `(() => {
  window.__work = [];
  let waiting = null;
  window.__nextWork = () => new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('no search was painted')), 10000);
    waiting = (w) => { clearTimeout(timer); ok(w); };
  });
  const measure = (t0) => {
    queueMicrotask(() => queueMicrotask(() => {
      const t1 = performance.now();
      requestAnimationFrame(() => {
        const t2 = performance.now();
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          const w = { script: t1 - t0, frame: performance.now() - t2 };
          window.__work.push(w);
          const done = waiting;
          waiting = null;
          done?.(w);
        };
        ch.port2.postMessage(0);
      });
    }));
  };
  // Lists searched at each key release: the key's task, once the screen's handlers have run.
  let keyStart = 0;
  addEventListener('keyup', () => { keyStart = performance.now(); }, true);
  addEventListener('keyup', (e) => { if (window.__keyup) measure(keyStart); }, false);
  // Lists searched 1000 ms after a change: the timer's task.
  const plain = window.setTimeout;
  window.setTimeout = function (fn, ms, ...args) {
    if (typeof fn !== 'function' || ms !== 1000 || window.__keyup) return plain.call(window, fn, ms, ...args);
    return plain.call(window, () => {
      const t0 = performance.now();
      try { fn(...args); } finally { measure(t0); }
    }, ms);
  };
})()`;

/** Median, p95 and maximum of a list of times. */
export function spread(xs: number[]): { text: string; p95: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { text: `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${s[s.length - 1].toFixed(1)} ms`, p95: at(0.95) };
}

export interface Sample {
  script: number;
  frame: number;
}

/** The timing of the search that `act` (a key press) starts, awaited in the page. */
export async function timedSearch(page: Page, act: () => Promise<void>): Promise<Sample> {
  await page.evaluate('window.__armed = window.__nextWork(); 0');
  await act();
  return page.evaluate<Sample>('window.__armed');
}
