import type { Unsubscribe } from '../core/replay_stream';
import type { HostBridge, OpenLinkMode } from './host_bridge';

/** The `source` of every message the module posts, and of every message it takes from its host. */
export const moduleMessageSource = 'support-chat';
export const hostMessageSource = 'support-chat-host';

/** What the framed module posts to its host (each with `source: "support-chat"`). */
export type ModuleMessage =
  | { readonly type: 'hello' }
  | { readonly type: 'close' }
  | { readonly type: 'openExternal'; readonly url: string; readonly mode: OpenLinkMode }
  | { readonly type: 'saveFile'; readonly file: Blob; readonly name: string }
  | { readonly type: 'unreadCount'; readonly count: number };

/**
 * What the host posts to the module (each with `source: "support-chat-host"`): `ready` answers
 * the module's `hello` (from then on the module's platform calls go to the host), `open` tells
 * that the host shows the module again after it asked to close.
 */
export type HostMessage = { readonly type: 'ready' } | { readonly type: 'open' };

/** The module's side of the conversation with the app or page that frames it. */
export interface FramedHost {
  /** Goes to the host once it has answered; to the fallback until then. */
  readonly bridge: HostBridge;
  readonly isAnswered: boolean;
  /** Tells the host the unread count (now, if it has answered, and again when it answers). */
  reportUnreadCount(count: number): void;
  /** Called for each `open` of the host. */
  onOpen(listener: () => void): Unsubscribe;
  dispose(): void;
}

function originOf(address: string): string | undefined {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

function readHostMessage(data: unknown): HostMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { source, type } = data as { source?: unknown; type?: unknown };
  if (source !== hostMessageSource) return undefined;
  return type === 'ready' || type === 'open' ? { type } : undefined;
}

/**
 * Talks to the parent window when the module runs framed and a host origin is configured; none
 * otherwise. Only the parent window at exactly that origin is listened to, and the module's own
 * messages are addressed to that origin, so another page that frames the module neither steers
 * it nor reads what it hands over.
 */
export function connectFramedHost(
  win: Window,
  hostOrigin: string | undefined,
  fallback: HostBridge,
): FramedHost | undefined {
  const origin = hostOrigin ? originOf(hostOrigin) : undefined;
  if (!origin || win.parent === win) return undefined;
  let answered = false;
  let unreadCount: number | undefined;
  const openListeners = new Set<() => void>();
  const post = (message: ModuleMessage) =>
    win.parent.postMessage({ source: moduleMessageSource, ...message }, origin);

  const onMessage = (event: MessageEvent) => {
    if (event.origin !== origin || event.source !== win.parent) return;
    const message = readHostMessage(event.data);
    if (message?.type === 'ready') {
      answered = true;
      if (unreadCount !== undefined) post({ type: 'unreadCount', count: unreadCount });
    } else if (message?.type === 'open' && answered) {
      for (const listener of [...openListeners]) listener();
    }
  };
  win.addEventListener('message', onMessage);
  post({ type: 'hello' });

  return {
    bridge: {
      close: () => (answered ? post({ type: 'close' }) : fallback.close()),
      openExternal: (url, mode = 'platformDefault') =>
        answered ? post({ type: 'openExternal', url, mode }) : fallback.openExternal(url, mode),
      saveFile: (file, name) =>
        answered ? post({ type: 'saveFile', file, name }) : fallback.saveFile(file, name),
    },
    get isAnswered() {
      return answered;
    },
    reportUnreadCount(count) {
      unreadCount = count;
      if (answered) post({ type: 'unreadCount', count });
    },
    onOpen(listener) {
      openListeners.add(listener);
      return () => openListeners.delete(listener);
    },
    dispose() {
      win.removeEventListener('message', onMessage);
      openListeners.clear();
    },
  };
}
