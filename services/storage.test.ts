import { createFakeKeyValueStore } from '../platform/kv/fake';
import { createFakeSecureStore } from '../platform/secure/fake';
import { failReads } from '../testing/fakes/stores';
import {
  EMPTY_RESULT,
  type MessageRecord,
  STORAGE_INIT_MESSAGE,
  type SetupRecord,
  type Storage,
  createStorage,
  hasReadMark,
  initialSetup,
  orderText,
} from './storage';
import { sortListFromOrder } from './transferOrder';

/**
 * The arguments are raw stored texts by key, such as `sort` or `setup.norveApiKey`, not records.
 * Both fakes are returned with the storage so that a test can inspect what was written or make a
 * store fail later.
 */
function make(kvInitial: Record<string, string> = {}, secureInitial: Record<string, string> = {}) {
  const kv = createFakeKeyValueStore(kvInitial);
  const secure = createFakeSecureStore(secureInitial);
  return { kv, secure, storage: createStorage(kv, secure) };
}

/**
 * Sets a value for the optional ids and version too, so a lost field shows up in `toEqual`. The
 * three credentials have distinct texts, which lets a test search the stored JSON for them.
 */
const registered: SetupRecord = {
  ...initialSetup(),
  deviceToken: 'fcm-1',
  refreshToken: 'refresh-1',
  authAccessToken: 'access-1',
  auth0MemberId: 'auth0|1',
  tessenId: 'taro@example.com',
  norveDeviceId: 'device-1',
  norveApiKey: 'api-key-1',
  currentAppVersion: '1.0.0',
};

