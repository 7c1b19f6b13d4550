/**
 * Thousands of hostile replies and stored records through the list, detail and device-selection
 * controllers: none may throw, and none may leave its screen on the loading view (a failed reply may
 * lead to the error screen instead). What the views draw as text must come out as text.
 */
import { MessageDetailController } from '../../screens/message/MessageDetail/MessageDetailController';
import { MessageListController } from '../../screens/message/MessageList/MessageListController';
import { ChannelEntryController } from '../../screens/channel/ChannelEntry/ChannelEntryController';
import { SettingSortController } from '../../screens/setting/SettingSort/SettingSortController';
import { DeviceSelectController } from '../../screens/start/DeviceSelect/DeviceSelectController';
import { SHAPES } from '../../services/api/shapes';
import { ErrorMesseges } from '../../services/config';
import { text } from '../../services/guards';
import { initialMessage } from '../../services/storage';
import { createTestServices } from '../createTestServices';
import { createRecordingNav } from '../recordingNav';
import { mail, registeredSetup } from '../replies';
import { hostileCopy, isDrawableText, seededRandom } from './hostile';

/**
 * Each test adds its own offset (0 to 3) to this seed, so a repeated run meets the same hostile
 * values while the tests do not share one sequence. Within a test a single generator serves every
 * run: run #40 depends on all the draws of runs #0 to #39, so changing a sound reply or adding a
 * draw also changes the cases that come after it.
 */
const SEED = 20241224;
const RUNS = { list: 1200, detail: 1200, deviceSelect: 800, situation: 200 };

const soundList = () => ({
  result: 0,
  contactNetList: [
    { contactNetNo: 1001, contactNetName: '桜小学校' },
    { contactNetNo: 1002, contactNetName: '若葉保育園' },
  ],
  mailList: Array.from({ length: 3 }, (_, i) =>
    mail(100 + i, { contactNetName: '桜小学校', subject: `運動会のお知らせ ${i}`, readCheckStatus: 0 }),
  ),
});

/**
 * The positions matter to the detail tests: tab 0 is the clips, tab 1 the new notices, tab 2
 * network 1001. Parameters `currentTab: 2, currentMail: 1` therefore point at notice 101, the one
 * that `currentContentsNo` and `clipMessages` name too. Moving a tab or a mail means changing
 * those parameters as well.
 */
const soundRecord = () => ({
  ...initialMessage(),
  currentContentsNo: 101,
  readMessages: { 100: 100 },
  clipMessages: [101],
  messageTabs: [
    { contactNetNo: 0, contactNetName: 'クリップ', mailList: [mail(101, { stateKbn: 2 })] },
    { contactNetNo: 9, contactNetName: '新着', mailList: [mail(100), mail(101)] },
    {
      contactNetNo: 1001,
      contactNetName: '桜小学校',
      mailList: [mail(100), mail(101), mail(102)],
      hasMoreOldMail: true,
    },
  ],
});

const soundDetail = () => ({
  result: 0,
  subject: '遠足の持ち物について',
  text: '〒150-0001 東京都渋谷区神宮前1-2-3\n電話 03-1234-5678',
  readCheckStatus: 0,
  stateKbn: 0,
  mailDeliveryDate: '2024/05/01 08:30:15',
});

/**
 * The sound list already holds both kinds of order text: `parseTransferInfo` reads the first as
 * order "3,5", which `sortListFromOrder` makes [3, 5], and answers undefined for "not json".
 */
const soundDevices = () => ({
  result: 0,
  deviceInfoList: [
    {
      deviceId: 'd1',
      apiKey: 'k1',
      transferInfo: '{"order":"3,5"}',
      terminalName: '太郎の電話',
      systemVersion: 'iOS17.2',
      carrierName: 'au',
    },
    {
      deviceId: 'd2',
      apiKey: 'k2',
      transferInfo: 'not json',
      terminalName: '花子の電話',
      systemVersion: 'Android14',
      carrierName: 'docomo',
    },
  ],
});

