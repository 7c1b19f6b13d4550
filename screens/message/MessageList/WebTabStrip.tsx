import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type TabLayout, stripOffset } from './pagerGeometry';
import { TAB_ACTIVE_COLOR, TAB_INACTIVE_COLOR, type TabRoute, tabIcon, tabStyles, tabTestID } from './pagerParts';

/**
 * The browser's tab strip: the tabs in a row the finger or the wheel scrolls sideways, the current one
 * marked in colour and by the indicator under it. The indicator follows `position` (the pager's page as
 * drawn, fractional while a swipe or a slide runs) from one measured tab to the next; the strip scrolls
 * itself to keep the current tab in view, centred where it can.
 */
export function WebTabStrip({
  routes,
  index,
  position,
  onPress,
}: {
  routes: readonly TabRoute[];
  index: number;
  position: Animated.AnimatedInterpolation<number>;
  onPress: (index: number) => void;
}) {
  const strip = useRef<ScrollView>(null);
  const [stripWidth, setStripWidth] = useState(0);
  const [measuredTabs, setLayouts] = useState<readonly (TabLayout | undefined)[]>([]);
  // A tab gone (a network left) leaves its old measure behind, past the tabs there are.
  const layouts = useMemo(() => measuredTabs.slice(0, routes.length), [measuredTabs, routes.length]);
  const measured = routes.length > 0 && routes.every((_, i) => layouts[i] !== undefined);

  const onTabLayout = useCallback((tab: number, event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    setLayouts((known) => {
      const old = known[tab];
      if (old && old.x === x && old.width === width) return known;
      const next = known.slice();
      next[tab] = { x, width };
      return next;
    });
  }, []);
  // The first time the tabs are known the strip opens on the current tab; later it glides there.
  const placed = useRef(false);
  const offset = measured ? stripOffset(layouts, index, stripWidth) : undefined;
  useEffect(() => {
    if (offset === undefined) return;
    strip.current?.scrollTo({ x: offset, y: 0, animated: placed.current });
    placed.current = true;
  }, [offset]);

  const indicator = useMemo(() => {
    if (!measured) return undefined;
    const tabs = layouts as readonly TabLayout[];
    if (tabs.length === 1) return { left: tabs[0].x, width: tabs[0].width };
    const inputRange = tabs.map((_, i) => i);
    return {
      left: position.interpolate({ inputRange, outputRange: tabs.map((t) => t.x), extrapolate: 'clamp' }),
      width: position.interpolate({ inputRange, outputRange: tabs.map((t) => t.width), extrapolate: 'clamp' }),
    };
  }, [measured, layouts, position]);

  return (
    <View style={[styles.tabBar, tabStyles.tabBar]} onLayout={(event) => setStripWidth(event.nativeEvent.layout.width)}>
      <ScrollView
        ref={strip}
        horizontal
        role="tablist"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        {indicator ? (
          <Animated.View style={[styles.indicator, tabStyles.indicator, indicator]} testID="messageList-tabIndicator" />
        ) : null}
        {routes.map((route) => (
          <StripTab
            key={route.key}
            route={route}
            focused={route.index === index}
            onPress={onPress}
            onLayout={onTabLayout}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const StripTab = memo(function StripTab({
  route,
  focused,
  onPress,
  onLayout,
}: {
  route: TabRoute;
  focused: boolean;
  onPress: (index: number) => void;
  onLayout: (index: number, event: LayoutChangeEvent) => void;
}) {
  const icon = tabIcon(route, focused);
  return (
    <Pressable
      role="tab"
      aria-label={route.title}
      aria-selected={focused}
      testID={tabTestID(route)}
      onPress={() => onPress(route.index)}
      onLayout={(event) => onLayout(route.index, event)}
      style={styles.pressable}
    >
      <View pointerEvents="none" style={[styles.item, tabStyles.tab]}>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        {route.title ? (
          <View>
            <Text
              style={[
                styles.label,
                icon ? styles.labelBesideIcon : null,
                { color: focused ? TAB_ACTIVE_COLOR : TAB_INACTIVE_COLOR },
              ]}
            >
              {route.title}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tabBar: { zIndex: 1, boxShadow: '0 1px 1px rgba(0, 0, 0, 0.1)' },
  content: { flexGrow: 1, flexDirection: 'row', flexWrap: 'nowrap' },
  indicator: { position: 'absolute', bottom: 0 },
  pressable: { backgroundColor: 'transparent', cursor: 'pointer' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
  icon: { margin: 2 },
  label: { margin: 4, fontSize: 14, fontWeight: '500', backgroundColor: 'transparent' },
  labelBesideIcon: { marginTop: 0 },
});