describe('reads', () => {
  test('with nothing stored the setup record is the initial value', async () => {
    const setup = await make().storage.getSetup();
    expect(setup).toEqual({
      deviceToken: 'voibnAjbxs',
      cameraFlag: false,
      refreshToken: '',
      authAccessToken: '',
      auth0MemberId: '',
      tessenId: '',
    });
    // `toEqual` treats a field holding undefined as equal to a missing one, so the absence of the
    // three optional fields needs its own checks. It is `withoutAbsent` in the schema that deletes
    // them.
    expect(setup).not.toHaveProperty('norveDeviceId');
    expect(setup).not.toHaveProperty('norveApiKey');
    expect(setup).not.toHaveProperty('currentAppVersion');
  });

  // A missing key gives null, `String(null)` parses as JSON null, and a falsy parse result means
  // "initial". The cast further down is needed because `keyof Storage` also covers the setters and
  // the synchronous `messageScreenNow`.
  test.each<[string, keyof Storage, unknown]>([
    ['sort', 'getSort', { sortList: [] }],
    ['tutorial', 'getTutorial', { progress: '' }],
    [
      'message',
      'getMessage',
      { messageTabs: [], readMessages: {}, currentContentsNo: 0, clipMessages: [], currentScreen: '' },
    ],
  ])('with nothing stored the %s record is its initial value', async (_key, read, initial) => {
    const { storage } = make();
    await expect((storage[read] as () => Promise<unknown>)()).resolves.toEqual(initial);
  });

  // The split follows `parseRecordText`: `0` parses to a falsy value and counts as nothing stored,
  // `5` is truthy but no plain object, and `{broken` makes the parser throw. The last two both end
  // as the empty result.
  test.each([
    ['"null"', 'null', 'initial'],
    ['"false"', 'false', 'initial'],
    ['"0"', '0', 'initial'],
    ['an empty JSON text', '""', 'initial'],
    ['text that is not JSON', '{broken', 'empty'],
    ['a JSON list', '[1,2]', 'empty'],
    ['a JSON number', '5', 'empty'],
  ])('a stored %s reads as the %s result', async (_name, text, outcome) => {
    // The same text goes under two keys because sort and setup have separate readers that share
    // only the parsing step. For setup, an unparseable reading does carry a record, but `getSetup`
    // still answers the empty result.
    const { storage } = make({ sort: text, setup: text });
    const expected = outcome === 'initial' ? { sortList: [] } : EMPTY_RESULT;
    await expect(storage.getSort()).resolves.toEqual(expected);
    await expect(storage.getSetup()).resolves.toEqual(outcome === 'initial' ? initialSetup() : EMPTY_RESULT);
  });

  test('a failing key-value store reads as the empty result', async () => {
    const { kv, storage } = make({ message: JSON.stringify(STORAGE_INIT_MESSAGE) });
    // The message text is valid and no setup text exists, yet both reads must give the empty
    // result: a store failure may not pass for "nothing stored", which would yield initial values.
    kv.failing.read = true;
    await expect(storage.getMessage()).resolves.toBe(EMPTY_RESULT);
    await expect(storage.getSetup()).resolves.toBe(EMPTY_RESULT);
  });

  test('changing a returned initial value does not change the next read', async () => {
    const { storage } = make();
    const first = (await storage.getMessage()) as MessageRecord;
    // Pushing into the list and adding a key, instead of replacing the fields, shows that nested
    // values are fresh on each read as well. For setup the protection is different: `getSetup`
    // hands out a deep copy of the shared record.
    first.messageTabs.push({ contactNetNo: 3, contactNetName: 'x' });
    first.readMessages['1'] = 1;
    const setup = (await storage.getSetup()) as SetupRecord;
    setup.deviceToken = 'changed';
    await expect(storage.getMessage()).resolves.toEqual(STORAGE_INIT_MESSAGE);
    await expect(storage.getSetup()).resolves.toMatchObject({ deviceToken: 'voibnAjbxs' });
  });

  // `readMessages: []` counts as the wrong kind because a list is not a plain object, so it
  // becomes `{}`. `currentContentsNo` is missing and becomes 0, while `extra`, which the schema
  // does not name, passes through.
  test('a stored field of the wrong kind, or a missing one, reads as its initial value; others stay', async () => {
    const { storage } = make({
      message: JSON.stringify({ messageTabs: 'x', readMessages: [], currentScreen: 'MessageList', extra: 1 }),
    });
    await expect(storage.getMessage()).resolves.toEqual({
      messageTabs: [],
      readMessages: {},
      currentContentsNo: 0,
      clipMessages: [],
      currentScreen: 'MessageList',
      extra: 1,
    });
  });

  // A list nested 20,000 levels deep, as JSON text: reading it must not overflow the stack.
  const DEEP = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
  // The setup row also sends its deep field through the deep copy in `getSetup`, so the copy has
  // to cope with 20,000 levels just as the schema does. In the message row `"7"` is a text, not a
  // number, so `currentContentsNo` falls back to 0, while `norveDeviceId` in the setup row keeps
  // its object because that field accepts anything.
  test.each<[string, keyof Storage, string, Record<string, unknown>]>([
    [
      'setup',
      'getSetup',
      `{"deviceToken":5,"cameraFlag":"yes","tessenId":"taro@example.com","norveDeviceId":{"a":1},"extra":${DEEP}}`,
      {
        deviceToken: 'voibnAjbxs',
        cameraFlag: false,
        refreshToken: '',
        authAccessToken: '',
        auth0MemberId: '',
        tessenId: 'taro@example.com',
        norveDeviceId: { a: 1 },
      },
    ],
    ['sort', 'getSort', '{"sortList":[5,"3","x",null,-1,1.5,{}],"extra":true}', { sortList: [5, 3], extra: true }],
    ['tutorial', 'getTutorial', `{"progress":{"a":1},"extra":${DEEP}}`, { progress: '' }],
    [
      'message',
      'getMessage',
      `{"messageTabs":[${DEEP},{"contactNetNo":1}],"readMessages":{"7":7},"currentContentsNo":"7","currentScreen":null}`,
      { readMessages: { 7: 7 }, currentContentsNo: 0, clipMessages: [], currentScreen: '' },
    ],
  ])(
    'the %s record: ill-typed fields read as initial values, deep ones cost nothing',
    async (key, read, text, holds) => {
      const { storage } = make({ [key]: text });
      const record = (await (storage[read] as () => Promise<unknown>)()) as Record<string, unknown>;
      // Matches only the listed fields; the deep values are left out of `holds` and checked by
      // kind or length below, so the comparison does not have to walk them.
      expect(record).toMatchObject(holds);
      if (text.includes('"extra":[')) expect(Array.isArray(record.extra)).toBe(true);
      // Both elements stay, even the deep list that is no tab: `listOr()` without a reader keeps
      // elements as they came, and callers sort them out where tabs are used.
      if (key === 'message') expect(record.messageTabs).toHaveLength(2);
    },
  );

  test('read marks written from numbers are found by number and by text', async () => {
    const { storage } = make();
    // The number 123 becomes the key "123" in JSON, so `hasReadMark` turns its argument into text
    // before looking. The key must match whole: 12 is not found although "123" begins with it.
    await storage.setMessage({ ...STORAGE_INIT_MESSAGE, readMessages: { [123]: 123 } });
    const message = (await storage.getMessage()) as MessageRecord;
    expect(Object.keys(message.readMessages)).toEqual(['123']);
    expect(hasReadMark(message.readMessages, 123)).toBe(true);
    expect(hasReadMark(message.readMessages, '123')).toBe(true);
    expect(hasReadMark(message.readMessages, 12)).toBe(false);
    expect(hasReadMark(undefined, 1)).toBe(false);
  });
});

