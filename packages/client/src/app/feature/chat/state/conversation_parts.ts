import type { SocketNotifier } from '../../../service/socket/socket_notifier';
import { CachedConversation } from './cached_conversation';
import type { ChatRegistry } from './chat_registry';
import { ConversationGreeting } from './conversation_greeting';
import { ConversationLoading } from './conversation_loading';
import { ConversationReconnection } from './conversation_reconnection';
import { ConversationSearch } from './conversation_search';
import { ConversationSeen } from './conversation_seen';
import { MessageAttachments } from './message_attachments';
import { MessageMerging } from './message_merging';
import { MessageReactions } from './message_reactions';
import { MessageSending } from './message_sending';

/**
 * The parts of the conversation state, in layers: each calls only the parts below it, and the
 * parts below tell those above by callbacks. Merging (with the list) is the base; the kept
 * conversation, loading, sending and attachments follow; reactions, seen, greeting,
 * reconnection and search sit on top.
 */
export interface ConversationParts {
  readonly merging: MessageMerging;
  readonly cachedConversation: CachedConversation;
  readonly loading: ConversationLoading;
  readonly sending: MessageSending;
  readonly attachments: MessageAttachments;
  readonly reactions: MessageReactions;
  readonly seen: ConversationSeen;
  readonly greeting: ConversationGreeting;
  readonly reconnection: ConversationReconnection;
  readonly search: ConversationSearch;
}

/** Makes the parts of one module instance, each with the peers it calls and nothing more. */
export function conversationParts(ref: ChatRegistry): ConversationParts {
  const { store, services } = ref;
  // The socket is made on first use, and it hands its events to these parts: it is reached late.
  const socket: Pick<SocketNotifier, 'sendMessage' | 'sendSeenEvent' | 'reConnect' | 'isLoggedIn'> =
    {
      sendMessage: (message, room) => ref.socket.sendMessage(message, room),
      sendSeenEvent: (seen) => ref.socket.sendSeenEvent(seen),
      reConnect: () => ref.socket.reConnect(),
      get isLoggedIn() {
        return ref.socket.isLoggedIn;
      },
    };
  const { scroll } = ref;

  // The callbacks reach parts made further down, by the time anything is merged.
  const merging: MessageMerging = new MessageMerging({
    store,
    services,
    scroll,
    listener: {
      onInserted: (message) => greeting.triggerShowRating(message),
      onServerCopy: () => greeting.triggerGreeting(),
      onListedInPage: (id) => attachments.onUploadDone(id, false),
    },
  });
  const cachedConversation = new CachedConversation({ store, services, merging });
  const loading = new ConversationLoading({
    store,
    services,
    merging,
    cachedConversation,
    scroll,
    onSeenRecords: (records) => seen.updateSeenData(records, false),
  });
  const sending = new MessageSending({ store, services, merging, loading, socket });
  const attachments = new MessageAttachments({
    store,
    services,
    merging,
    sending,
    socket,
    actionPanel: ref.isShowAction,
  });
  const reactions = new MessageReactions({ store, services, merging, cachedConversation });
  const seen = new ConversationSeen({ store, services, merging, socket });
  const greeting: ConversationGreeting = new ConversationGreeting({
    store,
    services,
    merging,
    cachedConversation,
  });
  const reconnection = new ConversationReconnection({
    store,
    services,
    merging,
    loading,
    sending,
    greeting,
    socket,
  });
  const search = new ConversationSearch({
    store,
    services,
    loading,
    searchMessages: ref.searchMessages,
  });
  return {
    merging,
    cachedConversation,
    loading,
    sending,
    attachments,
    reactions,
    seen,
    greeting,
    reconnection,
    search,
  };
}
