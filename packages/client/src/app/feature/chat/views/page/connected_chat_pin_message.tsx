/*
 * Reads the pinned list and the expanded flag from the store of the registry it is given, and its
 * callbacks write the flag back to that same store. A jump needs no collapse here, because
 * jumpToPinnedMessage clears the flag itself, while unpinning goes to the pin holder and this code
 * leaves the flag as it is.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import * as pin from '../../../pin_message/state/pin_message_provider';
import { ChatPinMessage } from '../../../pin_message/views/chat_pin_message';
import { jumpToPinnedMessage, type PinBarRegistry } from './jump_to_pinned_message';

/** The pinned-message bar wired to the pinned list and the conversation's scrolling. */
export function ConnectedChatPinMessage({ registry }: { registry: PinBarRegistry }) {
  const { store } = registry;
  const pinMessages = useAtomValue(pin.pinMessages, { store });
  const isExpanded = useAtomValue(pin.isExpanded, { store });
  // The expanded bar dims the page like a dialog, and closes like one.
  useEffect(() => {
    // Collapsed, the bar has no listener on the window, so Escape does nothing here.
    if (!isExpanded) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') store.set(pin.isExpanded, false);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [isExpanded, store]);
  return (
    <ChatPinMessage
      pinMessages={pinMessages}
      isExpanded={isExpanded}
      onExpand={() => store.set(pin.isExpanded, true)}
      onCollapse={() => store.set(pin.isExpanded, false)}
      onJump={(message) => jumpToPinnedMessage(registry, message)}
      onUnpin={(message) => void registry.pinMessages.onUnPin(message)}
    />
  );
}
