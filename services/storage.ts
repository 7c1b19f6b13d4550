/**
 * The local store: four JSON records in the key-value store ("setup", "sort", "tutorial", "message"),
 * with the setup record's three credentials in protected storage instead of the JSON text.
 *
 * Reads and writes never throw. A read returns the record, a fresh copy of its initial value while
 * nothing is stored, or the empty result (the empty text) when the stored text cannot be read. A failed
 * write leaves the previous text in place; setting something that is not a record (the empty result)
 * changes nothing.
 *
 * The setup record is read from the stores (and its credentials decrypted) once, then shared until it is
 * written: a write keeps what it wrote as the shared copy, so reads after it see it. A failed read is not
 * kept, and every caller gets its own copy to change.
 */
import type { KeyValueStore } from '../platform/kv/types';
import type { SecureStore } from '../platform/secure/types';
import { deepCopy, isObject, networkNumbers } from './guards';
import {
  type AnySchema,
  type Shape,
  anyField,
  flagOr,
  initialOf,
  listOr,
  numberOr,
  objectOr,
  plainObject,
  readWith,
  textOr,
} from './schema';

// ---------------------------------------------------------------------------------------------
// Record types
// ---------------------------------------------------------------------------------------------

/**
 * The setup record. A field of the wrong kind reads as its initial value; the ids and the version are
 * kept as they were stored (read them with the guards).
 */
const SetupRecordSchema = plainObject({
  /** Push token; "voibnAjbxs" until one was stored. */
  deviceToken: textOr('voibnAjbxs'),
  cameraFlag: flagOr(false),
  /** Credential (protected storage). */
  refreshToken: textOr(''),
  /** Credential (protected storage). */
  authAccessToken: textOr(''),
  auth0MemberId: textOr(''),
  tessenId: textOr(''),
  /** Issued by the server at first run; its presence means first-run registration has finished. */
  norveDeviceId: anyField,
  /** Credential (protected storage), issued together with the device id. */
  norveApiKey: anyField,
  currentAppVersion: anyField,
});
export type SetupRecord = Shape<typeof SetupRecordSchema>;

/** The sort record: anything but a network number in the stored list is dropped on reading. */
const SortRecordSchema = plainObject({
  /** Contact-network numbers in tab order. */
  sortList: listOr(networkNumbers),
});
export type SortRecord = Shape<typeof SortRecordSchema>;

const TutorialRecordSchema = plainObject({
  /** "mailAddressInput" while the walkthrough of the registration address screen runs, else "". */
  progress: textOr(''),
});
export type TutorialRecord = Shape<typeof TutorialRecordSchema>;

/** One notice of a tab's list, as the message list operation sent it (plus local marks). */
export interface MailEntry {
  contentsNo: number;
  /** The server's paging key. */
  contentsKey?: unknown;
  /** "YYYY/MM/DD HH:mm…" */
  mailDeliveryDate?: string;
  subject?: string;
  contactNetName?: string;
  /** 0 unread, 1 read, 2 clipped. */
  stateKbn?: number;
  /** 0 open confirmation asked and not given, 1 given; anything else: none asked. */
  readCheckStatus?: number;
  [field: string]: unknown;
}

export interface TabEntry {
  /** 0 clip tab, 9 new-arrivals tab, else the contact-network number. */
  contactNetNo: number;
  contactNetName: string;
  /** May be absent on an entry taken straight from the server's network list (read as empty). */
  mailList?: MailEntry[];
  hasMoreOldMail?: boolean;
  isSorted?: boolean;
  [field: string]: unknown;
}

/**
 * The message record. Its tabs and clips are read where they are used (`tabsOf`, `mailsOf`…), so the
 * record only promises lists.
 */
const MessageRecordSchema = plainObject({
  messageTabs: listOr(),
  /** Read marks: a notice is read when its contents number is a key (keys are texts in JSON). */
  readMessages: objectOr(),
  currentContentsNo: numberOr(0),
  clipMessages: listOr(),
  /** "MessageList", "SettingList", "MessageDetail", "ChannelEntry" or "". */
  currentScreen: textOr(''),
});
export type MessageRecord = Shape<typeof MessageRecordSchema>;

