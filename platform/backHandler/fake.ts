/*
 * Keeps back handlers in a list that a test can press through, and counts exits instead of
 * leaving.
 */
import type { BackHandlerService } from './types';

export interface FakeBackHandler extends BackHandlerService {
  /** Presses the back button: runs the handlers newest first; true when one consumed it. */
  press(): boolean;
  count(): number;
  exited: number;
}

export function createFakeBackHandler(): FakeBackHandler {
  const handlers: (() => boolean)[] = [];
  const fake: FakeBackHandler = {
    exited: 0,
    add(handler) {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    exitApp: () => {
      fake.exited += 1;
    },
    press() {
      // Stops at the first handler that returns true: with A added before B, A runs only if B
      // returns false.
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
      return false;
    },
    count: () => handlers.length,
  };
  return fake;
}
