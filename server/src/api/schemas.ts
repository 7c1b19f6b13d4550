/**
 * The API's contract as TypeBox schemas: every operation's body or query, and every reply it sends.
 * Requests are checked by Fastify's validator (types, lengths, formats, ranges, known words); the guard
 * raises a request's schema error only after appKbn, apiVersion and the device were checked. Replies are
 * checked against their schema before they are sent (see replyChecker.ts), so a reply that breaks the
 * contract is a 500, never a silently different body. The handlers keep only the rules that need the
 * database (known networks, groups, notices) or that a schema cannot state (the JSON text of
 * transferInfo, a list of numbers in one text).
 */
import { Type, type Static, type TSchema } from 'typebox';
import { patternMeaning } from './schemaErrors';

/** The largest number the service stores (a signed 32-bit integer). */
export const MAX_INT = 2_147_483_647;

const NO_NUL = patternMeaning('^[^\\u0000]*$', 'must not contain NUL');

/** A text of at most `max` characters without NUL. */
export function text(max: number, opts: { min?: number; description?: string } = {}) {
  return Type.String({
    maxLength: max,
    ...(opts.min ? { minLength: opts.min } : {}),
    pattern: NO_NUL,
    ...(opts.description ? { description: opts.description } : {}),
  });
}

const integer = (min: number, max = MAX_INT, description?: string) =>
  Type.Integer({ minimum: min, maximum: max, ...(description ? { description } : {}) });

/** A real contact-network number: never the app's pseudo numbers 0 (clip tab) and 9 (new arrivals). */
export const NET_NO = integer(10, MAX_INT, 'contact-network number (never the pseudo numbers 0 and 9)');
const NET_NO_TEXT = '[1-9][0-9]{1,9}';

/** A decimal text in a query string. */
const decimal = (pattern: string, description: string) =>
  Type.String({ pattern: patternMeaning(`^${pattern}$`, 'must be a decimal number'), description });

export const REACTIONS = ['クリップ', 'クリップ解除', '削除', '一括既読', 'シェア'] as const;
export type Reaction = (typeof REACTIONS)[number];

/** The translation languages of 01024, keyed by the app's language codes (never "ja"). */
export const TRANSLATION_LANGUAGES = {
  en: 'English',
  'pt-pt': 'português',
  es: 'español',
  fil: 'Filipino',
  'zh-Hans': '中文（简体）',
  'zh-Hant': '中文（繁體）',
  vi: 'Tiếng Việt',
  ko: '한국어',
} as const;
export type TranslationLanguage = keyof typeof TRANSLATION_LANGUAGES;

const oneOf = <T extends string>(values: readonly T[], description: string) =>
  Type.Unsafe<T>({ type: 'string', enum: [...values], description });

// ---------------------------------------------------------------- requests

/** The identity fields: which of them an operation carries (the guard checks their values). */
interface Carries {
  apiVersion?: boolean;
  device?: boolean;
}

function identityFields({ apiVersion = true, device = true }: Carries) {
  return {
    appKbn: Type.String({ description: '"NORVE"' }),
    ...(apiVersion ? { apiVersion: Type.Optional(Type.String({ description: 'checked per operation' })) } : {}),
    ...(device ? { deviceId: Type.Optional(Type.String()), apiKey: Type.Optional(Type.String()) } : {}),
  };
}

/** A JSON body: the identity fields and the operation's own. Members the operation does not name pass. */
export function body<P extends Record<string, TSchema>>(fields: P, carries: Carries = {}) {
  return Type.Object({ ...identityFields(carries), ...fields });
}

/** A query string: every parameter is a text (coercion is off). */
const query = body;

/** The device description of 01004, 01007 and 01029. */
export const DEVICE_FIELDS = {
  deviceToken: text(4096, { min: 1 }),
  serviceProviderType: oneOf(['GO_FCM_V1', 'AP'], 'the kind of push token'),
  appVersion: Type.String({ minLength: 1, maxLength: 50, pattern: '^[0-9A-Za-z.+-]+$' }),
  modelName: text(100),
  carrierName: text(100),
  terminalName: text(100),
  systemVersion: text(100),
};

/** 01007 and 01029 also carry the tab order. */
export const DESCRIPTION_FIELDS = {
  ...DEVICE_FIELDS,
  transferInfo: Type.String({ maxLength: 4000, description: 'the JSON text {"order":"n,n,..."}' }),
};

export const PUSH_CHANGE = Type.Object({
  itemNo: Type.Union([text(50), Type.Integer()], { description: 'a setting of 01008, or the empty text' }),
  contactNetNo: Type.Union([Type.Literal(''), integer(1)], { description: 'a network number, or the empty text' }),
  pushFLg: integer(0, 1, '1 on, 0 off'),
});

export const CONTENTS_NUMBERS = Type.Union([
  integer(1),
  Type.String({ pattern: '^[0-9]{1,10}(,[0-9]{1,10})*$', description: 'contents numbers joined with ","' }),
]);

