import type { Timers } from './port';

// Taken when the client's code is first evaluated, i.e. at the start of the application.
const started = Date.now();

export const realTimers: Timers = {
  now: () => Date.now(),
  startedAt: () => started,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};
