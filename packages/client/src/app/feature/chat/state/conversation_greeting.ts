import { MessageType, SmallNotifyData, TextData, type Message } from '@vrx/protocol';
import { PrefKeys } from '../../../../core/data/source/pref';
import type { MessageStateNotifier } from './chat.notifier';
import * as chat from './chat.provider';

/** The end of a consultation: the rating card, the greeting that opens the next one, and logout. */
export class ConversationGreeting {
  constructor(private readonly n: MessageStateNotifier) {}

  /** A closing message that arrives live shows the rating card under it. */
  _triggerShowRating(message: Message): void {
    if (!message.isFinish) return;
    this.n.set(chat.idMSFinishSprintChat, message.id);
    this.n.set(chat.ratingChat, undefined);
  }

  /** Once per run, at the first socket login: looks for a closing message the customer has not seen. */
  async _findIdMSFinish(): Promise<void> {
    const { n } = this;
    if (!n.isFirstSocketLogin) return;
    n.isFirstSocketLogin = false;
    const seenOwner = n.get(chat.timeSeenOwner);
    let found: string | undefined;
    for (const message of n.list.items) {
      found = this._setGetIdMSGFinishSprintChat(message, seenOwner);
      if (found !== undefined) break;
    }
    if (found === undefined) await this._triggerGreeting();
  }

  _setGetIdMSGFinishSprintChat(message: Message, seenOwnerTime: number): string | undefined {
    const unseenClosing =
      message.isFinish && message.extractedData instanceof TextData && seenOwnerTime < message.time;
    const result = unseenClosing ? message.id : undefined;
    this.n.set(chat.idMSFinishSprintChat, result);
    return result;
  }

  /** A consultation is rated once. */
  async onRating(satisfied: boolean): Promise<void> {
    const { n } = this;
    if (n.get(chat.ratingChat) !== undefined) return;
    await n.services.messageUseCase.ratingChat(
      satisfied,
      n.user.roomId ?? '',
      () => n.set(chat.ratingChat, satisfied),
      (error) => n.showRequestError(error),
    );
  }

  /** Greets when the conversation is empty or the shop's last entry closed a consultation. */
  async _triggerGreeting(): Promise<void> {
    const items = this.n.list.items;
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
  async _onGreeting(): Promise<void> {
    const { n } = this;
    if (!n.isFirstGreeting && n.get(chat.idMSFinishSprintChat) === undefined) return;
    n.isFirstGreeting = false;
    n.set(chat.idMSFinishSprintChat, undefined);
    // The greeting itself arrives over the socket; the answer and any failure are of no use here.
    await n.services.messageUseCase.greeting(
      n.user.roomId ?? '',
      () => {},
      () => {},
    );
  }

  /** The host logged the customer out: the token keys go and the page waits for the next login. */
  async logOut(): Promise<void> {
    const { prefs } = this.n.services;
    await prefs.delete(PrefKeys.mobileTokenEcom);
    await prefs.delete(PrefKeys.wapTokenEcom);
    this.n.set(chat.isLogout, true);
    await this.n.cachedConversation.forget();
  }
}
