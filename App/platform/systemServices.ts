/*
 * Backs the `Clock` and `Random` interfaces with the JavaScript runtime's own date, timers and
 * random numbers.
 */
import type { Clock, Random } from './types';

/** The device's clock and timers. */
export const systemClock: Clock = {
  now: () => new Date(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const systemRandom: Random = { next: () => Math.random() };
