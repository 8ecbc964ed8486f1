import { useChatMessageEnv, type LinkPreviewProps } from '../chat_message_env';
import { useChatRegistry } from '../../../../chat_registry_context';
import { cachedPreviewLink } from '../../../../service/cached_preview_link/cached_preview_link_provider';
import { getPreviewLink } from '../../../../service/cached_preview_link/cached_preview_link_notifier';
import { PreviewLink } from './preview_link';

/**
 * The `LinkPreview` of the message rows' surroundings: the card on the module's preview cache,
 * storing what it fetched on the message and opening taps like any link of the text.
 */
export function ChatLinkPreview({ message, isOwner, data }: LinkPreviewProps) {
  const registry = useChatRegistry();
  const env = useChatMessageEnv();
  const { previewBaseUrl } = registry.services.settings;
  return (
    <PreviewLink
      key={message.id}
      isOwner={isOwner}
      message={message}
      data={data}
      previews={cachedPreviewLink(registry.store)}
      getPreviewLink={(link) => getPreviewLink(previewBaseUrl, link)}
      onUpdate={(link) => registry.messages.updateDataLinkMessage(message.id, link)}
      onTap={env.openLink}
    />
  );
}
