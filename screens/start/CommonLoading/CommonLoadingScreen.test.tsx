/*
 * Renders the first-run screen against test services and a fake navigation object, with the
 * registration request stubbed to resolve without a reply. The screen has no result to show, so
 * the test waits for the navigation call, which marks the end of the controller's work, before it
 * counts requests and reads the route.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { createTestServices } from '../../../testing/createTestServices';
import { renderWithServices } from '../../../testing/renderWithApp';
import { CommonLoadingScreen } from './CommonLoadingScreen';

const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => false,
  isFocused: () => true,
  setParams: jest.fn(),
  addListener: () => () => {},
};
// The factory reads mockNavigation when a hook is called, not when the module is mocked, so the
// constant exists by then although Jest moves this call to the top.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'CommonLoading-1', name: 'CommonLoading', params: undefined }),
}));

test('shows only the loading picture and starts the registration when first shown', async () => {
  const services = createTestServices();
  const register = jest.spyOn(services.api, 'getAPIData01004').mockResolvedValue(undefined);
  renderWithServices(<CommonLoadingScreen />, services);
  expect(screen.getByTestId('loading-picture')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
  await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalled());
  expect(register).toHaveBeenCalledTimes(1);
  expect(mockNavigation.navigate.mock.calls[0][0]).toBe('Error');
});
