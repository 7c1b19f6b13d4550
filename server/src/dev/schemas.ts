/**
 * Schemas of the dev endpoints: the bodies, queries and parameters they take, and the outline of their
 * replies (the read-outs of the store are its rows as they are, so their entries are open objects).
 */
import { Type, type TSchema } from 'typebox';
import { MAX_INT, REFUSAL, REGISTERED_NET, text } from '../api/schemas';
import { patternMeaning } from '../api/schemaErrors';

/**
 * Both bounds are inclusive. The upper one is the same for all numbers built with this helper.
 */
const integer = (min: number) => Type.Integer({ minimum: min, maximum: MAX_INT });
/**
 * For numbers in a path or query, which arrive as text. The value stays a string after the check,
 * so each handler converts it with `Number`. One to ten digits pass; a sign, a decimal point or an
 * empty value does not.
 */
const decimal = Type.String({ pattern: patternMeaning('^[0-9]{1,10}$', 'must be a decimal number') });
/**
 * An open object: the values are not checked, so a read-out can gain or lose a column without a
 * change here.
 */
const row = Type.Record(Type.String(), Type.Unknown());
const rows = Type.Array(row);

/**
 * Builds the reply schemas of an endpoint: a success is `result` 0 plus exactly the given fields,
 * and errors share the refusal shape. Since other fields are not allowed, whatever a handler adds
 * to its reply has to be named in `props`.
 */
function replies<P extends Record<string, TSchema>>(props: P) {
  return {
    200: Type.Object({ result: Type.Literal(0), ...props }, { additionalProperties: false }),
    '4xx': REFUSAL,
    '5xx': REFUSAL,
  };
}

/**
 * For endpoints that have nothing to report but success: the reply is `result` 0 alone.
 */
export const DONE = replies({});

/**
 * `subject` and `title` are both optional because either may carry the subject; the schema cannot
 * say that one is needed, so `outgoingOf` checks it. The pattern of `deliveryDate` fixes the form,
 * as in 2026/04/01 09:30:00, and leaves open whether the date exists.
 */
export const SEND = {
  body: Type.Object({
    contactNetNo: integer(10),
    subject: Type.Optional(text(200)),
    title: Type.Optional(text(200, { description: 'another name of subject' })),
    text: text(20000),
    readCheck: Type.Optional(Type.Boolean()),
    groupNos: Type.Optional(Type.Array(Type.Integer(), { maxItems: 100 })),
    categoryNo: Type.Optional(integer(1)),
    context: Type.Optional(text(200)),
    deliverOnJoin: Type.Optional(Type.Boolean()),
    deliveryDate: Type.Optional(Type.String({ pattern: '^[0-9]{4}/[0-9]{2}/[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$' })),
  }),
  response: replies({
    contentsNo: Type.Integer(),
    recipients: Type.Array(Type.String()),
    pushes: Type.Array(
      Type.Object(
        {
          deviceId: Type.String(),
          token: Type.String(),
          status: Type.String(),
          outboxId: Type.Optional(Type.Integer()),
        },
        { additionalProperties: false },
      ),
    ),
  }),
};

export const NOTICES = {
  querystring: Type.Object({ contactNetNo: Type.Optional(decimal) }),
  response: replies({ notices: rows }),
};
/**
 * The reply fields are those `noticeState` returns, since the handler spreads its result.
 */
export const NOTICE = {
  params: Type.Object({ contentsNo: decimal }),
  response: replies({ notice: row, groups: rows, deliveries: rows }),
};
export const REACTIONS = {
  querystring: Type.Object({ deviceId: Type.Optional(text(200)) }),
  response: replies({ reactions: rows }),
};

/**
 * The values of `data` must be strings, so a sender has to turn numbers and nested objects into
 * text first.
 */
export const PUSH = {
  body: Type.Object({ token: text(200, { min: 1 }), data: Type.Record(Type.String(), Type.String()) }),
  response: replies({ id: Type.Integer() }),
};
export const PUSH_TOKENS = { response: replies({ tokens: rows, connected: Type.Array(Type.String()) }) };
/**
 * The three filters are independent of each other and may be combined or all left out.
 */
export const PUSHES = {
  querystring: Type.Object({
    token: Type.Optional(text(200)),
    deviceId: Type.Optional(text(200)),
    contentsNo: Type.Optional(decimal),
  }),
  response: replies({ pushes: rows }),
};

export const ACCOUNTS = { response: replies({ accounts: rows }) };
/**
 * The address is only held to a length of 1 to 254 characters; its form is not checked here.
 */
export const CONFIRM_ACCOUNT = { body: Type.Object({ email: text(254, { min: 1 }) }), response: DONE };
export const MAILS = { response: replies({ mails: rows }) };

/**
 * The settings are spelled out field by field, so a new one stays out of the reply until it is
 * added here. The demo entries are open rows.
 */
