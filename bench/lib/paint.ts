// Marks the page keeps for the browser figures, installed before the app's scripts run.

declare global {
  interface Window {
    __bench: {
      /** performance.now() when the 2000 ms start-up wait ended. */
      waitEnded?: number;
      /** Largest-contentful-paint entries: time and the data-testid of the nearest marked element. */
      paints: Array<{ time: number; testId: string | null }>;
    };
  }
}

/** Page script: records paints and the end of the start-up wait (the one 2000 ms timer the app sets). */
export function installMarks(): void {
  window.__bench = { paints: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
      const marked = entry.element?.closest('[data-testid]');
      window.__bench.paints.push({ time: entry.startTime, testId: marked?.getAttribute('data-testid') ?? null });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (ms !== 2000 || typeof fn !== 'function') return setTimer(fn, ms, ...rest);
    return setTimer(() => {
      window.__bench.waitEnded = performance.now();
      (fn as (...a: unknown[]) => void)(...rest);
    }, ms);
  }) as typeof window.setTimeout;
}

/**
 * Page script: resolves with performance.now() at the first frame after `selector` matches, that is
 * after the style, layout and paint that show it (an animation frame, then a task after it).
 */
export function drawnAt(selector: string): Promise<number> {
  return new Promise((resolve) => {
    const afterPaint = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    if (document.querySelector(selector)) {
      afterPaint();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      afterPaint();
    });
    observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  });
}