describe('credentials of the setup record', () => {
  test('the JSON text holds none of the three, yet a read returns them as set', async () => {
    const { storage, kv, secure } = make();
    await storage.setSetup(registered);
    const text = kv.data.get('setup') ?? '';
    // Searches the whole text for the values, which would also catch a credential stored under
    // another name; the property checks after it cover the names.
    for (const secret of ['refresh-1', 'access-1', 'api-key-1']) expect(text).not.toContain(secret);
    expect(JSON.parse(text)).not.toHaveProperty('refreshToken');
    expect(JSON.parse(text)).not.toHaveProperty('authAccessToken');
    expect(JSON.parse(text)).not.toHaveProperty('norveApiKey');
    expect([...secure.data.keys()].sort()).toEqual([
      'setup.authAccessToken',
      'setup.norveApiKey',
      'setup.refreshToken',
    ]);
    // This read is answered from the copy the write kept, not from the stores, so it checks that
    // `writeSetupToStores` put the credentials back into the record it returned.
    await expect(storage.getSetup()).resolves.toEqual(registered);
  });

  test('an older text that still holds them is read as usual and moves them at the next set', async () => {
    // Protected storage starts empty here, so `assembleSetup` falls back to the values in the JSON
    // text. The next set strips them from that text and stores them under their own keys as JSON,
    // hence the quoted form expected for the API key.
    const { storage, kv, secure } = make({ setup: JSON.stringify(registered) });
    const read = await storage.getSetup();
    expect(read).toEqual(registered);
    await storage.setSetup(read as SetupRecord);
    expect(JSON.parse(kv.data.get('setup') ?? '')).not.toHaveProperty('norveApiKey');
    expect(secure.data.get('setup.norveApiKey')).toBe(JSON.stringify('api-key-1'));
    await expect(storage.getSetup()).resolves.toEqual(registered);
  });

  test('setting a record without the device id and API key removes both', async () => {
    const { storage, secure } = make();
    await storage.setSetup(registered);
    const { norveDeviceId: _id, norveApiKey: _key, ...rest } = registered;
    // An absent field and an empty text both count as "no value", so the write removes both stored
    // credentials. Reading back differs: a missing API key is dropped from the record, while a
    // missing refresh token reads as "".
    await storage.setSetup({ ...rest, refreshToken: '' });
    const read = await storage.getSetup();
    expect(read).not.toHaveProperty('norveDeviceId');
    expect(read).not.toHaveProperty('norveApiKey');
    expect(read).toMatchObject({ refreshToken: '', authAccessToken: 'access-1' });
    expect(secure.data.has('setup.norveApiKey')).toBe(false);
    expect(secure.data.has('setup.refreshToken')).toBe(false);
  });

  test('a numeric API key comes back as a number', async () => {
    const { storage } = make();
    // Credentials are stored as JSON, so 987654 is written without quotes and parses back to a
    // number; stored as bare text, a number and a text of digits could not be told apart.
    await storage.setSetup({ ...registered, norveApiKey: 987654 });
    await expect(storage.getSetup()).resolves.toMatchObject({ norveApiKey: 987654 });
  });

  test('credentials left behind without a stored record are not read', async () => {
    // With no setup text the reader returns the initial value before it asks protected storage, so
    // leftovers from an earlier installation do not turn up in a new record.
    const { storage } = make({}, { 'setup.norveApiKey': '"old"', 'setup.refreshToken': '"old"' });
    await expect(storage.getSetup()).resolves.toEqual(initialSetup());
  });

  test('unreadable protected storage reads as the empty result, so that nothing is lost by a later set', async () => {
    const { storage, kv, secure } = make();
    await storage.setSetup(registered);
    // The first storage would still answer from its shared copy, so the failure only shows through
    // a new one. Answering with blank credentials instead would let a later set delete the stored
    // ones.
    secure.failing.read = true;
    // The next start of the app: nothing read yet.
    await expect(createStorage(kv, secure).getSetup()).resolves.toBe(EMPTY_RESULT);
  });

  test('a failed credential write leaves the JSON text as it was', async () => {
    const { storage, kv, secure } = make();
    await storage.setSetup(registered);
    const before = kv.data.get('setup');
    secure.failing.write = true;
    // Credentials are written before the JSON text, so the first failing one ends the write before
    // the key-value store is touched. The caller gets no error, only an unchanged text.
    await expect(storage.setSetup({ ...registered, tessenId: 'other@example.com' })).resolves.toBeUndefined();
    expect(kv.data.get('setup')).toBe(before);
  });
});

