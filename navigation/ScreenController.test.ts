/*
 * Pins down what a screen's controller gets from its base class: state updates, clean-up on
 * dispose, params, and work that runs one at a time per key. A small counter controller passes the
 * base class's helpers on to the tests, and a recording navigator lets them emit focus and count
 * listeners. Timers are faked for each test, so time passes only when a test advances it. Promises
 * settled by hand keep work running for as long as a test needs it.
 */
import { createRecordingNav } from '../testing/recordingNav';
import type { Services } from '../services';
import { type ControllerDeps, ScreenController } from './ScreenController';

/**
 * Two fields, so that a change of count alone can show that label is kept by the merge.
 */
interface CounterState {
  count: number;
  label: string;
}

class CounterController extends ScreenController<CounterState, 'App'> {
  updates: CounterState[] = [];
  ticks = 0;
  events = new Set<() => void>();

  constructor(deps: ControllerDeps<'App'>) {
    super(deps, { count: 0, label: 'start' });
  }

  /**
   * Records the state before each change: going from 0 to 2 to 3 leaves the counts 0 and 2 here.
   */
  protected didUpdate(prev: CounterState): void {
    this.updates.push(prev);
  }

  /**
   * Every call makes a new handler, so two calls put two entries in the set. The removal is handed
   * to own, and what own returns lets a test remove the handler early.
   */
  listen() {
    const handler = () => this.setState((s) => ({ count: s.count + 1 }));
    this.events.add(handler);
    return this.own(() => this.events.delete(handler));
  }

  startTicking(ms: number) {
    return this.setTimer(() => {
      this.ticks += 1;
    }, ms);
  }

  cancel(handle: ReturnType<typeof setTimeout>) {
    this.clearTimer(handle);
  }

  guarded<T>(key: string, work: () => Promise<T> | T) {
    return this.exclusive(key, work);
  }
}

