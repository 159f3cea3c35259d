import { call, getContext, put, takeEvery } from 'redux-saga/effects';
import { familyTypes } from './common';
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

export interface RequestEnv {
  baseUrl: string;
  fetch: typeof fetch;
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

/** The one table of how each variant reads an answer that parsed as JSON. */
const outcomes: Record<Variant, (ok: boolean, body: unknown) => Outcome> = {
  'status-checked': (ok, body) => (!ok ? 'error' : body === null ? 'resultError' : 'success'),
  'error-field': (ok, body) =>
    !ok ? 'error' : body === null ? 'errorWithoutResult' : isRecordWithError(body) ? 'resultError' : 'success',
  'present-only': (_ok, body) => (body === null ? 'none' : 'success'),
  'status-blind': () => 'success',
};

function headersFor(spec: CallSpec, action: Action): Array<[string, string]> {
  const contentType: [string, string] = ['Content-Type', 'application/json'];
  if (!spec.bearer) return [contentType];
  const token = action.access_token;
  const authorization: [string, string] = [
    'Authorization',
    `Bearer ${token === undefined || token === null ? '' : String(token)}`,
  ];
  return spec.bearer === 'first' ? [authorization, contentType] : [contentType, authorization];
}

/**
 * Performs one call and gives the result action to put, or null when the variant puts none. Never throws:
 * a call that cannot be completed, or an answer that is not JSON, gives X_ERROR without `result`.
 */
export async function performRequest(env: RequestEnv, spec: CallSpec, action: Action): Promise<ResultAction | null> {
  const types = familyTypes(spec.family);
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
 * one type run together; none is queued, merged or cancelled.
 */
export function requestWorker(spec: CallSpec) {
  function* handle(action: Action) {
    const env: RequestEnv = yield getContext('request');
    const result: ResultAction | null = yield call(performRequest, env, spec, action);
    if (result) yield put(result);
  }
  function* worker() {
    yield takeEvery(spec.family, handle);
  }
  Object.defineProperty(worker, 'name', { value: spec.name });
  return worker;
}
