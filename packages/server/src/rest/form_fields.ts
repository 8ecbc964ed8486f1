import { Compile } from 'typebox/compile';
import type { Static, TSchema } from 'typebox';
import { badRequest } from './envelope';

/**
 * The text fields of a multipart form, checked against their schema: a form's fields arrive with
 * its files, after the route's own validation has run.
 */
export function formReader<Schema extends TSchema>(schema: Schema) {
  const validator = Compile(schema);
  return (fields: Record<string, unknown>): Static<Schema> => {
    if (validator.Check(fields)) return fields;
    const [first] = validator.Errors(fields);
    throw badRequest(`form${first?.instancePath ?? ''} ${first?.message ?? 'is malformed'}`);
  };
}
