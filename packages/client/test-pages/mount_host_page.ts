// Test-only host page: mounts the module through its public API, as a host page would, and keeps
// what the module told the host. "#token=…&host_origin=…" mounts at once (the framed case).
import { mountSupportChat, type SupportChatHandle } from '../src/mount_support_chat';

interface HostRecord {
  handle: SupportChatHandle | undefined;
  unreadCounts: number[];
  closes: number;
  mount(token: string, open?: boolean): Promise<void>;
}

const element = document.getElementById('chat');
if (!element) throw new Error('the page has no #chat element');

const record: HostRecord = {
  handle: undefined,
  unreadCounts: [],
  closes: 0,
  async mount(token, open = true) {
    const handle = mountSupportChat(element, {
      token,
      open,
      host: {
        close: () => {
          record.closes += 1;
          handle.close();
        },
      },
    });
    record.handle = handle;
    handle.onUnreadCount((count) => record.unreadCounts.push(count));
    await handle.ready;
  },
};
(window as unknown as { chatHost: HostRecord }).chatHost = record;

const fragment = new URLSearchParams(location.hash.slice(1));
const token = fragment.get('token');
if (token !== null) {
  history.replaceState(history.state, '', location.pathname + location.search);
  record.handle = mountSupportChat(element, {
    token,
    settings: { hostOrigin: fragment.get('host_origin') ?? undefined },
  });
}