/** A hostile reply as the API client hands it over: lists that are not lists of objects already removed. */
function shaped(number: string, sound: object, random: () => number) {
  const reply = hostileCopy(sound, random) as Record<string, unknown>;
  // The shape's return value is dropped, so only what it changes in `reply` itself reaches the
  // controller. A number without an entry in the table leaves the reply as damaged.
  SHAPES[number]?.(reply);
  // `never` fits the reply type of whichever API method is mocked, so one helper serves them all.
  return reply as never;
}

interface Findings {
  tried: number;
  crashes: string[];
}

const describeError = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : 'a non-error');

/**
 * Counts one run and turns both kinds of failure into a finding: a text returned by `run` names a
 * broken rule, a throw is described from its error. Catching here keeps the loop going, so one bad
 * case does not hide the later ones; the test fails at its end, when `summary` is compared with an
 * empty list.
 */
async function attempt(findings: Findings, label: string, run: () => Promise<string | undefined>) {
  findings.tried += 1;
  try {
    const problem = await run();
    if (problem) findings.crashes.push(`${label}: ${problem}`);
  } catch (error) {
    findings.crashes.push(`${label}: threw ${describeError(error)}`);
    // With FUZZ_STACKS set to any non-empty value, the first six lines of the stack are printed as
    // well. The finding itself stays without a stack so that equal crashes can be merged.
    if (process.env.FUZZ_STACKS)
      process.stdout.write(`${label}: ${(error as Error)?.stack?.split('\n').slice(0, 6).join('\n')}\n`);
  }
}

/**
 * Dropping the run number merges equal failures: "list #3: threw TypeError: x" and "list #90:
 * threw TypeError: x" both become "list: threw TypeError: x". At most ten different ones are kept,
 * which keeps the failed expectation readable; the full count is in `figures`.
 */
