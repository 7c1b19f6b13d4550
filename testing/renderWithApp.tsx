/*
 * Draws screens or single elements for view tests inside the providers they rely on: safe area
 * metrics and the services context. Both helpers return the Testing Library queries together with
 * the services in use, so a test can reach the same storage and API objects as the drawn view.
 * Only renderScreens adds a navigation container and a stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesContext } from '../navigation/useScreenController';
import type { RouteName } from '../navigation/routes';
import { type TestServiceOptions, type TestServices, createTestServices } from './createTestServices';

const Stack = createStackNavigator();

/**
 * With initial metrics the provider draws its children at once; otherwise it would wait for a
 * native measurement that does not arrive under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * Renders screens in a real stack over test services: the first entry opens with its params; a test
 * can navigate to the others.
 */
export function renderScreens(
  screens: { name: RouteName; component: ComponentType; params?: object }[],
  options: TestServiceOptions & { services?: TestServices } = {},
) {
  // Services passed in win, and the other options are then ignored. Pass them to set up storage or
  // spies before the first drawing.
  const services = options.services ?? createTestServices(options);
  const utils = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ServicesContext.Provider value={services}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {screens.map((screen) => (
              <Stack.Screen
                key={screen.name}
                name={screen.name}
                component={screen.component}
                initialParams={screen.params}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesContext.Provider>
    </SafeAreaProvider>,
  );
  return { ...utils, services };
}

/** Renders one element over test services, without a navigator (for views whose navigation a test mocks). */
export function renderWithServices(element: ReactElement, services: TestServices = createTestServices()) {
  const utils = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ServicesContext.Provider value={services}>{element}</ServicesContext.Provider>
    </SafeAreaProvider>,
  );
  return { ...utils, services };
}
