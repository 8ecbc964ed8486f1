import type { Message } from '@vrx/protocol';
import * as chat from '../../state/chat.provider';
import type { ChatRegistry } from '../../state/chat_registry';
import * as pin from '../../../pin_message/state/pin_message_provider';

export type PinBarRegistry = Pick<
  ChatRegistry,
  'store' | 'scroll' | 'messages' | 'services' | 'pinMessages'
>;

/**
 * Shows a pinned message: kept in view and blinking, loaded with its surroundings when it is not
 * in the list, and the bar closes.
 */
export function jumpToPinnedMessage(ref: PinBarRegistry, message: Message): void {
  ref.store.set(chat.keepMessageId, message.id);
  const { user } = ref.services.session;
  const reload = () =>
    void ref.messages.screenLoad(message.id, user.partnerUserId, user.roomId ?? '');
  ref.scroll.jumpToMessage(message.id, 0.0, reload, true);
  ref.store.set(pin.isExpanded, false);
}
