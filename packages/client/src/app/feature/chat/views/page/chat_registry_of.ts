import type { ChatModule } from '../../../../../chat_module';
import { fetchUser } from '../../../../../core/fetch_user';
import { downloaderOf } from '../../state/conversation_downloads';
import { ChatRegistry } from '../../state/chat_registry';
import type { MediaActions } from '../media/media_actions';
import { defaultChatServices } from '../../state/default_chat_services';
import { UnreadCountStateNotifier } from '../../state/unread_count_state_notifier';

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
    const made = registry;
    module.onDispose(() => made.dispose());
    reportUnreadCount(module);
  }
  return registry;
}

/** Keeps the module's unread count for the host, also while the host hides the module. */
function reportUnreadCount(module: ChatModule): void {
  const unread = new UnreadCountStateNotifier(module.store, module.isOpen.value ?? true);
  const stopOpen = module.isOpen.listen((isOpen) => unread.setOpen(isOpen));
  const stopCount = unread.subscribe((count) => {
    if (module.unreadCount.value !== count) module.unreadCount.add(count);
  });
  module.onDispose(() => {
    stopOpen();
    stopCount();
    unread.dispose();
  });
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