export const ANSWERS = Type.Array(
  Type.Object({
    no: Type.Union([Type.String({ minLength: 1, maxLength: 20 }), Type.Integer()], { description: 'question number' }),
    answer: Type.Array(Type.Object({ code: text(20), text: text(1000) }), { maxItems: 20 }),
  }),
  { maxItems: 100 },
);
export type Answers = Static<typeof ANSWERS>;

export const GROUP_CHOICES = Type.Array(Type.Object({ no: integer(1), name: text(1100) }), {
  minItems: 1,
  maxItems: 200,
});
export type GroupChoices = Static<typeof GROUP_CHOICES>;

export const GROUP_NUMBERS = Type.Array(integer(1), { maxItems: 200 });

export const REQUESTS = {
  '01004': body({ ...DEVICE_FIELDS, memberId: text(200), email: text(254) }, { device: false, apiVersion: true }),
  '01005': body({ memberId: Type.Optional(text(200, { min: 1 })), email: Type.Optional(text(254, { min: 1 })) }),
  '01007': body(DESCRIPTION_FIELDS),
  '01008': query({}),
  '01009': body({ pushConfigList: Type.Array(PUSH_CHANGE, { minItems: 1, maxItems: 50 }) }),
  '01015': body({ contentsNo: CONTENTS_NUMBERS, reaction: oneOf(REACTIONS, 'the user action') }),
  '01024': body({
    contentsNo: integer(1),
    originalText: text(20000),
    originalTitle: text(500),
    language: oneOf(Object.keys(TRANSLATION_LANGUAGES) as TranslationLanguage[], 'the target language'),
  }),
  '01025': query({
    recordCounts: decimal('(?:[1-9]|[1-9][0-9]|100)', 'page size, 1 to 100'),
    contactNetNo: Type.Optional(decimal(NET_NO_TEXT, 'a network (not the pseudo numbers 0 and 9)')),
    stateKbn: Type.Optional(decimal('[0-2]', '0 unread, 1 read, 2 clipped')),
    lastContentsKey: Type.Optional(text(200, { min: 1, description: 'the contentsKey of the last entry' })),
  }),
  '01026': query({ contentsNo: decimal('[1-9][0-9]{0,9}', 'contents number') }),
  '01028': query({ nxid: text(200, { min: 1, description: 'the identity subject' }) }, { device: false }),
  '01029': body(DESCRIPTION_FIELDS),
  '01030': query({
    contactNetNo: decimal(`(?:|${NET_NO_TEXT})`, 'the network when adding groups, else the empty text'),
    emptyMailAddress: text(255, { description: 'the registration address, else the empty text' }),
  }),
  '01032': query({}),
  '01033': body({ keyword: text(100, { min: 1 }), contactNetNo: NET_NO }),
  '01034': body({ contactNetNo: NET_NO, answers: ANSWERS }),
  '01035': body({ contactNetNo: NET_NO, optOutDeliveryGroupNo: GROUP_NUMBERS, optInDeliveryGroupNo: GROUP_NUMBERS }),
  '01036': body({
    contactNetNo: NET_NO,
    deliveryGroupNo: GROUP_CHOICES,
    answers: Type.Optional(ANSWERS),
    answerStartDate: Type.Optional(
      Type.String({ pattern: '^(?:|[0-9]{4}/[0-9]{2}/[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2})$' }),
    ),
  }),
  '01039': body({ consentVersion: text(20, { min: 1 }) }, { apiVersion: false }),
};

export const READ_CHECK_PARAMS = Type.Object({ token: Type.String({ pattern: '^[A-Za-z0-9_-]{10,64}$' }) });

// ---------------------------------------------------------------- replies

const closed = <P extends Record<string, TSchema>>(props: P) => Type.Object(props, { additionalProperties: false });
const flag = integer(0, 1);
const ok = <P extends Record<string, TSchema>>(props: P) => closed({ result: Type.Literal(0), ...props });

export const OK = ok({});

/** 400 (and other refusals): `result` 1 not found, 2 not allowed, 3 maintenance, 4 refused, 9 malformed. */
export const REFUSAL = closed({
  result: Type.Integer(),
  message: Type.String(),
  questionErrors: Type.Optional(Type.Array(closed({ no: Type.String(), message: Type.String() }))),
});
export const UNAUTHORIZED = closed({ result: Type.Literal(401) });

export const DEVICE_IDS = ok({ deviceId: Type.String({ minLength: 1 }), apiKey: Type.String({ minLength: 1 }) });

export const PUSH_CONFIG_ENTRY = closed({
  contactNetNo: Type.Integer(),
  categoryNo: Type.Union([Type.Literal(''), Type.Integer()], { description: 'the empty text for the network' }),
  itemNo: Type.String(),
  itemName: Type.String(),
  pushFLg: flag,
});

