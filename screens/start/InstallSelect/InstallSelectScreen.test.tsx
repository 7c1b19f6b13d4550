/*
 * Renders the screen against a stubbed navigation object and drives it through its test IDs, so
 * the real controller runs behind each press. The first test separates opening a document from
 * ticking its box; the second follows the start button from dim to its one navigation call. Both
 * tests share the same navigate mock, and nothing here resets it between them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithServices } from '../../../testing/renderWithApp';
import { InstallSelectScreen } from './InstallSelectScreen';

/**
 * The name has to begin with "mock": Jest hoists jest.mock above the imports and rejects factories
 * that refer to other outer variables. The object is read only when useNavigation runs, by which
 * time it is initialised.
 */
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => false,
  isFocused: () => true,
  setParams: jest.fn(),
  addListener: () => () => {},
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'InstallSelect-1', name: 'InstallSelect', params: undefined }),
}));

function show() {
  renderWithServices(<InstallSelectScreen />);
}

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;

describe('InstallSelectScreen', () => {
  test('the link opens the terms window and leaves the box; the band ticks it', () => {
    show();
    fireEvent.press(screen.getByTestId('installSelect-terms-link'));
    expect(screen.getByTestId('termsModal')).toBeTruthy();
    expect(screen.getByTestId('installSelect-terms-check-off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('termsModal-close'));
    expect(screen.queryByTestId('termsModal')).toBeNull();
    fireEvent.press(screen.getByTestId('installSelect-terms-check'));
    expect(screen.getByTestId('installSelect-terms-check-on')).toBeTruthy();
    expect(screen.queryByTestId('termsModal')).toBeNull();
  });

  test('both picture buttons are dim until both boxes are ticked', () => {
    show();
    expect(screen.getByLabelText('はじめて利用する')).toBeTruthy();
    expect(screen.getByLabelText('NX IDでログイン')).toBeTruthy();
    fireEvent.press(screen.getByTestId('installSelect-privacy-check'));
    // With privacy alone ticked both buttons must still be disabled, which tells "both boxes"
    // apart from "either box".
    expect([disabled('installSelect-start'), disabled('installSelect-login')]).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('installSelect-terms-check'));
    expect([disabled('installSelect-start'), disabled('installSelect-login')]).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('installSelect-privacy-link'));
    expect(screen.getByTestId('privacyModal')).toBeTruthy();
    expect(screen.getByTestId('installSelect-privacy-check-on')).toBeTruthy();
    fireEvent.press(screen.getByTestId('privacyModal-close'));
    fireEvent.press(screen.getByTestId('installSelect-start'));
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
    // Serialising the call's arguments checks the target without fixing the shape in which it is
    // passed.
    expect(JSON.stringify(mockNavigation.navigate.mock.calls[0])).toContain('"CommonLoading"');
  });
});
