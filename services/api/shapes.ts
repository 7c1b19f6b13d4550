/**
 * The replies' schemas, and their types. Replies are not trusted to have their shape: a reply's lists
 * that are not lists and objects that are not objects are removed before it is returned, non-objects
 * are dropped from its lists of objects, and every other field is kept as it came (typed `unknown`,
 * read with the guards). A few wire values are read into app values here too.
 */
import { isObject } from '../guards';
import {
  type AnySchema,
  anyField,
  objectList,
  objectsOrAbsent,
  orAbsent,
  orNull,
  plainObject,
  readWith,
  type Shape,
} from '../schema';

/** `result`: 0 success; 401 also from the pseudo-reply. */
const replyFields = { result: anyField };

const ApiReplySchema = plainObject(replyFields);

const Reply01004Schema = plainObject({ ...replyFields, deviceId: anyField, apiKey: anyField });

const PushConfigEntrySchema = plainObject({
  contactNetNo: anyField,
  categoryNo: anyField,
  itemNo: anyField,
  itemName: anyField,
  pushFLg: anyField,
});
const Reply01008Schema = plainObject({ ...replyFields, pushConfigList: objectsOrAbsent(PushConfigEntrySchema) });

const Reply01024Schema = plainObject({ ...replyFields, targetText: anyField, targetTitle: anyField });

const ContactNetListEntrySchema = plainObject({ contactNetNo: anyField, contactNetName: anyField });
/** One notice of the list reply (the app keeps those with a contents number). */
const MailListEntrySchema = plainObject({
  contentsNo: anyField,
  /** The server's paging key. */
  contentsKey: anyField,
  /** "YYYY/MM/DD HH:mm…" */
  mailDeliveryDate: anyField,
  subject: anyField,
  contactNetName: anyField,
  /** 0 unread, 1 read, 2 clipped. */
  stateKbn: anyField,
  /** 0 open confirmation asked and not given, 1 given; anything else: none asked. */
  readCheckStatus: anyField,
});
const Reply01025Schema = plainObject({
  ...replyFields,
  contactNetList: objectsOrAbsent(ContactNetListEntrySchema),
  mailList: objectsOrAbsent(MailListEntrySchema),
});

const Reply01026Schema = plainObject({
  ...replyFields,
  text: anyField,
  subject: anyField,
  readCheckStatus: anyField,
  stateKbn: anyField,
  url: anyField,
  mailDeliveryDate: anyField,
});

/** One device of 01028's list as the server sends it (`transferInfo` still a JSON text). */
const DeviceInfoWireSchema = plainObject({
  deviceId: anyField,
  apiKey: anyField,
  transferInfo: anyField,
  terminalName: anyField,
  systemVersion: anyField,
  carrierName: anyField,
  modelName: anyField,
});
const Reply01028Schema = plainObject({ ...replyFields, deviceInfoList: objectsOrAbsent(DeviceInfoWireSchema) });

const ContactNetInfoSchema = plainObject({
  contactNetNo: anyField,
  contactNetName: anyField,
  keywordUseFlg: anyField,
  supplyPattern: anyField,
  level2SelectType: anyField,
  mainCategoryNameFlg: anyField,
  subCategoryNameFlg: anyField,
  subCategoryRequiredFlg: anyField,
});

const groupFields = {
  groupNo: anyField,
  groupName: anyField,
  categoryType: anyField,
  registedFlg: anyField,
  headerFlg: anyField,
  /** Children's names already registered in the group, joined with ",". */
  name: anyField,
  /** Added by the app: 1-based position within its list. */
  sort: anyField,
};
/** A second-level delivery group. */
const DeliverySubGroupSchema = plainObject(groupFields);
/** A first-level delivery group, with its second-level groups. */
const DeliveryGroupSchema = plainObject({ ...groupFields, subGroupList: objectsOrAbsent(DeliverySubGroupSchema) });
const TopDeliveryGroupSchema = plainObject({
  groupNo: anyField,
  groupName: anyField,
  subGroupList: objectsOrAbsent(DeliveryGroupSchema),
});

const QuestionChoiceWireSchema = plainObject({ code: anyField, name: anyField });
const AnswerItemSchema = plainObject({ code: anyField, text: anyField });
const QuestionSchema = plainObject({
  no: anyField,
  title: anyField,
  description: anyField,
  type: anyField,
  requiredFlg: anyField,
  dateType: anyField,
  choices: objectsOrAbsent(QuestionChoiceWireSchema),
  answer: objectsOrAbsent(AnswerItemSchema),
});
const Reply01030Schema = plainObject({
  ...replyFields,
  contactNetInfo: orAbsent(ContactNetInfoSchema),
  deliveryGroupList: orAbsent(TopDeliveryGroupSchema),
  questionList: orAbsent(orNull(objectList(QuestionSchema))),
});

