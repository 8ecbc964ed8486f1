/*
 * Defines fuzz targets for two decoders that take outside data: REST envelopes and cached message
 * rows. Each target pairs a fast-check generator with a check that goes through decodesOrRefuses,
 * so a refusal by DecodeError passes and a stray TypeError fails.
 */
import fc from 'fast-check';
import { DecodeError } from '@vrx/protocol';
import { fuzzTarget, shaped, type FuzzTarget } from '@vrx/protocol/testing';
import { ApiResponse } from '../../core/data/source/api_response';
import { messageColumns, rowToSocketSendMessage } from '../service/message_cache/message_row';
import type { SqlValue } from '../service/message_cache/sql_database';

/** Runs `decode`; a `DecodeError` is an answer, anything else thrown is a fault. */
function decodesOrRefuses(decode: () => unknown): void {
  try {
    decode();
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
  }
}

/**
 * The fixed strings are number-like text that parsers read differently: Number('0x10') is 16,
 * while parseInt('0x10', 10) is 0. The last one is beyond the safe integer range.
 */
const sqlValue: fc.Arbitrary<SqlValue> = fc.oneof(
  fc.constant(null),
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.constantFrom('12', ' 7 ', '+3', '-0', '1e3', '0x10', '99999999999999999999'),
);

export const clientFuzzTargets: readonly FuzzTarget[] = [
  fuzzTarget(
    'REST envelope: any JSON decodes or fails with DecodeError',
    fc.oneof(
      fc.jsonValue(),
      fc.record({ status: fc.oneof(shaped, fc.jsonValue()), data: fc.jsonValue() }),
      fc.record({
        status: fc.record({
          error_code: fc.oneof(fc.integer(), fc.double(), fc.string()),
          error_message: fc.jsonValue(),
          alert_message: fc.jsonValue(),
        }),
      }),
    ),
    (json) =>
      decodesOrRefuses(() => {
        const answer = ApiResponse.fromJson(json);
        // Identity callbacks keep the check on the envelope itself, not on a model's decoder.
        answer.toModel((data) => data);
        answer.toArrayModel((item) => item);
      }),
  ),
  fuzzTarget(
    'cache rows: any stored values read back or fail with DecodeError',
    fc.dictionary(fc.constantFrom(...messageColumns), sqlValue),
    (row) => decodesOrRefuses(() => rowToSocketSendMessage(row)),
  ),
];
