/**
 * The list rows, the tab labels and the device rows drawn over hostile replies: no drawing may throw
 * (an object drawn as a text, a conversion that throws), and no screen may stay on its loading view.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MailItem } from '../../screens/message/MessageList/MailItem';
import { MessageListScreen } from '../../screens/message/MessageList/MessageListScreen';
import { mailsFrom } from '../../screens/message/messageRecord';
import { DeviceSelectScreen } from '../../screens/start/DeviceSelect/DeviceSelectScreen';
import { SHAPES } from '../../services/api/shapes';
import { initialMessage, type MailEntry } from '../../services/storage';
import { createTestServices } from '../createTestServices';
import { renderScreens } from '../renderWithApp';
import { mail, registeredSetup } from '../replies';
import { hostileCopy, seededRandom } from './hostile';

/**
 * The tests seed their generators with SEED, SEED + 1 and SEED + 2, so each draws its own sequence
 * and repeats it however the tests are ordered or filtered.
 */
const SEED = 20241225;
const ROWS = 2000;
const SCREENS = 25;

/**
 * Spoils the sound reply first and then hands it to the SHAPES entry for that number, whose return
 * value is ignored: its effect is what it changes in the reply itself. A number without an entry
 * gives the spoiled copy as it is. The cast to a record holds because hostileCopy swaps nothing at
 * depth 0. The `never` type lets the result fit whichever reply type the mocked method declares.
 */
const shaped = (number: string, sound: object, random: () => number) => {
  const reply = hostileCopy(sound, random) as Record<string, unknown>;
  SHAPES[number]?.(reply);
  return reply as never;
};

/**
 * A thrown value that is no Error gets a fixed phrase, since turning it into text could throw
 * again inside the catch block.
 */
const describeError = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : 'a non-error');
/**
 * Each test adds one line of counts, and afterAll prints them together, straight to stdout.
 */
const figures: string[] = [];
afterAll(() => process.stdout.write(`hostile rows: ${figures.join('; ')}\n`));

