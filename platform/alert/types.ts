/** System alerts with buttons (an in-app alert on the web). */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  /** No buttons means the system's single default button ("OK"). */
  buttons?: AlertButton[];
}

export interface AlertService {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
}

/** The web build's alerts: queued here and drawn by the app's alert host. */
export interface AlertQueue extends AlertService {
  /** Follows the alert on top (undefined when none is shown); returns the removal. */
  subscribe(listener: (current: AlertRequest | undefined) => void): () => void;
  current(): AlertRequest | undefined;
  /** Closes the alert on top after running the pressed button's handler. */
  press(index: number): void;
}

export function createAlertQueue(): AlertQueue {
  const queue: AlertRequest[] = [];
  const listeners = new Set<(current: AlertRequest | undefined) => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener(queue[0]);
  };
  return {
    show(title, message, buttons) {
      queue.push({ title, message, buttons });
      if (queue.length === 1) notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: () => queue[0],
    press(index) {
      const top = queue.shift();
      notify();
      top?.buttons?.[index]?.onPress?.();
    },
  };
}
