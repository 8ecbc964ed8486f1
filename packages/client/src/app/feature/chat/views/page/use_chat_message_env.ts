/*
 * Collects four conversation values and the registry's operations into one memoized object for the
 * message rows. Values flow in through jotai subscriptions, and the callbacks flow back out to the
 * registry's notifier and services. The object keeps its identity until the registry or a
 * subscribed value changes, so anything comparing it by reference is not disturbed by other
 * renders of the caller.
 */
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { Helper } from '../../../../../utils/helper';
import * as chat from '../../state/chat.provider';
import type { ChatRegistry } from '../../state/chat_registry';
import type { ChatMessageEnv } from '../chat_message_env';
import { jumpToMessageOrLoad } from './jump_to_message_or_load';
import { ChatLinkPreview } from '../link_preview/chat_link_preview';
import { ChatMediaMessage } from '../media/chat_media_message';

/** What every message row reads from the conversation, wired to its operations. */
export function useChatMessageEnv(registry: ChatRegistry): ChatMessageEnv {
  const idMSFinishSprintChat = useAtomValue(chat.idMSFinishSprintChat);
  const ratingChat = useAtomValue(chat.ratingChat);
  const progressUpload = useAtomValue(chat.progressUpload);
  // The user record is replaced at each login, which also publishes a new token.
  const token = useAtomValue(chat.accessTokenListener);
  // The user's name is read from the plain session object, which triggers no render by itself.
  // `token` in the dependency list is what makes the name fresh after a login, so it must stay
  // there even though only its presence is tested.
  return useMemo(() => {
    const { services } = registry;
    const notifier = registry.messages;
    return {
      currentUserName: token === undefined ? undefined : services.session.user.name,
      openLink: (address) => Helper.onOpenLink(address, services.settings.shopDomain),
      jumpToMessage: (messageId) => jumpToMessageOrLoad(registry, messageId, true),
      idMSFinishSprintChat,
      ratingChat,
      onRating: (value) => void notifier.onRating(value),
      progressUpload,
      onUploadDone: (id) => notifier.onUploadDone(id),
      cancelUpload: (id) => notifier.cancelUpload(id),
      LinkPreview: ChatLinkPreview,
      MediaMessage: ChatMediaMessage,
    };
  }, [registry, token, idMSFinishSprintChat, ratingChat, progressUpload]);
}
