/*
 * Holds the socket's control answer as a record with no absent members: the constructor replaces
 * whatever is left out with an empty string or 0. The static reader takes the wire keys through
 * JsonReader, and toJson writes the same keys back.
 */
import { JsonReader, type JsonMap } from './json';
import type { Init } from './record';

/** A control answer of the socket: login accepted, an error code, or "log in again". */
export class SocketLoginData {
  readonly event: string;
  readonly errorCode: number;
  readonly message: string;
  readonly transaction: string;
  readonly textroom: string;

  constructor(init: Init<SocketLoginData> = {}) {
    this.event = init.event ?? '';
    this.errorCode = init.errorCode ?? 0;
    this.message = init.message ?? '';
    this.transaction = init.transaction ?? '';
    this.textroom = init.textroom ?? '';
  }

  static fromJson(json: unknown): SocketLoginData {
    const r = JsonReader.of(json);
    return new SocketLoginData({
      event: r.text('event'),
      errorCode: r.int('errorCode', 0),
      message: r.text('message'),
      transaction: r.text('transaction'),
      textroom: r.text('textroom'),
    });
  }

  toJson(): JsonMap {
    return {
      event: this.event,
      errorCode: this.errorCode,
      message: this.message,
      transaction: this.transaction,
      textroom: this.textroom,
    };
  }

  /**
   * A change given explicitly as undefined overrides the old value and then falls to the
   * constructor's default, so errorCode: undefined gives 0, not the previous code.
   */
  copyWith(changes: Init<SocketLoginData>): SocketLoginData {
    return new SocketLoginData({ ...this, ...changes });
  }
}
