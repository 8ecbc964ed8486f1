import { Provider as StoreProvider } from 'jotai';
import type { MouseEvent } from 'react';
import type { ChatModule } from '../chat_module';
import { fetchUser } from '../main';
import { AppPathRoutes } from './app_path_routes';
import { AppRoutes } from './app_routes';
import { ChatRegistry } from './feature/chat/state/chat.registry';
import { defaultChatServices } from './feature/chat/state/chat.services_default';
import { ChatRegistryContext } from './feature/chat/views/chat.page/chat_registry_context';
import { ChatView } from './feature/chat/views/chat.page/chat.view';
import { AppToastView } from './views/toast/app_toast_view';
import { OverlayToastView } from './views/toast/overlay_toast_view';
import './app.css';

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
      <ChatRegistryContext.Provider value={chatRegistryOf(module)}>
        <div className="app" lang="vi" onClick={hideKeyboardOnStrayTap}>
          <AppRoutes screens={screens} />
          <OverlayToastView />
          <AppToastView />
        </div>
      </ChatRegistryContext.Provider>
    </StoreProvider>
  );
}
