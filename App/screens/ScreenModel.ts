import type { Platform } from '../platform/types';
import type { DeviceStore } from '../storage/DeviceStore';
import type { AppState, FieldOf, ObservedField, SliceKey } from '../store/observe';
import { watchFields } from '../store/observe';
import type { HttpEnv } from '../store/request';
import type { Action } from '../store/types';

/** The part of the state store a screen model uses. */
export interface ModelStore {
  dispatch(action: Action): unknown;
  getState(): AppState;
  subscribe(listener: () => void): () => void;
  /** The backend calls' address and client, for reads whose answers belong in no slice ("Order again"). */
  http?: HttpEnv;
}

/** Everything a screen model talks to. */
export interface ScreenDeps {
  store: ModelStore;
  storage: DeviceStore;
  platform: Platform;
}

type Handler = (value: unknown) => void | Promise<void>;

interface Observer {
  field: ObservedField;
  handler: Handler;
  /** Also tell of changes to an absent value (for `loading`, say), not only of arrivals. */
  everyChange: boolean;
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

  protected dispatch(action: Action): void {
    if (!this.disposed) this.deps.store.dispatch(action);
  }

  /** Reacts once to each value that arrives in a slice field. Register in the constructor or `observeStore`. */
  protected observe<K extends SliceKey, F extends FieldOf<K>>(
    slice: K,
    field: F,
    handler: (value: AppState[K][F]) => void | Promise<void>,
    options?: { everyChange?: boolean },
  ): void {
    this.observers.push({
      field: { slice, field } as ObservedField,
      handler: handler as Handler,
      everyChange: options?.everyChange ?? false,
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
        watchFields(this.deps.store, fields, (field, value) => {
          for (const o of this.observers) {
            if (o.field !== field) continue;
            if (value === undefined && !o.everyChange) continue;
            this.run(() => o.handler(value));
          }
        }),
      );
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
