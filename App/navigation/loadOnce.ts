/**
 * Wraps a load so that it runs at most once while it succeeds or is under way: every caller shares the
 * one attempt. A failed attempt is forgotten, so the next call tries again (a dropped connection while a
 * screen's code was fetched must not leave that screen broken for good).
 */
export function loadOnce<T>(load: () => Promise<T>): { get(): Promise<T>; value(): T | undefined } {
  let pending: Promise<T> | undefined;
  let value: T | undefined;
  return {
    get() {
      pending ??= load().then(
        (result) => {
          value = result;
          return result;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    value: () => value,
  };
}
