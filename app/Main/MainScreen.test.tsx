/*
 * Renders the real main frame with small probe components in place of its two tab screens. A probe
 * shows its focus as text and adds its name to `mounts` when it mounts, which lets the cases tell
 * a tab that is merely hidden from one never built or built twice. The probes go into the shared
 * TAB_SCREENS object before each case and are taken out after it.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import type { MainTabName } from '../../navigation/routes';
import { renderScreens } from '../../testing/renderWithApp';
import { MainScreen, TAB_SCREENS } from './MainScreen';

const NAMES: Record<MainTabName, string> = { MessageList: 'notices', SettingList: 'settings' };

let mounts: string[] = [];

/** A tab's stand-in: says whether its tab is focused, counts its mounts, and offers a Back. */
function probe(name: string) {
  // Each call makes a new component type, so probes are created once per case; creating them
  // during a render would remount the tab every time.
  return function Probe() {
    const focused = useIsFocused();
    const navigation = useNavigation();
    // The empty dependency list gives one entry per mount; a redraw on a focus change adds none.
    useEffect(() => {
      mounts.push(name);
    }, []);
    return (
      <Pressable onPress={() => navigation.goBack()} testID={`${name}-back`}>
        <Text>{`${name} ${focused ? 'shown' : 'hidden'}`}</Text>
      </Pressable>
    );
  };
}

function Below() {
  const navigation = useNavigation<{ navigate: (route: 'Main') => void }>();
  return (
    <Pressable onPress={() => navigation.navigate('Main')} testID="below-open">
      <Text>below</Text>
    </Pressable>
  );
}

const original = { ...TAB_SCREENS };
beforeEach(() => {
  mounts = [];
  // MainScreen looks these up when it renders, so replacing the entries before renderScreens is
  // enough.
  TAB_SCREENS.MessageList = probe(NAMES.MessageList);
  TAB_SCREENS.SettingList = probe(NAMES.SettingList);
});
// Copied back into the same object, since that is the one MainScreen holds.
afterEach(() => Object.assign(TAB_SCREENS, original));

test('the settings tab is built only when it is first opened, and the tap is recorded first', async () => {
  const { services } = renderScreens([{ name: 'Main', component: MainScreen }]);
  await waitFor(() => expect(screen.getByText('notices shown')).toBeTruthy());
  expect(mounts).not.toContain('settings');

  fireEvent.press(screen.getByTestId('main-tab-SettingList'));
  await waitFor(() => expect(screen.getByText('settings shown')).toBeTruthy());
  // onTabPress waits for the write before it navigates, so once the settings tab is shown the
  // record is already stored.
  const record = await services.storage.getMessage();
  expect(record && record.currentScreen).toBe('SettingList');
  expect(screen.getByTestId('tabIcon-SettingList-on')).toBeTruthy();
  expect(screen.getByTestId('tabIcon-MessageList-off')).toBeTruthy();
});

test('each tab keeps its screen: built once, focused while shown, hidden from assistive technology while not', async () => {
  renderScreens([{ name: 'Main', component: MainScreen }]);
  await waitFor(() => expect(screen.getByText('notices shown')).toBeTruthy());

  // The third round returns to a tab built earlier, where a rebuilt screen would add another
  // mount.
  for (const [tab, shown, hidden] of [
    ['SettingList', 'settings', 'notices'],
    ['MessageList', 'notices', 'settings'],
    ['SettingList', 'settings', 'notices'],
  ] as const) {
    fireEvent.press(screen.getByTestId(`main-tab-${tab}`));
    await waitFor(() => expect(screen.getByText(`${shown} shown`)).toBeTruthy());
    // The pattern matches the other probe whether it says shown or hidden, so null means the
    // default query cannot reach it; the next line finds it once hidden elements are included.
    expect(screen.queryByText(new RegExp(`^${hidden}`))).toBeNull();
    expect(screen.getByText(`${hidden} hidden`, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId(`tabIcon-${tab}-on`)).toBeTruthy();
  }
  // Three switches, yet two mounts.
  expect(mounts).toEqual(['notices', 'settings']);
});

test('Back on a tab leaves the frame instead of switching to the other tab', async () => {
  // The screen beneath gives Back somewhere to go once the tabs decline it.
  renderScreens([
    { name: 'App', component: Below },
    { name: 'Main', component: MainScreen },
  ]);
  fireEvent.press(screen.getByTestId('below-open'));
  await waitFor(() => expect(screen.getByText('notices shown')).toBeTruthy());
  fireEvent.press(screen.getByTestId('main-tab-SettingList'));
  await waitFor(() => expect(screen.getByText('settings shown')).toBeTruthy());

  // With backBehavior "none" the tab router keeps no history to step through, so goBack passes up
  // to the stack and pops Main.
  await act(async () => fireEvent.press(screen.getByTestId('settings-back')));
  await waitFor(() => expect(screen.getByText('below')).toBeTruthy());
  // Hidden elements count here, so the notices tab may not have taken the focus even out of sight.
  expect(screen.queryByText('notices shown', { includeHiddenElements: true })).toBeNull();
});
