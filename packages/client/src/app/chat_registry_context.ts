import { createContext, useContext } from 'react';
import type { ChatRegistry } from './feature/chat/state/chat_registry';

/** The holders of the running module, given once by the root view. */
export const ChatRegistryContext = createContext<ChatRegistry | null>(null);

export function useChatRegistry(): ChatRegistry {
  const registry = useContext(ChatRegistryContext);
  if (!registry) throw new Error('the chat views need a ChatRegistryContext above them');
  return registry;
}
