import { flushSync } from 'react-dom';

/**
 * Applies a state change of the views and draws it before returning. In a browser React would
 * otherwise draw it in a task of its own, which can wait a frame behind the browser's own work.
 */
export function drawNow(change: () => void): void {
  flushSync(change);
}

/**
 * Starts the first render once `ready` settles. In a browser the page draws the app itself, and a
 * render started earlier would run its work between the start-up's first reads.
 */
export function startDrawing(ready: Promise<unknown>, start: () => void): void {
  void ready.then(start, start);
}
