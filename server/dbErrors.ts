/**
 * Database failures that pass by themselves: another process holds the write lock (busy, locked) or
 * the disk is full or failing. They are answered 503 with `Retry-After`, and never end the process.
 */
function codeOf(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

export const isBusy = (err: unknown): boolean => {
  const code = codeOf(err);
  return code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED');
};

/** No room left for the database (a full disk or its size limit), or the disk failing a write. */
export const isFull = (err: unknown): boolean => {
  const code = codeOf(err);
  return code === 'SQLITE_FULL' || code.startsWith('SQLITE_IOERR');
};

export const isPassing = (err: unknown): boolean => isBusy(err) || isFull(err);

/** What the log says of a failure: its code, never the statement or its values. */
export const failureText = (err: unknown): string => codeOf(err) || (err instanceof Error ? err.message : String(err));

/**
 * Runs work that no request waits for (a timer's round, a socket's message): any failure is logged
 * and the round skipped, so that the next one tries again; nothing escapes into the process.
 */
export function guarded(log: (line: string) => void, what: string, work: () => void): void {
  try {
    work();
  } catch (err) {
    log(`${what} skipped: ${failureText(err)}`);
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
