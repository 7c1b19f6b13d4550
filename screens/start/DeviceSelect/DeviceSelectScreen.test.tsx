/*
 * Renders the device selection screen against fake services and checks what can be tapped and what
 * is handed to the next screen. A shared navigation mock records the moves and the mocked route
 * carries a fixed login, while show() feeds a device list through the API and returns once loading
 * has ended. The tests then find the rows and the button by test id.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestServices } from '../../../testing/createTestServices';
import { renderWithServices } from '../../../testing/renderWithApp';
import { ok } from '../../../testing/replies';
import { DeviceSelectScreen } from './DeviceSelectScreen';

const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => false,
  isFocused: () => true,
  setParams: jest.fn(),
  addListener: () => () => {},
};
const LOGIN = { authAccessToken: 'at', refreshToken: 'rt', tessenId: 'a@example.jp', sub: 'auth0|1' };
// Jest hoists this call above the imports, so the screen gets these hooks; the mock prefix is what
// allows the factory to name mockNavigation.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'DeviceSelect-1', name: 'DeviceSelect', params: { tokenInfo: LOGIN } }),
}));

async function show(devices: object[]) {
  const services = createTestServices({ device: { os: 'android', deviceName: 'この端末' } });
  // The spy has to be in place before rendering, because the screen requests the list without any
  // tap.
  jest.spyOn(services.api, 'getAPIData01028').mockResolvedValue(ok({ deviceInfoList: devices }));
  renderWithServices(<DeviceSelectScreen />, services);
  expect(screen.getByTestId('simpleLoadingView')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('simpleLoadingView')).toBeNull());
}

const checked = (index: number) => screen.getByTestId(`deviceSelect-row-${index}`).props.accessibilityState?.checked;
const nextDisabled = () => screen.getByTestId('deviceSelect-next').props.accessibilityState?.disabled;

// The mock is shared by both tests; calls left over from one would upset the call count in the
// other.
beforeEach(() => mockNavigation.navigate.mockClear());

test('the button is inert until a row is chosen; the mark follows the tapped row', async () => {
  await show([
    {
      deviceId: 'a',
      transferInfo: '{"order":"1"}',
      terminalName: '前の端末',
      systemVersion: 'iOS16',
      carrierName: 'au',
    },
  ]);
  expect(screen.getByText('前の端末(iOS16 / au)')).toBeTruthy();
  expect(screen.getByText('新しく端末を登録する')).toBeTruthy();
  expect(screen.queryByText('引継ぎ対象となる端末はありません。')).toBeNull();

  expect(nextDisabled()).toBe(true);
  fireEvent.press(screen.getByTestId('deviceSelect-next'));
  expect(mockNavigation.navigate).not.toHaveBeenCalled();

  // With one device listed, row 1 is the new-device row; choosing it is enough to enable the
  // button.
  fireEvent.press(screen.getByTestId('deviceSelect-row-1'));
  expect([checked(0), checked(1), nextDisabled()]).toEqual([false, true, false]);
  fireEvent.press(screen.getByTestId('deviceSelect-row-0'));
  expect([checked(0), checked(1)]).toEqual([true, false]);

  fireEvent.press(screen.getByTestId('deviceSelect-next'));
  expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
  const [route, params] = mockNavigation.navigate.mock.calls[0];
  expect(route).toBe('CommonLoading');
  // transferInfo arrives as JSON text and leaves parsed: '{"order":"1"}' becomes { order: '1' }.
  expect(params).toMatchObject({ tokenInfo: LOGIN, selectDevice: { deviceId: 'a', transferInfo: { order: '1' } } });
});

test('an account without devices shows the red notice and the single new-device row', async () => {
  await show([]);
  expect(screen.getByText('引継ぎ対象となる端末はありません。')).toBeTruthy();
  expect(screen.getByTestId('deviceSelect-row-0')).toBeTruthy();
  expect(screen.queryByTestId('deviceSelect-row-1')).toBeNull();
});
