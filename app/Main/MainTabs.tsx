import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationHelpers,
  type NavigationProp,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Screen, ScreenContainer, screensEnabled } from 'react-native-screens';

import { setInert } from '../../components/inert';
import type { MainTabName, MainTabParamList } from '../../navigation/routes';

/** What the tab bar is drawn from: the tab shown, and a way to switch. */
export interface MainTabBarProps {
  focusedRoute: MainTabName;
  navigate: (route: MainTabName) => void;
}

/** The tabs send no events of their own beyond focus and blur. */
type NoEvents = Record<string, never>;

type MainTabsProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  NoEvents,
  NavigationHelpers<ParamListBase>
> &
  TabRouterOptions & {
    tabBar: (props: MainTabBarProps) => ReactNode;
  };

/**
 * The frame of the two main tabs: the tab shown above our own tab bar. A tab's screen is built the
 * first time the tab is shown and then kept; the other tab's stays mounted, hidden and inert.
 */
function MainTabsNavigator({ id, initialRouteName, backBehavior, children, screenOptions, tabBar }: MainTabsProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    NoEvents
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenOptions });

  const focusedKey = state.routes[state.index].key;
  const [built, setBuilt] = useState<readonly string[]>([focusedKey]);
  // Marked during the render that first shows the tab, so it is drawn in that same frame.
  if (!built.includes(focusedKey)) setBuilt([...built, focusedKey]);

  return (
    <NavigationContent>
      <View style={styles.frame}>
        <SceneContainer>
          {state.routes.map((route, index) => {
            const focused = index === state.index;
            const preloaded = state.preloadedRouteKeys.includes(route.key);
            if (!focused && !preloaded && !built.includes(route.key)) return null;
            return (
              <TabScene key={route.key} focused={focused} preloaded={preloaded}>
                {descriptors[route.key].render()}
              </TabScene>
            );
          })}
        </SceneContainer>
        {tabBar({
          focusedRoute: state.routes[state.index].name as MainTabName,
          navigate: (route) => navigation.navigate(route),
        })}
      </View>
    </NavigationContent>
  );
}

/**
 * On the phones the screens library detaches the hidden tab's native views (as a stack does with the
 * screens beneath); in a browser, and wherever the library is off, plain views stacked in place.
 */
function SceneContainer({ children }: { children: ReactNode }) {
  return screensEnabled() ? (
    // Two states only, shown or hidden: the tabs switch without an animation.
    <ScreenContainer enabled hasTwoStates style={styles.scenes}>
      {children}
    </ScreenContainer>
  ) : (
    <View style={styles.scenes}>{children}</View>
  );
}

/** One tab's screen: while another tab shows, it lies beneath it, out of the tab order and out of reach. */
function TabScene({ focused, preloaded, children }: { focused: boolean; preloaded: boolean; children: ReactNode }) {
  const { colors } = useTheme();
  const node = useRef<View>(null);
  useEffect(() => setInert(node.current, !focused), [focused]);
  const content = (
    <View ref={node} aria-hidden={!focused} style={[styles.scene, { backgroundColor: colors.background }]}>
      {children}
    </View>
  );
  const layer = [StyleSheet.absoluteFill, focused ? styles.shown : styles.hidden];
  return screensEnabled() ? (
    <Screen enabled style={layer} activityState={focused ? 2 : 0} shouldFreeze={!focused && !preloaded}>
      {content}
    </Screen>
  ) : (
    <View style={layer}>{content}</View>
  );
}

type MainTabsTypeBag = {
  ParamList: MainTabParamList;
  NavigatorID: undefined;
  State: TabNavigationState<MainTabParamList>;
  ScreenOptions: object;
  EventMap: NoEvents;
  NavigationList: { [Route in MainTabName]: NavigationProp<MainTabParamList, Route> };
  Navigator: typeof MainTabsNavigator;
};

/** `Navigator` and `Screen` of the main tabs, built on React Navigation's tab router. */
export function createMainTabs(): TypedNavigator<MainTabsTypeBag> {
  // The factory is typed `any` by the library; the bag above gives `Navigator` and `Screen` their types.
  return createNavigatorFactory(MainTabsNavigator)() as TypedNavigator<MainTabsTypeBag>;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scenes: { flex: 1, overflow: 'hidden' },
  scene: { flex: 1 },
  shown: { zIndex: 0, pointerEvents: 'box-none' },
  hidden: { zIndex: -1, pointerEvents: 'none' },
});
