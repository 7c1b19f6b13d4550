/** On the phones a state change is drawn as React schedules it. */
export function drawNow(change: () => void): void {
  change();
}

/**
 * Starts at once: the phone runs the registered root itself, so it must be registered while the
 * bundle loads.
 */
export function startDrawing(_ready: Promise<unknown>, start: () => void): void {
  start();
}
