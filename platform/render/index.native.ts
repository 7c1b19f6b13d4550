/** On the phones a state change is drawn as React schedules it. */
export function drawNow(change: () => void): void {
  change();
}