const summary = (findings: Findings) => [...new Set(findings.crashes.map((c) => c.replace(/ #\d+/, '')))].slice(0, 10);

// The fuzz prints its figures so that a run can be reported.
const figures: string[] = [];
afterAll(() => {
  if (figures.length) process.stdout.write(`hostile replies: ${figures.join('; ')}\n`);
});

test('the message list: full reload, first and next pages, clip tab', async () => {
  const random = seededRandom(SEED);
  const findings: Findings = { tried: 0, crashes: [] };
  for (let i = 0; i < RUNS.list; i++) {
    await attempt(findings, `list #${i}`, async () => {
      const services = createTestServices({ device: { os: 'android' } });
      await services.storage.setSetup(registeredSetup());
      await services.storage.setSort({ sortList: [1001, 1002] });
      // Every third run starts from a damaged stored record, 400 of the 1200; the others start
      // from a sound one, so that the damaged replies are also tried on their own.
      const record = i % 3 === 0 ? hostileCopy(soundRecord(), random, 0.15) : soundRecord();
      await services.storage.setMessage(record as never);
      // An implementation rather than a fixed value: each request draws a newly damaged reply, so
      // the reload and the later pages of one run differ.
      jest.spyOn(services.api, 'getAPIData01025').mockImplementation(async () => shaped('01025', soundList(), random));
      jest.spyOn(services.api, 'getAPIData01015').mockResolvedValue({ result: 0 });
      const nav = createRecordingNav();
      const controller = new MessageListController({ nav, params: undefined, services });
      try {
        await controller.init();
        // A loading flag counts as stuck only when nothing was navigated to; once the controller
        // has left for another screen, such as the error screen, the flag may stay set.
        if (controller.state.isLoading && nav.routes().length === 0) return 'stuck loading after the full reload';
        const tabs = controller.state.message.messageTabs;
        // The tabs can come from a damaged record, so their number is read only from a real array;
        // otherwise no tab is paged and the run goes on to the clip tab.
        for (let tab = 0; tab < (Array.isArray(tabs) ? tabs.length : 0); tab++) {
          await controller.getMessageTabs('1', tab);
          await controller.getMessageTabs('2', tab);
        }
        await controller.clickClipTab();
        if (controller.state.isLoading && nav.routes().length === 0) return 'stuck loading after paging';
        return undefined;
      } finally {
        // Runs on an early return and on a throw too, so no controller outlives its run.
        controller.dispose();
      }
    });
  }
  figures.push(`list ${findings.tried} tried, ${findings.crashes.length} crashed`);
  expect(summary(findings)).toEqual([]);
});

test('the notice detail: opening from a tab and from a push', async () => {
  const random = seededRandom(SEED + 1);
  const findings: Findings = { tried: 0, crashes: [] };
  for (let i = 0; i < RUNS.detail; i++) {
    await attempt(findings, `detail #${i}`, async () => {
      const services = createTestServices({ device: { os: 'android' } });
      await services.storage.setSetup(registeredSetup());
      const record = i % 3 === 0 ? hostileCopy(soundRecord(), random, 0.15) : soundRecord();
      await services.storage.setMessage(record as never);
      jest
        .spyOn(services.api, 'getAPIData01026')
        .mockImplementation(async () => shaped('01026', soundDetail(), random));
      jest.spyOn(services.api, 'getAPIData01025').mockImplementation(async () => shaped('01025', soundList(), random));
      jest.spyOn(services.api, 'getAPIData01015').mockResolvedValue({ result: 0 });
      const nav = createRecordingNav();
      // Every fourth run opens from a push with sound parameters; the other three open from a tab
      // with damaged ones. Since the record is damaged every third run, run #12 combines a push
      // with a damaged record, and run #3 damages both the record and the parameters.
      const params =
        i % 4 === 0
          ? { pushUserInteraction: 1, notificationUrl: 101, notificationKbn: '1' }
          : hostileCopy({ currentTab: 2, currentMail: 1, subject: '桜小学校', contactNetNo: 1001 }, random, 0.1);
      const controller = new MessageDetailController({ nav, params: params as never, services });
      try {
        await controller.start();
        await controller.nextMessageDetail();
        await controller.prevMessageDetail();
        const s = controller.state;
        // Checked once, after opening and stepping forward and back, so it judges the state the
        // last step left behind.
        if (s.isLoading && nav.routes().length === 0) return 'stuck loading';
        // These three are drawn as text. A missing detail text counts as empty and passes, but a
        // subject or title that is missing is handed to the check as it is.
        for (const [name, value] of [
          ['subject', s.subject],
          ['title', s.title],
          ['text', s.messageDetailInfo.text ?? ''],
        ] as const) {
          if (!isDrawableText(value)) return `${name} is not a text`;
        }
        return undefined;
      } finally {
        controller.dispose();
      }
    });
  }
  figures.push(`detail ${findings.tried} tried, ${findings.crashes.length} crashed`);
  expect(summary(findings)).toEqual([]);
});

test('the device selection: the account device list', async () => {
  const random = seededRandom(SEED + 2);
  const findings: Findings = { tried: 0, crashes: [] };
  for (let i = 0; i < RUNS.deviceSelect; i++) {
    await attempt(findings, `deviceSelect #${i}`, async () => {
      const services = createTestServices({ device: { os: 'android', modelName: 'Pixel 8' } });
      jest
        .spyOn(services.api, 'getAPIData01028')
        .mockImplementation(async () => shaped('01028', soundDevices(), random));
      const nav = createRecordingNav();
      // The token information comes in through the navigation parameters, so it is damaged as well
      // as the device list.
      const tokenInfo = hostileCopy(
        { authAccessToken: 'at', refreshToken: 'rt', tessenId: 'a@b.jp', sub: 'auth0|1' },
        random,
        0.1,
      );
      const controller = new DeviceSelectController({ nav, params: { tokenInfo } as never, services });
      try {
        controller.mount();
        // `mount` does not hand back its work; the `loading` promise is what tells that the first
        // load has ended. Checking the state before it settles would report a false "stuck
        // loading".
        await controller.loading;
        if (controller.state.Loading && nav.routes().length === 0) return 'stuck loading';
        for (const [index, row] of controller.state.takeoverList.entries()) {
          if (!isDrawableText(controller.rowText(row))) return 'a row text is not a text';
          controller.selectRow(index);
          // The answer is of no interest here; the call only has to get through a damaged row
          // without throwing.
          void controller.isSelected(row);
        }
        controller.selectComp();
        return undefined;
      } finally {
        controller.dispose();
      }
    });
  }
  figures.push(`device selection ${findings.tried} tried, ${findings.crashes.length} crashed`);
  expect(summary(findings)).toEqual([]);
});

/**
 * The three networks are the ones in the stored tab order below, and 1001 has groups two levels
 * down, so the damage can also strike inside nested lists.
 */
const soundSituation = () => ({
  result: 0,
  deliveryGroupList: [
    { contactNetNo: 50000, groupNo: 100000, groupName: 'ノルベ連絡網からのお知らせ' },
    {
      contactNetNo: 1001,
      groupNo: 100100,
      groupName: '桜小学校',
      subGroupList: [{ groupNo: 100102, groupName: '1年生', subGroupList: [{ groupNo: 10010201, groupName: '1組' }] }],
    },
    { contactNetNo: 1002, groupNo: 100200, groupName: '若葉保育園' },
  ],
});

/** A list nested deeper than JSON can write, as a field nobody expects. */
const nestedDeeply = (depth: number) => {
  const outer: unknown[] = [];
  let inner = outer;
  // Both targets receive the same new array: it is put into the current innermost one and then
  // becomes the innermost itself. Depth 2 gives [[[]]]. The loop needs no call stack, however
  // great the depth.
  for (let i = 0; i < depth; i++) inner = inner[0] = [];
  return outer;
};

/** The tab order may hold only network numbers, whatever the reply held. */
const isOrder = (order: unknown) => Array.isArray(order) && order.every((n) => Number.isSafeInteger(n) && n >= 0);

test('the registration status and the tab order: the registered networks, the leave, the end of a registration', async () => {
  const random = seededRandom(SEED + 3);
  const findings: Findings = { tried: 0, crashes: [] };
  for (let i = 0; i < RUNS.situation; i++) {
    await attempt(findings, `situation #${i}`, async () => {
      const services = createTestServices({ device: { os: 'android' } });
      await services.storage.setSetup(registeredSetup());
      await services.storage.setSort({ sortList: [1002, 1001, 50000] });
      const situation = () => {
        const reply = shaped('01032', soundSituation(), random) as Record<string, unknown>;
        // Added after `shaped`, so the nesting reaches the controller whole instead of passing
        // through the damaging copy first. It happens in every tenth run, provided the damage left
        // the group list an array.
        if (i % 10 === 0 && Array.isArray(reply.deliveryGroupList)) {
          (reply.deliveryGroupList as Record<string, unknown>[]).push({
            contactNetNo: 1003,
            extra: nestedDeeply(20_000),
          });
        }
        return reply as never;
      };
      jest.spyOn(services.api, 'getAPIData01032').mockImplementation(async () => situation());
      jest.spyOn(services.api, 'getAPIData01035').mockResolvedValue({ result: 0 });
      const sent: unknown[] = [];
      // Keeps each order text sent to the server, to be checked once both controllers are done.
      jest.spyOn(services.api, 'getAPIData01007').mockImplementation(async (request) => {
        sent.push(request.transferInfo);
        return { result: 0 };
      });
      const nav = createRecordingNav();
      const entry = new ChannelEntryController({ nav, params: { isContactnetAdd: true }, services });
      const sort = new SettingSortController({ nav, params: undefined, services });
      try {
        entry.mount();
        await entry.loading;
        if (entry.state.isLoading && nav.routes().length === 0) return 'registration status stuck loading';
        for (const network of entry.state.channelInfo) void text(network.groupName);
        // With no network left in the list, an empty object and an undefined number go in, so the
        // leave is tried on an empty screen too.
        entry.openDeleteModal(entry.state.channelInfo[0] ?? {}, entry.state.channelInfo[0]?.contactNetNo);
        await entry.changeLoginStatus();
        // Stricter than the check after the first load: here only a move to the error screen
        // excuses a loading flag that is still set.
        if (entry.state.isLoading && !nav.routes().includes('Error')) return 'stuck loading after a leave';
        await entry.setChannelData(registeredSetup());
        if (entry.state.isLoading && !nav.routes().includes('Error')) return 'stuck loading after a registration';
        // Mounted only now, so that the tab order screen loads after the leave and the
        // registration have had their turn at the stored data.
        sort.mount();
        await sort.loading;
        if (sort.state.status === 'loading') return 'tab order stuck loading';
        if (!isOrder(sort.state.order)) return 'the tab order holds something else than numbers';
        const stored = await services.storage.getSort();
        if (!stored || !isOrder(stored.sortList)) return 'the stored tab order holds something else than numbers';
        // Accepts exactly an order object of comma-separated digits or an empty order:
        // {"order":"1002,1001"} and {"order":""} pass, while a trailing comma, a "NaN" or a
        // further field is a finding.
        const bad = sent.find((info) => typeof info !== 'string' || !/^\{"order":"(\d+(,\d+)*)?"\}$/.test(info));
        if (bad !== undefined) return `sent the order text ${String(bad).slice(0, 40)}`;
        return undefined;
      } finally {
        entry.dispose();
        sort.dispose();
      }
    });
  }
  figures.push(`registration status and tab order ${findings.tried} tried, ${findings.crashes.length} crashed`);
  expect(summary(findings)).toEqual([]);
});

describe('a step that throws all the same leaves no screen on its loading view', () => {
  // Each call makes its own rejection. It stands for an error thrown inside a step, unlike a
  // failed reply, which the API would answer with a value.
  const boom = () => Promise.reject(new TypeError('Cannot convert object to primitive value'));

  test('the list stops loading and keeps what it shows', async () => {
    const services = createTestServices({ device: { os: 'android' } });
    await services.storage.setSetup(registeredSetup());
    jest.spyOn(services.api, 'getAPIData01025').mockImplementation(boom);
    const nav = createRecordingNav();
    const controller = new MessageListController({ nav, params: undefined, services });
    await controller.init();
    expect(controller.state.isLoading).toBe(false);
    controller.dispose();
  });

  // Each row brings its controller to the failure and returns the navigation record with the
  // loading flag, which the two screens spell differently (`isLoading` and `Loading`), so one body
  // can check both.
  test.each([
    [
      'the notice detail',
      async () => {
        const services = createTestServices({ device: { os: 'android' } });
        await services.storage.setSetup(registeredSetup());
        await services.storage.setMessage(soundRecord());
        jest.spyOn(services.api, 'getAPIData01026').mockImplementation(boom);
        // The list request answers soundly with no mails, so the rejected detail request is the
        // only failure in play.
        jest.spyOn(services.api, 'getAPIData01025').mockResolvedValue({ result: 0, mailList: [] });
        const nav = createRecordingNav();
        const params = { currentTab: 2, currentMail: 1, subject: '桜小学校', contactNetNo: 1001 };
        const controller = new MessageDetailController({ nav, params, services });
        await controller.start();
        return { nav, loading: controller.state.isLoading };
      },
    ],
    [
      'the device selection',
      async () => {
        const services = createTestServices({ device: { os: 'android' } });
        jest.spyOn(services.api, 'getAPIData01028').mockImplementation(boom);
        const nav = createRecordingNav();
        const controller = new DeviceSelectController({ nav, params: { tokenInfo: {} } as never, services });
        controller.mount();
        await controller.loading;
        return { nav, loading: controller.state.Loading };
      },
    ],
  ])('%s shows the error screen', async (_n, run) => {
    const { nav, loading } = await run();
    expect(loading).toBe(true); // the error screen covers it
    expect(nav.last()).toEqual({
      type: 'navigate',
      route: 'Error',
      params: { errorMessage: ErrorMesseges.ERR_CACHE_CLASH },
    });
  });
});
