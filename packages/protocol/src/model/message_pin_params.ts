import { JsonReader, withoutNulls, type JsonMap } from './json';
import type { Init } from './record';

/** Parameters of the pin calls; only the members that are set are sent. */
export class MessagePinParams {
  readonly partnerUserId: string | undefined;
  readonly messageId: string | undefined;
  readonly roomId: string | undefined;

  constructor(init: Init<MessagePinParams> = {}) {
    this.partnerUserId = init.partnerUserId;
    this.messageId = init.messageId;
    this.roomId = init.roomId;
  }

  /** Reads a JSON request body (the server's side of the wire). */
  static fromJson(json: unknown): MessagePinParams {
    const r = JsonReader.of(json);
    return new MessagePinParams({
      partnerUserId: r.optText('partner_user_id'),
      messageId: r.optText('message_id'),
      roomId: r.optText('room_id'),
    });
  }

  toJson(): JsonMap {
    return withoutNulls({
      partner_user_id: this.partnerUserId,
      message_id: this.messageId,
      room_id: this.roomId,
    });
  }

  copyWith(changes: Init<MessagePinParams>): MessagePinParams {
    return new MessagePinParams({ ...this, ...changes });
  }
}
