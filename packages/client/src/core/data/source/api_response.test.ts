/*
 * Pins down how the envelope is read, and how numbers map to server codes. A non-object "data" is
 * tolerated by toModel but a non-array fails in toArrayModel.
 */
import { DecodeError } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import { ApiResponse } from './api_response';
import { ServerCode, serverCodeOf } from './server_code';

/**
 * For undefined the key is left out altogether, so a missing "data" is tested apart from a null
 * one.
 */
const envelopeWith = (data: unknown) => ({ status: { error_code: 0 }, ...(data === undefined ? {} : { data }) });
/**
 * Wraps its input, so a result shows exactly what the decoder was given.
 */
const record = (json: unknown) => ({ json });

describe('ApiResponse', () => {
  it.each([
    ['an object', { a: 1 }, { json: { a: 1 } }],
    ['null', null, undefined],
    ['missing', undefined, undefined],
    ['a text', 'ok', undefined],
    ['an array', [{ a: 1 }], undefined],
  ])('toModel of "data" as %s', (_, data, expected) => {
    expect(ApiResponse.fromJson(envelopeWith(data)).toModel(record)).toEqual(expected);
  });

  it('toArrayModel decodes each element in order and fails on anything but an array', () => {
    expect(ApiResponse.fromJson(envelopeWith([1, 2])).toArrayModel(record)).toEqual([{ json: 1 }, { json: 2 }]);
    for (const data of [null, undefined, {}]) {
      expect(() => ApiResponse.fromJson(envelopeWith(data)).toArrayModel(record)).toThrow(DecodeError);
    }
  });

  // Each row is an argument list, so [[]] passes an empty array. An array is refused as the
  // envelope and as its status.
  it.each([[null], ['x'], [[]], [{ data: {} }], [{ status: [] }], [{ status: { alert_message: 3 } }]])(
    'refuses %j as an envelope',
    (json) => {
      expect(() => ApiResponse.fromJson(json)).toThrow(DecodeError);
    },
  );
});

describe('serverCodeOf', () => {
  // Numbers without a code of their own, such as 200, give undefined and do not throw.
  it.each([
    [0, ServerCode.success],
    [172, ServerCode.busy],
    [201, ServerCode.needLogin],
    [403, ServerCode.forbidden],
    [600, ServerCode.callHangup],
    [200, undefined],
    [-1, undefined],
  ])('%i gives %s', (code, expected) => {
    expect(serverCodeOf(code)).toBe(expected);
  });
});
