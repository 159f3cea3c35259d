/** Any action of the store: a type text and payload fields. */
export interface Action {
  type: string;
  [payload: string]: unknown;
}

/** What a request worker puts: the family's result type, the parsed body, and the HTTP status. */
export interface ResultAction extends Action {
  result?: unknown;
  /** HTTP status of the answer; absent when the call failed without an answer. */
  status?: number;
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
