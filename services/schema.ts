/**
 * Schema pieces for values that come from outside (replies, stored records). They never reject a
 * plain object: a field of the wrong kind reads as absent (or as a default), a list keeps only its
 * objects, and a field the app reads with the guards is kept as it came, typed `unknown`. Only the
 * levels a schema names are walked, so a deeply nested value in any other field costs nothing.
 */
import * as v from 'valibot';
import { isObject } from './guards';

/** A field kept as it came; the app reads it with the guards (`text`, `finiteNumber`, `hasId`…). */
export const anyField = v.optional(v.unknown());

/** Removes the fields read as absent (JSON has no undefined values, so nothing else is lost). */
function withoutAbsent<T extends object>(value: T): T {
  const fields = value as Record<string, unknown>;
  for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
  return value;
}

/**
 * A plain object (not null, not a list) with the named fields checked and every other field kept; a
 * field read as absent is not there at all.
 */
export const plainObject = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(v.custom<Record<string, unknown>>(isObject), v.looseObject(entries), v.transform(withoutAbsent));

/** A field of the given schema; any other value reads as absent. */
export const orAbsent = <S extends v.GenericSchema>(schema: S) => v.fallback(v.optional(schema), undefined);

/** A field of the given schema; any other value, or none, reads as `initial()`. */
export const orInitial = <S extends v.GenericSchema>(schema: S, initial: () => v.InferOutput<S>) =>
  v.fallback(v.optional(schema, initial), initial);

/** A text; any other value, or none, reads as `initial`. */
export const textOr = (initial: string) => orInitial(v.string(), () => initial);

/** A flag; any other value, or none, reads as `initial`. */
export const flagOr = (initial: boolean) => orInitial(v.boolean(), () => initial);

/** A number; any other value, or none, reads as `initial`. */
export const numberOr = (initial: number) => orInitial(v.number(), () => initial);

/** A list, its elements as `read` keeps them; any other value, or none, reads as the empty list. */
export const listOr = <T = unknown>(read: (list: unknown[]) => T[] = (list) => list as T[]) =>
  orInitial(v.pipe(v.array(v.unknown()), v.transform(read)), () => []);

/** A plain object, its fields as they came; any other value, or none, reads as the empty object. */
export const objectOr = () => orInitial(plainObject({}), () => ({}));

/** What the schema makes of an empty object: a record's initial value. */
export const initialOf = <S extends AnySchema>(schema: S): v.InferOutput<S> => v.parse(schema, {});

/** The schema's values and null. */
export const orNull = <S extends v.GenericSchema>(schema: S) => v.nullable(schema);

/** A list of objects of `entry`: elements that are not plain objects are dropped. */
export const objectList = <S extends v.GenericSchema>(entry: S) =>
  v.pipe(v.array(v.unknown()), v.filterItems(isObject), v.array(entry));

/** A list of objects of `entry`, or absent when the value is not a list. */
export const objectsOrAbsent = <S extends v.GenericSchema>(entry: S) => orAbsent(objectList(entry));

/** The schema's reading of `value`, or undefined when it does not fit (never throws). */
export function readWith<S extends AnySchema>(schema: S, value: unknown): v.InferOutput<S> | undefined {
  try {
    const result = v.safeParse(schema, value);
    return result.success ? result.output : undefined;
  } catch {
    return undefined;
  }
}

export type { InferOutput as Shape } from 'valibot';
/** Any of the schemas above. */
export type AnySchema = v.GenericSchema;
