/*
 * Carries an outgoing chat message in both directions between its members and the snake_case
 * payload of a socket frame. SocketJsonMS.sendMessage embeds the result of toJson as text in the
 * frame, while createMessage turns the same data into a Message for display. Absent members stay
 * undefined from the constructor to withoutNulls.
 */
import { JsonReader, withoutNulls, type JsonMap } from './json';
// eslint-disable-next-line import/no-cycle -- see message.ts
import { Message } from './message';
import type { Init } from './record';

/** An outgoing chat message; only the members that are set are sent. */
export class SocketSendMessage {
  /**
   * Also names the frame's transaction: id "7" gives "message-7", and an undefined id gives just
   * "message-".
   */
  readonly id: string | undefined;
  /**
   * The payload's own room; SocketJsonMS.sendMessage takes the frame's room as a separate argument
   * and does not read this one.
   */
  readonly room: string | undefined;
  readonly name: string | undefined;
  readonly partnerId: number | undefined;
  readonly partnerUserId: string | undefined;
  readonly text: string | undefined;
  readonly time: number | undefined;
  readonly isBlocked: boolean | undefined;
  readonly event: string | undefined;
  readonly deviceName: string | undefined;

  constructor(init: Init<SocketSendMessage> = {}) {
    this.id = init.id;
    this.room = init.room;
    this.name = init.name;
    this.partnerId = init.partnerId;
    this.partnerUserId = init.partnerUserId;
    this.text = init.text;
    this.time = init.time;
    this.isBlocked = init.isBlocked;
    this.event = init.event;
    this.deviceName = init.deviceName;
  }

  /** Reads the payload of a chat message frame (the server's side of the wire). */
  static fromJson(json: unknown): SocketSendMessage {
    const r = JsonReader.of(json);
    return new SocketSendMessage({
      id: r.optText('id'),
      room: r.optText('room'),
      name: r.optText('name'),
      partnerId: r.optInt('partner_id'),
      partnerUserId: r.optText('partner_user_id'),
      text: r.optText('text'),
      time: r.optInt('time'),
      isBlocked: r.optFlag('is_blocked'),
      event: r.optText('event'),
      deviceName: r.optText('device_name'),
    });
  }

  toJson(): JsonMap {
    return withoutNulls({
      id: this.id,
      room: this.room,
      name: this.name,
      partner_id: this.partnerId,
      partner_user_id: this.partnerUserId,
      text: this.text,
      time: this.time,
      is_blocked: this.isBlocked,
      event: this.event,
      device_name: this.deviceName,
    });
  }

  /**
   * An explicit undefined in the changes clears the member, because the spread writes it over the
   * old value.
   */
  copyWith(changes: Init<SocketSendMessage>): SocketSendMessage {
    return new SocketSendMessage({ ...this, ...changes });
  }

  /** The pending copy shown while the frame travels; the device name is not copied. */
  createMessage(): Message {
    // The sender's name becomes the message's from, and room becomes roomId. Room and event turn
    // into empty strings when absent, whereas the other members are passed on as undefined.
    return new Message({
      id: this.id,
      from: this.name,
      partnerId: this.partnerId,
      partnerUserId: this.partnerUserId,
      roomId: this.room ?? '',
      text: this.text,
      time: this.time,
      event: this.event ?? '',
    });
  }
}
