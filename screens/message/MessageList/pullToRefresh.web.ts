import { useEffect, useRef } from 'react';

import type { PullToRefreshOptions } from './pullToRefresh';

export type { PullToRefreshOptions };

/** How far the list must be pulled down at its top: by a drag, or by wheel turns upwards. */
const DRAG_DISTANCE = 60;
const WHEEL_DISTANCE = 200;

/**
 * The browser has no refresh control: a drag downwards that starts while the list is at its top, or
 * turning the wheel upwards there, refreshes it.
 */
export function usePullToRefresh(options: PullToRefreshOptions): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const { enabled, node: nodeOf } = options;
  useEffect(() => {
    if (!enabled) return undefined;
    const node = nodeOf() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let dragStart: number | null = null;
    let wheelPull = 0;
    let wheelReset: ReturnType<typeof setTimeout> | undefined;

    const refresh = () => latest.current.onRefresh();
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY >= 0 || !latest.current.atTop()) {
        wheelPull = 0;
        return;
      }
      wheelPull += -event.deltaY;
      if (wheelReset) clearTimeout(wheelReset);
      wheelReset = setTimeout(() => (wheelPull = 0), 400);
      if (wheelPull >= WHEEL_DISTANCE) {
        wheelPull = 0;
        refresh();
      }
    };
    const onDown = (event: PointerEvent) => {
      dragStart = latest.current.atTop() ? event.clientY : null;
    };
    const onUp = (event: PointerEvent) => {
      if (dragStart !== null && event.clientY - dragStart >= DRAG_DISTANCE && latest.current.atTop()) refresh();
      dragStart = null;
    };
    const onCancel = () => {
      dragStart = null;
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('pointerdown', onDown);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    return () => {
      if (wheelReset) clearTimeout(wheelReset);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
    };
    // The node exists once the list is drawn; re-run when the page becomes able to refresh.
  }, [enabled, nodeOf]);
}
