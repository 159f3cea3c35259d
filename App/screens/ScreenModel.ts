import type { Platform } from '../platform/types';
import type { DeviceStore } from '../storage/DeviceStore';
import type { ModelStore } from '../store/ModelStore';
import type { AppState, FieldOf, ObservedField, SliceKey } from '../store/observe';
import { readField, watchFields } from '../store/observe';
import { type Action, familyOf, isResultType, type RequestId, type ResultAction, requestIdOf } from '../store/types';

/** Everything a screen model talks to. */
export interface ScreenDeps {
  store: ModelStore;
  storage: DeviceStore;
  platform: Platform;
}

type Handler = (value: unknown, answer: ResultAction | undefined) => void | Promise<void>;

/**
 * Which answers an observer takes: those to any request this model sent (`mine`), only the newest request
 * among the given families that this model sent (`latestOf`: a list or a search, where an older answer must
 * not overwrite a newer one), or any answer at all (`any`: a field filled for all screens). Changes that
 * no answer brought (a `CLEAR_PROPS`, live news) reach every observer.
 */
export type AnswerPolicy =
  | 'mine'
  | 'any'
  | {
      latestOf: readonly string[];
      /**
       * Also the answer to a newer request of those types that another part of the app sent for this screen
       * (the live connection fetching the order a details screen shows): the newest request wins, whoever
       * sent it.
       */
      fromAnySender?: boolean;
    };

export interface ObserveOptions {
  /** Also tell of changes to an absent value (for `loading`, say), not only of arrivals. */
  everyChange?: boolean;
  /** `mine` unless `everyChange` is set, which takes `any`. */
  answers?: AnswerPolicy;
  /**
   * With `everyChange`: not told when the field is emptied by anything but an answer to this model's own
   * request (another screen's CLEAR_PROPS, another family's result replacing the slice), so a list keeps
   * the rows it shows; the model empties them itself where its own load should.
   */
  keepWhenEmptied?: boolean;
}

interface Observer {
  field: ObservedField;
  handler: Handler;
  everyChange: boolean;
  keepWhenEmptied: boolean;
  answers: AnswerPolicy;
  /** The requests whose answer this observer has handled: an answer put twice is handled once. */
  handled: Set<RequestId>;
  /** The field's value when the observer was registered, which the screen's first state was made from. */
  registered: unknown;
  /** The newest request whose answer this observer took. */
  newestTaken: RequestId;
}

/**
 * Base of every screen model: the screen's fields with change notification for the view, the store
 * fields it observes (each arrival handled once), and the first-shown, focus and dispose hooks that the
 * view binding calls. Models stay free of React so they run and are tested in Node.
 */
