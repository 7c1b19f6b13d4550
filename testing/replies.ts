/** Builders of server replies and records for tests. */
import type {
  ContactNetInfo,
  ContactNetRes,
  DeliveryGroup,
  Question,
  RegisteredNetwork,
  Reply01025,
  Reply01030,
  Reply01032,
} from '../services/api';
import { type MailEntry, type MessageRecord, type SetupRecord, type TabEntry, initialSetup } from '../services/storage';

/** A message record as the tests store it: its tabs are sound ones (the app reads them with `tabsOf`). */
export type StoredMessage = {
  [Field in keyof MessageRecord as string extends Field ? never : Field]: Field extends 'messageTabs'
    ? TabEntry[]
    : MessageRecord[Field];
};

/** The tabs of a message record the test stored or the app wrote from sound replies. */
export const tabsIn = (record: MessageRecord): TabEntry[] => record.messageTabs as TabEntry[];

/**
 * The fields are spread last, so a `result` among them replaces the 0.
 */
export const ok = <T extends object>(fields: T = {} as T) => ({ result: 0, ...fields });
/** The pseudo-reply of a device whose settings moved to another device. */
export const transferred = () => ({ result: 401 });
export const maintenance = () => ({ result: 3 });
export const refused = <T extends object>(fields: T = {} as T) => ({ result: 4, ...fields });

/** A setup record of a registered installation. */
export function registeredSetup(fields: Partial<SetupRecord> = {}): SetupRecord {
  // Starts from initialSetup, adds the values of a registered device and applies the caller's
  // fields last, so a test can blank a single one.
  return {
    ...initialSetup(),
    deviceToken: 'push-token-1',
    norveDeviceId: 'device-1',
    norveApiKey: 'api-key-1',
    currentAppVersion: '1.0.0',
    ...fields,
  };
}

/**
 * The key and the subject follow from the number: mail(7) has the key `key-7` and the subject
 * `お知らせ 7`. Fields are applied afterwards, so overriding contentsNo there leaves both as derived
 * from the argument.
 */
export function mail(contentsNo: number, fields: Partial<MailEntry> = {}): MailEntry {
  return {
    contentsNo,
    contentsKey: `key-${contentsNo}`,
    mailDeliveryDate: '2024/04/01 09:00',
    subject: `お知らせ ${contentsNo}`,
    contactNetName: '連絡網',
    stateKbn: 0,
    ...fields,
  };
}

/**
 * Both lists are present but empty unless given.
 */
export function mailListReply(fields: Partial<Reply01025> = {}): Reply01025 {
  return ok({ contactNetList: [], mailList: [], ...fields });
}

export function registeredNetwork(
  contactNetNo: number,
  groupName = `連絡網${contactNetNo}`,
  fields: Partial<RegisteredNetwork> = {},
): RegisteredNetwork {
  // The group number is ten times the network number, 10010 for 1001, so the two differ and a
  // mix-up shows in a test.
  return { contactNetNo, groupNo: contactNetNo * 10, groupName, ...fields };
}

export function situationReply(networks: RegisteredNetwork[]): Reply01032 {
  return ok({ deliveryGroupList: networks });
}

export function group(groupNo: number, fields: Partial<DeliveryGroup> = {}): DeliveryGroup {
  return { groupNo, groupName: `グループ${groupNo}`, ...fields };
}

export function question(no: string | number, fields: Partial<Question> = {}): Question {
  // `no` is kept as passed, string or number, without conversion.
  return { no, title: `質問${no}`, description: '', type: 3, requiredFlg: 0, ...fields };
}

/** A 01030 reply (result 0): a network with plain delivery groups and no questions by default. */
export function contactNetStartReply(
  info: Partial<ContactNetInfo> = {},
  fields: Partial<Omit<Reply01030, 'contactNetInfo'>> = {},
): Reply01030 {
  // `info` is merged into the default network field by field, while `fields` replaces whole
  // top-level entries: a deliveryGroupList given there drops the default group entirely.
  return ok({
    contactNetInfo: {
      contactNetNo: 1001,
      contactNetName: 'テスト小学校',
      keywordUseFlg: 0,
      supplyPattern: 1,
      level2SelectType: 1,
      mainCategoryNameFlg: 0,
      subCategoryNameFlg: 0,
      subCategoryRequiredFlg: 0,
      ...info,
    },
    deliveryGroupList: { groupNo: 1, groupName: 'テスト小学校' },
    ...fields,
  });
}

/** The same as `contactNetRes`, as the registration screens receive it. */
export function contactNetRes(
  info: Partial<ContactNetInfo> = {},
  fields: Partial<Omit<Reply01030, 'contactNetInfo'>> = {},
): ContactNetRes {
  const reply = contactNetStartReply(info, fields);
  // Both parts are optional in the reply, so each falls back to an empty object. Passing
  // `deliveryGroupList: undefined` overrides the default group in the spread and ends here as {}.
  return { ...reply, contactNetInfo: reply.contactNetInfo ?? {}, deliveryGroupList: reply.deliveryGroupList ?? {} };
}
