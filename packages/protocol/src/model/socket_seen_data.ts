/*
 * Carries a seen mark between camelCase members and the snake_case keys of the wire. Members not
 * given stay undefined, and toJson hands them to withoutNulls so that they leave no key in the
 * payload.
 */
import { JsonReader, withoutNulls, type JsonMap } from './json';
import type { Init } from './record';

/** An outgoing seen mark; only the members that are set are sent. */
export class SocketSeenData {
  readonly updateSeenId: string | undefined;
  readonly partnerId: number | undefined;
  readonly partnerUserId: string | undefined;
  readonly time: number | undefined;
  /**
   * Sent twice: inside this payload, and as the frame's own room by SocketJsonMS.sendSeenEvent,
   * which writes null there when this is undefined.
   */
  readonly room: string | undefined;
  readonly event: string | undefined;

  constructor(init: Init<SocketSeenData> = {}) {
    this.updateSeenId = init.updateSeenId;
    this.partnerId = init.partnerId;
    this.partnerUserId = init.partnerUserId;
    this.time = init.time;
    this.room = init.room;
    this.event = init.event;
  }

  /** Reads the payload of a seen frame (the server's side of the wire). */
  static fromJson(json: unknown): SocketSeenData {
    const r = JsonReader.of(json);
    return new SocketSeenData({
      updateSeenId: r.optText('update_seen_id'),
      partnerId: r.optInt('partner_id'),
      partnerUserId: r.optText('partner_user_id'),
      time: r.optInt('time'),
      room: r.optText('room'),
      event: r.optText('event'),
    });
  }

  toJson(): JsonMap {
    return withoutNulls({
      update_seen_id: this.updateSeenId,
      partner_id: this.partnerId,
      partner_user_id: this.partnerUserId,
      time: this.time,
      room: this.room,
      event: this.event,
    });
  }

  /**
   * Passing undefined for a member clears it, since the constructor puts no default in its place.
   */
  copyWith(changes: Init<SocketSeenData>): SocketSeenData {
    return new SocketSeenData({ ...this, ...changes });
  }
}
