import { createStackNavigator } from '@react-navigation/stack';
import { type ComponentType, useContext, useEffect, useMemo } from 'react';

import { routeOptions } from '../navigation/routeOptions';
import { ServicesContext } from '../navigation/useScreenController';
import { INITIAL_ROUTE, type RootStackParamList, type RouteName, STACK_ROUTE_NAMES } from '../navigation/routes';
import { guardScreen } from './ScreenBoundary';
import { PRELOAD_AFTER_START, SCREENS } from './screens';

const Stack = createStackNavigator<RootStackParamList>();

/** How long after the stack mounts the screens a tap away start loading (past the first screen's drawing). */
const PRELOAD_DELAY_MS = 2000;

/** The first run's screens: once it reached the list, going back never returns into them. */
const FIRST_RUN: readonly string[] = ['InstallSelect', 'CommonLoading', 'DeviceSelect'];

type BeforeRemove = { data: { action: { type: string } }; preventDefault(): void };
type StackNavigation = { getState(): { routes: { key: string; name: string }[] } };

/**
 * The browser's Back on the list just after a first run would close the list onto the finished first
 * run: it is refused there (the list stays), as the phones' back leaves the app instead.
 */
function mainListeners({ navigation, route }: { navigation: StackNavigation; route: { key: string } }) {
  return {
    beforeRemove: (event: BeforeRemove) => {
      if (event.data.action.type !== 'GO_BACK') return;
      const routes = navigation.getState().routes;
      const below = routes[routes.findIndex((entry) => entry.key === route.key) - 1];
      if (below && FIRST_RUN.includes(below.name)) event.preventDefault();
    },
  };
}

/** Each screen inside its own error boundary, made once. */
const GUARDED = Object.fromEntries(STACK_ROUTE_NAMES.map((name) => [name, guardScreen(name, SCREENS[name])])) as Record<
  RouteName,
  ComponentType
>;

export function AppNavigator() {
  const services = useContext(ServicesContext);
  // The browser's Back with a dialog open closes the dialog; the screen stays.
  const screenListeners = useMemo(
    () => ({
      beforeRemove: (event: BeforeRemove) => {
        if (event.data.action.type === 'GO_BACK' && services?.platform.browserBack.closeDialogOnBack()) {
          event.preventDefault();
        }
      },
    }),
    [services],
  );
  useEffect(() => {
    const timer = setTimeout(() => PRELOAD_AFTER_START.forEach((screen) => screen.preload()), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Stack.Navigator
      initialRouteName={INITIAL_ROUTE}
      screenOptions={{ headerShown: false }}
      screenListeners={screenListeners}
    >
      {STACK_ROUTE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={GUARDED[name]}
          options={routeOptions(name)}
          listeners={name === 'Main' ? mainListeners : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
