import * as chat from './app/feature/chat/state/chat.provider';
import { ChatModule } from './chat_module';
import type { Unsubscribe } from './core/replay_stream';
import { defaultSettings, type ModuleSettings } from './core/settings';
import { startModule } from './main';
import type { FramedHost } from './platform/framed_host_bridge';
import { webHostBridge, type HostBridge } from './platform/host_bridge';
import { installPlatform, platform } from './platform/platform';
import { themeChoiceOf, type ThemeChoice } from './platform/color_scheme';

export type { HostBridge, OpenLinkMode } from './platform/host_bridge';
export type { ModuleSettings } from './core/settings';
export type { ThemeChoice } from './platform/color_scheme';

export interface SupportChatOptions {
  /** The customer's e-commerce token; without one no login is attempted. */
  readonly token?: string;
  /** Overrides of the build-time settings (server addresses, shop domain, host origin). */
  readonly settings?: Partial<ModuleSettings>;
  /** The language of the module's texts, "vi" or "en" ("en-US" counts as "en"); Vietnamese when absent or unknown. */
  readonly locale?: string;
  /**
   * The host page's answers to the calls that leave the module. `close` is the customer's back
   * arrow (by default the module hides itself, as `close()` of the handle does); `openExternal`
   * and `saveFile` default to a new browsing context and the browser's download.
   */
  readonly host?: Partial<HostBridge>;
  /** Called when the server ends the customer's session (a logout of their e-commerce token). */
  readonly onLogout?: () => void;
  /** False mounts the module hidden: connected and counting unread messages until `open()`. */
  readonly open?: boolean;
  /** The colour scheme: `light`, `dark`, or `system` (the default) to follow the device. */
  readonly theme?: ThemeChoice;
}

export interface SupportChatHandle {
  readonly isOpen: boolean;
  /** Shows the module in its element. */
  open(): void;
  /** Hides it; it stays connected and keeps counting unread messages until `unmount()`. */
  close(): void;
  /** Consultant messages that arrived since the customer last had the newest message in view. */
  readonly unreadCount: number;
  /** Calls `listener` with the unread count now and at every change. */
  onUnreadCount(listener: (count: number) => void): Unsubscribe;
  /** Changes the colour scheme while the module runs (a host that turns its own dark mode on). */
  setTheme(theme: ThemeChoice): void;
  /** Takes the module down: its views, its connection, its listeners; the element is left empty. */
  unmount(): void;
  /** Settles when the login attempt has ended and the module is drawn. */
  readonly ready: Promise<void>;
}

/**
 * Starts the support chat inside `element` of a host page. The page holds one module at a time:
 * the calls that leave the module go to the last one mounted.
 */
export function mountSupportChat(
  element: HTMLElement,
  options: SupportChatOptions = {},
): SupportChatHandle {
  const settings = { ...defaultSettings(), ...options.settings };
  const module = new ChatModule(settings, options.locale);
  const setTheme = (theme: string | undefined) => module.theme.add(themeChoiceOf(theme));
  setTheme(options.theme);
  const container = element.ownerDocument.createElement('div');
  container.className = 'support-chat';
  element.append(container);
  const shownDisplay = element.style.display;

  const setOpen = (isOpen: boolean) => {
    if (module.isDisposed) return;
    element.style.display = isOpen ? shownDisplay : 'none';
    if (module.isOpen.value !== isOpen) module.isOpen.add(isOpen);
  };
  const open = () => setOpen(true);
  const close = () => setOpen(false);

  const web = webHostBridge();
  const pageBridge: HostBridge = {
    close: options.host?.close ?? close,
    openExternal: options.host?.openExternal ?? web.openExternal,
    saveFile: options.host?.saveFile ?? web.saveFile,
  };
  // Framed: the host that answers takes the calls. Its code is fetched only when framed.
  let framed: FramedHost | undefined;
  const bridge: HostBridge = {
    close: () => {
      // The host hides the frame; the module counts unread messages until it is shown again.
      if (framed?.isAnswered) close();
      (framed?.bridge ?? pageBridge).close();
    },
    openExternal: (url, mode) => (framed?.bridge ?? pageBridge).openExternal(url, mode),
    saveFile: (file, name) => (framed?.bridge ?? pageBridge).saveFile(file, name),
  };
  const previousBridge = platform.hostBridge;
  installPlatform({ hostBridge: bridge });
  if (settings.hostOrigin && window.parent !== window) {
    void import('./platform/framed_host_bridge').then(({ connectFramedHost }) => {
      if (module.isDisposed) return;
      const host = connectFramedHost(window, settings.hostOrigin, pageBridge);
      if (!host) return;
      framed = host;
      const stopReporting = module.unreadCount.listen((count) => host.reportUnreadCount(count));
      const stopOpening = host.onOpen(open);
      module.onDispose(() => {
        stopReporting();
        stopOpening();
        host.dispose();
      });
    });
  }
  const { onLogout } = options;
  if (onLogout) {
    const { store } = module;
    module.onDispose(store.sub(chat.isLogout, () => store.get(chat.isLogout) && onLogout()));
  }
  module.onDispose(() => {
    if (platform.hostBridge === bridge) installPlatform({ hostBridge: previousBridge });
    container.remove();
    element.style.display = shownDisplay;
  });

  if (options.open === false) close();
  return {
    get isOpen() {
      return module.isOpen.value === true;
    },
    open,
    close,
    get unreadCount() {
      return module.unreadCount.value ?? 0;
    },
    onUnreadCount: (listener) => module.unreadCount.listen(listener),
    setTheme,
    unmount: () => module.dispose(),
    ready: startModule(module, options.token !== undefined ? [options.token] : [], container),
  };
}