let errors: jest.SpyInstance;
beforeEach(() => {
  // React logs rendering errors through console.error, which would flood the output over thousands
  // of hostile drawings. The spy is made anew before each test and restored after it.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

test('list rows, as the server sent them and as the page hands them over', () => {
  const random = seededRandom(SEED);
  const crashes: string[] = [];
  for (let i = 0; i < ROWS; i++) {
    const sound = mail(100 + i, {
      subject: '運動会のお知らせ',
      contactNetName: '桜小学校',
      mailDeliveryDate: '2024/05/01 08:30:15',
      readCheckStatus: 0,
    });
    // At rate 0.4 a field is swapped more often than at the default 0.25, and an object that is
    // kept gains an extra field with probability 0.1.
    const hostile = hostileCopy(sound, random, 0.4) as MailEntry;
    // Even rows draw the hostile record directly, odd rows draw what mailsFrom makes of it. When
    // mailsFrom yields no entry there is nothing to draw and the row is skipped.
    const entry = i % 2 === 0 ? hostile : mailsFrom([hostile])[0];
    if (!entry) continue;
    try {
      const { unmount } = render(
        <MailItem
          mail={entry}
          tabIndex={1}
          rowIndex={i}
          showNetwork
          editFlag={i % 3 === 0}
          checked={i % 5 === 0}
          onPress={() => undefined}
        />,
      );
      // Unmounting inside the try counts a throw during teardown as a crash too, and keeps the
      // trees of earlier rows from piling up.
      unmount();
    } catch (error) {
      // Crashes are collected and not rethrown, so one run shows every distinct message and not
      // just the first.
      crashes.push(describeError(error));
    }
  }
  figures.push(`rows ${ROWS} tried, ${crashes.length} crashed`);
  // The set folds repeats: 300 rows failing with one message show as a single entry in the diff.
  expect([...new Set(crashes)]).toEqual([]);
}, 60_000);

/**
 * The networks 1001 and 1002 match the sort list that the test stores, so the sound reply agrees
 * with the stored order before anything is swapped.
 */
const soundList = () => ({
  result: 0,
  contactNetList: [
    { contactNetNo: 1001, contactNetName: '桜小学校' },
    { contactNetNo: 1002, contactNetName: '若葉保育園' },
  ],
  mailList: [mail(1, { subject: '遠足の持ち物について' }), mail(2, { subject: '個人面談の日程' })],
});

test('the list screen with its tab labels', async () => {
  const random = seededRandom(SEED + 1);
  const crashes: string[] = [];
  for (let i = 0; i < SCREENS; i++) {
    const services = createTestServices({ device: { os: 'android' } });
    await services.storage.setSetup(registeredSetup());
    await services.storage.setSort({ sortList: [1001, 1002] });
    // The stored tabs hold 1001 alone while the sound reply lists 1001 and 1002, so the screen
    // also meets a network it has no saved tab for.
    await services.storage.setMessage({
      ...initialMessage(),
      messageTabs: [{ contactNetNo: 1001, contactNetName: '桜小学校' }],
    });
    // The reply is drawn at each call, from a generator shared by all the screens of this test.
    // Replaying screen 10 therefore means running the loop from screen 0.
    jest.spyOn(services.api, 'getAPIData01025').mockImplementation(async () => shaped('01025', soundList(), random));
    try {
      renderScreens([{ name: 'Main', component: MessageListScreen }], { services });
      // A screen stuck on its loading view makes waitFor time out and throw, which is counted like
      // a crash. The next check makes sure that the loading view gave way to the list and not to
      // an empty tree.
      await waitFor(() => expect(screen.queryByTestId('simpleLoadingView')).toBeNull());
      expect(screen.getByTestId('messageList-screen')).toBeTruthy();
    } catch (error) {
      // Testing Library may append the rendered tree to its message. Keeping the first line lets
      // equal failures fold into one.
      crashes.push(describeError(error).split('\n')[0]);
    } finally {
      screen.unmount();
    }
  }
  figures.push(`list screens ${SCREENS} tried, ${crashes.length} crashed`);
  expect([...new Set(crashes)]).toEqual([]);
}, 60_000);

/**
 * Takes the place of the real error screen under the route name 'Error', so the test can recognise
 * that outcome by its text.
 */
function ErrorStub() {
  return <Text>error</Text>;
}

/**
 * transferInfo is JSON held in a string, once with an order and once with an empty one.
 * hostileCopy swaps the string as a whole and never reaches the order inside it.
 */
const soundDevices = () => ({
  result: 0,
  deviceInfoList: [
    {
      deviceId: 'd1',
      transferInfo: '{"order":"3"}',
      terminalName: '太郎の電話',
      systemVersion: 'iOS17',
      carrierName: 'au',
    },
    {
      deviceId: 'd2',
      transferInfo: '{"order":""}',
      terminalName: '花子の電話',
      systemVersion: 'Android14',
      carrierName: 'docomo',
    },
  ],
});

test('the device selection rows', async () => {
  const random = seededRandom(SEED + 2);
  const crashes: string[] = [];
  for (let i = 0; i < SCREENS; i++) {
    const services = createTestServices({ device: { os: 'android', modelName: 'Pixel 8' } });
    jest.spyOn(services.api, 'getAPIData01028').mockImplementation(async () => shaped('01028', soundDevices(), random));
    try {
      renderScreens(
        [
          { name: 'DeviceSelect', component: DeviceSelectScreen, params: { tokenInfo: { sub: 'auth0|1' } } },
          { name: 'Error', component: ErrorStub },
        ],
        { services },
      );
      // A failed reply leads to the error screen; any other ends with the rows drawn.
      await waitFor(() =>
        expect(screen.queryByText('error') ?? screen.queryByText('新しく端末を登録する')).toBeTruthy(),
      );
    } catch (error) {
      crashes.push(describeError(error).split('\n')[0]);
    } finally {
      screen.unmount();
    }
  }
  figures.push(`device selection screens ${SCREENS} tried, ${crashes.length} crashed`);
  expect([...new Set(crashes)]).toEqual([]);
}, 60_000);
