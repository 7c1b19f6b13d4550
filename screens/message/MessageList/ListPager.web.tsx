import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import { WebTabStrip } from './WebTabStrip';
import { restingPage } from './pagerGeometry';
import type { ListPagerProps } from './pagerParts';

/**
 * The browser's pager: the pages side by side in a row that scrolls sideways and snaps to one page at a
 * time (CSS scroll snap). A finger's swipe is the browser's own scrolling, so nothing in the app follows
 * the finger; when the scroll comes to rest, the page it rests on becomes the shown one. A tab's press or
 * a call moves the row at once, and the pages are drawn shifted back by the distance for the slide (see
 * `pageSlide`). While swiping is off (edit mode) the row does not scroll for the user.
 */
export function ListPager(props: ListPagerProps) {
  const { routes, index, slide, swipeEnabled } = props;
  const row = useRef<View>(null);
  const [position] = useState(() => new Animated.Value(index));
  const shownPosition = useMemo(() => slide.shownPosition(position), [slide, position]);

  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The row shows the page `index` before the frame is drawn: at the start, on a move, and whenever the
  // width or the pages change (a resize or a rotation leaves it between two snap points otherwise).
  const pageCount = routes.length;
  useLayoutEffect(() => {
    const node = domNode(row.current);
    if (!node) return;
    const align = () => {
      const left = latest.current.index * node.clientWidth;
      if (Math.abs(node.scrollLeft - left) >= 1) node.scrollTo({ left, behavior: 'instant' });
      position.setValue(latest.current.index);
    };
    align();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const resized = new ResizeObserver(align);
    resized.observe(node);
    return () => resized.disconnect();
  }, [index, pageCount, position]);

  useEffect(() => {
    const node = domNode(row.current);
    if (!node) return undefined;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const { index: shown, routes: pages, onIndexChange } = latest.current;
      const page = restingPage(node.scrollLeft, node.clientWidth, pages.length);
      if (page !== undefined && page !== shown) onIndexChange(page);
    };
    const hasScrollEnd = 'onscrollend' in node;
    const onScroll = () => {
      if (node.clientWidth > 0) position.setValue(node.scrollLeft / node.clientWidth);
      if (!hasScrollEnd) {
        // Without a scroll-end event, the row is at rest when it has not moved for a while.
        if (settleTimer) clearTimeout(settleTimer);
        settleTimer = setTimeout(settle, 120);
      }
    };
    // The arrow keys move within a page's list; they do not scroll the row of pages sideways.
    const onKeyDown = (event: KeyboardEvent) => {
      if ((event.key === 'ArrowLeft' || event.key === 'ArrowRight') && !isEditable(event.target))
        event.preventDefault();
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) node.addEventListener('scrollend', settle);
    node.addEventListener('keydown', onKeyDown);
    return () => {
      if (settleTimer) clearTimeout(settleTimer);
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('scrollend', settle);
      node.removeEventListener('keydown', onKeyDown);
    };
  }, [position]);

  const onTabPress = (tab: number) => {
    const { tabsEnabled, onTabPress: pressed, onIndexChange } = latest.current;
    // A tab reached past the edit-mode cover (keyboard, screen reader) does nothing.
    if (!tabsEnabled) return;
    pressed(tab);
    onIndexChange(tab);
  };

  return (
    <View style={styles.pager}>
      {props.renderHeader(<WebTabStrip routes={routes} index={index} position={shownPosition} onPress={onTabPress} />)}
      <View ref={row} style={[styles.row, swipeEnabled ? styles.swipeable : styles.held]}>
        {routes.map((route) => (
          <View key={route.key} style={styles.page}>
            <Animated.View style={[styles.scene, slide.sceneStyle]}>{props.renderPage(route)}</Animated.View>
          </View>
        ))}
      </View>
    </View>
  );
}

/** react-native-web's view is its DOM element. */
function domNode(view: View | null): HTMLElement | null {
  return view && typeof (view as unknown as HTMLElement).scrollTo === 'function'
    ? (view as unknown as HTMLElement)
    : null;
}

function isEditable(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.tagName !== 'string') return false;
  return element.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName);
}

// Style keys react-native-web hands to the browser as they are; React Native's types do not know them.
const snapRow = {
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
} as ViewStyle;
const snapPage = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle;
const swipeable = { overflowX: 'auto' } as ViewStyle;
// Held, the row takes no sideways pan either: the browser would hand it on to the page, as a swipe back
// through the history (which leaves edit mode as the back button does).
const held = { overflowX: 'hidden', touchAction: 'pan-y' } as ViewStyle;

const styles = StyleSheet.create({
  pager: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', ...snapRow },
  swipeable,
  held,
  page: { width: '100%', flexShrink: 0, ...snapPage },
  scene: { flex: 1 },
});
