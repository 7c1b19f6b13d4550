import { TransitionPresets } from '@react-navigation/stack';

import { routeOptions } from '../navigation/routeOptions';
import { EXTRA_ROUTE_NAMES, INITIAL_ROUTE, ROUTE_NAMES, ROUTE_TABLE, STACK_ROUTE_NAMES } from '../navigation/routes';
import { SCREENS } from './screens';

// The route table itself is typed against the param lists (a route without its row, or a row without
// its screen, fails the type check); these cases hold what the stack makes of it.

test('the stack opens on App, registers the core routes, then the added ones, each with its screen', () => {
  expect(INITIAL_ROUTE).toBe('App');
  expect(STACK_ROUTE_NAMES[0]).toBe(INITIAL_ROUTE);
  expect(STACK_ROUTE_NAMES).toEqual([...ROUTE_NAMES, ...EXTRA_ROUTE_NAMES]);
  expect(ROUTE_NAMES).toHaveLength(22);
  expect(EXTRA_ROUTE_NAMES).toEqual(['MessageSearch']);
  expect(new Set(STACK_ROUTE_NAMES).size).toBe(STACK_ROUTE_NAMES.length);
  expect(Object.keys(SCREENS).sort()).toEqual([...STACK_ROUTE_NAMES].sort());
  for (const name of STACK_ROUTE_NAMES) expect(typeof SCREENS[name]).toBe('function');
});

test.each(STACK_ROUTE_NAMES.map((name) => [name, ROUTE_TABLE[name].gesture, ROUTE_TABLE[name].transition]))(
  '%s: gesture %s, transition %s, no stack header',
  (route, gesture, transition) => {
    const options = routeOptions(route);
    expect(options.headerShown).toBe(false);
    if (gesture === 'off') expect(options.gestureEnabled).toBe(false);
    else expect(options).not.toHaveProperty('gestureEnabled');
    if (transition === 'slideFromRight') {
      expect(options.cardStyleInterpolator).toBe(TransitionPresets.SlideFromRightIOS.cardStyleInterpolator);
      expect(options.gestureDirection).toBe('horizontal');
    } else {
      expect(options).not.toHaveProperty('cardStyleInterpolator');
    }
  },
);
