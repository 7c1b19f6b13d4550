/*
 * Draws the header inside a one-screen app and checks which buttons, colours and title each look
 * gives, plus the calls made to the home-indicator service. All queries use the test-id prefix
 * "t".
 */
import { screen } from '@testing-library/react-native';

import { renderScreens } from '../testing/renderWithApp';
import { HeaderBar, type HeaderBarProps } from './HeaderBar';

/**
 * The prefix stands after the spread, so it wins over one given in `props`. iOS is the default
 * because the home-indicator request is made only there.
 */
function renderHeader(props: HeaderBarProps, os: 'android' | 'ios' = 'ios') {
  function Screen() {
    return <HeaderBar {...props} testIDPrefix="t" />;
  }
  return renderScreens([{ name: 'App', component: Screen }], { device: { os, modelName: 'iPhone 12' } });
}

describe('HeaderBar', () => {
  // A dark button may be drawn without a picture, so the handler is enough for it; the light look
  // leaves such a button out.
  test('onPress3 without source3: button 3 in the dark look, none in the light look', () => {
    renderHeader({ text: '設定', onPress3: () => {} });
    expect(screen.getByTestId('t-button3')).toBeTruthy();
    screen.unmount();
    renderHeader({ followTheme: true, text: '設定', onPress3: () => {} });
    expect(screen.queryByTestId('t-button3')).toBeNull();
  });

  test('the light look with a title draws its line in the title colour', () => {
    // Button 2 has a picture but no handler here and is still expected; the number takes the place
    // of a bundled image, which React Native also refers to by number.
    renderHeader({
      followTheme: true,
      text: '学校',
      color: '#96B8C7',
      isMessageDetail: true,
      source2: 1,
      onPress1: () => {},
    });
    expect(screen.getByTestId('t-underline')).toHaveStyle({ height: 5, backgroundColor: '#96B8C7' });
    expect(screen.getByText('学校')).toHaveStyle({ color: '#96B8C7' });
    expect(screen.getByLabelText('戻る')).toBeTruthy();
    expect(screen.getByTestId('t-button2')).toBeTruthy();
  });

  // An empty string must leave out the whole title element, not draw an empty one that screen
  // readers would announce as a header.
  test('the dark look uses the given background, #073C70 by default, and hides an empty title', () => {
    renderHeader({ text: '' });
    expect(screen.getByTestId('t-header')).toHaveStyle({ backgroundColor: '#073C70' });
    expect(screen.queryByRole('header')).toBeNull();
  });

  // The list holds the calls in order, so the closing `false` shows that unmounting released the
  // request.
  test('on iOS a shown header asks to auto-hide the home indicator and gives the request back when it goes', () => {
    const { services } = renderHeader({ text: 'x' });
    expect(services.fakes.homeIndicator.autoHidden).toEqual([true]);
    screen.unmount();
    expect(services.fakes.homeIndicator.autoHidden).toEqual([true, false]);
  });
});
