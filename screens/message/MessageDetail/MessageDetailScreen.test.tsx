/*
 * Mounts the detail screen over faked services and checks what a reader sees and what a tap leads
 * to. Each test calls show, which fills storage, stubs two API replies, renders, and returns the
 * services once the notice has loaded, so a test can press and assert at once. Reply fields given
 * by a test override the defaults, which is how clip marks, panels and link texts are set up. Taps
 * are judged by the screen that appears or by the addresses recorded in the linking fake.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestServices } from '../../../testing/createTestServices';
import { mail, ok, registeredSetup } from '../../../testing/replies';
import { renderScreens } from '../../../testing/renderWithApp';
import { settle } from '../../../testing/settle';
import { MessageDetailScreen } from './MessageDetailScreen';

/**
 * Storage and both API stubs must be in place before the render, since the screen starts loading
 * as soon as it mounts. The tab params point at index 2, the tab that holds notices 11 and 12, and
 * the stored contents number follows the row: 11 for row 0, otherwise 12.
 */
async function show(reply: object, currentMail = 0, withChannelEntry = false) {
  const services = createTestServices({ settings: { registrationMailDomain: 'renrakumo.test' } });
  await services.storage.setSetup(registeredSetup());
  await services.storage.setMessage({
    messageTabs: [
      { contactNetNo: 0, contactNetName: 'クリップ', mailList: [] },
      { contactNetNo: 9, contactNetName: '新着', mailList: [] },
      { contactNetNo: 101, contactNetName: '小学校', mailList: [mail(11), mail(12)] },
    ],
    readMessages: {},
    currentContentsNo: currentMail === 0 ? 11 : 12,
    clipMessages: [],
    currentScreen: 'MessageList',
  });
  jest.spyOn(services.api, 'getAPIData01025').mockResolvedValue(ok({ mailList: [] }));
  // The test's reply is spread last, so stateKbn 2 replaces the default 1 while the subject and
  // date stay as they are.
  jest
    .spyOn(services.api, 'getAPIData01026')
    .mockResolvedValue(
      ok({ subject: '遠足のお知らせ', text: '', mailDeliveryDate: '2024/04/01 09:05:33', stateKbn: 1, ...reply }),
    );
  // ChannelEntry is registered only on request, so the same tap can be tried with and without a
  // screen to go to.
  renderScreens(
    [
      {
        name: 'MessageDetail',
        component: MessageDetailScreen,
        params: { currentTab: 2, currentMail, subject: '小学校', contactNetNo: 101 },
      },
      ...(withChannelEntry ? [{ name: 'ChannelEntry' as const, component: ChannelEntry }] : []),
    ],
    { services },
  );
  // The title is drawn only after loading ends, so its presence shows that the loading view has
  // been replaced.
  await waitFor(() => expect(screen.getByTestId('messageDetail-title')).toBeTruthy());
  return services;
}

test('the header, the time band with the clip mark, and links shown without their scheme', async () => {
  const services = await show({
    stateKbn: 2,
    text: '連絡先 mailto:teacher@example.com まで\n詳細 https://example.com/a',
  });
  expect(screen.getByText('小学校')).toBeTruthy();
  // The line colour does not depend on the tab opened: the screen takes the first entry of
  // tabColors even though tab 2 is shown.
  expect(screen.getByTestId('messageDetail-underline')).toHaveStyle({ backgroundColor: '#96B8C7' });
  expect(screen.getByText('遠足のお知らせ')).toBeTruthy();
  // The reply carries 09:05:33, and the seconds are dropped for display.
  expect(screen.getByTestId('messageDetail-date').props.children).toBe('2024/04/01 09:05');
  expect(screen.getByText('クリップ済み')).toBeTruthy();
  // The links are drawn once the link finder has arrived (a chunk of its own).
  const links = await screen.findAllByTestId('messageDetail-text-link');
  // Only the mail link loses its prefix on screen; the web link is shown whole.
  expect(links.map((link) => link.props.children)).toEqual(['teacher@example.com', 'https://example.com/a']);
  expect(links[0]).toHaveStyle({ color: '#1F6AA5' });
  fireEvent.press(links[0]);
  // The system gets the full address including the scheme, although the text pressed does not show
  // it.
  await waitFor(() => expect(services.fakes.linking.opened).toEqual(['mailto:teacher@example.com']));
  expect(screen.getByLabelText('クリップ解除')).toBeTruthy();
  expect(screen.getByTestId('footerTabBar')).toBeTruthy();
});

