/*
 * Turns untyped request input into checked values. A handler passes the body or query through
 * fieldsOf once, then reads each key with the reader for its type. Optional readers give undefined
 * for an absent key, required ones throw, and what they throw is an ApiFailure that the error
 * handler sends as a 400.
 */
import { badRequest } from './envelope';

/** Readers for query strings and JSON bodies: anything unexpected is a 400, never a crash. */
export type Fields = Record<string, unknown>;

/**
 * An absent body reads as an empty object, so the complaint comes from the first required key
 * instead.
 */
export function fieldsOf(value: unknown): Fields {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest('expected a JSON object');
  return value as Fields;
}

const maxText = 20_000;

export function optionalString(fields: Fields, key: string, max = maxText): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be text`);
  if (value.length > max) throw badRequest(`"${key}" is too long`);
  return value;
}

export function requiredString(fields: Fields, key: string, max = maxText): string {
  const value = optionalString(fields, key, max);
  // Blank text counts as missing, but accepted text is returned untrimmed.
  if (value === undefined || value.trim() === '') throw badRequest(`"${key}" is required`);
  return value;
}

/** Integers arrive as numbers in bodies and as digit strings in queries. */
export function optionalInt(fields: Fields, key: string): number | undefined {
  const value = fields[key];
  if (value === undefined || value === null || value === '') return undefined;
  // "42" becomes 42, while "1.5" and "1e3" stay strings and are refused below. Sixteen digits can
  // still exceed the safe range: "9007199254740993" passes the pattern and fails isSafeInteger, so
  // no rounded id gets through.
  const number = typeof value === 'string' && /^-?\d{1,16}$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) {
    throw badRequest(`"${key}" must be an integer`);
  }
  return number;
}

export function requiredBool(fields: Fields, key: string): boolean {
  const value = fields[key];
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw badRequest(`"${key}" must be true or false`);
}