export const MAIL_ENTRY = closed({
  contentsNo: Type.Integer(),
  contentsKey: Type.String(),
  mailDeliveryDate: Type.String({ description: 'YYYY/MM/DD HH:mm:ss' }),
  subject: Type.String(),
  contactNetNo: Type.Integer(),
  contactNetName: Type.String(),
  stateKbn: integer(0, 2),
  readCheckStatus: Type.Optional(flag),
});
export type MailEntry = Static<typeof MAIL_ENTRY>;

export const CONTACT_NET_ENTRY = closed({ contactNetNo: Type.Integer(), contactNetName: Type.String() });

export const MAIL_DETAIL = ok({
  contentsNo: Type.Integer(),
  subject: Type.String(),
  text: Type.String(),
  mailDeliveryDate: Type.String(),
  stateKbn: integer(0, 2),
  url: Type.String({ description: 'the open-confirmation address, or the empty text' }),
  contactNetNo: Type.Integer(),
  contactNetName: Type.String(),
  categoryNo: Type.Integer(),
  categoryName: Type.String(),
  readCheckStatus: Type.Optional(flag),
});
export type MailDetail = Static<typeof MAIL_DETAIL>;

export const DEVICE_INFO = closed({
  appKbn: Type.String(),
  deviceId: Type.String(),
  apiKey: Type.String(),
  transferInfo: Type.String(),
  modelName: Type.String(),
  terminalName: Type.String(),
  systemVersion: Type.String(),
  carrierName: Type.String(),
});

const groupFields = {
  groupNo: Type.Integer(),
  groupName: Type.String(),
  categoryType: Type.Optional(Type.Integer()),
  registedFlg: flag,
  headerFlg: flag,
  name: Type.String({ description: 'the registered children names' }),
};
export const SECOND_LEVEL_GROUP = closed(groupFields);
export const FIRST_LEVEL_GROUP = closed({
  ...groupFields,
  subGroupList: Type.Optional(Type.Array(SECOND_LEVEL_GROUP)),
});
export type DeliveryGroup = Static<typeof FIRST_LEVEL_GROUP>;

export const QUESTION = closed({
  no: Type.String(),
  title: Type.String(),
  description: Type.String(),
  type: Type.Integer(),
  requiredFlg: flag,
  dateType: Type.Optional(Type.Integer()),
  choices: Type.Array(closed({ code: Type.String(), name: Type.String() })),
  answer: Type.Array(closed({ code: Type.String(), text: Type.String() })),
});
export type Question = Static<typeof QUESTION>;

export const CONTACT_NET_RES = ok({
  contactNetInfo: closed({
    contactNetNo: Type.Integer(),
    contactNetName: Type.String(),
    keywordUseFlg: flag,
    supplyPattern: integer(1, 2),
    level2SelectType: Type.Integer(),
    mainCategoryNameFlg: flag,
    subCategoryNameFlg: flag,
    subCategoryRequiredFlg: flag,
  }),
  deliveryGroupList: closed({
    groupNo: Type.Integer(),
    groupName: Type.String(),
    subGroupList: Type.Optional(Type.Array(FIRST_LEVEL_GROUP)),
  }),
  questionList: Type.Optional(Type.Array(QUESTION)),
});
export type ContactNetRes = Static<typeof CONTACT_NET_RES>;

const namedGroup = { groupNo: Type.Integer(), groupName: Type.String() };
export const REGISTERED_NET = closed({
  contactNetNo: Type.Integer(),
  ...namedGroup,
  subGroupList: Type.Optional(
    Type.Array(closed({ ...namedGroup, subGroupList: Type.Optional(Type.Array(closed(namedGroup))) })),
  ),
});
export type RegisteredNet = Static<typeof REGISTERED_NET>;

/** Every reply of an operation: its success body, 401 for an unknown device, a refusal for the rest. */
function replies<S extends TSchema>(success: S) {
  return { 200: success, 401: UNAUTHORIZED, '4xx': REFUSAL, '5xx': REFUSAL };
}

export const REPLIES = {
  '01004': replies(DEVICE_IDS),
  '01005': replies(OK),
  '01007': replies(OK),
  '01008': replies(ok({ pushConfigList: Type.Array(PUSH_CONFIG_ENTRY) })),
  '01009': replies(OK),
  '01015': replies(OK),
  '01024': replies(ok({ targetTitle: Type.String(), targetText: Type.String() })),
  '01025': replies(ok({ contactNetList: Type.Array(CONTACT_NET_ENTRY), mailList: Type.Array(MAIL_ENTRY) })),
  '01026': replies(MAIL_DETAIL),
  '01028': replies(ok({ deviceInfoList: Type.Array(DEVICE_INFO) })),
  '01029': replies(DEVICE_IDS),
  '01030': replies(CONTACT_NET_RES),
  '01032': replies(ok({ deliveryGroupList: Type.Array(REGISTERED_NET) })),
  '01033': replies(OK),
  '01034': replies(OK),
  '01035': replies(OK),
  '01036': replies(OK),
  '01039': replies(OK),
  readCheck: { 200: OK, '4xx': REFUSAL, '5xx': REFUSAL },
};

export type Operation = keyof typeof REQUESTS;