/** What a read returns when the stored text cannot be read: an empty text, not a record. */
export type EmptyResult = '';
export const EMPTY_RESULT: EmptyResult = '';

export function isEmptyResult<T>(value: T | EmptyResult): value is EmptyResult {
  return value === EMPTY_RESULT;
}

// ---------------------------------------------------------------------------------------------
// Keys and initial values
// ---------------------------------------------------------------------------------------------

export const STORAGE_KEYS = Object.freeze({
  setup: 'setup',
  sort: 'sort',
  tutorial: 'tutorial',
  message: 'message',
} as const);

/** The three fields of the setup record that live in protected storage. */
export const SETUP_CREDENTIALS = Object.freeze(['refreshToken', 'authAccessToken', 'norveApiKey'] as const);
type CredentialField = (typeof SETUP_CREDENTIALS)[number];

/** Name of a credential in protected storage: the record's key, ".", the field. */
export const credentialKey = (field: CredentialField) => `${STORAGE_KEYS.setup}.${field}`;

export const initialSetup = (): SetupRecord => initialOf(SetupRecordSchema);
export const initialSort = (): SortRecord => initialOf(SortRecordSchema);
export const initialTutorial = (): TutorialRecord => initialOf(TutorialRecordSchema);
export const initialMessage = (): MessageRecord => initialOf(MessageRecordSchema);

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * The initial values, frozen (use the `initial…()` functions for a copy to change). The record's
 * named initial values, kept for each record whether or not the app reads it so.
 * @public
 */
export const STORAGE_INIT_SETUP: Readonly<SetupRecord> = deepFreeze(initialSetup());
/** @public */
export const STORAGE_INIT_SORT: Readonly<SortRecord> = deepFreeze(initialSort());
/** @public */
export const STORAGE_INIT_TUTORIAL: Readonly<TutorialRecord> = deepFreeze(initialTutorial());
export const STORAGE_INIT_MESSAGE: Readonly<MessageRecord> = deepFreeze(initialMessage());

// ---------------------------------------------------------------------------------------------
// Helpers for the records
// ---------------------------------------------------------------------------------------------

/** Whether the notice is in the read set (keys written from numbers read back as texts). */
export function hasReadMark(readMessages: Record<string, unknown> | undefined, contentsNo: number | string): boolean {
  return !!readMessages && Object.prototype.hasOwnProperty.call(readMessages, String(contentsNo));
}

/**
 * The sort list as the order text sent in `transferInfo`: JSON of `{order: "1,2,3"}`. Only network
 * numbers are written, so the text never holds an empty or a non-numeric entry.
 */
export function orderText(sortList: readonly unknown[] | undefined): string {
  return JSON.stringify({ order: networkNumbers(sortList).join(',') });
}

// ---------------------------------------------------------------------------------------------
// Storage
// ---------------------------------------------------------------------------------------------

/**
 * How the setup record was read. `unreadable`: a store failed; the record may be intact and must not be
 * written over. `unparseable`: the stored text is no record; `record` is the initial value with the
 * credentials that protected storage still holds.
 */
export type SetupReading =
  { status: 'read'; record: SetupRecord } | { status: 'unreadable' } | { status: 'unparseable'; record: SetupRecord };

/** How the sort record was read; `unreadable` and `unparseable` as for the setup record. */
export type SortReading =
  { status: 'read'; record: SortRecord } | { status: 'unreadable' } | { status: 'unparseable'; record: SortRecord };

/** Pause before a record that could not be read is read a second time (a store that is busy for a moment). */
export const RECORD_READ_RETRY_MS = 500;

/**
 * A reading taken once more after `pause` when the store could not be read; still `unreadable` when
 * the second read fails too. A record that could not be read must then be left as it is stored.
 */
export async function readTwice<R extends { status: string }>(
  read: () => Promise<R>,
  pause: () => Promise<void>,
): Promise<R> {
  const first = await read();
  if (first.status !== 'unreadable') return first;
  await pause();
  return read();
}

