import { render, screen } from '@testing-library/react-native';

jest.mock('../platform', () => {
  const { createTestServices: make } = jest.requireActual('../testing/createTestServices');
  const { platform } = make();
  return { platform: { ...platform, settings: { domain: 'http://backend.example.com' } } };
});

// Imported after the mock so that the app is built on the platform above.
// eslint-disable-next-line import/first
import { App } from './App';

test('a backend address that is neither https nor loopback stops the app with a message naming the setting', () => {
  render(<App />);
  expect(screen.getByTestId('configurationProblem')).toBeTruthy();
  expect(screen.getByText('アプリの設定に誤りがあります')).toBeTruthy();
  expect(screen.getByText(/NORVE_DOMAIN/)).toBeTruthy();
  expect(screen.queryByTestId('startupView')).toBeNull();
});