export const INFO = {
  response: replies({
    origin: Type.String(),
    issuer: Type.String(),
    clientId: Type.String(),
    audience: Type.String(),
    mailDomain: Type.String(),
    serviceMailDomains: Type.Array(Type.String()),
    demoAccounts: rows,
    demoDevices: rows,
  }),
};
export const DEVICES = { response: replies({ devices: rows }) };
/**
 * `situation` alone has a strict schema, the one the app's API uses for a registered network; the
 * rest are rows as stored.
 */
export const DEVICE_STATE = {
  params: Type.Object({ id: text(200) }),
  response: replies({
    device: row,
    registrations: rows,
    situation: Type.Array(REGISTERED_NET),
    pushConfigs: rows,
    notices: rows,
    keywordPasses: rows,
  }),
};
/**
 * Network numbers start at 10 here as in `SEND` and `ADD_NET`, so a smaller number is refused by
 * the schema before any lookup.
 */
export const MAINTENANCE = {
  body: Type.Object({ contactNetNo: integer(10), maintenance: Type.Boolean() }),
  response: DONE,
};
export const NETS = { response: replies({ nets: rows }) };

/**
 * 0 or 1 as a number, not a boolean. Leaving it out is allowed and stays distinct from 0.
 */
const flag = Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)]));
/** Group numbers are made from positions (net*100+i, net*10000+i*100+j): at most 99 of each level. */
const groupSpec = Type.Object(
  {
    name: text(100, { min: 1 }),
    categoryType: Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2)])),
    header: Type.Optional(Type.Boolean()),
    children: Type.Optional(
      Type.Array(
        Type.Object(
          { name: text(100, { min: 1 }), header: Type.Optional(Type.Boolean()) },
          { additionalProperties: false },
        ),
        { maxItems: 99 },
      ),
    ),
  },
  { additionalProperties: false },
);
/**
 * `no` is a string of digits, which is how answers are matched to questions. Each choice is a pair
 * in fixed order: a text of up to 10 characters, then one of up to 100. `type` accepts more
 * numbers than answers.ts has checkers for: a question of type 12 can be created, but an answer to
 * it is refused as unanswerable.
 */
const questionSpec = Type.Object(
  {
    no: Type.String({ pattern: patternMeaning('^[0-9]{1,5}$', 'must be a decimal number') }),
    title: text(100, { min: 1 }),
    description: Type.Optional(text(500)),
    type: Type.Integer({ minimum: 1, maximum: 99 }),
    required: Type.Optional(Type.Boolean()),
    dateType: Type.Optional(Type.Integer({ minimum: 1, maximum: 99 })),
    choices: Type.Optional(Type.Array(Type.Tuple([text(10, { min: 1 }), text(100, { min: 1 })]), { maxItems: 100 })),
  },
  { additionalProperties: false },
);
/** A network to add, in the form of the demo tables (server/src/seed/nets.ts). */
export const ADD_NET = {
  body: Type.Object(
    {
      no: Type.Integer({ minimum: 10, maximum: 214_747 }),
      org: integer(1),
      name: text(100, { min: 1 }),
      mailLocal: Type.String({
        pattern: patternMeaning('^[a-z0-9][a-z0-9.-]{0,63}$', 'must be a mail address local part'),
      }),
      keyword: Type.Optional(text(50, { min: 1 })),
      supplyPattern: Type.Union([Type.Literal(1), Type.Literal(2)]),
      level2SelectType: Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2)])),
      mainCategoryNameFlg: flag,
      subCategoryNameFlg: flag,
      subCategoryRequiredFlg: flag,
      groups: Type.Optional(Type.Array(groupSpec, { maxItems: 99 })),
      questions: Type.Optional(Type.Array(questionSpec, { maxItems: 200 })),
    },
    { additionalProperties: false },
  ),
  response: replies({ registrationAddress: Type.String() }),
};

/** The page polls for any notice it sent: an address that names none is as unknown as a number of none. */
export const SENDER_COUNTS = {
  params: Type.Object({ contentsNo: Type.String() }),
  response: replies({
    contentsNo: Type.Integer(),
    contactNetNo: Type.Integer(),
    subject: Type.String(),
    readCheck: Type.Boolean(),
    received: Type.Integer(),
    read: Type.Integer(),
    confirmed: Type.Integer(),
    pushesDelivered: Type.Integer(),
  }),
};

/**
 * Sets no limit on the file name and no reply schema, so the handler has to decide which names
 * exist.
 */
export const FLYER = { params: Type.Object({ file: Type.String() }) };

/**
 * `Type.Unsafe` gives the handler the union type while the request is checked against a plain
 * string enum. `field` takes 1 to 40 letters, and `value` may be anything JSON can hold, null
 * included.
 */
export const ODD_REPLY = {
  body: Type.Object({
    list: Type.Unsafe<'mailList' | 'contactNetList'>({ type: 'string', enum: ['mailList', 'contactNetList'] }),
    field: Type.String({ pattern: '^[A-Za-z]{1,40}$' }),
    value: Type.Unknown({ description: 'any JSON value' }),
  }),
  response: DONE,
};
