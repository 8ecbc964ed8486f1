import { Provider as StoreProvider } from 'jotai';
import type { MouseEvent } from 'react';
import type { ChatModule } from '../chat_module';
import { AppPathRoutes } from './app_path_routes';
import { AppRoutes } from './app_routes';
import { ChatModuleContext } from './feature/chat/views/chat.page/chat_module_context';
import { ChatView } from './feature/chat/views/chat.page/chat.view';
import { AppToastView } from './views/toast/app_toast_view';
import { OverlayToastView } from './views/toast/overlay_toast_view';
import './app.css';

const screens = { [AppPathRoutes.chat]: ChatView };

const focusableSelector = 'button, a, input, textarea, select, label, [role="button"], [tabindex]';

/** A tap that no control takes puts the on-screen keyboard away. */
function hideKeyboardOnStrayTap(event: MouseEvent): void {
  if ((event.target as Element).closest(focusableSelector)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The root view: the module's state, the frame with the chat page first, and the notices. */
export function App({ module }: { module: ChatModule }) {
  return (
    <StoreProvider store={module.store}>
      <ChatModuleContext.Provider value={module}>
        <div className="app" lang="vi" onClick={hideKeyboardOnStrayTap}>
          <AppRoutes screens={screens} />
          <OverlayToastView />
          <AppToastView />
        </div>
      </ChatModuleContext.Provider>
    </StoreProvider>
  );
}
