import { lazy, Suspense, useContext, useEffect } from 'react';
import { ChatPageShell } from './chat.page_shell';
import { ChatRegistryContext } from './chat_registry_context';

// Only the shell is needed for the first screen (it shows the skeleton): the conversation's views
// load beside the login's first requests.
const loadLivePage = () => import('./chat.live_page');
const ChatLivePage = lazy(loadLivePage);

/** The chat page, the module's first screen. */
export function ChatView() {
  const registry = useContext(ChatRegistryContext);
  useEffect(() => {
    void loadLivePage();
  }, []);
  if (!registry) return <ChatPageShell />;
  return (
    <Suspense fallback={<ChatPageShell />}>
      <ChatLivePage />
    </Suspense>
  );
}