export interface Storage {
  getSetup(): Promise<SetupRecord | EmptyResult>;
  /** The setup record with the reason when there is none: for callers that must tell a failure from garbage. */
  readSetup(): Promise<SetupReading>;
  getSort(): Promise<SortRecord | EmptyResult>;
  /** The sort record with the reason when there is none (see `readSetup`). */
  readSort(): Promise<SortReading>;
  getTutorial(): Promise<TutorialRecord | EmptyResult>;
  getMessage(): Promise<MessageRecord | EmptyResult>;
  setSetup(record: SetupRecord): Promise<void>;
  setSort(record: SortRecord): Promise<void>;
  setTutorial(record: TutorialRecord): Promise<void>;
  setMessage(record: MessageRecord): Promise<void>;
  removeSetup(): Promise<void>;
  removeSort(): Promise<void>;
  removeTutorial(): Promise<void>;
  removeMessage(): Promise<void>;
  clearAll(): Promise<void>;
  /**
   * The `currentScreen` of the message record as this app last stored or read it, without waiting:
   * for a decision that must be made at once (the hardware back button). Every screen writes the
   * record through this store, so it is what the record says now. Undefined before the first read.
   */
  messageScreenNow(): string | undefined;
}

/**
 * The parsed record as its schema reads it: every field the schema names present and of its kind (a
 * missing or ill-typed field reads as its initial value); other fields are kept as stored.
 */
function normalise<S extends AnySchema>(schema: S, parsed: Record<string, unknown>): Shape<S> {
  return readWith(schema, parsed) ?? initialOf(schema);
}

type Parsed =
  | { kind: 'record'; value: Record<string, unknown> }
  | { kind: 'initial' }
  | { kind: 'empty' } // stored, but not a record
  | { kind: 'failed' }; // the store could not be read

function parseRecordText(text: string | null): Parsed {
  try {
    const parsed: unknown = JSON.parse(String(text));
    if (!parsed) return { kind: 'initial' }; // nothing stored, null, false, 0 or ""
    return isObject(parsed) ? { kind: 'record', value: parsed } : { kind: 'empty' };
  } catch {
    return { kind: 'empty' };
  }
}

async function readJson(kv: KeyValueStore, key: string): Promise<Parsed> {
  try {
    return parseRecordText(await kv.getItem(key));
  } catch {
    return { kind: 'failed' };
  }
}

/** Credentials are kept as JSON texts so that a number comes back as a number. */
function readCredential(stored: string | null): unknown {
  if (stored === null || stored === '') return undefined;
  try {
    return JSON.parse(stored);
  } catch {
    return stored; // a plain text written by hand or by an earlier version
  }
}

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

type StoredCredentials = Partial<Record<CredentialField, unknown>>;

/** The setup record from its parsed JSON text and the credentials read from protected storage. */
function assembleSetup(parsed: Record<string, unknown>, stored: StoredCredentials): SetupRecord {
  const record: Record<string, unknown> = normalise(SetupRecordSchema, parsed);
  for (const field of SETUP_CREDENTIALS) {
    // A value still in the JSON text (written by an earlier version) counts until the next set.
    const value = hasValue(stored[field]) ? stored[field] : record[field];
    if (hasValue(value)) record[field] = value;
    else if (field === 'norveApiKey') delete record[field];
    else record[field] = '';
  }
  return record as unknown as SetupRecord;
}

/** A plain record's reader: the initial value while nothing is stored, the empty result when unreadable. */
function recordReader<S extends AnySchema>(kv: KeyValueStore, key: string, schema: S) {
  return async (): Promise<Shape<S> | EmptyResult> => {
    const parsed = await readJson(kv, key);
    if (parsed.kind === 'initial') return initialOf(schema);
    if (parsed.kind !== 'record') return EMPTY_RESULT;
    return normalise(schema, parsed.value);
  };
}

async function readSortRecord(kv: KeyValueStore): Promise<SortReading> {
  const parsed = await readJson(kv, STORAGE_KEYS.sort);
  if (parsed.kind === 'failed') return { status: 'unreadable' };
  if (parsed.kind === 'empty') return { status: 'unparseable', record: initialSort() };
  if (parsed.kind === 'initial') return { status: 'read', record: initialSort() };
  return { status: 'read', record: normalise(SortRecordSchema, parsed.value) };
}

function recordWriter<T>(kv: KeyValueStore, key: string) {
  return async (record: T): Promise<void> => {
    if (!isObject(record)) return; // the empty result is not a record: nothing to store
    try {
      await kv.setItem(key, JSON.stringify(record));
    } catch {
      // swallowed: the previous text stays
    }
  };
}