const RegisteredLeafSchema = plainObject({});
const RegisteredGroupSchema = plainObject({
  groupNo: anyField,
  groupName: anyField,
  subGroupList: objectsOrAbsent(RegisteredLeafSchema),
});
const RegisteredNetworkSchema = plainObject({
  contactNetNo: anyField,
  groupNo: anyField,
  groupName: anyField,
  subGroupList: objectsOrAbsent(RegisteredGroupSchema),
});
const Reply01032Schema = plainObject({ ...replyFields, deliveryGroupList: objectsOrAbsent(RegisteredNetworkSchema) });

const QuestionErrorSchema = plainObject({ no: anyField, message: anyField });
const Reply01034Schema = plainObject({ ...replyFields, questionErrors: objectsOrAbsent(QuestionErrorSchema) });

export type ApiReply = Shape<typeof ApiReplySchema>;
export type Reply01004 = Shape<typeof Reply01004Schema>;
export type PushConfigEntry = Shape<typeof PushConfigEntrySchema>;
export type Reply01008 = Shape<typeof Reply01008Schema>;
export type Reply01024 = Shape<typeof Reply01024Schema>;
export type ContactNetListEntry = Shape<typeof ContactNetListEntrySchema>;
export type Reply01025 = Shape<typeof Reply01025Schema>;
export type Reply01026 = Shape<typeof Reply01026Schema>;
export type DeviceInfoWire = Shape<typeof DeviceInfoWireSchema>;
export type Reply01028 = Shape<typeof Reply01028Schema>;
export type Reply01029 = Reply01004;
export type ContactNetInfo = Shape<typeof ContactNetInfoSchema>;
export type DeliveryGroup = Shape<typeof DeliveryGroupSchema>;
export type TopDeliveryGroup = Shape<typeof TopDeliveryGroupSchema>;
export type Question = Shape<typeof QuestionSchema>;
export type Reply01030 = Shape<typeof Reply01030Schema>;
export type RegisteredGroup = Shape<typeof RegisteredGroupSchema>;
export type RegisteredNetwork = Shape<typeof RegisteredNetworkSchema>;
export type Reply01032 = Shape<typeof Reply01032Schema>;
export type Reply01034 = Shape<typeof Reply01034Schema>;

/** A contact network's registration rules, group tree and questions: the 01030 reply, kept whole,
 *  with its groups numbered (`sort`) and the two objects always present. */
export type ContactNetRes = Reply01030 & { contactNetInfo: ContactNetInfo; deliveryGroupList: TopDeliveryGroup };

/** The schema of each operation's reply. */
export const REPLY_SCHEMAS: Partial<Record<string, AnySchema>> = {
  '01004': Reply01004Schema,
  '01005': ApiReplySchema,
  '01007': ApiReplySchema,
  '01008': Reply01008Schema,
  '01009': ApiReplySchema,
  '01015': ApiReplySchema,
  '01024': Reply01024Schema,
  '01025': Reply01025Schema,
  '01026': Reply01026Schema,
  '01028': Reply01028Schema,
  '01029': Reply01004Schema,
  '01030': Reply01030Schema,
  '01032': Reply01032Schema,
  '01033': ApiReplySchema,
  '01034': Reply01034Schema,
  '01035': ApiReplySchema,
  '01036': ApiReplySchema,
  '01039': ApiReplySchema,
};

/**
 * The 01030 reply as `contactNetRes`: every first-level group of `deliveryGroupList.subGroupList` gets
 * `sort` = its 1-based position, and each of its second-level groups likewise within its list. An
 * absent `contactNetInfo` or `deliveryGroupList` reads as an empty object.
 */
export function toContactNetRes(reply: Reply01030): ContactNetRes {
  const res = reply as ContactNetRes;
  if (!isObject(res.contactNetInfo)) res.contactNetInfo = {};
  if (!isObject(res.deliveryGroupList)) res.deliveryGroupList = {};
  const groups = res.deliveryGroupList.subGroupList;
  if (Array.isArray(groups)) {
    groups.forEach((group, index) => {
      group.sort = index + 1;
      if (Array.isArray(group.subGroupList)) {
        group.subGroupList.forEach((child, childIndex) => {
          child.sort = childIndex + 1;
        });
      }
    });
  }
  return res;
}

type Shaper = (object: Record<string, unknown>) => void;

/** Keys a schema's copy of an object leaves out (they would set its prototype); they stay as they are. */
const RESERVED_KEYS = ['__proto__', 'prototype', 'constructor'];

/**
 * Shapes a reply in place by its schema: the fields the schema read are set to its reading, and those
 * it read as absent are removed; every other field stays as it is.
 */
const inPlace =
  (schema: AnySchema): Shaper =>
  (object) => {
    const shaped = readWith(schema, object) as Record<string, unknown> | undefined;
    if (!shaped) return;
    for (const key of Object.keys(object)) {
      if (!Object.prototype.hasOwnProperty.call(shaped, key) && !RESERVED_KEYS.includes(key)) delete object[key];
    }
    Object.assign(object, shaped);
  };

/** Each operation's reply shaper. */
export const SHAPES: Partial<Record<string, Shaper>> = Object.fromEntries(
  Object.entries(REPLY_SCHEMAS).map(([number, schema]) => [number, inPlace(schema as AnySchema)]),
);
