import { MessageParams, type Message, type MessageLink, type MessagePinRepo } from '@vrx/protocol';
import type { MessageStateNotifier } from './chat.notifier';

/**
 * Reactions and recalls are requests: the list changes only when the server's announcement
 * arrives, for every participant alike.
 */
export class MessageReactions {
  constructor(private readonly n: MessageStateNotifier) {}

  async onReaction(messageId: string, reactionName: string): Promise<void> {
    const { n } = this;
    const params = new MessageParams({
      partnerUserId: n.user.partnerUserId,
      messageId,
      reactionName,
    });
    await n.services.messageUseCase.reaction(
      params,
      () => {},
      (error) => n.showRequestError(error),
    );
  }

  async deleteMessage(messageId: string): Promise<void> {
    const { n } = this;
    const params = new MessageParams({ id: messageId, partnerUserId: n.user.partnerUserId });
    await n.services.messageUseCase.deleteMessage(
      params,
      () => {},
      (error) => n.showRequestError(error),
    );
  }

  /** The copy action: a message without a copy text copies nothing and shows no notice. */
  async copyMessage(message: Message): Promise<void> {
    const text = message.getCopyText();
    if (text !== '') await this.n.services.copyText(text, this.n.services.texts().copied);
  }

  updateReaction(message: Message): void {
    if (this.n.list.update(message.id, (m) => m.copyWith({ reactions: message.reactions })))
      this.n.publish();
  }

  /** A recalled message keeps its place, marked deleted. */
  updateDeleteMessage(record: MessagePinRepo): void {
    if (record.id === undefined) return;
    if (this.n.list.update(record.id, (m) => m.copyWith({ isDeleted: true }))) this.n.publish();
    else void this.n.cachedConversation.onRecalled(record.id);
  }

  /** Keeps a fetched link preview in the message, so it is fetched once per message. */
  updateDataLinkMessage(id: string, link: MessageLink): void {
    if (this.n.list.update(id, (m) => m.copyWith({ dataLink: link }))) this.n.publish();
  }
}