export abstract class ScreenModel<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private readonly observers: Observer[] = [];
  private readonly cleanups: Array<() => void> = [];
  private readonly pending = new Set<Promise<unknown>>();
  private started = false;
  /** The requests this model sent, and per request type the newest one. */
  private readonly sent = new Set<RequestId>();
  private readonly newest = new Map<string, RequestId>();
  private focusCount = 0;
  disposed = false;

  constructor(
    protected readonly deps: ScreenDeps,
    initial: S,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** For the view: called after every change of the screen's fields. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;

  protected setState(patch: Partial<S>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  protected get store(): ModelStore {
    return this.deps.store;
  }

  protected get storage(): DeviceStore {
    return this.deps.storage;
  }

  protected get platform(): Platform {
    return this.deps.platform;
  }

  /**
   * Sends an action. A request comes back from the store with its `requestId`, which this model then counts
   * as its own: the id of the request sent, or undefined for an action that is no request.
   */
  protected dispatch(action: Action): RequestId | undefined {
    if (this.disposed) return undefined;
    const id = requestIdOf(this.deps.store.dispatch(action));
    if (id !== undefined) {
      this.sent.add(id);
      this.newest.set(action.type, id);
    }
    return id;
  }

  /** Whether a result action answers a request this model sent. */
  protected isMine(answer: Action | undefined): boolean {
    const id = requestIdOf(answer);
    return id !== undefined && this.sent.has(id);
  }

  /** Whether a result action answers the newest request this model sent of the given types (its own family's when none is given). */
  protected isNewest(answer: Action | undefined, types?: readonly string[]): boolean {
    const id = requestIdOf(answer);
    if (id === undefined || answer === undefined) return false;
    let newest: RequestId | undefined;
    for (const type of types ?? [familyOf(answer.type)]) {
      const sent = this.newest.get(type);
      if (sent !== undefined && (newest === undefined || sent > newest)) newest = sent;
    }
    return id === newest;
  }

  /**
   * Whether an observer takes what a change brought: a change that no answer brought always passes. A field
   * that mirrors its slice (`everyChange`) also follows another screen's answer that emptied it (every
   * result replaces its slice), but never an older request of this model's own.
   */
  private takes(observer: Observer, answer: ResultAction | undefined, value: unknown): boolean {
    const id = requestIdOf(answer);
    if (id !== undefined && !observer.everyChange) {
      if (observer.handled.has(id)) return false;
      if (this.takesAnswer(observer, answer, value)) {
        observer.handled.add(id);
        return true;
      }
      return false;
    }
    return this.takesAnswer(observer, answer, value);
  }

  private takesAnswer(observer: Observer, answer: ResultAction | undefined, value: unknown): boolean {
    if (answer === undefined || observer.answers === 'any') return true;
    const policy = observer.answers;
    if (policy !== 'mine' && policy.fromAnySender) {
      // The newest request wins, whoever sent it: not older than this model's newest, nor than one taken.
      const id = requestIdOf(answer);
      if (id === undefined || !policy.latestOf.includes(familyOf(answer.type))) return value === undefined;
      const own = Math.max(0, ...policy.latestOf.map((type) => this.newest.get(type) ?? 0));
      if (id < own || id < observer.newestTaken) return false;
      observer.newestTaken = id;
      return true;
    }
    const mine = this.isMine(answer);
    if (!mine) return observer.everyChange && value === undefined;
    return observer.answers === 'mine' || this.isNewest(answer, observer.answers.latestOf);
  }

  /**
   * Reacts once to each value that arrives in a slice field, as an answer to a request this model sent
   * (see `ObserveOptions` for the others). Register in the constructor or `observeStore`.
   */
  protected observe<K extends SliceKey, F extends FieldOf<K>>(
    slice: K,
    field: F,
    handler: (value: AppState[K][F], answer: ResultAction | undefined) => void | Promise<void>,
    options?: ObserveOptions,
  ): void {
    const everyChange = options?.everyChange ?? false;
    const observed = { slice, field } as ObservedField;
    this.observers.push({
      field: observed,
      handler: handler as Handler,
      everyChange,
      keepWhenEmptied: options?.keepWhenEmptied ?? false,
      answers: options?.answers ?? (everyChange ? 'any' : 'mine'),
      handled: new Set(),
      registered: readField(this.deps.store.getState(), observed),
      newestTaken: 0,
    });
  }

  /** Runs async work of the model so that errors never escape and tests can wait for it. */
  protected run(work: () => void | Promise<void>): Promise<void> {
    const task = (async () => {
      try {
        await work();
      } catch (error) {
        this.onError(error);
      }
    })();
    this.pending.add(task);
    task.finally(() => this.pending.delete(task));
    return task;
  }

  /** A failure inside a reaction must not break the screen; models may override to show something. */
  protected onError(error: unknown): void {
    if (typeof console !== 'undefined')
      console.warn('screen model error', error instanceof Error ? error.message : error);
  }

  /** Overridden by models: the work done when the screen is first shown. */
  protected onFirstShown(): void | Promise<void> {}

  /** Overridden by models: the work done each time the screen becomes the visible one again. */
  protected onFocus(): void | Promise<void> {}

  /** Called by the view binding when the screen is first shown. Idempotent. */
  start(): Promise<void> {
    if (this.started || this.disposed) return Promise.resolve();
    this.started = true;
    if (this.observers.length) {
      const fields = this.observers.map((o) => o.field);
      this.cleanups.push(
        watchFields(this.deps.store, fields, (field, value, change) => {
          const answer = change && isResultType(change.action.type) ? (change.action as ResultAction) : undefined;
          for (const o of this.observers) {
            if (o.field !== field) continue;
            if (value === undefined && (!o.everyChange || (o.keepWhenEmptied && !this.isMine(answer)))) continue;
            if (!this.takes(o, answer, value)) continue;
            this.run(() => o.handler(value, answer));
          }
        }),
      );
      // A field that mirrors the store (`loading`) and changed between the screen's making and its first
      // showing counts now: a loader whose call ended in between goes.
      const state = this.deps.store.getState();
      for (const o of this.observers) {
        if (!o.everyChange || o.answers !== 'any') continue;
        const value = readField(state, o.field);
        if (!Object.is(value, o.registered)) this.run(() => o.handler(value, undefined));
      }
    }
    return this.run(() => this.onFirstShown());
  }

  /** Called by the view binding each time the screen gains focus; the first focus is not a regain. */
  focus(): Promise<void> {
    this.focusCount++;
    if (this.focusCount === 1 || this.disposed) return Promise.resolve();
    return this.run(() => this.onFocus());
  }

  /** Overridden by models: the screen became the visible one (true) or was left (false). */
  protected onVisibility(_shown: boolean): void {}

  /** Called by the view binding on every focus (true) and every blur (false), the first focus included. */
  setShown(shown: boolean): void {
    if (!this.disposed) this.onVisibility(shown);
  }

  /** Registers something to undo when the screen is destroyed. */
  protected addCleanup(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const c of this.cleanups.splice(0)) c();
    this.listeners.clear();
  }

  /** Resolves once every reaction and piece of work started so far (and any they start) has finished. */
  async idle(): Promise<void> {
    while (this.pending.size) await Promise.allSettled([...this.pending]);
  }
}
