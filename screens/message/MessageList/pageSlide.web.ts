import { useCallback, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { PageSlide } from './pageSlide';

export type { PageSlide };

/** Every tap slides for the same time, however many pages lie between. */
export const PAGE_SLIDE_MS = 250;

/**
 * The browser's pager would slide with a spring whose time grows with the distance. Here it moves at
 * once and the pages are drawn shifted back by the distance, a shift that runs down to zero in
 * `PAGE_SLIDE_MS`. A second tap during a slide carries on from where the pages are drawn.
 */
export function usePageSlide(width: number): PageSlide {
  const [offset] = useState(() => new Animated.Value(0));
  const start = useCallback(
    (from: number, to: number) => {
      if (from === to || width <= 0) return;
      offset.stopAnimation((left) => {
        offset.setValue(left + (to - from) * width);
        Animated.timing(offset, {
          toValue: 0,
          duration: PAGE_SLIDE_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        }).start();
      });
    },
    [offset, width],
  );
  const sceneStyle = useMemo(() => ({ transform: [{ translateX: offset }] }), [offset]);
  const shownPosition = useCallback(
    (position: Animated.AnimatedInterpolation<number>) =>
      Animated.subtract(
        position,
        Animated.divide(offset, Math.max(1, width)),
      ) as unknown as Animated.AnimatedInterpolation<number>,
    [offset, width],
  );
  return useMemo(
    () => ({ animationEnabled: false, sceneStyle, start, shownPosition }),
    [sceneStyle, start, shownPosition],
  );
}
