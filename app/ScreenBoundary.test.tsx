/*
 * Exercises the error boundaries around single screens and around the whole app. Screens are made
 * to fail by an undrawable value, a thrown error or a rejected code load; each test then checks
 * the error screen, presses its button and expects a working screen again. Console errors are
 * captured for every test, so the log line can be checked for what it says and for what it must
 * leave out.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesContext } from '../navigation/useScreenController';
import { createTestServices } from '../testing/createTestServices';
import { renderScreens } from '../testing/renderWithApp';
import { lazyScreen } from './lazyScreen';
import { RENDER_FAILED_MESSAGE, RootBoundary, guardScreen } from './ScreenBoundary';

/**
 * Stands for params that must not reach the log; both values are searched for in the captured
 * output.
 */
const SECRET = { norveApiKey: 'api-key-secret', subject: '個人面談の日程（山田花子さん）' };

/** A screen that draws a value it was handed and fails on one it cannot draw. */
function Notice({ route }: { route?: { params?: { value?: unknown } } }) {
  // The cast only satisfies the compiler: text passes and is drawn, while an object makes React
  // throw during rendering.
  return <Text>{route?.params?.value as string}</Text>;
}

function Title() {
  return <Text>title</Text>;
}

let errors: jest.SpyInstance;
// Silenced as well as recorded, since React reports caught render errors there too; a new spy for
// each test keeps the calls apart.
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

/** Everything our own log line said (React's own reports of the caught error are left aside). */
const ownLog = () =>
  errors.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('Drawing failed on'));

test('a screen that fails to draw shows the error screen with its way back, and logs no params', async () => {
  renderScreens([
    { name: 'MessageDetail', component: guardScreen('MessageDetail', Notice), params: { value: SECRET } },
    { name: 'App', component: Title },
  ]);
  expect(screen.getByText('エラー')).toBeTruthy();
  expect(screen.getByTestId('error-message').props.children).toBe(`${RENDER_FAILED_MESSAGE}\n`);
  expect(ownLog()).toEqual([expect.stringMatching(/^Drawing failed on MessageDetail: Error: Objects are not valid/)]);
  // Looks through every captured call, React's own reports included, not just the app's line.
  expect(JSON.stringify(errors.mock.calls.map((call) => call.map(String)))).not.toMatch(/api-key-secret|山田花子/);

  fireEvent.press(screen.getByText('タイトルに戻る'));
  await waitFor(() => expect(screen.getByText('title')).toBeTruthy());
});

test('a screen that draws is left as it is', () => {
  renderScreens([
    { name: 'MessageDetail', component: guardScreen('MessageDetail', Notice), params: { value: '遠足' } },
  ]);
  expect(screen.getByText('遠足')).toBeTruthy();
  expect(ownLog()).toEqual([]);
});

test('the start screen that failed starts afresh on the way back', async () => {
  // Kept outside the component, so the test decides whether the next mount fails.
  let fail = true;
  function Start() {
    if (fail) throw new TypeError('Cannot convert object to primitive value');
    return <Text>started</Text>;
  }
  renderScreens([{ name: 'App', component: guardScreen('App', Start) }]);
  expect(screen.getByText('エラー')).toBeTruthy();
  // Changed before the press: the way back leads to the same screen that failed, which would
  // otherwise throw again at once.
  fail = false;
  fireEvent.press(screen.getByText('タイトルに戻る'));
  await waitFor(() => expect(screen.getByText('started')).toBeTruthy());
});

test('the root boundary shows the error screen outside any screen and starts the app again', async () => {
  function Shell() {
    // The flag lives in the component's state, so only a fresh mount, which starts at false, can
    // draw the app again; rendering the old instance once more would throw.
    const [broken, setBroken] = useState(false);
    if (broken) throw new RangeError('Maximum call stack size exceeded');
    return (
      <Pressable onPress={() => setBroken(true)}>
        <Text>app</Text>
      </Pressable>
    );
  }
  // Rendered without a navigator, so the error screen has to work from the root with only the
  // services and the safe area provided here.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ServicesContext.Provider value={createTestServices()}>
        <RootBoundary>
          <Shell />
        </RootBoundary>
      </ServicesContext.Provider>
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByText('app'));
  expect(screen.getByText('エラー')).toBeTruthy();
  expect(ownLog()).toEqual(['Drawing failed on root: RangeError: Maximum call stack size exceeded']);
  fireEvent.press(screen.getByText('タイトルに戻る'));
  await waitFor(() => expect(screen.getByText('app')).toBeTruthy());
});

test('a screen whose code failed to load shows the error screen, and loads when it is shown again', async () => {
  // Counts the loader's runs: the first rejects, later ones deliver the component.
  let attempts = 0;
  const Detail = lazyScreen(() => {
    attempts += 1;
    return attempts === 1
      ? Promise.reject(new Error('Loading chunk MessageDetailScreen failed'))
      : Promise.resolve(() => <Text>loaded</Text>);
  });
  function Start({ navigation }: { navigation: { navigate: (route: string) => void } }) {
    return (
      <Pressable onPress={() => navigation.navigate('MessageDetail')}>
        <Text>title</Text>
      </Pressable>
    );
  }
  renderScreens([
    { name: 'App', component: Start as never },
    { name: 'MessageDetail', component: guardScreen('MessageDetail', Detail) },
  ]);
  fireEvent.press(screen.getByText('title'));
  await waitFor(() => expect(screen.getByText('エラー')).toBeTruthy());
  fireEvent.press(screen.getByText('タイトルに戻る'));
  await waitFor(() => expect(screen.getByText('title')).toBeTruthy());
  // Opening the route a second time has to start a new load; a remembered rejection would bring
  // the error screen back and leave the count at 1.
  fireEvent.press(screen.getByText('title'));
  await waitFor(() => expect(screen.getByText('loaded')).toBeTruthy());
  expect(attempts).toBe(2);
});
