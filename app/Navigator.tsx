import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { routeOptions } from '../navigation/routeOptions';
import { INITIAL_ROUTE, ROUTE_NAMES, type RootStackParamList, type RouteName } from '../navigation/routes';
import { SCREENS } from './screens';

const Stack = createStackNavigator<RootStackParamList>();

/** The routes that have a screen, in the order of the route table. */
export function registeredRoutes(screens: Partial<Record<RouteName, ComponentType>> = SCREENS): RouteName[] {
  return ROUTE_NAMES.filter((name) => screens[name] !== undefined);
}

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={{ headerShown: false }}>
      {registeredRoutes().map((name) => (
        <Stack.Screen key={name} name={name} component={SCREENS[name] as ComponentType} options={routeOptions(name)} />
      ))}
    </Stack.Navigator>
  );
}