/** A promise the test settles by hand. */
function gate<T = void>() {
  // A promise runs its executor at once, so open is set before gate returns; the exclamation mark
  // tells TypeScript so.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

function make() {
  const nav = createRecordingNav();
  const controller = new CounterController({ nav, params: undefined, services: {} as Services });
  return { nav, controller };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('setState', () => {
  test('merges, notifies the view, then runs didUpdate with the earlier state and the after-hook', () => {
    const { controller } = make();
    const order: string[] = [];
    controller.subscribe(() => order.push(`view:${controller.state.count}`));
    controller.setState({ count: 2 }, () => order.push(`after:${controller.state.count}`));
    controller.setState((s) => ({ count: s.count + 1 }));
    expect(controller.state).toEqual({ count: 3, label: 'start' });
    // The first update's after-hook runs before the second update reaches the view; the second
    // update has no hook and adds only its view entry.
    expect(order).toEqual(['view:2', 'after:2', 'view:3']);
    expect(controller.updates.map((s) => s.count)).toEqual([0, 2]);
  });

  test('a view that unsubscribes hears nothing more', () => {
    const { controller } = make();
    const heard = jest.fn();
    const stop = controller.subscribe(heard);
    stop();
    controller.setState({ count: 1 });
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('dispose', () => {
  test('drops later updates, removes every registered subscription and clears timers', () => {
    const { controller } = make();
    controller.listen();
    controller.listen();
    controller.startTicking(100);
    const after = jest.fn();
    controller.dispose();

    expect(controller.events.size).toBe(0);
    controller.setState({ count: 9 }, after);
    expect(controller.state.count).toBe(0);
    expect(after).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(controller.ticks).toBe(0);
    expect(controller.isDisposed).toBe(true);
  });

  test('a subscription removed early is not removed twice, and one registered after dispose is removed at once', () => {
    const { controller } = make();
    const remove = controller.listen();
    remove();
    expect(controller.events.size).toBe(0);
    controller.dispose();
    // The handler is added before own is called, so an empty set afterwards shows that own ran the
    // removal immediately.
    controller.listen();
    expect(controller.events.size).toBe(0);
  });

  test('a cleared timer never fires, others still do', () => {
    const { controller } = make();
    const first = controller.startTicking(50);
    controller.startTicking(80);
    controller.cancel(first);
    // By 100 ms both timers would have been due, at 50 and 80, so a single tick can only come from
    // the one left running.
    jest.advanceTimersByTime(100);
    expect(controller.ticks).toBe(1);
  });
});

test('params follow what the navigator hands over', () => {
  const nav = createRecordingNav();
  const controller = new (class extends ScreenController<object, 'Error'> {
    constructor(deps: ControllerDeps<'Error'>) {
      super(deps, {});
    }
  })({ nav, params: { errorMessage: 'a' }, services: {} as Services });
  controller.updateParams({ errorMessage: 'b' });
  expect(controller.params?.errorMessage).toBe('b');
});

describe('exclusive', () => {
  test('a second call while the first runs is ignored; the key is free once it ends', async () => {
    const { controller } = make();
    const first = gate<string>();
    const work = jest.fn(() => first.promise);
    const running = controller.guarded('clip', work);
    // The ignored call resolves to undefined straight away; it neither waits for the first run nor
    // shares its result.
    await expect(controller.guarded('clip', work)).resolves.toBeUndefined();
    expect(work).toHaveBeenCalledTimes(1);
    // Another key is not held up.
    await expect(controller.guarded('share', () => 'shared')).resolves.toBe('shared');
    first.open('done');
    await expect(running).resolves.toBe('done');
    await expect(controller.guarded('clip', () => 'again')).resolves.toBe('again');
  });

  // Covers both ways work can fail, a rejected promise and a throw before any promise exists; the
  // caller gets a rejection in either case.
  test.each([
    ['rejects', () => Promise.reject(new Error('no'))],
    [
      'throws',
      () => {
        throw new Error('no');
      },
    ],
  ])('work that %s frees the key and passes the failure on', async (_, work) => {
    const { controller } = make();
    await expect(controller.guarded('delete', work)).rejects.toThrow('no');
    await expect(controller.guarded('delete', () => 1)).resolves.toBe(1);
  });

  test('focus frees the key; the old run ending later does not free the new one', async () => {
    const { controller, nav } = make();
    const stuck = gate();
    const old = controller.guarded('open', () => stuck.promise);
    // Focus gives up the key held by the stuck run, so the next call may start. When the stuck run
    // ends afterwards, the key belongs to the newer run, and the third call is still turned away.
    nav.emit('focus');
    const next = gate();
    const again = jest.fn(() => next.promise);
    void controller.guarded('open', again);
    expect(again).toHaveBeenCalledTimes(1);
    stuck.open();
    await old;
    const third = jest.fn();
    await controller.guarded('open', third);
    expect(third).not.toHaveBeenCalled();
    next.open();
  });

  test('nothing runs after the screen closed, and the focus listener is removed', async () => {
    const { controller, nav } = make();
    // A run before dispose shows that the same key worked while the screen was open, so only the
    // closing can explain the later refusal.
    await controller.guarded('a', () => undefined);
    expect(nav.listenerCount('focus')).toBe(1);
    controller.dispose();
    expect(nav.listenerCount('focus')).toBe(0);
    const work = jest.fn();
    await controller.guarded('a', work);
    expect(work).not.toHaveBeenCalled();
  });
});

test('methods are bound once, so a view hands them over as they are', () => {
  const { controller } = make();
  // Taken off the controller and called without it, these methods would lose this if they were not
  // bound.
  const { listen, getState, subscribe } = controller;
  const seen: number[] = [];
  subscribe(() => seen.push(getState().count));
  listen();
  for (const handler of controller.events) handler();
  // The handler raises count to 1, and the subscriber reads that new value through the detached
  // getState.
  expect(seen).toEqual([1]);
  // Reading the method again gives the same function, so a view that compares its props sees no
  // change.
  expect(controller.listen).toBe(listen);
});
