/*
 * Holds the decoders from `fuzz_targets` to one rule on generated JSON: refuse it with
 * DecodeError, or return a record that survives encoding and a second decoding.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decoders, shaped } from '../testing/fuzz_targets';
import { DecodeError } from './json';

function decodesOrNamesTheKey(
  decode: (json: unknown) => { toJson(): unknown },
  json: unknown,
): void {
  let record: { toJson(): unknown };
  // Just the first decoding is guarded; a DecodeError from the second one below fails the
  // property.
  try {
    record = decode(json);
  } catch (error) {
    expect(error).toBeInstanceOf(DecodeError);
    return;
  }
  // What decodes also encodes, and decodes again to the same record.
  expect(decode(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
}

describe.each(decoders)('%s.fromJson on any JSON', (_name, decode) => {
  it('decodes or fails with DecodeError, never anything else', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => decodesOrNamesTheKey(decode, json)));
    fc.assert(fc.property(shaped, (json) => decodesOrNamesTheKey(decode, json)));
  });
});
