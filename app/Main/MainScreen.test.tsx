/*
 * Renders the main frame with two probe screens in place of the real tabs, to show that the second
 * tab mounts on its first press and that the press is stored.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreens } from '../../testing/renderWithApp';
import { MainScreen, TAB_SCREENS } from './MainScreen';

const mounted: string[] = [];

function probe(name: string) {
  return function Probe() {
    mounted.push(name);
    return <Text>{name}</Text>;
  };
}

test('the settings tab is built only when it is first opened, and the tap is recorded first', async () => {
  const original = { ...TAB_SCREENS };
  // The frame looks the table up when it renders, so the probes go in before that; the table is
  // shared by the module, hence the restore in the finally block.
  TAB_SCREENS.MessageList = probe('notices');
  TAB_SCREENS.SettingList = probe('settings');
  try {
    const { services } = renderScreens([{ name: 'Main', component: MainScreen }]);
    await waitFor(() => expect(screen.getByText('notices')).toBeTruthy());
    // Checked once the first tab is drawn, so an eagerly built second tab would already be in the
    // list.
    expect(mounted).not.toContain('settings');

    fireEvent.press(screen.getByTestId('main-tab-SettingList'));
    await waitFor(() => expect(screen.getByText('settings')).toBeTruthy());
    const record = await services.storage.getMessage();
    expect(record && record.currentScreen).toBe('SettingList');
    expect(screen.getByTestId('tabIcon-SettingList-on')).toBeTruthy();
    expect(screen.getByTestId('tabIcon-MessageList-off')).toBeTruthy();
  } finally {
    Object.assign(TAB_SCREENS, original);
  }
});
