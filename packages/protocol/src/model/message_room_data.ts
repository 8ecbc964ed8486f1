/*
 * Wraps an event for the socket: the members here say what kind of frame it is and where it
 * belongs, while the payload stays an undecoded string. Absent members become empty texts.
 */
import { JsonReader, type JsonMap } from './json';
import type { Init } from './record';

/** The outer frame of a socket event; "text" carries the payload as a JSON text. */
export class MessageRoomData {
  readonly textroom: string;
  readonly room: string;
  readonly from: string;
  /**
   * Must be parsed a second time to reach the payload. An object in this place fails decoding, and
   * an empty text is not valid JSON, so check for it before parsing.
   */
  readonly text: string;
  readonly username: string;
  readonly transaction: string;

  constructor(init: Init<MessageRoomData> = {}) {
    this.textroom = init.textroom ?? '';
    this.room = init.room ?? '';
    this.from = init.from ?? '';
    this.text = init.text ?? '';
    this.username = init.username ?? '';
    this.transaction = init.transaction ?? '';
  }

  static fromJson(json: unknown): MessageRoomData {
    const r = JsonReader.of(json);
    return new MessageRoomData({
      textroom: r.text('textroom'),
      room: r.text('room'),
      from: r.text('from'),
      text: r.text('text'),
      username: r.text('username'),
      transaction: r.text('transaction'),
    });
  }

  toJson(): JsonMap {
    return {
      textroom: this.textroom,
      room: this.room,
      from: this.from,
      text: this.text,
      username: this.username,
      transaction: this.transaction,
    };
  }

  copyWith(changes: Init<MessageRoomData>): MessageRoomData {
    return new MessageRoomData({ ...this, ...changes });
  }
}
