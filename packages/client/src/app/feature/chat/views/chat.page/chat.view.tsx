import { lazy, Suspense } from 'react';
import { ChatPageShell } from './chat.page_shell';

// Only the shell is needed for the first screen (it shows the skeleton): the conversation's state,
// socket and views load beside the login's first requests.
const ChatLivePage = lazy(() => import('./chat.live_page'));

/** The chat page, the module's first screen. */
export function ChatView() {
  return (
    <Suspense fallback={<ChatPageShell />}>
      <ChatLivePage />
    </Suspense>
  );
}
