import type { ChatModule } from '../../../../../chat_module';
import { fetchUser } from '../../../../../core/fetch_user';
import { downloaderOf } from '../../state/conversation_downloads';
import { ChatRegistry } from '../../state/chat_registry';
import type { MediaActions } from '../media/media_actions';
import { defaultChatServices } from '../../state/default_chat_services';
import { UnreadCountStateNotifier } from '../../state/unread_count_state_notifier';
import { alertSoundOf } from '../../../../service/alerts/alert_sound_notifier';
import { isAlertTab, joinAlertElection, playAlertSound } from '../../../../../platform/alert_sound';
import { isPageShown, onPageShownChange } from '../../../../../platform/page_shown';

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

/**
 * Keeps the module's unread count for the host, also while the host hides the module or the page
 * is in the background, and sounds for each consultant message that arrives unread.
 */
function reportUnreadCount(module: ChatModule): void {
  const shown = () => (module.isOpen.value ?? true) && isPageShown();
  const unread = new UnreadCountStateNotifier(module.store, shown());
  const update = () => unread.setOpen(shown());
  const stopOpen = module.isOpen.listen(update);
  const stopPage = onPageShownChange(update);
  const stopCount = unread.subscribe((count) => {
    if (module.unreadCount.value !== count) module.unreadCount.add(count);
  });
  joinAlertElection();
  const sound = alertSoundOf(module.store);
  const stopSound = unread.onUnreadArrival(() => {
    if (isAlertTab()) void sound.onUnreadArrival(playAlertSound);
  });
  module.onDispose(() => {
    stopOpen();
    stopPage();
    stopCount();
    stopSound();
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
