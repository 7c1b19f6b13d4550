import type { Animated } from 'react-native';

/**
 * How the pager moves to a page on a tab tap or a call. On the phones the native pager slides by
 * itself; there this is a no-op and the pager's own animation stays on.
 */
export function usePageSlide(_width: number): PageSlide {
  return NATIVE_SLIDE;
}

export interface PageSlide {
  /** Whether the pager animates its own moves. */
  animationEnabled: boolean;
  /** Style that shifts every page by the slide still to run; undefined when the pager slides itself. */
  sceneStyle: { transform: { translateX: Animated.Value }[] } | undefined;
  /** Starts a slide from page `from` to page `to`; the pager itself is already at `to`. */
  start: (from: number, to: number) => void;
  /** The pager's position as drawn, for the tab bar's indicator. */
  shownPosition: (position: Animated.AnimatedInterpolation<number>) => Animated.AnimatedInterpolation<number>;
}

const NATIVE_SLIDE: PageSlide = {
  animationEnabled: true,
  sceneStyle: undefined,
  start: () => {},
  shownPosition: (position) => position,
};
