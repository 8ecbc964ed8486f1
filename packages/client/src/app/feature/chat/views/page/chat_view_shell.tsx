/*
 * Draws a page frame from the module's session and screen height alone, so it needs no chat
 * registry. The session's login state and launch token go down to the loading body, which picks
 * skeleton or reason; in the bar, only going back does anything, closing through the host bridge.
 */
import { useState, useSyncExternalStore } from 'react';
import { platform } from '../../../../../platform/platform';
import { useScreenMetrics } from '../../../../views/use_screen_metrics';
import { FocusHandle } from '../../../../state/focus_handle';
import { TextEditingController } from '../../../../state/text_editing_controller';
import { ChatAppBar } from '../app_bar/chat_app_bar';
import { ChatLoadingBody } from './chat_loading_body';
import { useChatModule } from '../../../../chat_module_context';
import './chat_view.css';

/**
 * Shared by the bar's handlers that have no conversation to act on yet.
 */
const nothing = () => {};

/**
 * The first screen, drawn before the conversation's code has arrived: the top bar (its search
 * not usable yet) over the skeleton, or over the reason why nothing will load.
 */
export function ChatViewShell() {
  const { session } = useChatModule();
  const { h } = useScreenMetrics();
  // Only an exact true counts as failed: with a launch token, an unset value keeps the skeleton,
  // and a later true redraws it as the error.
  const loginFailed = useSyncExternalStore(
    (onChange) => session.isLoginFailed.listen(onChange),
    () => session.isLoginFailed.value === true,
  );
  // Built once per mount, so a redraw on login failure keeps the same controller and focus handle.
  const [search] = useState(() => ({
    controller: new TextEditingController(),
    focusNode: new FocusHandle(),
  }));
  return (
    <div className="chat-view" style={{ height: h }}>
      <ChatAppBar
        {...search}
        onBack={() => platform.hostBridge.close()}
        onOpenMedia={nothing}
        enabled={false}
        isSoundMuted={false}
        onToggleSound={nothing}
        isSearchMode={false}
        onChanged={nothing}
        onOpen={nothing}
        onClose={nothing}
      />
      <ChatLoadingBody
        isLoginFailed={loginFailed}
        hasLaunchToken={session.launchToken !== undefined}
      />
    </div>
  );
}