describe('how a setup record was read', () => {
  const credentials = {
    'setup.refreshToken': '"refresh-1"',
    'setup.authAccessToken': '"access-1"',
    'setup.norveApiKey': '"api-key-1"',
  };

  // The credentials are present in all rows, so "nothing stored" also proves they are ignored
  // then. Protected storage is read before a broken text is reported, which is why a broken text
  // with a failing store is `unreadable` and not `unparseable`. From the cut-off text nothing is
  // salvaged: `deviceToken` is the initial one and only the credentials come back.
  test.each<[string, Record<string, string>, boolean, unknown]>([
    ['a stored record', { setup: JSON.stringify(registered) }, false, { status: 'read', record: registered }],
    ['nothing stored', {}, false, { status: 'read', record: initialSetup() }],
    ['a failing protected store', { setup: JSON.stringify(registered) }, true, { status: 'unreadable' }],
    ['a text that is not JSON and a failing protected store', { setup: '{"device' }, true, { status: 'unreadable' }],
    [
      'a text that is not JSON',
      { setup: '{"deviceToken":"fc' },
      false,
      {
        status: 'unparseable',
        record: { ...initialSetup(), refreshToken: 'refresh-1', authAccessToken: 'access-1', norveApiKey: 'api-key-1' },
      },
    ],
    ['a JSON list', { setup: '[1]' }, false, { status: 'unparseable' }],
  ])('%s', async (_name, kvTexts, secureFails, expected) => {
    const { storage, secure } = make(kvTexts, credentials);
    secure.failing.read = secureFails;
    const reading = await storage.readSetup();
    expect(reading).toMatchObject(expected as object);
    // getSetup answers the empty result for everything that is not a record it read.
    const got = await storage.getSetup();
    if (reading.status === 'read') expect(got).toEqual(reading.record);
    else expect(got).toBe(EMPTY_RESULT);
  });
});

