// Calls to the restaurant's backend, on the origin the page came from. Every outcome is an answer:
// a refusal carries the backend's message, a lost connection a message of its own.

export type Answer<T> = { ok: true; status: number; data: T } | { ok: false; status: number; message: string };

const TIME_LIMIT_MS = 10_000;
export const OFFLINE = 'No connection to the restaurant server. Check the network and try again.';

export async function request<T>(
  method: 'GET' | 'POST',
  path: string,
  token: string | null,
  body?: unknown,
): Promise<Answer<T>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  let res: Response;
  try {
    res = await fetch(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(TIME_LIMIT_MS),
    });
  } catch {
    return { ok: false, status: 0, message: OFFLINE };
  }
  let parsed: unknown = null;
  try {
    parsed = await res.json();
  } catch {
    parsed = null;
  }
  const record = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  if (!res.ok) {
    const message = typeof record.message === 'string' ? record.message : `The server answered ${res.status}.`;
    return { ok: false, status: res.status, message };
  }
  return { ok: true, status: res.status, data: record.data as T };
}

const TOKEN_KEY = 'plattero.kitchen.token';

/** The staff token is kept on the tablet, so a reload does not sign the kitchen out. */
export const tokenStore = {
  get(): string | null {
    try {
      return localStorage.getItem(TOKEN_KEY);
    } catch {
      return null;
    }
  },
  set(token: string | null): void {
    try {
      if (token) localStorage.setItem(TOKEN_KEY, token);
      else localStorage.removeItem(TOKEN_KEY);
    } catch {
      // A browser without storage keeps the session for this page only.
    }
  },
};
