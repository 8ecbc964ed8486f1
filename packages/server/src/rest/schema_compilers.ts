import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { Value } from 'typebox/value';

/**
 * Requests are checked against their route's TypeBox schema: bodies as sent (a number is not
 * text), queries and paths with their digits read as numbers. A request without a body is read
 * as an empty one, which the module sends for calls with nothing to say.
 *
 * Answers are written by the protocol's codecs already, so they go out as `JSON.stringify` writes
 * them; their schemas type the handlers and describe the API, they do not reshape the wire.
 */
export function registerSchemaCompilers(app: FastifyInstance): void {
  app.setValidatorCompiler<TSchema>(({ schema, httpPart }) => {
    const validator = Compile(schema);
    return (value: unknown) => {
      const input = httpPart === 'body' ? (value ?? {}) : Value.Convert(schema, value);
      return validator.Check(input) ? { value: input } : { error: validator.Errors(input) };
    };
  });
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
}
