/**
 * The local store: four JSON records in the key-value store ("setup", "sort", "tutorial", "message"),
 * with the setup record's three credentials in protected storage instead of the JSON text.
 *
 * Reads and writes never throw. A read returns the record, a fresh copy of its initial value while
 * nothing is stored, or the empty result (the empty text) when the stored text cannot be read. A failed
 * write leaves the previous text in place; setting something that is not a record (the empty result)
 * changes nothing.
 */
import type { KeyValueStore } from '../platform/kv/types';
import type { SecureStore } from '../platform/secure/types';

// ---------------------------------------------------------------------------------------------
// Record types
// ---------------------------------------------------------------------------------------------

export interface SetupRecord {
  /** Push token; "voibnAjbxs" until one was stored. */
  deviceToken: string;
  cameraFlag: boolean;
  /** Credential (protected storage). */
  refreshToken: string;
  /** Credential (protected storage). */
  authAccessToken: string;
  auth0MemberId: string;
  tessenId: string;
  /** Issued by the server at first run; its presence means first-run registration has finished. */
  norveDeviceId?: string | number;
  /** Credential (protected storage), issued together with the device id. */
  norveApiKey?: string | number;
  currentAppVersion?: string;
}

export interface SortRecord {
  /** Contact-network numbers in tab order. */
  sortList: number[];
}

export interface TutorialRecord {
  /** "mailAddressInput" while the walkthrough of the registration address screen runs, else "". */
  progress: string;
}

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

export interface MessageRecord {
  messageTabs: TabEntry[];
  /** Read marks: a notice is read when its contents number is a key (keys are texts in JSON). */
  readMessages: Record<string, number>;
  currentContentsNo: number;
  clipMessages: number[];
  /** "MessageList", "SettingList", "MessageDetail", "ChannelEntry" or "". */
  currentScreen: string;
}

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

export const initialSetup = (): SetupRecord => ({
  deviceToken: 'voibnAjbxs',
  cameraFlag: false,
  refreshToken: '',
  authAccessToken: '',
  auth0MemberId: '',
  tessenId: '',
});
export const initialSort = (): SortRecord => ({ sortList: [] });
export const initialTutorial = (): TutorialRecord => ({ progress: '' });
export const initialMessage = (): MessageRecord => ({
  messageTabs: [],
  readMessages: {},
  currentContentsNo: 0,
  clipMessages: [],
  currentScreen: '',
});

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** The initial values, frozen (use the `initial…()` functions for a copy to change). */
export const STORAGE_INIT_SETUP: Readonly<SetupRecord> = deepFreeze(initialSetup());
export const STORAGE_INIT_SORT: Readonly<SortRecord> = deepFreeze(initialSort());
export const STORAGE_INIT_TUTORIAL: Readonly<TutorialRecord> = deepFreeze(initialTutorial());
export const STORAGE_INIT_MESSAGE: Readonly<MessageRecord> = deepFreeze(initialMessage());

// ---------------------------------------------------------------------------------------------
// Helpers for the records
// ---------------------------------------------------------------------------------------------

/** Whether the notice is in the read set (keys written from numbers read back as texts). */
export function hasReadMark(readMessages: Record<string, unknown> | undefined, contentsNo: number | string): boolean {
  return !!readMessages && Object.prototype.hasOwnProperty.call(readMessages, String(contentsNo));
}

/** The sort list as the order text sent in `transferInfo`: JSON of `{order: "1,2,3"}`. */
export function orderText(sortList: readonly unknown[] | undefined): string {
  return JSON.stringify({ order: Array.isArray(sortList) ? sortList.join(',') : '' });
}

/** A sort list from an order text's `order`: split at ",", empty pieces dropped, each a number. */
export function sortListFromOrder(order: unknown): number[] {
  if (typeof order !== 'string' && typeof order !== 'number') return [];
  return String(order)
    .split(',')
    .filter((piece) => piece !== '')
    .map((piece) => Number(piece));
}

// ---------------------------------------------------------------------------------------------
// Storage
// ---------------------------------------------------------------------------------------------

