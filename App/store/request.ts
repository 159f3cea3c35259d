import type { Middleware } from 'redux';
import { type FamilyTypes, familyTypes } from './common';
import { type Action, type ResultAction, requestIdOf } from './types';

/** How a worker turns an answer into a result action. */
export type Variant = 'status-checked' | 'error-field' | 'present-only' | 'status-blind';

export interface CallSpec<A extends Action = Action> {
  /** The creator's name, which names the call in tests. */
  name: string;
  /** The request type X. */
  family: string;
  method: 'GET' | 'POST' | 'PUT';
  /** The path after the base address, with any appended values already passed through `encode`. */
  path(action: A): string;
  /** Whether "Authorization" is sent, and whether before or after "Content-Type". */
  bearer?: 'first' | 'last';
  variant?: Variant;
}

/**
 * A call of the requests `creator` makes: its path reads the creator's own payload, so a key the action does
 * not carry fails to compile, and its family is the creator's type.
 */
export function callOf<A extends Action & { type: string }>(
  _creator: (...args: never[]) => A,
  spec: NoInfer<CallSpec<A> & { family: A['type'] }>,
): CallSpec {
  return spec as unknown as CallSpec;
}

/** Where and with what a call is made. */
export interface HttpEnv {
  baseUrl: string;
  fetch: typeof fetch;
  /** How long a call may take, answer read included, before it ends on its error path (ms). */
  timeoutMs?: number;
}

/** The time limit of a call when none is given. */
export const DEFAULT_TIMEOUT_MS = 15_000;

/**
 * Runs an HTTP call within a time limit that covers the whole of it, the answer's body included: past the
 * limit the signal makes the HTTP client drop the connection (phones' clients have no limit of their own),
 * and the call rejects even with a client that ignores the signal. A late answer is dropped.
 */
export function withinTimeLimit<T>(ms: number, call: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new Error('time limit passed'));
    }, ms);
    let answer: Promise<T>;
    try {
      answer = call(controller.signal);
    } catch (error) {
      clearTimeout(timer);
      reject(error);
      return;
    }
    // An answer that comes after the limit settles nothing: the promise has already rejected.
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Percent-encodes a value appended to a query or path, so that typed text can never add a query key or a
 * path step: everything outside letters, digits, "-", "_", "." and "~" is encoded (RFC 3986).
 */
export function encode(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

type Outcome = 'success' | 'resultError' | 'error' | 'errorWithoutResult' | 'none';

const isRecordWithError = (body: unknown) =>
  body !== null && typeof body === 'object' && (body as Record<string, unknown>).error != null;

// The four type texts of each family, made once: every result of a family then carries the same text
// object, which the reducers' lookups compare fastest.
const typesByFamily = new Map<string, FamilyTypes>();
function typesOf(family: string): FamilyTypes {
  let types = typesByFamily.get(family);
  if (!types) {
    types = familyTypes(family);
    typesByFamily.set(family, types);
  }
  return types;
}

/** The one table of how each variant reads an answer that parsed as JSON. */
const outcomes: Record<Variant, (ok: boolean, body: unknown) => Outcome> = {
  'status-checked': (ok, body) => (!ok ? 'error' : body === null ? 'resultError' : 'success'),
  'error-field': (ok, body) =>
    !ok ? 'error' : body === null ? 'errorWithoutResult' : isRecordWithError(body) ? 'resultError' : 'success',
  'present-only': (_ok, body) => (body === null ? 'none' : 'success'),
  'status-blind': () => 'success',
};

// A plain record, filled in the order the headers are sent: the HTTP client reads a record faster than a
// list of pairs, and keeps its keys' order.
const JSON_ONLY: Readonly<Record<string, string>> = Object.freeze({ 'Content-Type': 'application/json' });

function headersFor(spec: CallSpec, action: Action): Record<string, string> {
  if (!spec.bearer) return JSON_ONLY;
  const token = action.access_token;
  const authorization = `Bearer ${token === undefined || token === null ? '' : String(token)}`;
  return spec.bearer === 'first'
    ? { Authorization: authorization, 'Content-Type': 'application/json' }
    : { 'Content-Type': 'application/json', Authorization: authorization };
}

/**
 * Performs one call and gives the result action to put, or null when the variant puts none. Never throws:
 * a call that cannot be completed, or an answer that is not JSON, gives X_ERROR without `result`.
 */
export async function performRequest(env: HttpEnv, spec: CallSpec, action: Action): Promise<ResultAction | null> {
  const types = typesOf(spec.family);
  let status: number;
  let body: unknown;
  try {
    const received = await withinTimeLimit(env.timeoutMs ?? DEFAULT_TIMEOUT_MS, async (signal) => {
      const init: RequestInit = { method: spec.method, headers: headersFor(spec, action), signal };
      if (spec.method !== 'GET' && action.data !== undefined) init.body = JSON.stringify(action.data);
      const response = await env.fetch(env.baseUrl + spec.path(action), init);
      return { status: response.status, text: await response.text() };
    });
    status = received.status;
    body = JSON.parse(received.text);
  } catch {
    return { type: types.error };
  }
  const ok = status >= 200 && status <= 299;
  switch (outcomes[spec.variant ?? 'status-checked'](ok, body)) {
    case 'success':
      return { type: types.success, result: body, status };
    case 'resultError':
      return { type: types.resultError, result: body, status };
    case 'error':
      return { type: types.error, result: body, status };
    case 'errorWithoutResult':
      return { type: types.error, status };
    case 'none':
      return null;
  }
}

/**
 * The request middleware: the one place where the store calls the backend. A request action is given a
 * `requestId` (unless it carries one) and goes on to the reducers first; dispatching it returns the action
 * as stamped, so the sender knows its id. Then each call of the action's type (two domains may share a type)
 * starts one request at once, so several requests of one type run together and none is queued, merged or
 * cancelled. Each answer's result action carries the request's `requestId` back and is dispatched through
 * the whole store when the answer has been read, in the order the answers come, never from inside another
 * dispatch. After `stop()` no request starts and answers still under way are dropped.
 *
 * This is a middleware rather than a saga per call: a takeEvery worker forks a task, runs a call effect and a
 * put effect for every request, which made a request through the store cost about 1.2 times a plain fetch.
 */
export function requestMiddleware(env: HttpEnv, calls: readonly CallSpec[]): { middleware: Middleware; stop(): void } {
  const byType = new Map<string, CallSpec[]>();
  for (const spec of calls) byType.set(spec.family, [...(byType.get(spec.family) ?? []), spec]);
  let live = true;
  let lastId = 0;
  const middleware: Middleware = (api) => (next) => (action) => {
    const specs = byType.get((action as Action).type);
    if (!specs) return next(action);
    const given = requestIdOf(action);
    if (given !== undefined && given > lastId) lastId = given;
    const requestId = given ?? ++lastId;
    const stamped = (given === undefined ? { ...(action as Action), requestId } : action) as Action;
    next(stamped);
    if (live)
      for (const spec of specs)
        performRequest(env, spec, stamped).then((result) => {
          if (result && live) api.dispatch({ ...result, requestId });
        });
    return stamped;
  };
  return {
    middleware,
    stop: () => {
      live = false;
    },
  };
}
