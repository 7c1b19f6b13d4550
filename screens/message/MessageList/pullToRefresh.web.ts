import { useEffect, useRef } from 'react';

import type { PullToRefreshOptions } from './pullToRefresh';

export type { PullToRefreshOptions };

/** How far the list must be pulled down at its top: by a drag, or by wheel turns upwards. */
const DRAG_DISTANCE = 60;
const WHEEL_DISTANCE = 200;

/**
 * The browser has no refresh control: a drag downwards (of the mouse or the pen, or of a finger) that
 * starts while the list is at its top, or turning the wheel upwards there, refreshes it.
 *
 * A finger is followed by its touch events, not its pointer events: as soon as the finger moves, the
 * browser takes the touch over for its own panning and cancels the pointer, while the touch events go on
 * to the finger's lifting.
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
    let touchStart: number | null = null;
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
    const pulledFrom = (start: number | null, end: number) =>
      start !== null && end - start >= DRAG_DISTANCE && latest.current.atTop();
    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch') return;
      dragStart = latest.current.atTop() ? event.clientY : null;
    };
    const onUp = (event: PointerEvent) => {
      if (event.pointerType === 'touch') return;
      if (pulledFrom(dragStart, event.clientY)) refresh();
      dragStart = null;
    };
    const onCancel = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') dragStart = null;
    };
    const onTouchStart = (event: TouchEvent) => {
      touchStart = event.touches.length === 1 && latest.current.atTop() ? event.touches[0].clientY : null;
    };
    const onTouchEnd = (event: TouchEvent) => {
      const lifted = event.changedTouches[0];
      if (lifted && event.touches.length === 0 && pulledFrom(touchStart, lifted.clientY)) refresh();
      if (event.touches.length === 0) touchStart = null;
    };
    const onTouchCancel = () => {
      touchStart = null;
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('pointerdown', onDown);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    window.addEventListener('touchend', onTouchEnd);
    window.addEventListener('touchcancel', onTouchCancel);
    return () => {
      if (wheelReset) clearTimeout(wheelReset);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      node.removeEventListener('touchstart', onTouchStart);
      window.removeEventListener('touchend', onTouchEnd);
      window.removeEventListener('touchcancel', onTouchCancel);
    };
    // The node exists once the list is drawn; re-run when the page becomes able to refresh.
  }, [enabled, nodeOf]);
}
