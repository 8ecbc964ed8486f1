import { MessageStatus } from '@vrx/protocol';
import { useAtomValue } from 'jotai';
import { ChatPreMessage } from '../chat_pre_message';
import { ChatEffectDialog } from './chat_effect_dialog';
import {
  messageActionHandlers,
  messageActionsRequest,
  type MessageActionsRegistry,
} from './message_actions';

/**
 * The actions overlay of the chat page, mounted once inside the page (and inside its message
 * surroundings, which the copy of the message reads); `openMessageActions` shows it.
 */
export function ChatMessageActionsOverlay({ registry }: { registry: MessageActionsRegistry }) {
  const request = useAtomValue(messageActionsRequest, { store: registry.store });
  if (!request) return null;
  const { message } = request;
  const isOwner = message.isOwn;
  return (
    <ChatEffectDialog
      key={request.serial}
      isLeft={!isOwner}
      isError={message.messageStatus === MessageStatus.sentError}
      isOwner={isOwner}
      canCopy={request.canCopy}
      canResend={request.canResend}
      currentReaction={request.currentReaction}
      anchorRect={request.anchorRect}
      onClose={request.close}
      child={
        <ChatPreMessage
          message={request.shownMessage}
          isOwner={isOwner}
          mode={request.mode}
          inOverlay
          forceTimeStatus
        />
      }
      {...messageActionHandlers(registry, message)}
    />
  );
}
