import { Message } from '@vrx/protocol';
import type { MessageStore } from '../db/message_store';
import type { SeenStore, Side } from '../db/seen_store';
import type { Broadcaster } from './broadcaster';
import type { MessageService } from './message_service';
import { consultant, customerPartnerId, type Participant } from './participants';

/** Who has read how far, and whether the consultant is typing. */
export class PresenceService {
  constructor(
    private readonly seen: SeenStore,
    private readonly store: MessageStore,
    private readonly messages: MessageService,
    private readonly broadcast: Broadcaster,
  ) {}

  /** Marks the room read up to a message (its own time, not a time the client claims). */
  async markSeen(
    roomId: string,
    side: Side,
    who: Participant,
    messageId: string | undefined,
  ): Promise<void> {
    const seenMessage = messageId
      ? await this.messages.inRoom(roomId, messageId)
      : await this.store.newest(roomId);
    if (!seenMessage) return;
    await this.seen.markSeen(roomId, side, who, seenMessage.time);
    this.broadcast.seen(roomId, who, seenMessage);
  }

  async typing(roomId: string, who: Participant, typing: boolean): Promise<void> {
    if (typing) await this.seen.markTyping(roomId, who);
    this.broadcast.typing(roomId, who, typing);
  }

  /** The customer's messages the consultant has not seen yet. */
  async unreadByConsultant(roomId: string): Promise<number> {
    const seenUpTo = (await this.seen.get(roomId, 'consultant', consultant)).time;
    return this.store.countFrom(roomId, customerPartnerId, seenUpTo);
  }

  /** One seen record per side, as the module's seen fetch expects. */
  seenRecords(roomId: string, customer: Participant): Promise<Message[]> {
    const sides = ['customer', 'consultant'] as const;
    return Promise.all(
      sides.map(async (side) => {
        const record = await this.seen.get(
          roomId,
          side,
          side === 'customer' ? customer : consultant,
        );
        return new Message({
          from: record.who.name,
          partnerId: record.who.partnerId,
          partnerUserId: record.who.partnerUserId,
          roomId,
          time: record.time,
          event: 'seen',
          lastTyping: record.lastTyping,
        });
      }),
    );
  }
}
