import { DecodeError } from '@vrx/protocol';
import { Status } from './status';

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope of every REST answer: a status block and the call's "data". */
export class ApiResponse {
  constructor(
    readonly status: Status,
    /** The "data" value; the empty text when it was missing or null. */
    readonly data: unknown,
  ) {}

  static fromJson(json: unknown): ApiResponse {
    if (!isJsonObject(json)) throw DecodeError.of('', 'an object', json);
    const status = json['status'];
    if (!isJsonObject(status)) throw DecodeError.of('status', 'an object', status);
    return new ApiResponse(Status.fromJson(status), json['data'] ?? '');
  }

  /** "data" as a record when it is a JSON object; undefined otherwise. */
  toModel<T>(fromJson: (json: Record<string, unknown>) => T): T | undefined {
    return isJsonObject(this.data) ? fromJson(this.data) : undefined;
  }

  /** "data" as a list of records; anything but a JSON array fails. */
  toArrayModel<T>(fromJson: (json: unknown) => T): T[] {
    if (!Array.isArray(this.data)) throw DecodeError.of('data', 'an array', this.data);
    return this.data.map((item) => fromJson(item));
  }
}
