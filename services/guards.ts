/**
 * Readers for values that come from outside (replies, stored records, push data, route params): a
 * missing or ill-typed value reads as absent, and none of them ever throws.
 */

/** A plain object (not null, not a list). */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A value as text: a text as it is, anything else converted; `undefined` and `null` read as the empty
 * text, and so does a value whose conversion throws (an object whose `toString` is not a function, a
 * list nested too deeply to join).
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  try {
    const converted = String(value);
    return typeof converted === 'string' ? converted : '';
  } catch {
    return '';
  }
}

/**
 * A value that must already be a text (a notice's body, a login's token): anything else reads as the
 * empty text, so a number in a text field is not shown as one.
 */
export function onlyText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A value that turns into a text or a number without running any of its own code. */
export function isScalar(value: unknown): value is string | number | boolean | null {
  return value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/**
 * Removes, in place, the fields of an entry whose values are not scalars (objects, lists, values whose
 * conversion could throw), except the fields named in `keep`; answers the entry. An entry with nothing
 * to remove is left untouched (it may be frozen).
 */
export function scalarFields<T extends object>(entry: T, keep: readonly string[] = []): T {
  const fields = entry as Record<string, unknown>;
  for (const name of Object.keys(fields)) {
    if (!isScalar(fields[name]) && fields[name] !== undefined && !keep.includes(name)) delete fields[name];
  }
  return entry;
}

/** A finite number, else undefined (texts are not converted). */
export function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** An id as the server hands it out: a non-empty text or a finite number. */
export function hasId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || finiteNumber(value) !== undefined;
}

/** An id to send back to the server: the value when it is one (`hasId`), else `absent`. */
export function idOr<A extends string | number | undefined = ''>(
  value: unknown,
  absent: A = '' as A,
): string | number | A {
  return hasId(value) ? value : absent;
}

/** A list, or the empty list for anything that is not one. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The elements of a list that are plain objects (anything else, the list itself included, reads as empty). */
export function objectsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return listOf(value).filter(isObject) as T[];
}

/** What `read` answers, or the fallback when it throws or answers nothing. */
export function readSafely<T>(read: () => T | undefined | null, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

/** `readSafely` for a read that may answer a promise: a rejected one also gives the fallback. */
export async function awaitSafely<T>(
  read: () => T | Promise<T | undefined | null> | undefined | null,
  fallback: T,
): Promise<T> {
  try {
    return (await read()) ?? fallback;
  } catch {
    return fallback;
  }
}

/**
 * A contact-network number: a whole number of zero or more, or a text of decimal digits read as one;
 * anything else (null, "", "x", a list, an object, 1.5) is undefined.
 */
export function networkNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return undefined;
  return Number(value);
}

/** The contact-network numbers of a list, in order; every other element is dropped. */
export function networkNumbers(value: unknown): number[] {
  return listOf(value).flatMap((element) => {
    const number = networkNumber(element);
    return number === undefined ? [] : [number];
  });
}

/**
 * A deep copy of plain data (a reply, a stored record): a JSON round trip, so nothing is shared with
 * the original; `undefined` stays `undefined`. Data that JSON cannot take (nested too deeply, a field
 * whose `toJSON` throws) is copied field by field instead, so the copy never throws.
 */
export function deepCopy<T>(value: T): T {
  if (value === undefined) return value;
  try {
    return JSON.parse(JSON.stringify(value)) as T;
  } catch {
    return copyFieldByField(value) as T;
  }
}

/**
 * A copy of plain data without recursion: lists and objects are rebuilt, texts, finite numbers and
 * flags kept, anything else left out (null in a list), as JSON would. A value met twice is copied once.
 */
function copyFieldByField(value: unknown): unknown {
  const scalar = (field: unknown): unknown => {
    if (typeof field === 'number') return Number.isFinite(field) ? field : null;
    return typeof field === 'string' || typeof field === 'boolean' || field === null ? field : undefined;
  };
  if (typeof value !== 'object' || value === null) return scalar(value) ?? null;
  const emptyLike = (source: object): Record<string, unknown> =>
    (Array.isArray(source) ? [] : {}) as Record<string, unknown>;
  const root = emptyLike(value);
  const copies = new Map<object, Record<string, unknown>>([[value, root]]);
  const pending: [object, Record<string, unknown>][] = [[value, root]];
  while (pending.length > 0) {
    const [source, target] = pending.pop() as [object, Record<string, unknown>];
    let keys: string[] = [];
    try {
      keys = Object.keys(source);
    } catch {
      // a proxy that refuses: an empty copy
    }
    for (const key of keys) {
      let field: unknown;
      try {
        field = (source as Record<string, unknown>)[key];
      } catch {
        continue;
      }
      if (typeof field === 'object' && field !== null) {
        let copy = copies.get(field);
        if (!copy) {
          copy = emptyLike(field);
          copies.set(field, copy);
          pending.push([field, copy]);
        }
        target[key] = copy;
      } else {
        const copied = scalar(field);
        if (copied !== undefined) target[key] = copied;
        else if (Array.isArray(target)) target[key] = null;
      }
    }
  }
  return root;
}
