import type { ChatRegistry } from '../../state/chat_registry';

export type JumpPeers = Pick<ChatRegistry, 'scroll' | 'messages' | 'services'>;

/**
 * Brings a message into view, loading the conversation around it when it is not in the list;
 * `blink` marks it once it is shown.
 */
export function jumpToMessageOrLoad(ref: JumpPeers, messageId: string, blink: boolean): void {
  const { user } = ref.services.session;
  const load = () => void ref.messages.screenLoad(messageId, user.partnerUserId, user.roomId ?? '');
  ref.scroll.jumpToMessage(messageId, 0, load, blink);
}
