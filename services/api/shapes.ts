/**
 * Replies are not trusted to have their shape: a reply's lists that are not lists and objects that
 * are not objects are removed before it is returned, and a few wire values are read into app values.
 */
import { isObject } from '../guards';
import type { ContactNetRes, Reply01030 } from './wire';

/** `transferInfo` of a device entry from its JSON text; undefined when it is not an order object. */
export function parseTransferInfo(value: unknown): { order: string } | undefined {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isObject(parsed)) return undefined;
  const order = parsed.order;
  if (order === undefined || order === null) return { order: '' };
  return typeof order === 'string' || typeof order === 'number' ? { order: String(order) } : undefined;
}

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

type Shape = (object: Record<string, unknown>) => void;

/** A list of objects: other elements are dropped; a field that is not a list is removed. */
const list =
  (field: string, each?: Shape, allowNull = false): Shape =>
  (object) => {
    if (!(field in object)) return;
    const value = object[field];
    if (value === null && allowNull) return;
    if (!Array.isArray(value)) {
      delete object[field];
      return;
    }
    const kept = value.filter(isObject);
    if (each) kept.forEach(each);
    object[field] = kept;
  };

/** An object: a field that is not one is removed. */
const obj =
  (field: string, each?: Shape): Shape =>
  (object) => {
    if (!(field in object)) return;
    const value = object[field];
    if (!isObject(value)) delete object[field];
    else if (each) each(value);
  };

const all =
  (...shapes: Shape[]): Shape =>
  (object) =>
    shapes.forEach((shape) => shape(object));

const groupTree = list('subGroupList', list('subGroupList'));
export const SHAPES: Partial<Record<string, Shape>> = {
  '01008': list('pushConfigList'),
  '01025': all(list('contactNetList'), list('mailList')),
  '01028': list('deviceInfoList'),
  '01030': all(
    obj('contactNetInfo'),
    obj('deliveryGroupList', groupTree),
    list('questionList', all(list('choices'), list('answer')), true),
  ),
  '01032': list('deliveryGroupList', groupTree),
  '01034': list('questionErrors'),
};
