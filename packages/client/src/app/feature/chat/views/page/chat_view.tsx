import { useContext, useEffect, useState, type ComponentType } from 'react';
import { ChatViewShell } from './chat_view_shell';
import { ChatRegistryContext } from '../../../../chat_registry_context';

// Only the shell is needed for the first screen (it shows the skeleton). The conversation's views
// are asked for as soon as the module starts, so they arrive while the login is under way.
let livePage: ComponentType | undefined;
const livePageCode = import('./live_chat_view').then((code) => (livePage = code.default));

/**
 * The live page once its code is in. Not `lazy` with `Suspense`: React holds back revealing a
 * suspended tree for a while, and the page's start (login streams, first page) would wait too.
 */
function useLivePage(): ComponentType | undefined {
  const [page, setPage] = useState(() => livePage);
  useEffect(() => {
    if (page) return;
    let current = true;
    void livePageCode.then((loaded) => current && setPage(() => loaded));
    return () => {
      current = false;
    };
  }, [page]);
  return page;
}

/** The chat page, the module's first screen. */
export function ChatView() {
  const registry = useContext(ChatRegistryContext);
  const LiveChatView = useLivePage();
  if (!registry || !LiveChatView) return <ChatViewShell />;
  return <LiveChatView />;
}
