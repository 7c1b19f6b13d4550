import { createRecordingNav } from '../testing/recordingNav';
import type { Services } from '../services';
import { type ControllerDeps, ScreenController } from './ScreenController';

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

  protected didUpdate(prev: CounterState): void {
    this.updates.push(prev);
  }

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
    controller.listen();
    expect(controller.events.size).toBe(0);
  });

  test('a cleared timer never fires, others still do', () => {
    const { controller } = make();
    const first = controller.startTicking(50);
    controller.startTicking(80);
    controller.cancel(first);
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
