import { useCallback, useEffect, useState } from 'react';

/**
 * How many of a long list's `total` items to draw: `first` at once, so that the screen's first frame
 * shows its top without waiting for the rest, then `step` more after each frame has been painted, until
 * all are drawn; from then on every item is, however the list grows. `showAll` draws the rest at once
 * (before leading the user to an item further down).
 */
export function useGrowingCount(total: number, first: number, step: number): { shown: number; showAll: () => void } {
  const [shown, setShown] = useState(first);
  // All drawn: so they stay when the list grows (a tick adds rows under a group).
  if (total > 0 && shown >= total && shown !== Infinity) setShown(Infinity);
  useEffect(() => {
    if (shown >= total) return;
    // A frame's callback runs before that frame is drawn; the timer set in it runs once it has been.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown((count) => (count + step >= total ? Infinity : count + step)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, total, step]);
  const showAll = useCallback(() => setShown(Infinity), []);
  return { shown: Math.min(shown, total), showAll };
}
