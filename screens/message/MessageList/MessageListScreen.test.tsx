/*
 * Checks what the message list draws for a short, a full and an empty page, how edit mode is
 * entered and left, and how a single row reports a tap. The screen tests share a helper that
 * stores one network, mocks the list request with a page of the wanted size and waits until
 * loading is over. The row tests render the item alone with a mock handler, so they need no
 * services or navigation.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { initialMessage } from '../../../services/storage';
import { createTestServices } from '../../../testing/createTestServices';
import { renderScreens } from '../../../testing/renderWithApp';
import { mail, mailListReply, registeredSetup } from '../../../testing/replies';
import { MailItem } from './MailItem';
import { MessageListScreen } from './MessageListScreen';

const NETWORKS = [{ contactNetNo: 1001, contactNetName: '桜小学校' }];

async function show(pageSize: number) {
  const services = createTestServices({ device: { os: 'android' } });
  await services.storage.setSetup(registeredSetup());
  await services.storage.setSort({ sortList: [1001] });
  await services.storage.setMessage({
    ...initialMessage(),
    messageTabs: [{ contactNetNo: 1001, contactNetName: '桜小学校' }],
  });
  // The size must be 0 or at least 2, since the two written-out notices are part of each non-empty
  // page. For 20, the filler adds 18 notices numbered 10 to 27, clear of numbers 1 and 2.
  const page =
    pageSize === 0
      ? []
      : [
          mail(1, {
            contactNetName: '桜小学校',
            subject: '運動会',
            stateKbn: 0,
            readCheckStatus: 0,
            mailDeliveryDate: '2024/05/01 08:30:15',
          }),
          mail(2, { contactNetName: '桜小学校', subject: '遠足', stateKbn: 1 }),
          ...Array.from({ length: pageSize - 2 }, (_, i) => mail(10 + i, { stateKbn: 1 })),
        ];
  jest
    .spyOn(services.api, 'getAPIData01025')
    .mockResolvedValue(mailListReply({ contactNetList: NETWORKS, mailList: page }));
  renderScreens([{ name: 'Main', component: MessageListScreen }], { services });
  // An empty page has no row to wait for, so its placeholder for network 1001 marks the end of
  // drawing instead.
  await waitFor(() =>
    expect(screen.getByTestId(pageSize ? 'messageList-row-1' : 'messageList-empty-1001')).toBeTruthy(),
  );
  await waitFor(() => expect(screen.queryByTestId('simpleLoadingView')).toBeNull());
  return services;
}

describe('MessageListScreen', () => {
  test('rows show the time, badges and subject; network rows leave out the network name', async () => {
    await show(2);
    const first = within(screen.getByTestId('messageList-row-1'));
    expect(first.getByText('2024/05/01 08:30')).toBeTruthy();
    expect(first.getByText('運動会')).toBeTruthy();
    expect(first.getByTestId('messageList-unopen-1')).toBeTruthy();
    expect(first.getByTestId('messageList-unread-1')).toBeTruthy();
    // The search stays inside the row because the network's tab carries the same name.
    expect(first.queryByText('桜小学校')).toBeNull();
    expect(screen.queryByTestId('messageList-unread-2')).toBeNull();
    expect(screen.getByTestId('messageList-footer-1001')).toHaveTextContent('これ以上お知らせはありません');
    // The header offers editing and adding a network.
    expect(screen.getByTestId('messageList-button2')).toBeTruthy();
    expect(screen.getByLabelText('連絡網を追加')).toBeTruthy();
  });

  test('a full page ends in the more icon; an empty page says there is nothing', async () => {
    await show(20);
    expect(screen.getByTestId('messageList-more')).toBeTruthy();
    // The first list has to go before the second is rendered, or the later queries could find its
    // elements.
    screen.unmount();
    await show(0);
    expect(screen.getByTestId('messageList-empty-1001')).toHaveTextContent('お知らせはありません。');
    expect(screen.queryByTestId('messageList-footer-1001')).toBeNull();
  });

  test('edit mode: selection circles, cover and footer; the header buttons hide; close leaves it', async () => {
    await show(2);
    fireEvent.press(screen.getByTestId('messageList-button2'));
    expect(screen.getByTestId('messageList-editCover')).toBeTruthy();
    expect(screen.queryByTestId('messageList-button2')).toBeNull();
    expect(screen.getByTestId('messageList-check-1-off')).toBeTruthy();
    // In edit mode a tap selects the notice instead of opening it. The selection is needed here,
    // because deleting with nothing selected returns before the dialog opens.
    fireEvent.press(screen.getByTestId('messageList-row-1'));
    expect(screen.getByTestId('messageList-check-1-on')).toBeTruthy();
    fireEvent.press(screen.getByTestId('messageList-delete'));
    expect(screen.getByTestId('messageList-confirm')).toHaveTextContent(/削除しますか？/);
    // Cancelling only closes the dialog; edit mode and the selection last until the close button
    // is pressed.
    fireEvent.press(screen.getByTestId('messageList-confirm-cancel'));
    fireEvent.press(screen.getByTestId('messageList-editClose'));
    expect(screen.queryByTestId('messageList-editFooter')).toBeNull();
    expect(screen.queryByTestId('messageList-check-1-on')).toBeNull();
    // Lets promises that are still pending settle inside act, so their state updates do not land
    // after the test has ended.
    await act(async () => {});
  });
});

describe('MailItem', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])(
    'showNetwork %s: the sending network is named %s time(s); a tap reports tab, row and number',
    (showNetwork, times) => {
      const onPress = jest.fn();
      render(
        <MailItem
          mail={mail(7, { contactNetName: '桜小学校' })}
          tabIndex={1}
          rowIndex={3}
          showNetwork={showNetwork}
          editFlag={false}
          checked={false}
          onPress={onPress}
        />,
      );
      // The queryAll form returns an empty array when nothing matches, so the same line can check
      // for 0 as well as 1.
      expect(screen.queryAllByText('桜小学校')).toHaveLength(times);
      fireEvent.press(screen.getByTestId('messageList-row-7'));
      // Tab 1, row 3 and number 7 all differ, so swapped arguments would fail.
      expect(onPress).toHaveBeenCalledWith(1, 3, 7);
    },
  );
});