function recordRemover(kv: KeyValueStore, key: string) {
  return async (): Promise<void> => {
    try {
      await kv.removeItem(key);
    } catch {
      // swallowed
    }
  };
}

// ---------------------------------------------------------------------------------------------
// The setup record: its JSON text and its credentials in protected storage
// ---------------------------------------------------------------------------------------------

async function removeCredentials(secure: SecureStore): Promise<void> {
  for (const field of SETUP_CREDENTIALS) {
    try {
      await secure.removeItem(credentialKey(field));
    } catch {
      // swallowed
    }
  }
}

async function readSetupFromStores(kv: KeyValueStore, secure: SecureStore): Promise<SetupReading> {
  const parsed = await readJson(kv, STORAGE_KEYS.setup);
  if (parsed.kind === 'failed') return { status: 'unreadable' };
  // While nothing is stored the initial value is the answer: credentials that outlived the record
  // (a keychain survives an uninstall) belong to no installation and are not read.
  if (parsed.kind === 'initial') return { status: 'read', record: initialSetup() };
  const stored: StoredCredentials = {};
  try {
    // All at once: each read waits on protected storage (a key, a decryption), and the first request
    // of a start waits on the last of them.
    const values = await Promise.all(SETUP_CREDENTIALS.map((field) => secure.getItem(credentialKey(field))));
    SETUP_CREDENTIALS.forEach((field, i) => (stored[field] = readCredential(values[i] ?? null)));
  } catch {
    // Unreadable protected storage: answer "unreadable", never "no credential" (a later set
    // would otherwise delete the stored one).
    return { status: 'unreadable' };
  }
  if (parsed.kind === 'empty') return { status: 'unparseable', record: assembleSetup({}, stored) };
  return { status: 'read', record: assembleSetup(parsed.value, stored) };
}

/**
 * Writes the setup record: its credentials to protected storage, the rest as JSON text. Answers what a
 * read of the stores would now give, or undefined when a write failed (a failed credential write
 * leaves the JSON text as it was).
 */
async function writeSetupToStores(
  kv: KeyValueStore,
  secure: SecureStore,
  record: SetupRecord,
): Promise<SetupRecord | undefined> {
  const rest: Record<string, unknown> = { ...record };
  const written: StoredCredentials = {};
  try {
    for (const field of SETUP_CREDENTIALS) {
      const value = rest[field];
      delete rest[field];
      if (hasValue(value)) {
        const text = JSON.stringify(value);
        await secure.setItem(credentialKey(field), text);
        written[field] = readCredential(text);
      } else await secure.removeItem(credentialKey(field));
    }
    const text = JSON.stringify(rest);
    await kv.setItem(STORAGE_KEYS.setup, text);
    const parsed = parseRecordText(text);
    return parsed.kind === 'record' ? assembleSetup(parsed.value, written) : undefined;
  } catch {
    return undefined; // swallowed
  }
}

type SetupStore = Pick<Storage, 'readSetup' | 'getSetup' | 'setSetup' | 'removeSetup' | 'clearAll'>;

