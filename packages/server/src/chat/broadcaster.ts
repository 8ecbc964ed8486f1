import { Message, MessagePinRepo } from '@vrx/protocol';
import type { MessageStore, StoredMessage } from '../db/message_store';
import type { ReactionStore } from '../db/reaction_store';
import type { Participant } from './participants';
import type { RoomHub } from '../realtime/room_hub';
import { roomEvent } from '../realtime/frames';
import { toWireMessage } from './message_wire';

/** Builds the room events and hands them to everyone in the room. */
export class Broadcaster {
  constructor(
    private readonly hub: RoomHub,
    private readonly messages: MessageStore,
    private readonly reactions: ReactionStore,
  ) {}

  /** The record of one stored message with its reactions. */
  async wire(stored: StoredMessage, event = 'sent'): Promise<Message> {
    const reactions = (await this.reactions.forMessages([stored.id])).get(stored.id) ?? [];
    return toWireMessage(stored, reactions, { event });
  }

  /**
   * A new or repeated message: the echo that confirms delivery to the sender. A message just
   * stored is the room's newest and has no reactions yet, which saves two lookups per message.
   */
  async sent(stored: StoredMessage, isNew = false): Promise<void> {
    const lastMessageId = isNew
      ? stored.id
      : ((await this.messages.newest(stored.roomId))?.id ?? stored.id);
    const reactions = isNew
      ? []
      : ((await this.reactions.forMessages([stored.id])).get(stored.id) ?? []);
    const message = toWireMessage(stored, reactions, { event: 'sent', lastMessageId });
    this.hub.publish(
      stored.roomId,
      roomEvent('message', stored.roomId, stored.senderName, message.toJson()),
    );
  }

  async reaction(stored: StoredMessage, by: Participant): Promise<void> {
    const message = await this.wire(stored, 'update_reaction');
    this.hub.publish(
      stored.roomId,
      roomEvent('announcement', stored.roomId, by.name, message.toJson()),
    );
  }

  /** With the message when it was pinned, without when it was unpinned. */
  async pin(
    roomId: string,
    messageId: string,
    by: Participant,
    pinned: StoredMessage | undefined,
  ): Promise<void> {
    const record = new MessagePinRepo({
      id: messageId,
      pinnedUserDisplayName: by.name,
      pinnedUserPartnerId: by.partnerId,
      pinnedUserPartnerUserId: by.partnerUserId,
      message: pinned && (await this.wire(pinned)),
    });
    const payload = { ...record.toJson(), event: 'update_pinned_message' };
    this.hub.publish(roomId, roomEvent('announcement', roomId, by.name, payload));
  }

  deleted(stored: StoredMessage, by: Participant): void {
    const record = new MessagePinRepo({
      id: stored.id,
      pinnedUserDisplayName: by.name,
      pinnedUserPartnerId: by.partnerId,
      pinnedUserPartnerUserId: by.partnerUserId,
    });
    const payload = { ...record.toJson(), event: 'message_deleted' };
    this.hub.publish(stored.roomId, roomEvent('announcement', stored.roomId, by.name, payload));
  }

  /** A seen record: who read the room up to which message. */
  seen(roomId: string, by: Participant, seenMessage: StoredMessage): void {
    const record = new Message({
      id: seenMessage.id,
      from: by.name,
      partnerId: by.partnerId,
      partnerUserId: by.partnerUserId,
      roomId,
      time: seenMessage.time,
      event: 'seen',
    });
    this.hub.publish(roomId, roomEvent('message', roomId, by.name, record.toJson()));
  }

  typing(roomId: string, by: Participant, typing: boolean): void {
    const record = new Message({
      from: by.name,
      partnerId: by.partnerId,
      partnerUserId: by.partnerUserId,
      roomId,
      time: Date.now(),
      event: typing ? 'typing' : 'untyping',
    });
    this.hub.publish(roomId, roomEvent('message', roomId, by.name, record.toJson()));
  }
}
