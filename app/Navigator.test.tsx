/*
 * Pins the route table and the options made from it: the names and their order, the opening route,
 * the back gesture, the transition and the hidden header. The expectations are written out by
 * hand, so a change to a route has to be made here as well.
 */
import { TransitionPresets } from '@react-navigation/stack';

import { routeOptions } from '../navigation/routeOptions';
import { EXTRA_ROUTE_NAMES, INITIAL_ROUTE, ROUTE_NAMES, type RouteName, STACK_ROUTE_NAMES } from '../navigation/routes';

// Route, back-swipe gesture ('off' or the platform's default), transition ('slide' or the default).
const EXPECTED: [RouteName, 'off' | 'platform', 'slide' | 'platform'][] = [
  ['App', 'off', 'platform'],
  ['Main', 'off', 'platform'],
  ['MessageDetail', 'off', 'slide'],
  ['InstallSelect', 'off', 'platform'],
  ['DeviceSelect', 'off', 'platform'],
  ['Error', 'off', 'platform'],
  ['CommonLoading', 'off', 'platform'],
  ['License', 'platform', 'slide'],
  ['PrivacyPolicy', 'platform', 'slide'],
  ['Terms', 'platform', 'slide'],
  ['SettingUserRegiste', 'platform', 'slide'],
  ['SettingUserLogin', 'platform', 'slide'],
  ['SettingSort', 'platform', 'slide'],
  ['SettingPush', 'platform', 'slide'],
  ['ChannelEntry', 'off', 'slide'],
  ['MailAddressInput', 'off', 'slide'],
  ['KeywordInput', 'platform', 'slide'],
  ['QuestionInput', 'platform', 'slide'],
  ['GroupSelect', 'platform', 'slide'],
  ['Confirm', 'platform', 'slide'],
  ['QRCodeReader', 'off', 'slide'],
  ['ExecuteTransferComp', 'platform', 'slide'],
];

// The comparison covers order as well as names, so moving a route fails it too.
test('the stack knows exactly the 22 routes, opening on App', () => {
  expect(ROUTE_NAMES).toEqual(EXPECTED.map(([name]) => name));
  expect(INITIAL_ROUTE).toBe('App');
});

test.each(EXPECTED)('%s: gesture %s, transition %s, no stack header', (route, gesture, transition) => {
  const options = routeOptions(route);
  expect(options.headerShown).toBe(false);
  // The key must be missing altogether where the platform decides; a key that is present with the
  // value undefined would fail this check.
  if (gesture === 'off') expect(options.gestureEnabled).toBe(false);
  else expect(options).not.toHaveProperty('gestureEnabled');
  if (transition === 'slide') {
    // Compared by identity: it has to be the preset's own function, not one that behaves alike.
    expect(options.cardStyleInterpolator).toBe(TransitionPresets.SlideFromRightIOS.cardStyleInterpolator);
    expect(options.gestureDirection).toBe('horizontal');
  } else {
    expect(options).not.toHaveProperty('cardStyleInterpolator');
  }
});

// The extra route is kept in its own list, so the 22 above stay comparable as a whole; the stack
// list is the first list followed by the second.
test("the app's own routes stand apart from the 22 and are registered after them", () => {
  expect(EXTRA_ROUTE_NAMES).toEqual(['MessageSearch']);
  expect(STACK_ROUTE_NAMES).toEqual([...ROUTE_NAMES, 'MessageSearch']);
  const options = routeOptions('MessageSearch');
  expect(options.headerShown).toBe(false);
  expect(options.cardStyleInterpolator).toBe(TransitionPresets.SlideFromRightIOS.cardStyleInterpolator);
});
