import { createContext, useContext } from 'react';
import type { ChatModule } from '../chat_module';

/** The running module, given once by the root view. */
export const ChatModuleContext = createContext<ChatModule | null>(null);

export function useChatModule(): ChatModule {
  const module = useContext(ChatModuleContext);
  if (!module) throw new Error('the chat page needs a ChatModuleContext above it');
  return module;
}