function ChannelEntry() {
  return <Text>登録状況</Text>;
}

test.each([
  [false, false],
  [true, true],
])(
  'a service stop address with the registration status screen registered: %s, opens it: %s',
  async (registered, opens) => {
    // The other show calls leave out the third argument, so this is the only test that can
    // register the extra screen.
    const services = await show({ text: '配信停止 mgstop@renrakumo.test' }, 0, registered);
    fireEvent.press(await screen.findByTestId('messageDetail-text-link'));
    // When nothing should open there is no element to wait for, so pending work is left to settle
    // first; otherwise the absence check below could pass before a late navigation.
    if (opens) await waitFor(() => expect(screen.getByText('登録状況')).toBeTruthy());
    else await act(() => settle());
    expect(!!screen.queryByText('登録状況')).toBe(opens);
    // This holds in both rows: a service address is not handed to the system even when its screen
    // is not registered.
    expect(services.fakes.linking.opened).toEqual([]);
  },
);

// The list holds two notices, so row 0 has no newer neighbour and row 1 no older one. In the
// header, button2 is the newer arrow and button3 the older.
test.each([
  [0, false, true],
  [1, true, false],
])('at row %i the newer arrow shows: %s, the older arrow: %s', async (row, prev, next) => {
  await show({}, row);
  expect(!!screen.queryByTestId('messageDetail-button2')).toBe(prev);
  expect(!!screen.queryByTestId('messageDetail-button3')).toBe(next);
});

test.each([
  [0, '▼ 確認したらタップ', '開封確認'],
  [1, 'ありがとうございました！', '開封確認済み'],
])('the open-confirmation panel for readCheckStatus %i', async (readCheckStatus, line, button) => {
  await show({ readCheckStatus });
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.getByText(button)).toBeTruthy();
});

test('no panel when no confirmation was asked', async () => {
  // Status 2 is neither 0 nor 1, the two values for which the screen shows the panel.
  await show({ readCheckStatus: 2 });
  expect(screen.queryByTestId('messageDetail-openPanel')).toBeNull();
});

test('the language picker marks the language shown and reports a choice', async () => {
  const services = await show({ text: '本文' });
  // The spy is kept so that the number of translation requests can be counted after the choice.
  const translate = jest
    .spyOn(services.api, 'getAPIData01024')
    .mockResolvedValue(ok({ targetText: 'Body', targetTitle: 'Excursion' }));
  fireEvent.press(screen.getByLabelText('翻訳'));
  expect(screen.getByText('言語選択')).toBeTruthy();
  expect(screen.getByTestId('languageSelect-ja').props.accessibilityState).toEqual({ selected: true });
  fireEvent.press(screen.getByText('English'));
  await waitFor(() => expect(screen.getByText('Excursion')).toBeTruthy());
  expect(translate).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByLabelText('翻訳'));
  expect(screen.getByTestId('languageSelect-en').props.accessibilityState).toEqual({ selected: true });
  // One check mark in total proves that the mark moved from Japanese to English and was not merely
  // added.
  expect(screen.getAllByTestId('languageSelect-check')).toHaveLength(1);
  fireEvent.press(screen.getByLabelText('閉じる'));
  await waitFor(() => expect(screen.queryByText('言語選択')).toBeNull());
});
