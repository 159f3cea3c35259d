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

/** A state slice: `loading` and the domain's result fields, all optional. */
export type Slice = { loading?: boolean } & Record<string, unknown>;
