/*
 * Holds a slice of messages along with the anchors and ids that came with it, and converts the
 * whole to and from JSON. Absent numbers become 0, absent texts become empty and an absent list
 * becomes an empty array, so an empty object decodes to a usable empty page.
 */
import { JsonReader, type JsonMap } from './json';
import { Message } from './message';
import type { Init } from './record';

/** One page of the conversation; one message that fails to decode fails the page. */
export class MessageRepo {
  readonly count: number;
  readonly lastAnchor: number;
  readonly roomId: string;
  readonly list: readonly Message[];
  readonly bigAnchor: number;
  readonly smallAnchor: number;
  readonly lastMessageId: string;

  constructor(init: Init<MessageRepo> = {}) {
    this.count = init.count ?? 0;
    this.lastAnchor = init.lastAnchor ?? 0;
    this.roomId = init.roomId ?? '';
    // The array is kept as given, not copied, so a caller must not change it after passing it in.
    this.list = init.list ?? [];
    this.bigAnchor = init.bigAnchor ?? 0;
    this.smallAnchor = init.smallAnchor ?? 0;
    this.lastMessageId = init.lastMessageId ?? '';
  }

  static fromJson(json: unknown): MessageRepo {
    const r = JsonReader.of(json);
    return new MessageRepo({
      count: r.int('count', 0),
      lastAnchor: r.int('last_anchor', 0),
      roomId: r.text('room_id'),
      list: r.list('list', Message.fromJson),
      bigAnchor: r.int('big_anchor', 0),
      smallAnchor: r.int('small_anchor', 0),
      lastMessageId: r.text('last_message_id'),
    });
  }

  toJson(): JsonMap {
    return {
      count: this.count,
      last_anchor: this.lastAnchor,
      room_id: this.roomId,
      list: this.list.map((message) => message.toJson()),
      big_anchor: this.bigAnchor,
      small_anchor: this.smallAnchor,
      last_message_id: this.lastMessageId,
    };
  }

  copyWith(changes: Init<MessageRepo>): MessageRepo {
    // Replaces the list as a whole; to add messages, pass a new array holding the old and new
    // ones.
    return new MessageRepo({ ...this, ...changes });
  }
}
