/*
 * Reads the three optional members of a status block, checking the type of each before the
 * constructor sees it. A missing or null member becomes undefined, while a present one of the
 * wrong type raises a `DecodeError` instead of being converted.
 */
import { DecodeError } from '@vrx/protocol';

function optional<T>(
  json: Record<string, unknown>,
  key: string,
  is: (value: unknown) => value is T,
  expected: string,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw DecodeError.of(key, expected, value);
  return value;
}

/**
 * `Number.isInteger` does not convert, so both 1.5 and the text "0" are refused.
 */
const isInt = (value: unknown): value is number => Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** The "status" block of every REST answer. */
export class Status {
  constructor(
    readonly errorCode?: number,
    readonly errorMessage?: string,
    readonly alertMessage?: string,
  ) {}

  /** `json` is the block itself, already known to be a JSON object. */
  static fromJson(json: Record<string, unknown>): Status {
    return new Status(
      optional(json, 'error_code', isInt, 'an integer'),
      optional(json, 'error_message', isText, 'a text'),
      optional(json, 'alert_message', isText, 'a text'),
    );
  }
}
