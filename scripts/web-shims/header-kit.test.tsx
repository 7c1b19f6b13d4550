// The stand-ins the web build gives the stack for its header kit: they draw the real parts once their code
// has come (the bundler's split is the build's business; here the parts load as modules).
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { HeaderBackButton, HeaderTitle } from './elements-header-kit';

test('the title draws the real part once its code has come', async () => {
  render(
    <ThemeProvider value={DefaultTheme}>
      <HeaderTitle>連絡網からのお知らせ</HeaderTitle>
    </ThemeProvider>,
  );
  expect(await screen.findByText('連絡網からのお知らせ')).toBeOnTheScreen();
});

test('the back button draws the real part, a button named by its label, once its code has come', async () => {
  render(
    <ThemeProvider value={DefaultTheme}>
      <HeaderBackButton label="戻る" displayMode="default" onPress={() => {}} />
    </ThemeProvider>,
  );
  expect(await screen.findByRole('button', { name: /戻る/ })).toBeOnTheScreen();
});