describe('the setup record is read once and shared until it is written', () => {
  function counted(kvTexts: Record<string, string> = { setup: JSON.stringify(registered) }) {
    const made = make(kvTexts, {
      'setup.refreshToken': '"refresh-1"',
      'setup.authAccessToken': '"access-1"',
      'setup.norveApiKey': '"api-key-1"',
    });
    // The spies still call the fakes, and they count although the storage was created earlier,
    // because it looks up `getItem` on the store object at the time of the call.
    const reads = { kv: jest.spyOn(made.kv, 'getItem'), secure: jest.spyOn(made.secure, 'getItem') };
    return { ...made, reads };
  }

  test('later reads reach no store, and changing a returned record changes no later read', async () => {
    const { storage, reads } = counted();
    const first = (await storage.getSetup()) as SetupRecord;
    first.deviceToken = 'changed, never saved';
    await expect(storage.getSetup()).resolves.toEqual(registered);
    await Promise.all([storage.getSetup(), storage.readSetup()]);
    expect(reads.kv).toHaveBeenCalledTimes(1);
    expect(reads.secure).toHaveBeenCalledTimes(3); // once per credential
  });

  // The write parses its own JSON text again to build the shared copy, so conversions show at
  // once: the ill-typed `tessenId` 5 reads as "", and the undefined version vanishes, as it would
  // after a restart.
  test.each<[string, SetupRecord]>([
    ['a changed token', { ...registered, deviceToken: 'fcm-2' }],
    ['no device id and no API key', { ...initialSetup(), refreshToken: 'refresh-1' }],
    ['a numeric API key and device id', { ...registered, norveApiKey: 42, norveDeviceId: 7 }],
    [
      'an ill-typed field and an undefined one',
      { ...registered, tessenId: 5 as unknown as string, currentAppVersion: undefined },
    ],
  ])('after a write (%s) a read sees what the next start will read, without a store read', async (_name, record) => {
    const { storage, kv, secure, reads } = counted();
    await storage.getSetup();
    await storage.setSetup(record);
    const afterWrite = await storage.getSetup();
    // Must come before the next line, where a second storage reads through the same spied store
    // and raises the count. The one call counted here is the read made before the write.
    expect(reads.kv).toHaveBeenCalledTimes(1);
    await expect(createStorage(kv, secure).getSetup()).resolves.toEqual(afterWrite);
  });

  test('a failed read is not kept: the next read tries the stores again', async () => {
    const { storage, secure } = counted();
    // Only a reading with status `read` becomes the shared copy. The pending read must also be
    // dropped once it settles, or the second call would be handed the same failed result.
    failReads(secure, 1);
    await expect(storage.getSetup()).resolves.toBe(EMPTY_RESULT);
    await expect(storage.getSetup()).resolves.toEqual(registered);
  });

  test('a failed write, a removal and clearAll leave no shared copy behind', async () => {
    const { storage, kv } = counted();
    await storage.getSetup();
    kv.failing.write = true;
    // The credentials are rewritten with the same values before the JSON write fails. The shared
    // copy was discarded when the write began, so the next read goes to the stores and finds the
    // old `tessenId`.
    await storage.setSetup({ ...registered, tessenId: 'other@example.com' });
    await expect(storage.getSetup()).resolves.toEqual(registered); // what the store still holds
    kv.failing.write = false;
    await storage.removeSetup();
    await expect(storage.getSetup()).resolves.toEqual(initialSetup());
    // Stores a record again so that `clearAll` has a shared copy to discard; after the removal
    // alone there would be only initial values.
    await storage.setSetup(registered);
    await storage.clearAll();
    await expect(storage.getSetup()).resolves.toEqual(initialSetup());
  });

  test('a read that began before a write and ends after it does not become the shared copy', async () => {
    const { storage, kv } = counted();
    const stored = kv.data.get('setup') ?? null;
    let answer: (text: string | null) => void = () => {};
    // Only the first `getItem` call hangs until `answer` is called. `getSetup` reaches that call
    // before its first wait, so `answer` is already the real resolver when `slowRead` is assigned.
    jest.spyOn(kv, 'getItem').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const slowRead = storage.getSetup();
    const changed = { ...registered, tessenId: 'hanako@example.com' };
    await storage.setSetup(changed);
    answer(stored); // the store answers the earlier read only now, with the text from before the write
    // The slow read starts at generation 0, and the write moves the counter to 1 and then 2. Since
    // 0 no longer matches, its caller still gets the old record, but the shared copy stays the one
    // the write kept.
    await expect(slowRead).resolves.toEqual(registered);
    await expect(storage.getSetup()).resolves.toEqual(changed);
  });
});

describe("the message record's current screen, known at once", () => {
  const withScreen = (currentScreen: string): MessageRecord => ({ ...STORAGE_INIT_MESSAGE, currentScreen });

  // `messageScreenNow` cannot wait for the store, so it depends on reads and writes updating a
  // remembered value. A write updates it only after the store accepted the text, and a removal
  // resets it to undefined, the same as before the first read.
  test('follows the last write and the last read; a failed write or a removal leaves no stale answer', async () => {
    const { storage, kv } = make({ message: JSON.stringify(withScreen('SettingList')) });
    expect(storage.messageScreenNow()).toBeUndefined(); // nothing read yet
    await storage.getMessage();
    expect(storage.messageScreenNow()).toBe('SettingList');
    await storage.setMessage(withScreen('MessageDetail'));
    expect(storage.messageScreenNow()).toBe('MessageDetail');
    kv.failing.write = true;
    await storage.setMessage(withScreen('MessageList'));
    expect(storage.messageScreenNow()).toBe('MessageDetail'); // the stored text still says so
    kv.failing.write = false;
    await storage.removeMessage();
    expect(storage.messageScreenNow()).toBeUndefined();
  });

  test('a read that began before a write and ends after it does not answer for the record', async () => {
    const { storage, kv } = make();
    const before = JSON.stringify(withScreen('MessageDetail'));
    let answer: (text: string | null) => void = () => {};
    jest.spyOn(kv, 'getItem').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const reading = storage.getMessage();
    await storage.setMessage(withScreen('MessageList'));
    answer(before); // the store answers the earlier read only now, with the text from before the write
    await reading;
    // The read notes change count 0 and the write raises it to 1, so the late answer
    // "MessageDetail" is returned to its caller but does not replace the remembered screen.
    expect(storage.messageScreenNow()).toBe('MessageList');
  });
});

