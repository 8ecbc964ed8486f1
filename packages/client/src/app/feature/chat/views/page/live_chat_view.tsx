/*
 * Lays out the chat page: the app bar and the asset picker stay mounted, while the part between
 * them switches between the conversation and its loading state. Atoms decide what is drawn,
 * whereas the back and tap handlers use the store directly when the event comes. Both must reach
 * the same store, so the surrounding jotai Provider has to carry `registry.store`.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, type MouseEvent } from 'react';
import { platform } from '../../../../../platform/platform';
import { useScreenMetrics } from '../../../../views/use_screen_metrics';
import * as pin from '../../../pin_message/state/pin_message_provider';
import { ChatPageStart } from '../../state/chat_page_start';
import * as chat from '../../state/chat.provider';
import type { ChatRegistry } from '../../state/chat_registry';
import { ConnectedChatAppBar } from '../app_bar/connected_chat_app_bar';
import { leaveSearchMode } from '../app_bar/search_registry';
import { AssetPickerSheet } from '../../../asset_picker/asset_picker_sheet';
import { ChatConversation } from './chat_conversation';
import { ChatLoadingBody } from './chat_loading_body';
import { useChatModule } from '../../../../chat_module_context';
import { useChatRegistry } from '../../../../chat_registry_context';
import { subscribeDownloadFile } from './chat_registry_of';
import { useConversationSnapshot } from './use_conversation_snapshot';
import './chat_view.css';

/**
 * Matched with `closest`, so a tap on an icon inside a button counts as a tap on the button.
 */
const controlSelector = 'button, a, input, textarea, select, label, [role="button"]';

/** The chat page with its state: started once, then drawn from the conversation's values. */
export default function LiveChatView() {
  const module = useChatModule();
  useEffect(() => {
    // Downloads report over a channel that needs setting up once; nothing waits for it.
    void subscribeDownloadFile(module);
  }, [module]);
  return <ChatViewLayout registry={useChatRegistry()} />;
}

/** The app bar over the conversation, or over its loading or login-failed state. */
export function ChatViewLayout({ registry }: { registry: ChatRegistry }) {
  const { store } = registry;
  const { h } = useScreenMetrics();
  const isLogout = useAtomValue(chat.isLogout);
  const isLoadingMessages = useAtomValue(chat.isLoadingMessages);
  const isLoginFailed = useAtomValue(chat.isLoginFailed);

  const pageRef = useRef<HTMLDivElement>(null);
  useConversationSnapshot(registry, pageRef);

  // One page start per registry: when the registry changes or the page unmounts, the cleanup stops
  // the very instance this effect started, before another one starts.
  useEffect(() => {
    const page = new ChatPageStart(registry);
    page.start();
    return () => page.stop();
  }, [registry]);

  const onBack = () => {
    // Read at the press rather than subscribed to, so the handler sees the current mode without
    // the layout redrawing for it.
    if (store.get(chat.isSearchMode)) leaveSearchMode(registry);
    else platform.hostBridge.close();
  };

  // Clicks bubble up to the page's root, so a tap on any plain area collapses the pinned messages,
  // while a tap on a control leaves them as they are.
  const onPageTap = (event: MouseEvent) => {
    if (!(event.target as Element).closest(controlSelector)) store.set(pin.isExpanded, false);
  };

  // A logged-out session counts as loading too. The login failure is drawn by the loading body
  // alone, so `isLoginFailed` has no effect here once both flags are false. Turning either one on
  // again unmounts the conversation, and its components lose their local state.
  const isLoading = isLogout || isLoadingMessages;
  return (
    <div ref={pageRef} className="chat-view" style={{ height: h }} onClick={onPageTap}>
      <ConnectedChatAppBar registry={registry} onBack={onBack} />
      {!isLoading ? (
        <ChatConversation registry={registry} />
      ) : (
        <ChatLoadingBody
          isLoginFailed={isLoginFailed}
          hasLaunchToken={registry.services.session.launchToken !== undefined}
        />
      )}
      <AssetPickerSheet />
    </div>
  );
}
