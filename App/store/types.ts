/** Any action of the store: a type text and payload fields. */
export interface Action {
  type: string;
  [payload: string]: unknown;
}

/** The id that ties a request action to the result actions of its calls (the request middleware gives it). */
export type RequestId = number;

/** The request id an action carries, if any. */
export const requestIdOf = (action: unknown): RequestId | undefined => {
  const id = (action as { requestId?: unknown } | null | undefined)?.requestId;
  return typeof id === 'number' ? id : undefined;
};

/** The end of a result type's name, after its family's. */
const RESULT_SUFFIX = /_(RESULT_SUCCESS|RESULT_ERROR|ERROR)$/;

/** Whether a type is a result type of some family (`X_RESULT_SUCCESS`, `X_RESULT_ERROR`, `X_ERROR`). */
export const isResultType = (type: string): boolean => RESULT_SUFFIX.test(type);

/** The family a result type belongs to (`GET_ORDERS_RESULT_SUCCESS` → `GET_ORDERS`); other types are their own. */
export const familyOf = (type: string): string => type.replace(RESULT_SUFFIX, '');

/**
 * A request action of type `T` with exactly the payload `P`: a creator that returns one cannot misspell or
 * add a key (the object it builds is checked against `P`), and a call that reads one cannot read a key it
 * lacks. The request middleware adds `requestId`.
 */
export type Request<T extends string, P extends object = Record<never, never>> = { type: T; requestId?: RequestId } & P;

/** What a request worker puts: the family's result type, the parsed body, and the HTTP status. */
export interface ResultAction extends Action {
  result?: unknown;
  /** HTTP status of the answer; absent when the call failed without an answer. */
  status?: number;
  /** The id of the request action this answers. */
  requestId?: RequestId;
}

/** A state slice as the reducer template handles it: `loading` and the domain's result fields, all optional. */
export type Slice = { loading?: boolean } & Record<string, unknown>;

/**
 * A slice's own type: `loading` and one optional field per name its reducer clears, each of the type given
 * in `Known` (a parsed answer, a status, a mark) or `unknown` until it has one.
 */
export type SliceState<Fields extends string, Known extends Partial<Record<Fields, unknown>> = {}> = {
  loading?: boolean;
} & { [F in Exclude<Fields, keyof Known>]?: unknown } & { [F in keyof Known]?: Known[F] };
