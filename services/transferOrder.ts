/**
 * The tab order a device entry carries (its `transferInfo`), as the device selection and the first-run
 * loading read it; only those screens import this module.
 */
import { isObject } from './guards';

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

/** A sort list from an order text's `order`: split at ",", empty pieces dropped, each a number. */
export function sortListFromOrder(order: unknown): number[] {
  if (typeof order !== 'string' && typeof order !== 'number') return [];
  return String(order)
    .split(',')
    .filter((piece) => piece !== '')
    .map((piece) => Number(piece));
}
