import { MessageType } from '@vrx/protocol';
import type { Customer } from '../db/customer_store';
import type { MessageStore, StoredMessage } from '../db/message_store';
import type { RatingStore } from '../db/rating_store';
import type { RoomHub } from '../realtime/room_hub';
import { AlreadyRated, InvalidRequest } from '../domain_errors';
import type { MessageService } from './message_service';
import { consultant, customerPartnerId, shop } from './participants';
import type { SessionService } from './session_service';

/** The shop's greeting; the module's catalog has the same text under `welcome`. */
export function welcomeText(name: string): string {
  return `Chào ${name}! Cảm ơn bạn đã quan tâm đến Tarvik. Bạn có cần trao đổi gì không ạ?`;
}

export const defaultFinishText = 'Cuộc tư vấn đã kết thúc. Cảm ơn bạn đã liên hệ với Tarvik!';

/** The life of a consultation: greeting, closing, rating, and the end of a customer's login. */
export class ConsultationService {
  constructor(
    private readonly store: MessageStore,
    private readonly messages: MessageService,
    private readonly ratings: RatingStore,
    private readonly sessions: SessionService,
    private readonly hub: RoomHub,
  ) {}

  /**
   * Greets when a consultation begins: nobody from the shop has written yet, or the last thing
   * the shop wrote closed the previous consultation. Other requests are accepted and do nothing,
   * so a module that asks twice gets one greeting.
   */
  async greet(customer: Customer): Promise<StoredMessage | undefined> {
    const lastShopMessage = await this.store.newestNotFrom(customer.roomId, customerPartnerId);
    if (lastShopMessage && !lastShopMessage.isFinish) return undefined;
    return this.messages.post(customer.roomId, shop, {
      text: welcomeText(customer.name),
      messageType: MessageType.auto,
    });
  }

  finish(customer: Customer, text = defaultFinishText): Promise<StoredMessage> {
    return this.messages.post(customer.roomId, consultant, { text, isFinish: true });
  }

  /** One rating per closed consultation: the latest one. */
  async rate(customer: Customer, satisfied: boolean): Promise<void> {
    const closing = await this.store.newestFinished(customer.roomId);
    if (!closing) throw new InvalidRequest('there is no closed consultation to rate');
    if (!(await this.ratings.rate(customer.roomId, closing.id, satisfied))) {
      throw new AlreadyRated('this consultation is rated already');
    }
  }

  async ratingOfLatest(customer: Customer): Promise<boolean | undefined> {
    const closing = await this.store.newestFinished(customer.roomId);
    return closing && this.ratings.ratingOf(customer.roomId, closing.id);
  }

  /** Ends every chat session of the customer and tells each of their open connections. */
  async logout(customer: Customer): Promise<void> {
    this.hub.endSessions(customer.roomId, await this.sessions.logout(customer));
  }
}
