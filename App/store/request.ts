import type { Middleware } from 'redux';
import { getContext } from 'redux-saga/effects';
import { type FamilyTypes, familyTypes } from './common';
import type { Action, ResultAction } from './types';

/** How a worker turns an answer into a result action. */
export type Variant = 'status-checked' | 'error-field' | 'present-only' | 'status-blind';

export interface CallSpec {
  /** The creator's name; the worker is named after it. */
  name: string;
  /** The request type X. */
  family: string;
  method: 'GET' | 'POST' | 'PUT';
  /** The path after the base address, with any appended values already passed through `encode`. */
  path: (action: Action) => string;
  /** Whether "Authorization" is sent, and whether before or after "Content-Type". */
  bearer?: 'first' | 'last';
  variant?: Variant;
}

/** Where and with what a call is made. */
export interface HttpEnv {
  baseUrl: string;
  fetch: typeof fetch;
}

export interface RequestEnv extends HttpEnv {
  /** The store's dispatch, through its middleware, as a worker's put would send it. */
  dispatch: (action: ResultAction) => unknown;
  /** Calls `handle` with every action of type `family` the store receives, until the returned stop is called. */
  onRequest: (family: string, handle: (action: Action) => void) => () => void;
}

/**
 * Hands each action the store receives to the workers of its type, and to no other, after the reducers
 * and the saga runner have seen it. Waiting on the runner's own action channel instead, each of the
 * forty-odd workers was asked of every action, the results' included, whether it wanted it, and the one
 * that did was unhooked and rehooked, a copy of the whole list made each time: most of the store's cost
 * per call. Workers of one type (two domains may share a type) are told in the order they started.
 */
export function requestRouter(): { onRequest: RequestEnv['onRequest']; middleware: Middleware } {
  const handlers = new Map<string, Array<(action: Action) => void>>();
  const onRequest: RequestEnv['onRequest'] = (family, handle) => {
    handlers.set(family, [...(handlers.get(family) ?? []), handle]);
    return () => {
      const left = (handlers.get(family) ?? []).filter((h) => h !== handle);
      if (left.length) handlers.set(family, left);
      else handlers.delete(family);
    };
  };
  const middleware: Middleware = () => (next) => (action) => {
    const result = next(action);
    const waiting = handlers.get((action as Action).type);
    if (waiting) for (const handle of waiting) handle(action as Action);
    return result;
  };
  return { onRequest, middleware };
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
// object, which the reducers' lookups and the saga channel's matchers compare fastest.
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
function headersFor(spec: CallSpec, action: Action): Record<string, string> {
  if (!spec.bearer) return { 'Content-Type': 'application/json' };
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
    const init: RequestInit = { method: spec.method, headers: headersFor(spec, action) };
    if (spec.method !== 'GET' && action.data !== undefined) init.body = JSON.stringify(action.data);
    const response = await env.fetch(env.baseUrl + spec.path(action), init);
    status = response.status;
    body = JSON.parse(await response.text());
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
 * A request worker: for every action of its type it starts one request at once, so several requests of
 * one type run together; none is queued, merged or cancelled. Each answer's result action is put as soon
 * as the answer is read; a cancelled worker puts none.
 *
 * The worker is a saga task that lives as long as the store's root, but a request costs it no saga step:
 * it is started from the store's hand-over of the action (`onRequest`), and its result is sent to the
 * store when the answer is read, rather than through a take per request, a task forked per request or a
 * putting child, each of which cost CPU on every call. The result goes through the same middleware a put
 * would, so every worker and reducer sees it; it is sent from the answer's own turn, never from inside
 * another dispatch.
 */
export function requestWorker(spec: CallSpec) {
  function* worker() {
    const env: RequestEnv = yield getContext('request');
    let live = true;
    const deliver = (result: ResultAction | null) => {
      if (result && live) env.dispatch(result);
    };
    const stop = env.onRequest(spec.family, (action) => {
      performRequest(env, spec, action).then(deliver);
    });
    try {
      // Waits until cancelled with its root; the requests arrive through `onRequest`.
      yield new Promise<never>(() => {});
    } finally {
      // Answers still under way when the worker ends are dropped, and no further request starts.
      live = false;
      stop();
    }
  }
  Object.defineProperty(worker, 'name', { value: spec.name });
  return worker;
}
