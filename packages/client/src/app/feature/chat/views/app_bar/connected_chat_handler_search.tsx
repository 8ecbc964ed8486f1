/*
 * Reads the keyword, the number of hits and the current position from the registry's store, so the
 * strip redraws when a search or a step changes them. The arrows only call the holder and keep no
 * position of their own.
 */
import { useAtomValue } from 'jotai';
import * as chat from '../../state/chat.provider';
import { ChatHandlerSearch } from './chat_handler_search';
import type { SearchRegistry } from './search_registry';

/** The search strip wired to the hits of the conversation's search. */
export function ConnectedChatHandlerSearch({ registry }: { registry: SearchRegistry }) {
  const { store } = registry;
  const keyword = useAtomValue(chat.keywordMessageSearch, { store });
  const len = useAtomValue(chat.lenMessageSearch, { store });
  const currentIndex = useAtomValue(chat.currentIndexMessageSearch, { store });
  return (
    <ChatHandlerSearch
      keyword={keyword}
      len={len}
      currentIndex={currentIndex}
      onUp={() => registry.searchMessages.up()}
      onDown={() => registry.searchMessages.down()}
    />
  );
}
