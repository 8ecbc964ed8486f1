import { JsonReader, withoutNulls, type JsonMap } from './json';
import type { Init } from './record';

/** The query of the media calls; only the members a call sets are sent. */
export class MediaParams {
  /** Room id of the three list calls. */
  readonly room: string | undefined;
  /** Room id of the search call. */
  readonly roomId: string | undefined;
  readonly partnerUserId: string | undefined;
  /** "file" or "link": what the search looks for. */
  readonly type: string | undefined;
  readonly text: string | undefined;
  readonly anchor: number | undefined;
  readonly takeNumber: number | undefined;
  readonly page: number | undefined;

  constructor(init: Init<MediaParams> = {}) {
    this.room = init.room;
    this.roomId = init.roomId;
    this.partnerUserId = init.partnerUserId;
    this.type = init.type;
    this.text = init.text;
    this.anchor = init.anchor;
    this.takeNumber = init.takeNumber;
    this.page = init.page;
  }

  static fromJson(json: unknown): MediaParams {
    const r = JsonReader.of(json);
    return new MediaParams({
      room: r.optText('room'),
      roomId: r.optText('room_id'),
      partnerUserId: r.optText('partner_user_id'),
      type: r.optText('type'),
      text: r.optText('text'),
      anchor: r.optInt('anchor'),
      takeNumber: r.optInt('take_number'),
      page: r.optInt('page'),
    });
  }

  toJson(): JsonMap {
    return withoutNulls({
      room: this.room,
      room_id: this.roomId,
      partner_user_id: this.partnerUserId,
      type: this.type,
      text: this.text,
      anchor: this.anchor,
      take_number: this.takeNumber,
      page: this.page,
    });
  }

  copyWith(changes: Init<MediaParams>): MediaParams {
    return new MediaParams({ ...this, ...changes });
  }
}
