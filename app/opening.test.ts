/*
 * Checks which stack the app opens on and which list request is sent ahead of it, over stores
 * filled as an earlier run would leave them. A case writes its setup record and tabs, opens, and
 * lets pending work settle before it looks at the requests, the reload kept for the list and the
 * stored message. Waits are passed in as functions that record their length and return at once, so
 * the late cases take no real time.
 */
import { createTestServices } from '../testing/createTestServices';
import { failReads } from '../testing/fakes/stores';
import { registeredSetup, tabsIn } from '../testing/replies';
import { createStorage, initialMessage, initialSetup, type SetupRecord } from '../services/storage';
import { FIRST_ANSWER_WAIT_MS, OPENING_WAIT_MS, REGISTERED_OPENING, openingState, openingWithin } from './opening';
import { settle } from '../testing/settle';
import { commonFields } from '../services/api';

/**
 * Tabs start with no mail, so a mail found in one later must have come from the server's answer.
 */
const tab = (contactNetNo: number) => ({ contactNetNo, contactNetName: `連絡網${contactNetNo}`, mailList: [] });

/** Services over stores written by an earlier run: this run has read nothing yet. */
async function earlierRun(setup: SetupRecord | undefined, options: { secureFails?: boolean } = {}) {
  const services = createTestServices();
  // A second storage over the same fakes does the writing, so `services.storage` has to read the
  // stores for itself.
  const stores = createStorage(services.fakes.kv, services.fakes.secure);
  if (setup) await stores.setSetup(setup);
  await stores.setMessage({ ...initialMessage(), messageTabs: [tab(0), tab(9), tab(50000)] });
  // Reads begin to fail only after the records are written, so the data is there but cannot be
  // read.
  if (options.secureFails) failReads(services.fakes.secure);
  // The answer names just one contact net, 50000, with one mail; the stored tabs 0 and 9 get
  // nothing from it.
  services.fakes.fetch.handler = () => ({
    status: 200,
    body: {
      result: 0,
      contactNetList: [{ contactNetNo: 50000, contactNetName: '連絡網50000' }],
      mailList: [{ contentsNo: 7, contentsKey: 'k7', subject: '運動会のお知らせ', stateKbn: 0 }],
    },
  });
  return services;
}

/**
 * The contact net asked for by each list request, in the order sent; `get` gives null where a
 * request lacks the parameter.
 */
const listQueries = (services: ReturnType<typeof createTestServices>) =>
  services.fakes.fetch.requests
    .filter((r) => r.url.includes('/api/sp/mail/list'))
    .map((r) => new URL(r.url).searchParams.get('contactNetNo'));

describe('the address the app was opened on', () => {
  test.each<[string, SetupRecord, string | undefined, string[] | undefined]>([
    // case, stored setup record, path, routes of the opening stack (undefined: the start screen)
    ['no address: the list', registeredSetup(), undefined, ['App', 'Main']],
    ['the site root: the list', registeredSetup(), '/', ['App', 'Main']],
    ['a notice', registeredSetup(), '/notices/7', ['App', 'Main', 'MessageDetail']],
    ['the push settings', registeredSetup(), '/settings/push', ['App', 'Main', 'SettingPush']],
    ['an unknown address: the list', registeredSetup(), '/nowhere', ['App', 'Main']],
    ['a notice before the first run: the start screen', initialSetup(), '/notices/7', undefined],
  ])('%s', async (_case, setup, path, routes) => {
    const services = await earlierRun(setup);
    services.fakes.linking.path = path;
    const state = await openingState(services);
    await settle();
    // No state gives undefined here too, which is how a row expects the start screen.
    expect(state?.routes.map((route) => route.name)).toEqual(routes);
    // The list's first request goes ahead as on every registered opening, and nothing more.
    expect(listQueries(services)).toEqual(routes ? ['50000'] : []);
    // Opening on a notice or on the settings must not fetch anything for that screen yet.
    expect(services.fakes.fetch.requests.filter((r) => !r.url.includes('/api/sp/mail/list'))).toEqual([]);
  });

  test('a reload in a registration returns to the step its draft is at', async () => {
    const services = await earlierRun(registeredSetup());
    services.fakes.linking.path = '/registration/form';
    // The path stays the same for both openings below; the saved draft alone makes the difference
    // between them.
    services.drafts.save({ step: 'QuestionInput', params: { contactNetRes: { result: 0 } } });
    const state = await openingState(services);
    expect(state?.routes.map((route) => route.name)).toEqual(['App', 'Main', 'ChannelEntry', 'QuestionInput']);
    services.drafts.remove();
    // With the draft gone there is no step to return to, so the same address stops at
    // `ChannelEntry`.
    expect((await openingState(services))?.routes.map((route) => route.name)).toEqual(['App', 'Main', 'ChannelEntry']);
  });
});

