import type { ChatModule } from '../../../../../chat_module';
import { fetchUser } from '../../../../../main';
import { downloaderOf } from '../../../../service/downloader/downloader.provider';
import { ChatRegistry } from '../../state/chat.registry';
import type { MediaActions } from '../media/media_actions';
import { defaultChatServices } from '../../state/chat.services_default';

const registries = new WeakMap<ChatModule, ChatRegistry>();

/** The holders of a module instance: one set per instance, made on first use. */
export function chatRegistryOf(module: ChatModule): ChatRegistry {
  let registry = registries.get(module);
  if (!registry) {
    registry = new ChatRegistry(
      module.store,
      defaultChatServices(module, (token) => fetchUser(module, token)),
    );
    registries.set(module, registry);
  }
  return registry;
}

/** The download operations the file views call, on the module's download holder. */
export function mediaActionsOf(module: ChatModule): MediaActions {
  const downloads = downloaderOf(module.store);
  return {
    downloadFile: (url, fileName, messageId) => downloads.downloadFile(url, fileName, messageId),
    cancelDownload: () => downloads.cancelDownload(),
  };
}

/** Makes the module's downloads ready: once, when the chat page starts. */
export function subscribeDownloadFile(module: ChatModule): Promise<void> {
  return downloaderOf(module.store).subscribeDownloadFile();
}
