import { ParsedBbcodeData, ParsedBbcodeDataExtension, QuoteData, TextData } from '../bbcode/index';
import type { ProtocolTexts } from '../texts';
import { JsonReader, textItem, withoutNulls, type JsonMap } from './json';
import { extractBbcodeCached } from './message_extraction';
import { MessageLink } from './message_link';
import { MessageReaction } from './message_reaction';
import { MessageStatus, MessageType, messageStatuses, messageTypes } from './message_enums';
import type { Init } from './record';

export type MessageInit = Omit<Init<Message>, 'extractedData' | 'isOwn'>;

/** The `partnerId` of the customer, the user of this app: own messages and reactions carry it. */
export const customerPartnerId = 2;

/** The unit of the conversation: a page entry, a socket event's message, a pending copy. */
export class Message {
  readonly id: string;
  readonly from: string;
  readonly partnerId: number;
  readonly partnerUserId: string;
  readonly roomId: string;
  /** The content, BBCode. */
  readonly text: string;
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly messageType: MessageType;
  readonly event: string;
  readonly deviceName: string;
  readonly messageStatus: MessageStatus;
  readonly reactions: readonly MessageReaction[];
  readonly dataLink: MessageLink | undefined;
  readonly anchor: number | undefined;
  readonly parsedText: string | undefined;
  readonly isDeleted: boolean;
  readonly type: string;
  readonly highlight: readonly string[];
  readonly lastMessageId: string;
  readonly links: string;
  readonly username: string | undefined;
  readonly isFinish: boolean;
  readonly lastTyping: number;
  /** Ready-made content: a content record, or the JSON value decoding found, unchanged. */
  readonly extractedDataCache: unknown;

  /** Without a `username` key in `init`, the username is "<partnerId>-<partnerUserId>". */
  constructor(init: MessageInit = {}) {
    this.id = init.id ?? '';
    this.from = init.from ?? '';
    this.partnerId = init.partnerId ?? -1;
    this.partnerUserId = init.partnerUserId ?? '';
    this.roomId = init.roomId ?? '';
    this.text = init.text ?? '';
    this.time = init.time ?? -1;
    this.messageType = init.messageType ?? MessageType.text;
    this.event = init.event ?? '';
    this.deviceName = init.deviceName ?? '';
    this.messageStatus = init.messageStatus ?? MessageStatus.sent;
    this.reactions = init.reactions ?? [];
    this.dataLink = init.dataLink;
    this.anchor = init.anchor;
    this.parsedText = init.parsedText;
    this.isDeleted = init.isDeleted ?? false;
    this.type = init.type ?? '';
    this.highlight = init.highlight ?? [];
    this.lastMessageId = init.lastMessageId ?? '';
    this.links = init.links ?? '';
    this.username = 'username' in init ? init.username : `${this.partnerId}-${this.partnerUserId}`;
    this.isFinish = init.isFinish ?? false;
    this.lastTyping = init.lastTyping ?? -1;
    this.extractedDataCache = init.extractedDataCache;
  }

  /** Decodes a message; a key of the wrong type or an unknown enumeration value fails it whole. */
  static fromJson(json: unknown): Message {
    const r = JsonReader.of(json);
    return new Message({
      id: r.text('id'),
      from: r.text('from'),
      partnerId: r.int('partner_id', -1),
      partnerUserId: r.text('partner_user_id'),
      roomId: r.text('room_id'),
      text: r.text('text'),
      time: r.int('time', -1),
      messageType: r.oneOf('message_type', messageTypes, MessageType.text),
      event: r.text('event'),
      deviceName: r.text('device_name'),
      messageStatus: r.oneOf('message_status', messageStatuses, MessageStatus.sent),
      reactions: r.list('reactions', MessageReaction.fromJson),
      dataLink: r.optRecord('data_link', MessageLink.fromJson),
      anchor: r.optInt('anchor'),
      parsedText: r.optText('parsed_text'),
      isDeleted: r.flag('is_deleted'),
      type: r.text('type'),
      highlight: r.list('highlight', textItem),
      lastMessageId: r.text('last_message_id'),
      links: r.text('links'),
      // A decoded message carries the sender's "username" or none, never the constructed one.
      username: r.optText('username'),
      isFinish: r.flag('is_finish'),
      lastTyping: r.int('last_typing', -1),
      extractedDataCache: r.any('extracted_data_cache'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      from: this.from,
      partner_id: this.partnerId,
      partner_user_id: this.partnerUserId,
      room_id: this.roomId,
      text: this.text,
      time: this.time,
      message_type: this.messageType,
      event: this.event,
      device_name: this.deviceName,
      message_status: this.messageStatus,
      reactions: this.reactions.map((reaction) => reaction.toJson()),
      data_link: this.dataLink?.toJson() ?? null,
      anchor: this.anchor ?? null,
      parsed_text: this.parsedText ?? null,
      is_deleted: this.isDeleted,
      type: this.type,
      highlight: [...this.highlight],
      last_message_id: this.lastMessageId,
      links: this.links,
      username: this.username ?? null,
      is_finish: this.isFinish,
      last_typing: this.lastTyping,
      extracted_data_cache: encodeCache(this.extractedDataCache),
    };
  }

  copyWith(changes: MessageInit): Message {
    return new Message({ ...this, ...changes });
  }

  /**
   * The message's content record. A ready-made record in `extractedDataCache` wins; a decoded
   * JSON value there is no record (records have no reader), so the text is read instead.
   */
  get extractedData(): ParsedBbcodeData {
    const cache = this.extractedDataCache;
    return cache instanceof ParsedBbcodeData ? cache : extractBbcodeCached(this.text);
  }

  /** The customer's own message (drawn on the right); time separators count as own too. */
  get isOwn(): boolean {
    return this.partnerId === customerPartnerId;
  }

  /** "Bạn" for the customer's own messages, else the sender's name. */
  getTitle(texts: ProtocolTexts): string {
    return this.isOwn ? texts.youUpperCase : this.from;
  }

  /** The one-line text of the reply bar and the pinned bar; notices fall back to `parsedText`. */
  getTextFromExtractedData(texts: ProtocolTexts): string {
    const short = ParsedBbcodeDataExtension.getText(extractBbcodeCached(this.text), texts);
    return short ?? (this.parsedText ?? '').replaceAll('\n', ' ');
  }

  /** What the copy action puts on the clipboard: the plain text, a reply without its quote. */
  getCopyText(): string {
    const data = this.extractedData;
    const record = data instanceof QuoteData ? data.senttext : data;
    return record instanceof TextData ? record.getText() : '';
  }

  /** The outgoing socket record that sends this message again. */
  createSocketMessage(): SocketSendMessage {
    return new SocketSendMessage({
      id: this.id,
      room: this.roomId,
      name: this.from,
      partnerId: this.partnerId,
      partnerUserId: this.partnerUserId,
      text: this.text,
      time: this.time,
      event: this.event,
      deviceName: this.deviceName,
    });
  }
}

/** A content record writes its own JSON form; a decoded JSON value goes back as it came. */
function encodeCache(cache: unknown): unknown {
  return cache instanceof ParsedBbcodeData ? cache.toJson() : (cache ?? null);
}

/** An outgoing chat message; only the members that are set are sent. */
export class SocketSendMessage {
  readonly id: string | undefined;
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

  copyWith(changes: Init<SocketSendMessage>): SocketSendMessage {
    return new SocketSendMessage({ ...this, ...changes });
  }

  /** The pending copy shown while the frame travels; the device name is not copied. */
  createMessage(): Message {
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