describe('writes and removal', () => {
  test('a set replaces the whole record: fields it lacks are gone', async () => {
    const { storage, kv } = make();
    await storage.setTutorial({ progress: 'mailAddressInput' });
    await storage.setSort({ sortList: [5, 3] });
    expect(kv.data.get('sort')).toBe('{"sortList":[5,3]}');
    // `JSON.stringify` leaves out undefined fields, and the record is written whole, not merged
    // with the stored text, so setting a field to undefined is a way to remove it.
    await storage.setSetup({ ...registered, currentAppVersion: undefined });
    expect(JSON.parse(kv.data.get('setup') ?? '')).not.toHaveProperty('currentAppVersion');
    await expect(storage.getTutorial()).resolves.toEqual({ progress: 'mailAddressInput' });
  });

  test('failed writes are swallowed and leave the previous text', async () => {
    const { storage, kv } = make({ sort: '{"sortList":[1]}' });
    // The switch has to stop removals and clearing as well as sets; otherwise the sort text would
    // be gone by the final check.
    kv.failing.write = true;
    await expect(storage.setSort({ sortList: [2] })).resolves.toBeUndefined();
    await expect(storage.removeSort()).resolves.toBeUndefined();
    await expect(storage.clearAll()).resolves.toBeUndefined();
    expect(kv.data.get('sort')).toBe('{"sortList":[1]}');
  });

  test('setting the empty result changes nothing', async () => {
    const { storage, kv, secure } = make();
    await storage.setSetup(registered);
    // The guard runs before the change begins, so the shared copy survives too. Without it the
    // empty text would spread to an object with no fields, overwriting the setup text and deleting
    // the three credentials.
    await storage.setSetup(EMPTY_RESULT as unknown as SetupRecord);
    await storage.setMessage(EMPTY_RESULT as unknown as MessageRecord);
    await expect(storage.getSetup()).resolves.toEqual(registered);
    expect(kv.data.has('message')).toBe(false);
    expect(secure.data.size).toBe(3);
  });

  test('removeSetup deletes the text and the credentials; clearAll deletes everything', async () => {
    const { storage, kv, secure } = make();
    await storage.setSetup(registered);
    await storage.setSort({ sortList: [1] });
    // Removing one record must leave the others, so `sort` is checked afterwards. The setup record
    // is then stored again to give `clearAll` credentials to delete, since emptying the key-value
    // store does not reach protected storage.
    await storage.removeSetup();
    expect(kv.data.has('setup')).toBe(false);
    expect(secure.data.size).toBe(0);
    expect(kv.data.has('sort')).toBe(true);
    await storage.setSetup(registered);
    await storage.clearAll();
    expect(kv.data.size).toBe(0);
    expect(secure.data.size).toBe(0);
    await expect(storage.getSetup()).resolves.toEqual(initialSetup());
  });
});

describe('order text', () => {
  test.each([
    [[5, 3, 4], '{"order":"5,3,4"}'],
    [[], '{"order":""}'],
    [undefined, '{"order":""}'],
  ])('orderText(%j)', (list, text) => {
    expect(orderText(list)).toBe(text);
  });

  // The reverse of `orderText` for the order value itself. Gaps such as those in "5,,3," must not
  // turn into zeros, and a bare number counts as a list of one.
  test.each([
    ['5,3,4', [5, 3, 4]],
    ['5,,3,', [5, 3]],
    ['', []],
    [undefined, []],
    [7, [7]],
  ])('sortListFromOrder(%j)', (order, list) => {
    expect(sortListFromOrder(order)).toEqual(list);
  });
});
