import { flushSync } from 'react-dom';

/**
 * Applies a state change of the views and draws it before returning. In a browser React would
 * otherwise draw it in a task of its own, which can wait a frame behind the browser's own work.
 */
export function drawNow(change: () => void): void {
  flushSync(change);
}
