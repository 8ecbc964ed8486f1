/*
 * Feeds the plain top bar from the conversation's store and turns its taps and edits into calls on
 * the registry's holders. The bar is enabled only with a non-empty token and no logout. Edits go
 * to the message search, opening sets the search mode, and closing goes through leaveSearchMode,
 * which also drops the keyword and the field's text.
 */
import { useAtomValue } from 'jotai';
import { useContext } from 'react';
import { AppPathRoutes } from '../../../../app_path_routes';
import { navigation, NavigatorContext } from '../../../../navigation';
import * as chat from '../../state/chat.provider';
import { alertSoundOf, isAlertSoundMuted } from '../../../../service/alerts/alert_sound_notifier';
import { ChatAppBar } from './chat_app_bar';
import { leaveSearchMode, type SearchRegistry } from './search_registry';

/** The top bar wired to the conversation's search and to the screen stack. */
export function ConnectedChatAppBar({
  registry,
  onBack,
}: {
  registry: SearchRegistry;
  onBack: () => void;
}) {
  const { store } = registry;
  const navigator = useContext(NavigatorContext);
  const token = useAtomValue(chat.accessTokenListener, { store });
  const isLogout = useAtomValue(chat.isLogout, { store });
  const isSearchMode = useAtomValue(chat.isSearchMode, { store });
  const isSoundMuted = useAtomValue(isAlertSoundMuted, { store });
  return (
    <ChatAppBar
      onBack={onBack}
      onOpenMedia={() => {
        // Without a navigator from the context, a tap on the media button does nothing.
        if (navigator) navigation.go(navigator, AppPathRoutes.mediaViewer);
      }}
      enabled={token !== undefined && token !== '' && !isLogout}
      isSoundMuted={isSoundMuted}
      onToggleSound={() => void alertSoundOf(store).toggleMute()}
      isSearchMode={isSearchMode}
      controller={registry.tfSearchController}
      focusNode={registry.focusNodeSearch}
      onChanged={(text) => registry.messages.onSearchMessage(text)}
      onOpen={() => store.set(chat.isSearchMode, true)}
      onClose={() => leaveSearchMode(registry)}
    />
  );
}