describe('where the stack opens', () => {
  test.each<[string, SetupRecord | undefined, boolean, boolean, (string | null)[]]>([
    // case, stored setup record, protected storage fails, opens on the list, list requests sent ahead
    ['a registered installation', registeredSetup(), false, true, ['50000']],
    ['a first run', initialSetup(), false, false, []],
    ['nothing stored', undefined, false, false, []],
    // A record that cannot be read opens the start screen, which reports it; without an API key the
    // list opens as the start screen would route it, but no request goes out.
    ['credentials that cannot be read', registeredSetup(), true, false, []],
    ['a device id without an API key', registeredSetup({ norveApiKey: '' }), false, true, []],
  ])('%s', async (_case, setup, secureFails, onList, sent) => {
    const services = await earlierRun(setup, { secureFails });
    const state = await openingState(services);
    await settle();
    expect(state).toEqual(onList ? REGISTERED_OPENING : undefined);
    expect(listQueries(services)).toEqual(sent);
    // With the answer in, the list's first reload is done and handed to the list.
    const first = services.firstReload.takeDrawn();
    // Where no request went out there is no answer, and so no reload to hand over.
    if (sent.length === 0) expect(first).toBeUndefined();
    else {
      // Counted from zero: among the stored tabs 0, 9 and 50000, the net that was asked for stands
      // at index 2.
      expect(first?.currentTab).toBe(2);
      expect(first && tabsIn(first.message).map((t) => [t.contactNetNo, t.mailList?.length])).toEqual([
        [0, 0],
        [9, 0],
        [50000, 1],
      ]);
      // The reload handed to the list and the stored message must agree, or the list would draw
      // something other than what the next read returns.
      expect(await services.storage.getMessage()).toEqual(first?.message);
    }
  });

  test('an answer later than its wait opens the list as it is: nothing reloaded, nothing written', async () => {
    const services = await earlierRun(registeredSetup());
    const before = await services.storage.getMessage();
    const waits: number[] = [];
    const state = await openingState(
      services,
      () => true,
      async (ms) => {
        // Returning at once ends the wait before the server's answer is in, which makes that
        // answer the late one.
        waits.push(ms);
      },
    );
    await settle();
    expect(state).toEqual(REGISTERED_OPENING);
    expect(waits).toEqual([FIRST_ANSWER_WAIT_MS]);
    expect(listQueries(services)).toEqual(['50000']); // sent, for the list to take when it asks
    expect(services.firstReload.takeDrawn()).toBeUndefined();
    // Compared after the `settle`, so an answer arriving once the stack is decided has had its
    // chance to write and has not.
    expect(await services.storage.getMessage()).toEqual(before);
  });

  test.each([
    ['a failure', { status: 200, body: { result: 500 } }],
    ['a 401', { status: 401, body: {} }],
    ['a server error', { status: 503, body: {} }],
  ])('a first answer in time that is %s: nothing reloaded or written; the list asks anew', async (_case, answer) => {
    const services = await earlierRun(registeredSetup());
    // Replaces the good answer set by `earlierRun`; it must happen before the opening sends its
    // request.
    services.fakes.fetch.handler = () => answer;
    const before = await services.storage.getMessage();
    expect(await openingState(services)).toEqual(REGISTERED_OPENING);
    await settle();
    // One request only: the opening does not try again by itself after a failure.
    expect(listQueries(services)).toEqual(['50000']);
    expect(services.firstReload.takeDrawn()).toBeUndefined();
    expect(await services.storage.getMessage()).toEqual(before);
    // The failure is not handed to the list: its own reload asks the server again.
    const request = { ...commonFields(registeredSetup()), recordCounts: 20, contactNetNo: 50000 };
    await services.firstReload.take(request);
    // The second query comes from the `take` above. Had the failed answer been kept for the list,
    // the count would have stayed at one.
    expect(listQueries(services)).toEqual(['50000', '50000']);
  });

  test('the list is on top of the start screen, which stays beneath it', () => {
    expect(REGISTERED_OPENING.routes.map((route) => route.name)).toEqual(['App', 'Main']);
    // Index 1 is `Main`, the focused route; `App` at index 0 remains below it in the stack.
    expect(REGISTERED_OPENING.index).toBe(1);
  });

  test('a setup record that is not read in time opens the start screen; its late answer sends nothing', async () => {
    const services = await earlierRun(registeredSetup());
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The real method is taken before the spy replaces it; looked up later, it would be the mock
    // calling itself.
    const readSetup = services.storage.readSetup;
    jest.spyOn(services.storage, 'readSetup').mockImplementation(() => held.then(readSetup));
    const waits: number[] = [];
    // The wait ends at once while the read is still held, so the time limit wins.
    const state = await openingWithin(services, async (ms) => {
      waits.push(ms);
    });
    expect(state).toBeUndefined();
    expect(waits).toEqual([OPENING_WAIT_MS]);
    // Let go only after the opening has answered: the read now succeeds with a registered record,
    // and still no list request may follow.
    release();
    await settle();
    expect(listQueries(services)).toEqual([]);
  });
});