/** The setup record, read from the stores once and then shared until it is written (see the top). */
function createSetupStore(kv: KeyValueStore, secure: SecureStore): SetupStore {
  // The shared copy of the setup record. Every write and removal bumps the generation when it starts
  // and when it ends, so that a read that overlapped one never becomes the shared copy.
  let sharedSetup: SetupRecord | undefined;
  let generation = 0;
  let pendingRead: { generation: number; reading: Promise<SetupReading> } | undefined;

  function readSetupShared(): Promise<SetupReading> {
    if (sharedSetup) return Promise.resolve({ status: 'read', record: sharedSetup });
    if (pendingRead?.generation === generation) return pendingRead.reading;
    const started = generation;
    const reading = readSetupFromStores(kv, secure).then((result) => {
      if (pendingRead?.reading === reading) pendingRead = undefined;
      if (result.status === 'read' && started === generation) sharedSetup = result.record;
      return result;
    });
    pendingRead = { generation: started, reading };
    return reading;
  }

  /** Runs a change of the stored setup record; `kept` (when it answers) becomes the shared copy. */
  async function changeSetup(change: () => Promise<SetupRecord | undefined>): Promise<void> {
    const mine = ++generation;
    sharedSetup = undefined;
    try {
      const kept = await change();
      if (kept && generation === mine) sharedSetup = kept;
    } finally {
      generation += 1;
    }
  }

  return {
    async readSetup() {
      const reading = await readSetupShared();
      return reading.status === 'unreadable' ? reading : { ...reading, record: deepCopy(reading.record) };
    },

    async getSetup() {
      const reading = await readSetupShared();
      return reading.status === 'read' ? deepCopy(reading.record) : EMPTY_RESULT;
    },

    async setSetup(record) {
      if (!isObject(record)) return; // the empty result is not a record: nothing to store
      await changeSetup(() => writeSetupToStores(kv, secure, record));
    },

    async removeSetup() {
      await changeSetup(async () => {
        await recordRemover(kv, STORAGE_KEYS.setup)();
        await removeCredentials(secure);
        return undefined;
      });
    },

    /** Empties the key-value store (every record) and the credentials. */
    async clearAll() {
      await changeSetup(async () => {
        try {
          await kv.clear();
        } catch {
          // swallowed
        }
        await removeCredentials(secure);
        return undefined;
      });
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The message record, and its current screen known without waiting
// ---------------------------------------------------------------------------------------------

type MessageStore = Pick<Storage, 'getMessage' | 'setMessage' | 'removeMessage' | 'messageScreenNow'> & {
  /** Forgets the current screen before every record is cleared. */
  forgetScreen(): void;
};

function createMessageStore(kv: KeyValueStore): MessageStore {
  // What the message record's current screen is, as the last finished write (or a read that no write
  // overlapped) left it.
  let messageScreen: string | undefined;
  let messageChanges = 0;
  const screenOf = (record: unknown) =>
    isObject(record) && typeof record.currentScreen === 'string' ? record.currentScreen : '';
  const readMessageRecord = recordReader(kv, STORAGE_KEYS.message, MessageRecordSchema);

  return {
    async getMessage() {
      const started = messageChanges;
      const record = await readMessageRecord();
      if (started === messageChanges && !isEmptyResult(record)) messageScreen = screenOf(record);
      return record;
    },

    async setMessage(record) {
      if (!isObject(record)) return; // the empty result is not a record: nothing to store
      const mine = ++messageChanges;
      try {
        await kv.setItem(STORAGE_KEYS.message, JSON.stringify(record));
      } catch {
        return; // swallowed (a record that cannot be written as text too): the previous text stays
      }
      if (mine === messageChanges) messageScreen = screenOf(record);
    },

    async removeMessage() {
      messageChanges += 1;
      await recordRemover(kv, STORAGE_KEYS.message)();
      messageScreen = undefined;
    },

    messageScreenNow: () => messageScreen,

    forgetScreen() {
      messageChanges += 1;
      messageScreen = undefined;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The store of all four records
// ---------------------------------------------------------------------------------------------

export function createStorage(kv: KeyValueStore, secure: SecureStore): Storage {
  const setup = createSetupStore(kv, secure);
  const message = createMessageStore(kv);
  return {
    readSetup: setup.readSetup,
    getSetup: setup.getSetup,
    setSetup: setup.setSetup,
    removeSetup: setup.removeSetup,

    async getSort() {
      const reading = await readSortRecord(kv);
      return reading.status === 'read' ? reading.record : EMPTY_RESULT;
    },
    readSort: () => readSortRecord(kv),
    setSort: recordWriter<SortRecord>(kv, STORAGE_KEYS.sort),
    removeSort: recordRemover(kv, STORAGE_KEYS.sort),

    getTutorial: recordReader(kv, STORAGE_KEYS.tutorial, TutorialRecordSchema),
    setTutorial: recordWriter<TutorialRecord>(kv, STORAGE_KEYS.tutorial),
    removeTutorial: recordRemover(kv, STORAGE_KEYS.tutorial),

    getMessage: message.getMessage,
    setMessage: message.setMessage,
    removeMessage: message.removeMessage,
    messageScreenNow: message.messageScreenNow,

    async clearAll() {
      message.forgetScreen();
      await setup.clearAll();
    },
  };
}
