import { lazy, Suspense, useContext } from 'react';
import { ChatPageShell } from './chat.page_shell';
import { ChatRegistryContext } from './chat_registry_context';

// Only the shell is needed for the first screen (it shows the skeleton). The conversation's views
// are asked for as soon as the module starts, so they arrive while the login is under way.
const livePageCode = import('./chat.live_page');
const ChatLivePage = lazy(() => livePageCode);

/** The chat page, the module's first screen. */
export function ChatView() {
  const registry = useContext(ChatRegistryContext);
  if (!registry) return <ChatPageShell />;
  return (
    <Suspense fallback={<ChatPageShell />}>
      <ChatLivePage />
    </Suspense>
  );
}
