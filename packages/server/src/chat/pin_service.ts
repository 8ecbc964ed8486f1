import { MessagePinRepo } from '@vrx/protocol';
import type { PinStore } from '../db/pin_store';
import { InvalidRequest } from '../domain_errors';
import type { Broadcaster } from './broadcaster';
import type { MessageService } from './message_service';
import { customerPartnerId, type Participant } from './participants';

/** Pinned messages are shared by everybody in the room; either side may pin and unpin. */
export class PinService {
  constructor(
    private readonly pins: PinStore,
    private readonly messages: MessageService,
    private readonly broadcast: Broadcaster,
  ) {}

  /** `at`: when the pin notice is dated (the demo history); now when absent. */
  async pin(roomId: string, who: Participant, messageId: string, at?: number): Promise<void> {
    const stored = await this.messages.inRoom(roomId, messageId);
    if (stored.isDeleted) throw new InvalidRequest('a recalled message cannot be pinned');
    if (!(await this.pins.pin(roomId, messageId, who))) return;
    await this.broadcast.pin(roomId, messageId, who, stored);
    // The module words a pin notice as "You …", so only the customer's own pins get one.
    if (who.partnerId === customerPartnerId) {
      await this.messages.post(roomId, who, {
        text: '[pinnotify]đã ghim một tin nhắn[/pinnotify]',
        at,
      });
    }
  }

  async unpin(roomId: string, who: Participant, messageId: string): Promise<void> {
    await this.messages.inRoom(roomId, messageId);
    if (await this.pins.unpin(roomId, messageId))
      await this.broadcast.pin(roomId, messageId, who, undefined);
  }

  /** Newest pin first, each with its message. */
  async list(roomId: string): Promise<MessagePinRepo[]> {
    const pins = await this.pins.list(roomId);
    return Promise.all(
      pins.map(
        async (pin) =>
          new MessagePinRepo({
            id: pin.messageId,
            pinnedUserDisplayName: pin.pinnedBy.name,
            pinnedUserPartnerId: pin.pinnedBy.partnerId,
            pinnedUserPartnerUserId: pin.pinnedBy.partnerUserId,
            message: await this.broadcast.wire(await this.messages.inRoom(roomId, pin.messageId)),
          }),
      ),
    );
  }
}
