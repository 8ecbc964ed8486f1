/*
 * Pins the rules of JsonReader, DecodeError and withoutNulls. Most reader cases wrap one value
 * under the key "k" and read it back, either for its result or for the key the failure names. The
 * path cases decode whole records, so that errors pass through several nested decoders on their
 * way out.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, JsonReader, textItem, withoutNulls } from './json';
import { MessagePinRepo } from './message_pin_repo';
import { MessageRepo } from './message_repo';

/**
 * Returns the DecodeError so that a test can inspect its `key`; any other exception is rethrown
 * and fails the test with its own message.
 */
function decodeFailure(run: () => unknown): DecodeError {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  throw new Error('decoded without failing');
}

describe('JsonReader', () => {
  // For the "missing" cases "k" exists but holds undefined, which the reader treats like an absent
  // key.
  const read = (value: unknown, how: (r: JsonReader) => unknown): unknown =>
    how(JsonReader.of({ k: value }));

  it.each([
    ['text', 'a', (r: JsonReader) => r.text('k'), 'a'],
    ['text missing', undefined, (r: JsonReader) => r.text('k', 'fb'), 'fb'],
    ['text null', null, (r: JsonReader) => r.text('k', 'fb'), 'fb'],
    ['optText null', null, (r: JsonReader) => r.optText('k'), undefined],
    ['int', 7, (r: JsonReader) => r.int('k', -1), 7],
    ['int null', null, (r: JsonReader) => r.int('k', -1), -1],
    ['optInt negative', -3, (r: JsonReader) => r.optInt('k'), -3],
    ['flag', true, (r: JsonReader) => r.flag('k'), true],
    ['flag missing', undefined, (r: JsonReader) => r.flag('k'), false],
    ['oneOf', 'b', (r: JsonReader) => r.oneOf('k', ['a', 'b'], 'a'), 'b'],
    ['oneOf null', null, (r: JsonReader) => r.oneOf('k', ['a', 'b'], 'a'), 'a'],
    ['list null', null, (r: JsonReader) => r.list('k', textItem), []],
    ['list', ['x', 'y'], (r: JsonReader) => r.list('k', textItem), ['x', 'y']],
    ['any keeps the value', { a: [1] }, (r: JsonReader) => r.any('k'), { a: [1] }],
    ['any null is none', null, (r: JsonReader) => r.any('k'), undefined],
  ])('reads %s', (_name, value, how, expected) => {
    expect(read(value, how)).toEqual(expected);
  });

  it.each([
    ['a number as text', 1, (r: JsonReader) => r.text('k'), 'k'],
    ['a fraction as integer', 1.5, (r: JsonReader) => r.int('k', 0), 'k'],
    ['a numeric text as integer', '12', (r: JsonReader) => r.optInt('k'), 'k'],
    ['0 as flag', 0, (r: JsonReader) => r.flag('k'), 'k'],
    ['an unknown enumeration value', 'c', (r: JsonReader) => r.oneOf('k', ['a', 'b'], 'a'), 'k'],
    ['an object as list', {}, (r: JsonReader) => r.list('k', textItem), 'k'],
    ['a wrong list element', ['x', 2], (r: JsonReader) => r.list('k', textItem), 'k[1]'],
  ])('fails on %s, naming the key', (_name, value, how, key) => {
    // For ['x', 2] the element decoder throws with an empty key, and the list reader puts its own
    // path "k[1]" in that place.
    expect(decodeFailure(() => read(value, how)).key).toBe(key);
  });

  it.each([[null], [[]], ['text'], [3]])('refuses %j as a record', (value) => {
    // The key is empty because the refused value is the record itself, with no key above it.
    expect(decodeFailure(() => JsonReader.of(value)).key).toBe('');
  });

  it('does not read members of the prototype as keys', () => {
    // A plain lookup would find the inherited `constructor` function and fail as "not a text"; the
    // own-key check yields the fallback instead.
    expect(JsonReader.of({}).text('constructor')).toBe('');
  });
});

describe('DecodeError paths', () => {
  it('names the failing key from the outermost record', () => {
    // The three empty objects decode to defaults, so the first failure is at index 3:
    // "message_status" gains the prefix "list[3]".
    const page = { list: [{}, {}, {}, { id: 'm3', message_status: 'read' }] };
    const error = decodeFailure(() => MessageRepo.fromJson(page));
    expect(error.key).toBe('list[3].message_status');
    expect(error.message).toContain('"list[3].message_status"');
    expect(error.message).toContain('"read"');
  });

  it('goes through nested records and lists', () => {
    const pin = { message: { reactions: [{ partner_id: 'seven' }] } };
    expect(decodeFailure(() => MessagePinRepo.fromJson(pin)).key).toBe(
      'message.reactions[0].partner_id',
    );
    // The element 1 is no object, so its error has an empty key and the path ends at "list[0]"
    // without a trailing dot.
    expect(decodeFailure(() => MessageRepo.fromJson({ list: [1] })).key).toBe('list[0]');
  });
});

describe('withoutNulls', () => {
  it('drops only entries without value, keeping order', () => {
    // 0, '' and false are real values to send; a truthiness check would lose them.
    const map = withoutNulls({ a: null, b: 0, c: undefined, d: '', e: false });
    expect(Object.keys(map)).toEqual(['b', 'd', 'e']);
  });
});
