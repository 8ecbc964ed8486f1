import { Message, MessagePinRepo, isJsonObject, type MessageRoomData } from '@vrx/protocol';
import * as chat from './chat.provider';
import type { ChatRegistry } from './chat_registry';
import { isEmptyUploadEcho } from './message_content';

/**
 * Applies one conversation event of the socket to the conversation state. Never fails: an event
 * whose payload does not decode changes nothing.
 */
export async function handleTextroomMessage(
  ref: ChatRegistry,
  data: MessageRoomData,
): Promise<void> {
  try {
    if (data.textroom === 'message') await onMessageFamily(ref, data);
    else if (data.textroom === 'announcement') onAnnouncement(ref, data);
  } catch (error) {
    ref.services.log(`event dropped: ${String(error)}`);
  }
}

async function onMessageFamily(ref: ChatRegistry, data: MessageRoomData): Promise<void> {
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
      ref.messages.updateSeenData([message], true);
      return;
    case 'logout': {
      // A logout of another login of the customer is not ours.
      const token = payload.token;
      const ecomToken = ref.services.session.user.ecomToken;
      if (typeof token === 'string' && token === ecomToken) await ref.messages.logOut();
      return;
    }
  }
}

/** A new message at the live end, or the server's copy of one already listed. */
async function onSent(ref: ChatRegistry, message: Message): Promise<void> {
  const notifier = ref.messages;
  const previous = ref.store.get(chat.lastMessageId);
  ref.store.set(chat.lastMessageId, message.lastMessageId);
  const index = notifier.list.indexOfId(message.id);
  if (index < 0) {
    // A window away from the live end does not take new messages; paging brings them.
    if (notifier.list.length > 0 && !notifier.checkIsHasLastMessage(previous ?? '')) return;
    notifier.insertNewMessage(message);
    // An own message whose pending copy had left the list (a rebuild after reconnecting) is
    // delivered all the same: its cached row must not be replayed.
    if (message.isOwn) await notifier.merging._deleteCachedMessage(message.id);
    return;
  }
  if (isEmptyUploadEcho(message)) return;
  await notifier.updateMessage(index, message);
}

function onAnnouncement(ref: ChatRegistry, data: MessageRoomData): void {
  const payload = parsePayload(data.text);
  const message = Message.fromJson(payload).copyWith({ from: data.from });
  switch (message.event) {
    case 'update_reaction':
      ref.messages.updateReaction(message);
      return;
    case 'update_pinned_message':
      ref.pinMessages.updatePinedMessage(MessagePinRepo.fromJson(payload));
      return;
    case 'message_deleted':
      ref.messages.updateDeleteMessage(MessagePinRepo.fromJson(payload));
      return;
  }
}

function parsePayload(text: string): Record<string, unknown> {
  const payload: unknown = JSON.parse(text);
  if (!isJsonObject(payload)) throw new Error('the payload is not a JSON object');
  return payload;
}
