/** A JSON object as records encode it: keys in insertion order. */
export type JsonMap = Record<string, unknown>;

/**
 * A record could not be decoded. `key` is the path of the offending value from the outermost
 * record ("list[3].message_status"); the empty text means the decoded value itself.
 */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';

  constructor(
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${key === '' ? 'the value' : `"${key}"`} should be ${expected}, found ${found}`);
  }

  static of(key: string, expected: string, value: unknown): DecodeError {
    return new DecodeError(key, expected, describe(value));
  }

  /** The same failure seen from the record that holds the failing one under `prefix`. */
  within(prefix: string): DecodeError {
    const key = this.key === '' ? prefix : `${prefix}.${this.key}`;
    return new DecodeError(key, this.expected, this.found);
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  if (typeof value === 'number' && !Number.isInteger(value)) return `the number ${value}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}`;
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

/** Decoder of one list element; throws `DecodeError` with a key relative to the element. */
export type ItemDecoder<T> = (value: unknown) => T;

/** List elements that must be texts. */
export const textItem: ItemDecoder<string> = (value) => {
  if (!isText(value)) throw DecodeError.of('', 'a text', value);
  return value;
};

/**
 * Reads the keys of one JSON object with the records' rules: a missing or null key gives the
 * fallback, a present key of another type throws `DecodeError` naming the key.
 */
export class JsonReader {
  private constructor(private readonly json: JsonMap) {}

  /** Starts reading `json`, which must be a JSON object. */
  static of(json: unknown): JsonReader {
    if (!isJsonObject(json)) throw DecodeError.of('', 'an object', json);
    return new JsonReader(json);
  }

  text(key: string, fallback = ''): string {
    return this.read(key, isText, 'a text') ?? fallback;
  }

  optText(key: string): string | undefined {
    return this.read(key, isText, 'a text');
  }

  int(key: string, fallback: number): number {
    return this.read(key, isInt, 'an integer') ?? fallback;
  }

  optInt(key: string): number | undefined {
    return this.read(key, isInt, 'an integer');
  }

  flag(key: string, fallback = false): boolean {
    return this.read(key, isFlag, 'a flag') ?? fallback;
  }

  optFlag(key: string): boolean | undefined {
    return this.read(key, isFlag, 'a flag');
  }

  /** One of `values`; any other present value fails. */
  oneOf<T extends string>(key: string, values: readonly T[], fallback: T): T {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (!(values as readonly unknown[]).includes(value)) {
      throw DecodeError.of(key, `one of ${values.join(', ')}`, value);
    }
    return value as T;
  }

  /** A JSON array, each element decoded by `decodeItem`; missing or null gives an empty list. */
  list<T>(key: string, decodeItem: ItemDecoder<T>): T[] {
    const value = this.raw(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw DecodeError.of(key, 'an array', value);
    return value.map((item, index) => nested(`${key}[${index}]`, decodeItem, item));
  }

  /** A nested record, decoded only when the key is present and not null. */
  optRecord<T>(key: string, decode: ItemDecoder<T>): T | undefined {
    const value = this.raw(key);
    return value === undefined ? undefined : nested(key, decode, value);
  }

  /** Any JSON value, unchanged; null reads as none. */
  any(key: string): unknown {
    return this.raw(key);
  }

  private read<T>(
    key: string,
    check: (value: unknown) => value is T,
    expected: string,
  ): T | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!check(value)) throw DecodeError.of(key, expected, value);
    return value;
  }

  private raw(key: string): unknown {
    // Own keys only: a JSON text never reaches the prototype's members ("constructor").
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }
}

function nested<T>(path: string, decode: ItemDecoder<T>, value: unknown): T {
  try {
    return decode(value);
  } catch (error) {
    throw error instanceof DecodeError ? error.within(path) : error;
  }
}

/** The map without the entries that have no value (request records send only what is set). */
export function withoutNulls(map: JsonMap): JsonMap {
  for (const key of Object.keys(map)) {
    if (map[key] === null || map[key] === undefined) delete map[key];
  }
  return map;
}
