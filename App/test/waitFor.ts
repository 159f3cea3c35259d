/** Polls `check` until it returns a value other than false/undefined, or fails after `timeoutMs`. */
export async function waitFor<T>(check: () => T | false | undefined | null, timeoutMs = 3000): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = check();
    if (value !== false && value !== undefined && value !== null) return value;
    if (Date.now() - start > timeoutMs) throw new Error(`waitFor timed out after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
