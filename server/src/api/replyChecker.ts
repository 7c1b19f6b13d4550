/**
 * The serializer of the API's replies: each reply is checked against its route's reply schema for that
 * status before it is written. A reply that does not match (a missing field, a text where a number
 * belongs, a field the contract does not name) is not sent: the check throws, and the error handler
 * answers 500 instead. Fastify's default serializer would quietly coerce or drop such values.
 */
import type { FastifyInstance } from 'fastify';
import type { FastifySerializerCompiler } from 'fastify/types/schema';
import { Compile } from 'typebox/compile';
import type { TSchema } from 'typebox';
import { schemaErrorFormatter } from './schemaErrors';

export class ReplySchemaError extends Error {
  readonly statusCode = 500;
}

export const checkedReplySerializer: FastifySerializerCompiler<TSchema> = ({ schema, method, url, httpStatus }) => {
  const validator = Compile(schema);
  return (data: unknown) => {
    if (!validator.Check(data)) {
      const [first] = validator.Errors(data);
      const where = first ? `${first.instancePath || '/'} ${first.message}` : 'does not match';
      throw new ReplySchemaError(`the ${httpStatus} reply of ${method} ${url} breaks its schema: ${where}`);
    }
    return JSON.stringify(data);
  };
};

/** A scope whose replies are checked against their schemas and whose request errors read as the API's. */
export function checkSchemas(app: FastifyInstance): void {
  app.setSerializerCompiler(checkedReplySerializer);
  app.setSchemaErrorFormatter(schemaErrorFormatter);
}
