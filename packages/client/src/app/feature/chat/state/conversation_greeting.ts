import { MessageType, SmallNotifyData, TextData, type Message } from '@vrx/protocol';
import { PrefKeys } from '../../../../core/data/source/pref';
import type { CachedConversation } from './cached_conversation';
import type { ChatServices } from './chat_services';
import * as chat from './chat.provider';
import type { MessageMerging } from './message_merging';
import { showRequestError } from './show_request_error';
import type { Store } from '../../../state/store';

export interface GreetingPeers {
  readonly store: Store;
  readonly services: Pick<ChatServices, 'session' | 'messageUseCase' | 'prefs' | 'showToastError'>;
  readonly merging: Pick<MessageMerging, 'list'>;
  readonly cachedConversation: Pick<CachedConversation, 'forget'>;
}

/** The end of a consultation: the rating card, the greeting that opens the next one, and logout. */
export class ConversationGreeting {
  /** The first accepted socket login of this run has not been handled yet. */
  private _isFirstSocketLogin = true;
  /** No greeting was requested yet in this run. */
  private _isFirstGreeting = true;

  constructor(private readonly peers: GreetingPeers) {}

  /** A closing message that arrives live shows the rating card under it. */
  triggerShowRating(message: Message): void {
    if (!message.isFinish) return;
    this.peers.store.set(chat.idMSFinishSprintChat, message.id);
    this.peers.store.set(chat.ratingChat, undefined);
  }

  /** Once per run, at the first socket login: looks for a closing message the customer has not seen. */
  async findIdMSFinish(): Promise<void> {
    const { peers } = this;
    if (!this._isFirstSocketLogin) return;
    this._isFirstSocketLogin = false;
    const seenOwner = peers.store.get(chat.timeSeenOwner);
    let found: string | undefined;
    for (const message of peers.merging.list.items) {
      found = this._setGetIdMSGFinishSprintChat(message, seenOwner);
      if (found !== undefined) break;
    }
    if (found === undefined) await this.triggerGreeting();
  }

  private _setGetIdMSGFinishSprintChat(
    message: Message,
    seenOwnerTime: number,
  ): string | undefined {
    const unseenClosing =
      message.isFinish && message.extractedData instanceof TextData && seenOwnerTime < message.time;
    const result = unseenClosing ? message.id : undefined;
    this.peers.store.set(chat.idMSFinishSprintChat, result);
    return result;
  }

  /** A consultation is rated once. */
  async onRating(satisfied: boolean): Promise<void> {
    const { peers } = this;
    if (peers.store.get(chat.ratingChat) !== undefined) return;
    await peers.services.messageUseCase.ratingChat(
      satisfied,
      peers.services.session.user.roomId ?? '',
      () => peers.store.set(chat.ratingChat, satisfied),
      (error) => showRequestError(peers, error),
    );
  }

  /** Greets when the conversation is empty or the shop's last entry closed a consultation. */
  async triggerGreeting(): Promise<void> {
    const items = this.peers.merging.list.items;
    if (items.length === 0) {
      await this._onGreeting();
      return;
    }
    let index = items.findIndex((m) => m.messageType !== MessageType.defaultActions && !m.isOwn);
    if (index < 0) index = items.length - 1;
    const shopLast = items[index]!;
    if (!shopLast.isFinish) return;
    const content = shopLast.extractedData;
    if (content instanceof SmallNotifyData && items[index + 1]?.isFinish === true) {
      await this._onGreeting();
      return;
    }
    if (content instanceof TextData) await this._onGreeting();
  }

  /** After the first greeting of a run, greets again only while a closed consultation is pending. */
  private async _onGreeting(): Promise<void> {
    const { peers } = this;
    if (!this._isFirstGreeting && peers.store.get(chat.idMSFinishSprintChat) === undefined) return;
    this._isFirstGreeting = false;
    peers.store.set(chat.idMSFinishSprintChat, undefined);
    // The greeting itself arrives over the socket; the answer and any failure are of no use here.
    await peers.services.messageUseCase.greeting(
      peers.services.session.user.roomId ?? '',
      () => {},
      () => {},
    );
  }

  /** The host logged the customer out: the token keys go and the page waits for the next login. */
  async logOut(): Promise<void> {
    const { prefs } = this.peers.services;
    await prefs.delete(PrefKeys.mobileTokenEcom);
    await prefs.delete(PrefKeys.wapTokenEcom);
    this.peers.store.set(chat.isLogout, true);
    await this.peers.cachedConversation.forget();
  }
}
