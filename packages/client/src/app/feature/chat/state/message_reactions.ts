import { MessageParams, type Message, type MessageLink, type MessagePinRepo } from '@vrx/protocol';
import type { CachedConversation } from './cached_conversation';
import type { ChatServices } from './chat_services';
import type { MessageMerging } from './message_merging';
import { showRequestError } from './show_request_error';
import type { Store } from '../../../state/store';

export interface ReactionsPeers {
  readonly store: Store;
  readonly services: Pick<
    ChatServices,
    'session' | 'messageUseCase' | 'showToastError' | 'copyText' | 'texts'
  >;
  readonly merging: Pick<MessageMerging, 'list' | 'publish'>;
  readonly cachedConversation: Pick<CachedConversation, 'onRecalled'>;
}

/**
 * Reactions and recalls are requests: the list changes only when the server's announcement
 * arrives, for every participant alike.
 */
export class MessageReactions {
  constructor(private readonly peers: ReactionsPeers) {}

  async onReaction(messageId: string, reactionName: string): Promise<void> {
    const { peers } = this;
    const params = new MessageParams({
      partnerUserId: peers.services.session.user.partnerUserId,
      messageId,
      reactionName,
    });
    await peers.services.messageUseCase.reaction(
      params,
      () => {},
      (error) => showRequestError(peers, error),
    );
  }

  async deleteMessage(messageId: string): Promise<void> {
    const { peers } = this;
    const params = new MessageParams({
      id: messageId,
      partnerUserId: peers.services.session.user.partnerUserId,
    });
    await peers.services.messageUseCase.deleteMessage(
      params,
      () => {},
      (error) => showRequestError(peers, error),
    );
  }

  /** The copy action: a message without a copy text copies nothing and shows no notice. */
  async copyMessage(message: Message): Promise<void> {
    const text = message.getCopyText();
    if (text !== '') await this.peers.services.copyText(text, this.peers.services.texts().copied);
  }

  updateReaction(message: Message): void {
    if (
      this.peers.merging.list.update(message.id, (m) =>
        m.copyWith({ reactions: message.reactions }),
      )
    )
      this.peers.merging.publish();
  }

  /** A recalled message keeps its place, marked deleted. */
  updateDeleteMessage(record: MessagePinRepo): void {
    if (record.id === undefined) return;
    if (this.peers.merging.list.update(record.id, (m) => m.copyWith({ isDeleted: true })))
      this.peers.merging.publish();
    else void this.peers.cachedConversation.onRecalled(record.id);
  }

  /** Keeps a fetched link preview in the message, so it is fetched once per message. */
  updateDataLinkMessage(id: string, link: MessageLink): void {
    if (this.peers.merging.list.update(id, (m) => m.copyWith({ dataLink: link })))
      this.peers.merging.publish();
  }
}
