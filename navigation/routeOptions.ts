import type { StackNavigationOptions } from '@react-navigation/stack';
import { TransitionPresets } from '@react-navigation/stack';

import { ROUTE_TABLE, type RouteName } from './routes';

/**
 * Every card is exactly as tall as the stack. In a browser the stack would otherwise let a card grow
 * with its content and leave the scrolling to the page, which never scrolls here (the app is drawn in
 * a fixed column): a screen's own scroll areas and bottom bars must get the card's height.
 */
const CARD_STYLE = { flex: 1 } as const;

/** The stack options of one route: no stack header anywhere, then the gesture and transition of the table. */
export function routeOptions(route: RouteName): StackNavigationOptions {
  const spec = ROUTE_TABLE[route];
  const options: StackNavigationOptions = { headerShown: false, cardStyle: CARD_STYLE };
  if (spec.gesture === 'off') options.gestureEnabled = false;
  if (spec.transition === 'slideFromRight') Object.assign(options, TransitionPresets.SlideFromRightIOS);
  return options;
}