export interface Storage {
  getSetup(): Promise<SetupRecord | EmptyResult>;
  getSort(): Promise<SortRecord | EmptyResult>;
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
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const kindOf = (value: unknown) => (Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value);

/**
 * The parsed record with every field of the initial value present and of the initial value's kind
 * (a missing or ill-typed field reads as its initial value); other fields are kept as stored.
 */
function normalise<T extends object>(parsed: Record<string, unknown>, initial: T): T {
  const record: Record<string, unknown> = { ...parsed };
  for (const [field, value] of Object.entries(initial)) {
    if (kindOf(record[field]) !== kindOf(value)) record[field] = value;
  }
  return record as T;
}

type Parsed = { kind: 'record'; value: Record<string, unknown> } | { kind: 'initial' } | { kind: 'empty' };

async function readJson(kv: KeyValueStore, key: string): Promise<Parsed> {
  try {
    const parsed: unknown = JSON.parse(String(await kv.getItem(key)));
    if (!parsed) return { kind: 'initial' }; // nothing stored, null, false, 0 or ""
    return isPlainObject(parsed) ? { kind: 'record', value: parsed } : { kind: 'empty' };
  } catch {
    return { kind: 'empty' };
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

export function createStorage(kv: KeyValueStore, secure: SecureStore): Storage {
  function reader<T extends object>(key: string, initial: () => T) {
    return async (): Promise<T | EmptyResult> => {
      const parsed = await readJson(kv, key);
      if (parsed.kind === 'initial') return initial();
      if (parsed.kind === 'empty') return EMPTY_RESULT;
      return normalise(parsed.value, initial());
    };
  }

  function writer<T>(key: string) {
    return async (record: T): Promise<void> => {
      if (!isPlainObject(record)) return; // the empty result is not a record: nothing to store
      try {
        await kv.setItem(key, JSON.stringify(record));
      } catch {
        // swallowed: the previous text stays
      }
    };
  }

  function remover(key: string) {
    return async (): Promise<void> => {
      try {
        await kv.removeItem(key);
      } catch {
        // swallowed
      }
    };
  }

  async function removeCredentials(): Promise<void> {
    for (const field of SETUP_CREDENTIALS) {
      try {
        await secure.removeItem(credentialKey(field));
      } catch {
        // swallowed
      }
    }
  }

  return {
    async getSetup() {
      const parsed = await readJson(kv, STORAGE_KEYS.setup);
      // While nothing is stored the initial value is the answer: credentials that outlived the record
      // (a keychain survives an uninstall) belong to no installation and are not read.
      if (parsed.kind === 'initial') return initialSetup();
      if (parsed.kind === 'empty') return EMPTY_RESULT;
      const record = normalise(parsed.value, initialSetup()) as unknown as Record<string, unknown>;
      for (const field of SETUP_CREDENTIALS) {
        let stored: unknown;
        try {
          stored = readCredential(await secure.getItem(credentialKey(field)));
        } catch {
          // Unreadable protected storage: answer "unreadable", never "no credential" (a later set
          // would otherwise delete the stored one).
          return EMPTY_RESULT;
        }
        // A value still in the JSON text (written by an earlier version) counts until the next set.
        const value = hasValue(stored) ? stored : record[field];
        if (hasValue(value)) record[field] = value;
        else if (field === 'norveApiKey') delete record[field];
        else record[field] = '';
      }
      return record as unknown as SetupRecord;
    },

    async setSetup(record) {
      if (!isPlainObject(record)) return; // the empty result is not a record: nothing to store
      const rest: Record<string, unknown> = { ...record };
      try {
        for (const field of SETUP_CREDENTIALS) {
          const value = rest[field];
          delete rest[field];
          if (hasValue(value)) await secure.setItem(credentialKey(field), JSON.stringify(value));
          else await secure.removeItem(credentialKey(field));
        }
        await kv.setItem(STORAGE_KEYS.setup, JSON.stringify(rest));
      } catch {
        // swallowed: a failed credential write leaves the JSON text as it was
      }
    },

    getSort: reader(STORAGE_KEYS.sort, initialSort),
    getTutorial: reader(STORAGE_KEYS.tutorial, initialTutorial),
    getMessage: reader(STORAGE_KEYS.message, initialMessage),
    setSort: writer<SortRecord>(STORAGE_KEYS.sort),
    setTutorial: writer<TutorialRecord>(STORAGE_KEYS.tutorial),
    setMessage: writer<MessageRecord>(STORAGE_KEYS.message),

    async removeSetup() {
      await remover(STORAGE_KEYS.setup)();
      await removeCredentials();
    },
    removeSort: remover(STORAGE_KEYS.sort),
    removeTutorial: remover(STORAGE_KEYS.tutorial),
    removeMessage: remover(STORAGE_KEYS.message),

    async clearAll() {
      try {
        await kv.clear();
      } catch {
        // swallowed
      }
      await removeCredentials();
    },
  };
}
