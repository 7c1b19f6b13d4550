import type { StackNavigationOptions } from '@react-navigation/stack';
import { TransitionPresets } from '@react-navigation/stack';

import { ROUTE_TABLE, type RouteName } from './routes';

/** The stack options of one route: no stack header anywhere, then the gesture and transition of the table. */
export function routeOptions(route: RouteName): StackNavigationOptions {
  const spec = ROUTE_TABLE[route];
  const options: StackNavigationOptions = { headerShown: false };
  if (spec.gesture === 'off') options.gestureEnabled = false;
  if (spec.transition === 'slideFromRight') Object.assign(options, TransitionPresets.SlideFromRightIOS);
  return options;
}
