import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect, type MouseEvent } from 'react';
import { S } from '../../../../../l10n/l10n';
import { platform } from '../../../../../platform/platform';
import { useScreenMetrics } from '../../../../service/app/use_screen_metrics';
import { AppColors } from '../../../../theme/app_colors';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import * as pin from '../../../pin_message/state/pin_message.provider';
import { ChatPageStart } from '../../state/chat.page_start';
import * as chat from '../../state/chat.provider';
import { ConnectedChatAppBar } from '../app_bar/chat.app_bar.connected';
import { leaveSearchMode } from '../app_bar/search_registry';
import { ChatShimmerLoading } from '../chat.shimmer_loading';
import { useChatRegistry } from './chat_registry_context';
import './chat.view.css';

// The conversation's views (list, message kinds, composer) are not needed for the first screen,
// which is the skeleton: they load while the first page is on its way.
const loadConversation = () => import('./chat.conversation');
const ChatConversation = lazy(loadConversation);

const controlSelector = 'button, a, input, textarea, select, label, [role="button"]';

/** The chat page: the app bar over the conversation, or over its loading or login-failed state. */
export function ChatView() {
  const registry = useChatRegistry();
  const { store } = registry;
  const { h } = useScreenMetrics();
  const isLogout = useAtomValue(chat.isLogout);
  const isLoadingMessages = useAtomValue(chat.isLoadingMessages);
  const isLoginFailed = useAtomValue(chat.isLoginFailed);

  useEffect(() => {
    void loadConversation();
    const page = new ChatPageStart(registry);
    page.start();
    return () => page.stop();
  }, [registry]);

  const onBack = () => {
    if (store.get(chat.isSearchMode)) leaveSearchMode(registry);
    else platform.hostBridge.close();
  };

  const onPageTap = (event: MouseEvent) => {
    if (!(event.target as Element).closest(controlSelector)) store.set(pin.isExpanded, false);
  };

  const isLoading = isLogout || isLoadingMessages;
  return (
    <div className="chat-view" style={{ height: h }} onClick={onPageTap}>
      <ConnectedChatAppBar registry={registry} onBack={onBack} />
      {!isLoading ? (
        <Suspense fallback={<ChatShimmerLoading />}>
          <ChatConversation />
        </Suspense>
      ) : isLoginFailed ? (
        <p
          className="chat-view__error"
          role="alert"
          style={AppTextStyles.regular14(AppColors.grey)}
        >
          {S.current.otherError}
        </p>
      ) : (
        <div className="chat-view__loading" aria-busy="true">
          <ChatShimmerLoading />
        </div>
      )}
    </div>
  );
}
