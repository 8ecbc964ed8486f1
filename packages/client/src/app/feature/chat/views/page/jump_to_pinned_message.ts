import type { Message } from '@vrx/protocol';
import * as chat from '../../state/chat.provider';
import type { ChatRegistry } from '../../state/chat_registry';
import * as pin from '../../../pin_message/state/pin_message_provider';
import { jumpToMessageOrLoad } from './jump_to_message_or_load';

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
  jumpToMessageOrLoad(ref, message.id, true);
  ref.store.set(pin.isExpanded, false);
}
