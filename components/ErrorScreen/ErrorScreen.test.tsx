/*
 * Draws the error screen together with a small start screen and follows the way from the shown
 * message back to the start.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreens } from '../../testing/renderWithApp';
import { ErrorScreen } from './ErrorScreen';

function Start() {
  return <Text>start</Text>;
}

test('shows the text unchanged, with its leading and trailing line breaks, and leads back to the start', async () => {
  const message = '\nアプリの起動に失敗しました。\n時間を置いてください。\n';
  renderScreens([
    { name: 'Error', component: ErrorScreen, params: { errorMessage: message } },
    { name: 'App', component: Start },
  ]);
  expect(screen.getByText('エラー')).toBeTruthy();
  // The screen appends one line break of its own, so the expected text ends in two.
  expect(screen.getByTestId('error-message').props.children).toBe(`${message}\n`);
  fireEvent.press(screen.getByText('タイトルに戻る'));
  // Waits because the start screen may appear only after the press has returned.
  await waitFor(() => expect(screen.getByText('start')).toBeTruthy());
});
