/**
 * Messages of request-schema errors, in the words the service has always used ("terminalName must have
 * at most 100 characters", "recordCounts must be a decimal number"). The guard raises the error as a
 * 400 with `result` 9 once appKbn, apiVersion and the device were checked.
 */
import type { FastifySchemaValidationError, SchemaErrorFormatter } from 'fastify/types/schema';

/** The message of a pattern, for the patterns that say more than "a bad format". */
const PATTERN_MESSAGES = new Map<string, string>();

/** Names the meaning of a pattern in error messages; returns the pattern. */
export function patternMeaning(pattern: string, message: string): string {
  PATTERN_MESSAGES.set(pattern, message);
  return pattern;
}

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  integer: 'an integer number',
  number: 'a number',
  array: 'a list',
  object: 'a JSON object',
  boolean: 'true or false',
};

/** "/pushConfigList/0/pushFLg" → "pushConfigList[0].pushFLg". */
function fieldName(instancePath: string, dataVar: string): string {
  const parts = instancePath.split('/').slice(1);
  if (parts.length === 0) return dataVar;
  return parts.map((p, i) => (/^[0-9]+$/.test(p) ? `[${p}]` : i === 0 ? p : `.${p}`)).join('');
}

const quoted = (v: unknown) => JSON.stringify(v);

export function describeSchemaError(e: FastifySchemaValidationError, dataVar: string): string {
  const key = fieldName(e.instancePath, dataVar);
  const p = e.params;
  switch (e.keyword) {
    case 'required':
      return `${key === dataVar ? '' : `${key}.`}${String(p.missingProperty)} is required`;
    case 'type':
      return `${key} must be ${String(p.type)
        .split(',')
        .map((t) => TYPE_WORDS[t] ?? t)
        .join(' or ')}`;
    case 'minLength':
      return `${key} must have at least ${String(p.limit)} characters`;
    case 'maxLength':
      return `${key} must have at most ${String(p.limit)} characters`;
    case 'minItems':
      return `${key} must have at least ${String(p.limit)} entries`;
    case 'maxItems':
      return `${key} must have at most ${String(p.limit)} entries`;
    case 'minimum':
    case 'maximum':
      return `${key} is out of range`;
    case 'pattern':
      return `${key} ${PATTERN_MESSAGES.get(String(p.pattern)) ?? 'has a bad format'}`;
    case 'enum':
      return `${key} must be ${(p.allowedValues as unknown[]).map(quoted).join(' or ')}`;
    case 'const':
      return `${key} must be ${quoted(p.allowedValue)}`;
    default:
      return `${key} ${e.message ?? 'is not valid'}`;
  }
}

/**
 * Fastify's validator stops at the first failing keyword, except inside a union (anyOf), whose
 * branches all report: there the union's own error names the field.
 */
export const schemaErrorFormatter: SchemaErrorFormatter = (errors, dataVar) => {
  const union = errors.find((e) => e.keyword === 'anyOf');
  const e = union ?? errors[0];
  const message =
    e.keyword === 'anyOf'
      ? `${fieldName(e.instancePath, dataVar)} has neither of its allowed types`
      : describeSchemaError(e, dataVar);
  return new Error(message);
};
