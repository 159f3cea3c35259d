/** How far a list must be pulled down, in points, before letting go refreshes it. */
export const PULL_THRESHOLD = 60;
/** The indicator follows the finger up to here. */
const MAX_PULL = 120;

/** The pull shown for a finger that started at `startY` and is now at `y`: downwards only, damped. */
export function pullDistance(startY: number, y: number): number {
  return Math.max(0, Math.min(MAX_PULL, (y - startY) * 0.6));
}

export const pulledFarEnough = (distance: number): boolean => distance >= PULL_THRESHOLD;
