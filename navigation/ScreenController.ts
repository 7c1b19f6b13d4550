import type { Services } from '../services';
import type { AppNavigation } from './nav';
import type { RootStackParamList, RouteName } from './routes';

export interface ControllerDeps<R extends RouteName> {
  nav: AppNavigation;
  params: RootStackParamList[R] | undefined;
  services: Services;
}

type Listener = () => void;
type StatePatch<S> = Partial<S> | ((prev: S) => Partial<S>);

/**
 * Binds every method of the controller's classes (up to and including this base) to the instance, once,
 * so that a view hands `controller.onBack` to a button as it is. Getters are left alone.
 */
function bindMethods(instance: object): void {
  const self = instance as Record<string, unknown>;
  for (let proto = Object.getPrototypeOf(instance) as object | null; proto && proto !== Object.prototype;) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name === 'constructor' || Object.prototype.hasOwnProperty.call(self, name)) continue;
      const value: unknown = Object.getOwnPropertyDescriptor(proto, name)?.value;
      if (typeof value === 'function') self[name] = (value as (...args: unknown[]) => unknown).bind(instance);
    }
    proto = Object.getPrototypeOf(proto) as object | null;
  }
}

/**
 * State and operations of one mounted screen. The view draws `state` and calls the operations;
 * everything the controller uses arrives through its constructor so that it runs in plain Node.
 */
export abstract class ScreenController<S extends object, R extends RouteName = RouteName> {
  state: S;
  readonly nav: AppNavigation;
  readonly services: Services;
  protected currentParams: RootStackParamList[R] | undefined;

  private readonly listeners = new Set<Listener>();
  private readonly disposers = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  /** The work each `exclusive` key is running now, by a token of that run. */
  private readonly exclusiveRuns = new Map<string, symbol>();
  private releasesOnFocus = false;

  protected constructor(deps: ControllerDeps<R>, initialState: S) {
    this.nav = deps.nav;
    this.services = deps.services;
    this.currentParams = deps.params;
    this.state = initialState;
    bindMethods(this);
  }

  /** The route params as they are now (they may change while the screen is shown). */
  get params(): RootStackParamList[R] | undefined {
    return this.currentParams;
  }

  /** Called by the binding hook whenever the navigator hands the screen new params. */
  updateParams(params: RootStackParamList[R] | undefined): void {
    this.currentParams = params;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs once, when the screen is first shown. */
  mount(): void {}

  /** Runs after every state change, with the state before it. */
  protected didUpdate(_prev: S): void {}

  /** Whether a state change is drawn (the view is told of it); every change is, unless a screen says not. */
  protected redraws(_prev: S): boolean {
    return true;
  }

  /** Merges the patch into the state, notifies the view, then runs `didUpdate` and `after`. */
  setState(patch: StatePatch<S>, after?: () => void): void {
    if (this.disposed) return;
    const prev = this.state;
    const changes = typeof patch === 'function' ? patch(prev) : patch;
    this.state = { ...prev, ...changes };
    if (this.redraws(prev)) for (const listener of [...this.listeners]) listener();
    this.didUpdate(prev);
    if (after && !this.disposed) after();
  }

  /** Lets the view follow state changes; returns the removal. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getState(): S {
    return this.state;
  }

  /**
   * Registers a removal (of an event subscription, a back handler, an app-state listener…) to run
   * when the screen closes. Returns a function that removes it early.
   */
  protected own(remove: () => void): () => void {
    if (this.disposed) {
      remove();
      return () => {};
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.disposers.delete(once);
      remove();
    };
    this.disposers.add(once);
    return once;
  }

  /**
   * Runs `work` unless work of the same key is still running: a second tap while the first one's
   * work runs is ignored (answers undefined without calling `work`). The key is free again when the
   * work ends, however it ends, and whenever the screen is focused again (work that navigated away
   * and never ended must not lock the button for good).
   */
  protected exclusive<T>(key: string, work: () => Promise<T> | T): Promise<T | undefined> {
    return this.runExclusive(key, work, false);
  }

  /**
   * `exclusive` for work that ends by moving on (navigating away, closing its dialog): the key stays
   * taken when the work has ended, so that a tap while the screen is still shown on its way out is
   * ignored too. It is free again when the screen is focused again or `releaseExclusive` frees it, or
   * at once when the work throws.
   */
  protected exclusiveUntilMovedOn<T>(key: string, work: () => Promise<T> | T): Promise<T | undefined> {
    return this.runExclusive(key, work, true);
  }

  /** Frees the key of work that holds it until the screen moved on. */
  protected releaseExclusive(key: string): void {
    this.exclusiveRuns.delete(key);
  }

  private runExclusive<T>(key: string, work: () => Promise<T> | T, keep: boolean): Promise<T | undefined> {
    if (this.exclusiveRuns.has(key) || this.disposed) return Promise.resolve(undefined);
    if (!this.releasesOnFocus) {
      this.releasesOnFocus = true;
      this.own(this.nav.addListener('focus', () => this.exclusiveRuns.clear()));
    }
    const token = Symbol(key);
    this.exclusiveRuns.set(key, token);
    const release = () => {
      if (this.exclusiveRuns.get(key) === token) this.exclusiveRuns.delete(key);
    };
    try {
      const running = Promise.resolve(work());
      return keep ? running.catch((error: unknown) => (release(), Promise.reject(error))) : running.finally(release);
    } catch (error) {
      release();
      return Promise.reject(error);
    }
  }

  /**
   * Runs one of the screen's async steps. A step that throws all the same (a value no reader
   * expected) must not leave the screen half way, on its loading view for good: `recover` runs
   * instead, unless the screen has closed meanwhile.
   */
  protected async settle(step: () => Promise<unknown>, recover: () => void): Promise<void> {
    try {
      await step();
    } catch {
      if (!this.disposed) recover();
    }
  }

  /** Whether work of the key runs now. */
  protected isRunning(key: string): boolean {
    return this.exclusiveRuns.has(key);
  }

  /** Resolves after `ms`; never, when the screen closes first (the work waiting on it stops there). */
  protected pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(resolve, ms));
  }

  /** A timer that is cleared when the screen closes. */
  protected setTimer(callback: () => void, ms: number): ReturnType<typeof setTimeout> {
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      if (!this.disposed) callback();
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  protected clearTimer(handle: ReturnType<typeof setTimeout> | undefined): void {
    if (handle === undefined) return;
    clearTimeout(handle);
    this.timers.delete(handle);
  }

  /** Closes the controller: later state updates are dropped, subscriptions and timers removed. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const handle of this.timers) clearTimeout(handle);
    this.timers.clear();
    for (const remove of [...this.disposers]) remove();
    this.disposers.clear();
    this.listeners.clear();
  }
}
