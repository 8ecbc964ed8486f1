import { Message, MessagePinRepo, isJsonObject, type MessageRoomData } from '@vrx/protocol';
import type { PinMessageStateNotifier } from '../../pin_message/state/pin_message_state_notifier';
import type { ChatServices } from './chat_services';
import * as chat from './chat.provider';
import type { ConversationGreeting } from './conversation_greeting';
import type { ConversationLoading } from './conversation_loading';
import type { ConversationSeen } from './conversation_seen';
import { isEmptyUploadEcho } from './message_content';
import type { MessageMerging } from './message_merging';
import type { MessageReactions } from './message_reactions';
import type { Store } from '../../../state/store';
import type { UserTypingStateNotifier } from './user_typing_state_notifier';

/** The operations the socket's conversation events reach (the module's holders). */
export interface TextroomTargets {
  readonly store: Store;
  readonly services: Pick<ChatServices, 'session' | 'log'>;
  readonly conversation: {
    readonly merging: Pick<
      MessageMerging,
      'list' | 'insertNewMessage' | 'updateMessage' | 'deleteCachedMessage'
    >;
    readonly loading: Pick<ConversationLoading, 'checkIsHasLastMessage'>;
    readonly seen: Pick<ConversationSeen, 'updateSeenData'>;
    readonly greeting: Pick<ConversationGreeting, 'logOut'>;
    readonly reactions: Pick<MessageReactions, 'updateReaction' | 'updateDeleteMessage'>;
  };
  readonly userTyping: Pick<UserTypingStateNotifier, 'onTyping' | 'onUnTyping'>;
  readonly pinMessages: Pick<PinMessageStateNotifier, 'updatePinedMessage'>;
}

/**
 * Applies one conversation event of the socket to the conversation state. Never fails: an event
 * whose payload does not decode changes nothing.
 */
export async function handleTextroomMessage(
  ref: TextroomTargets,
  data: MessageRoomData,
): Promise<void> {
  try {
    if (data.textroom === 'message') await onMessageFamily(ref, data);
    else if (data.textroom === 'announcement') onAnnouncement(ref, data);
  } catch (error) {
    ref.services.log(`event dropped: ${String(error)}`);
  }
}

async function onMessageFamily(ref: TextroomTargets, data: MessageRoomData): Promise<void> {
  if (data.text === '') return;
  const payload = parsePayload(data.text);
  const message = Message.fromJson(payload).copyWith({ from: data.from });
  switch (message.event) {
    case 'sent':
      await onSent(ref, message);
      return;
    case 'typing':
      ref.userTyping.onTyping(message.from);
      return;
    case 'untyping':
      ref.userTyping.onUnTyping();
      return;
    case 'seen':
      ref.conversation.seen.updateSeenData([message], true);
      return;
    case 'logout': {
      // A logout of another login of the customer is not ours.
      const token = payload.token;
      const ecomToken = ref.services.session.user.ecomToken;
      if (typeof token === 'string' && token === ecomToken)
        await ref.conversation.greeting.logOut();
      return;
    }
  }
}

/** A new message at the live end, or the server's copy of one already listed. */
async function onSent(ref: TextroomTargets, message: Message): Promise<void> {
  const { merging, loading } = ref.conversation;
  const previous = ref.store.get(chat.lastMessageId);
  ref.store.set(chat.lastMessageId, message.lastMessageId);
  const index = merging.list.indexOfId(message.id);
  if (index < 0) {
    // A window away from the live end does not take new messages; paging brings them.
    if (merging.list.length > 0 && !loading.checkIsHasLastMessage(previous ?? '')) return;
    merging.insertNewMessage(message);
    // An own message whose pending copy had left the list (a rebuild after reconnecting) is
    // delivered all the same: its cached row must not be replayed.
    if (message.isOwn) await merging.deleteCachedMessage(message.id);
    return;
  }
  if (isEmptyUploadEcho(message)) return;
  await merging.updateMessage(index, message);
}

function onAnnouncement(ref: TextroomTargets, data: MessageRoomData): void {
  const payload = parsePayload(data.text);
  const message = Message.fromJson(payload).copyWith({ from: data.from });
  switch (message.event) {
    case 'update_reaction':
      ref.conversation.reactions.updateReaction(message);
      return;
    case 'update_pinned_message':
      ref.pinMessages.updatePinedMessage(MessagePinRepo.fromJson(payload));
      return;
    case 'message_deleted':
      ref.conversation.reactions.updateDeleteMessage(MessagePinRepo.fromJson(payload));
      return;
  }
}

function parsePayload(text: string): Record<string, unknown> {
  const payload: unknown = JSON.parse(text);
  if (!isJsonObject(payload)) throw new Error('the payload is not a JSON object');
  return payload;
}
