/*
 * Connects the tab view library to the list's own header and slide. The caller owns the shown
 * index: it goes to the library as navigation state, and a swipe or tab press comes back through
 * `onIndexChange`. The tab strip is handed to `renderHeader`, so the caller decides what surrounds
 * it.
 */
import { useMemo } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { type SceneRendererProps, TabBar, type TabDescriptor, TabView } from 'react-native-tab-view';

import {
  type ListPagerProps,
  TAB_ACTIVE_COLOR,
  TAB_INACTIVE_COLOR,
  type TabRoute,
  tabIcon,
  tabStyles,
  tabTestID,
} from './pagerParts';
import { TAB_BAR_HEIGHT } from './useCollapsingHeader';

/** Each tab's test id and label; the clip tab shows its picture. */
function useTabOptions(routes: readonly TabRoute[]) {
  return useMemo(() => {
    const result: Record<string, TabDescriptor<TabRoute>> = {};
    for (const route of routes) {
      // Asked once unfocused, only to learn whether the route has a picture; the one drawn is made
      // later for the actual focus. Without a picture the `icon` key is left out altogether.
      const icon = tabIcon(route, false);
      result[route.key] = {
        testID: tabTestID(route),
        accessibilityLabel: route.title,
        ...(icon ? { icon: ({ focused }) => tabIcon(route, focused) } : {}),
      };
    }
    return result;
  }, [routes]);
}

/** The phones' pager: the native pager view, which pages and slides by itself, under the tab strip. */
export function ListPager(props: ListPagerProps) {
  const { routes, slide, tabsEnabled, onTabPress } = props;
  const options = useTabOptions(routes);
  // The routes are copied because the library's state takes a mutable array; the memo keeps the
  // same object until the index or routes change.
  const navigationState = useMemo(() => ({ index: props.index, routes: [...routes] }), [props.index, routes]);

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => (
    <Animated.View style={[styles.scene, slide.sceneStyle]}>{props.renderPage(route)}</Animated.View>
  );
  // The overrides must come after the spread, or the library's own `position` would replace the
  // one adjusted for the slide.
  const renderTabBar = (tabBar: SceneRendererProps & { navigationState: typeof navigationState }) =>
    props.renderHeader(
      <TabBar
        {...tabBar}
        options={options}
        layout={{ width: tabBar.layout.width, height: TAB_BAR_HEIGHT }}
        position={slide.shownPosition(tabBar.position)}
        onTabPress={(event) => {
          // Preventing the default stops the library from moving to the tab. Otherwise it moves by
          // itself after this handler, so no index is set here.
          if (!tabsEnabled)
            event.preventDefault(); // a tab reached past the cover (keyboard, screen reader)
          else onTabPress(event.route.index);
        }}
        scrollEnabled
        style={tabStyles.tabBar}
        tabStyle={tabStyles.tab}
        indicatorStyle={tabStyles.indicator}
        activeColor={TAB_ACTIVE_COLOR}
        inactiveColor={TAB_INACTIVE_COLOR}
      />,
    );

  return (
    <TabView
      navigationState={navigationState}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      onIndexChange={props.onIndexChange}
      options={options}
      swipeEnabled={props.swipeEnabled}
      animationEnabled={slide.animationEnabled}
      initialLayout={{ width: props.width }}
      style={styles.pager}
    />
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  scene: { flex: 1 },
});
