/*
 * Wraps the web build's alert queue and adds a log of what was shown.
 */
import { type AlertQueue, createAlertQueue } from './types';

export type FakeAlert = AlertQueue & { shown: { title: string; message?: string; buttons: string[] }[] };

/** Records every alert and lets a test press its buttons. */
export function createFakeAlert(): FakeAlert {
  const queue = createAlertQueue();
  const shown: FakeAlert['shown'] = [];
  return {
    ...queue,
    shown,
    show(title, message, buttons) {
      shown.push({ title, message, buttons: (buttons ?? []).map((b) => b.text) });
      // This `show` replaces the spread one, so without this call `press` would find no alert to
      // act on.
      queue.show(title, message, buttons);
    },
  };
}
