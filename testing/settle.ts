/**
 * The one way a test lets work already started run on: every promise chain, and whatever those queue with
 * `setImmediate`, for `turns` turns of the event loop. It waits on the real `setImmediate` (taken when this
 * module loads, before a test fakes the timers), so it does the same under fake timers; timers proper
 * (`setTimeout`) it leaves alone: a test that waits on one fakes the clock and advances it.
 */
const realSetImmediate: (callback: () => void) => unknown =
  typeof globalThis.setImmediate === 'function'
    ? globalThis.setImmediate.bind(globalThis)
    : (callback) => setTimeout(callback, 0);

export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise<void>((resolve) => realSetImmediate(resolve));
}
