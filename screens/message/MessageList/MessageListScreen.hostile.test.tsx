/*
 * Renders the message list over a mocked server reply whose first notice has fields of unexpected
 * types, and checks what is drawn. `showWith` seeds the storage, mocks the reply, renders and
 * waits; the tests then query the shared `screen`. Row 1 carries the odd values, while row 2 stays
 * well formed and shows that the rest of the list survives.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { initialMessage } from '../../../services/storage';
import { createTestServices } from '../../../testing/createTestServices';
import { renderScreens } from '../../../testing/renderWithApp';
import { mail, mailListReply, registeredSetup } from '../../../testing/replies';
import { MessageListScreen } from './MessageListScreen';

/** Shows the list over a reply whose first notice carries the given subject and network name. */
async function showWith(fields: Record<string, unknown>, networkName: unknown = '桜小学校') {
  const services = createTestServices({ device: { os: 'android' } });
  // Storage and the mocked reply are in place before rendering, so the screen's first load already
  // finds them.
  await services.storage.setSetup(registeredSetup());
  await services.storage.setSort({ sortList: [1001] });
  await services.storage.setMessage({
    ...initialMessage(),
    messageTabs: [{ contactNetNo: 1001, contactNetName: '桜小学校' }],
  });
  jest.spyOn(services.api, 'getAPIData01025').mockResolvedValue(
    mailListReply({
      contactNetList: [{ contactNetNo: 1001, contactNetName: networkName }],
      mailList: [
        mail(1, { mailDeliveryDate: '2024/05/01 08:30:15', ...fields }),
        mail(2, { subject: '遠足の持ち物について', contactNetName: '桜小学校' }),
      ],
    }),
  );
  renderScreens([{ name: 'Main', component: MessageListScreen }], { services });
  // Row 2 is valid in each case, so waiting for it works whatever row 1 holds.
  await waitFor(() => expect(screen.getByTestId('messageList-row-2')).toBeTruthy());
  await waitFor(() => expect(screen.queryByTestId('simpleLoadingView')).toBeNull());
}

describe('a list reply with fields of the wrong type', () => {
  test.each<[string, Record<string, unknown>, unknown]>([
    ['an object subject', { subject: { text: '運動会' } }, '桜小学校'],
    ['a subject whose toString is not a function', { subject: { toString: 5 } }, '桜小学校'],
    ['a list subject', { subject: [['運動会']] }, '桜小学校'],
    ['a null subject and an object network name', { subject: null }, { name: '桜小学校' }],
    ['a network name whose toString is not a function', { contactNetName: { toString: 5 } }, { toString: 5 }],
  ])('%s: the row shows nothing for it and the list stays up', async (_n, fields, networkName) => {
    await showWith(fields, networkName);
    const row = within(screen.getByTestId('messageList-row-1'));
    // The seconds are dropped: 08:30:15 is drawn as 08:30. Finding the date proves that row 1 was
    // drawn, without which the absence checked next would mean little.
    expect(row.getByText('2024/05/01 08:30')).toBeTruthy();
    expect(row.queryByText(/運動会|object|Object/)).toBeNull();
    // Tab labels and row texts alike: nothing drawn as "[object Object]".
    expect(screen.queryByLabelText(/object/i)).toBeNull();
    expect(screen.queryByText(/object/i)).toBeNull();
    expect(screen.getByText('遠足の持ち物について')).toBeTruthy();
    expect(screen.getByTestId('messageList-screen')).toBeTruthy();
  });

  test('a number subject is shown as its digits', async () => {
    await showWith({ subject: 2024 });
    // A string matcher compares the whole text, so '2024' does not match the row's date,
    // 2024/05/01 08:30.
    expect(within(screen.getByTestId('messageList-row-1')).getByText('2024')).toBeTruthy();
  });
});
