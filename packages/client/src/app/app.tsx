import { Provider as StoreProvider } from 'jotai';
import { useEffect, useState, type MouseEvent } from 'react';
import type { ChatModule } from '../chat_module';
import { S } from '../l10n/l10n';
import { AppPathRoutes } from './app_path_routes';
import { AppRoutes } from './app_routes';
import type { ChatRegistry } from './feature/chat/state/chat_registry';
import { ChatModuleContext } from './chat_module_context';
import { ChatRegistryContext } from './chat_registry_context';
import { ChatView } from './feature/chat/views/page/chat_view';
import { MediaActionsContext, type MediaActions } from './feature/chat/views/media/media_actions';
import { GalleryViewerRoute } from './feature/gallery_viewer/gallery_viewer_route';
import { LazyMediaView } from './feature/media/views/lazy_media_view';
import { VideoViewerRoute } from './feature/video_viewer/video_viewer_route';
import { AppToastView } from './views/toast/app_toast_view';
import { OverlayToastView } from './views/toast/overlay_toast_view';
import { useColorScheme } from './theme/use_color_scheme';
import './app.css';

const screens = {
  [AppPathRoutes.chat]: ChatView,
  [AppPathRoutes.galleryViewer]: GalleryViewerRoute,
  [AppPathRoutes.videoViewer]: VideoViewerRoute,
  [AppPathRoutes.mediaViewer]: LazyMediaView,
};

const noMediaActions: MediaActions = { downloadFile: () => {}, cancelDownload: () => {} };

const focusableSelector = 'button, a, input, textarea, select, label, [role="button"], [tabindex]';

/** A tap that no control takes puts the on-screen keyboard away. */
function hideKeyboardOnStrayTap(event: MouseEvent): void {
  if ((event.target as Element).closest(focusableSelector)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

// The conversation's holders (state, socket, cache) are not needed for the first screen. Their
// code is asked for as soon as the module starts, so it arrives while the login is under way.
const registryCode = import('./feature/chat/views/page/chat_registry_of');

interface ChatRuntime {
  readonly registry: ChatRegistry;
  readonly mediaActions: MediaActions;
}

/** The module's holders and downloads once their code is in; the screens that need them wait. */
function useChatRuntime(module: ChatModule): ChatRuntime | null {
  const [runtime, setRuntime] = useState<ChatRuntime | null>(null);
  useEffect(() => {
    let current = true;
    void registryCode.then(({ chatRegistryOf, mediaActionsOf }) => {
      if (current)
        setRuntime({ registry: chatRegistryOf(module), mediaActions: mediaActionsOf(module) });
    });
    return () => {
      current = false;
    };
  }, [module]);
  return runtime;
}

/** The root view: the module's state, the frame with the chat page first, and the notices. */
export function App({ module }: { module: ChatModule }) {
  const runtime = useChatRuntime(module);
  const theme = useColorScheme(module);
  return (
    <StoreProvider store={module.store}>
      <ChatModuleContext.Provider value={module}>
        <ChatRegistryContext.Provider value={runtime?.registry ?? null}>
          <MediaActionsContext.Provider value={runtime?.mediaActions ?? noMediaActions}>
            <div
              className="app"
              data-theme={theme.scheme}
              data-theme-choice={theme.choice}
              lang={S.current.localeName.split('_')[0]}
              onClick={hideKeyboardOnStrayTap}
            >
              <AppRoutes screens={screens} />
              <OverlayToastView />
              <AppToastView />
            </div>
          </MediaActionsContext.Provider>
        </ChatRegistryContext.Provider>
      </ChatModuleContext.Provider>
    </StoreProvider>
  );
}
