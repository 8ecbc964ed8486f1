/*
 * Carries the arguments of message requests in both directions: a caller fills in the members it
 * needs, toJson turns them into a snake-case body, and fromJson rebuilds the record from such a
 * body. Nothing is defaulted or checked for completeness here, so an unset member stays undefined
 * from the constructor through to encoding. Which members belong together is left to the caller.
 */
import { JsonReader, withoutNulls, type JsonMap } from './json';
import type { Init } from './record';

/** Parameters of the message calls; only the members a call sets are sent. */
export class MessageParams {
  readonly partnerUserId: string | undefined;
  /** "up" (older) or "down" (newer). */
  readonly direction: string | undefined;
  /**
   * 0 is a set value and is sent; leave the member undefined to omit it.
   */
  readonly anchor: number | undefined;
  readonly roomId: string | undefined;
  readonly messageId: string | undefined;
  readonly reactionName: string | undefined;
  readonly id: string | undefined;
  readonly room: string | undefined;
  readonly time: number | undefined;
  readonly quoteMessageId: string | undefined;
  readonly quoteContent: string | undefined;

  constructor(init: Init<MessageParams> = {}) {
    this.partnerUserId = init.partnerUserId;
    this.direction = init.direction;
    this.anchor = init.anchor;
    this.roomId = init.roomId;
    this.messageId = init.messageId;
    this.reactionName = init.reactionName;
    this.id = init.id;
    this.room = init.room;
    this.time = init.time;
    this.quoteMessageId = init.quoteMessageId;
    this.quoteContent = init.quoteContent;
  }

  /** Reads a JSON request body (the server's side of the wire). */
  static fromJson(json: unknown): MessageParams {
    const r = JsonReader.of(json);
    return new MessageParams({
      partnerUserId: r.optText('partner_user_id'),
      direction: r.optText('direction'),
      anchor: r.optInt('anchor'),
      roomId: r.optText('room_id'),
      messageId: r.optText('message_id'),
      reactionName: r.optText('reaction_name'),
      id: r.optText('id'),
      room: r.optText('room'),
      time: r.optInt('time'),
      quoteMessageId: r.optText('quote_message_id'),
      quoteContent: r.optText('quote_content'),
    });
  }

  toJson(): JsonMap {
    // Drops unset members but keeps 0 and empty texts, so { anchor: 0, roomId: '' } encodes to
    // anchor 0 and room_id "". Testing for truthiness instead would lose both.
    return withoutNulls({
      partner_user_id: this.partnerUserId,
      direction: this.direction,
      anchor: this.anchor,
      room_id: this.roomId,
      message_id: this.messageId,
      reaction_name: this.reactionName,
      id: this.id,
      room: this.room,
      time: this.time,
      quote_message_id: this.quoteMessageId,
      quote_content: this.quoteContent,
    });
  }

  copyWith(changes: Init<MessageParams>): MessageParams {
    // Passing a member as undefined unsets it, and its key then disappears from the encoded body.
    return new MessageParams({ ...this, ...changes });
  }
}
