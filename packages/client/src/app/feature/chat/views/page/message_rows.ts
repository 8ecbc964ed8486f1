import { MessageMode, MessageStatus, MessageType, type Message } from '@vrx/protocol';

// How each entry of the conversation (newest first, index 0 drawn at the bottom) joins its
// neighbours and which delivery mark it shows. Pure, so the list can compute it while drawing.

/** Same sender and the same kind of content. */
function matches(a: Message, b: Message | undefined): boolean {
  return b !== undefined && a.from === b.from && sameKind(a, b);
}

function sameKind(a: Message, b: Message): boolean {
  return a.extractedData.constructor === b.extractedData.constructor;
}

/** The entry's place in a run of one sender's messages of one kind. */
export function getMessageMode(messages: readonly Message[], index: number): MessageMode {
  const message = messages[index];
  if (!message) return MessageMode.only;
  if (message.messageStatus === MessageStatus.sentError) return MessageMode.only;
  if (message.messageType === MessageType.auto) return MessageMode.top;
  const newer = matches(message, index > 0 ? messages[index - 1] : undefined);
  const older = matches(message, messages[index + 1]);
  if (newer && older) return MessageMode.center;
  if (newer) return MessageMode.top;
  if (older) return MessageMode.bottom;
  return MessageMode.only;
}

/**
 * The status drawn for an entry: the seen mark sits on the newest entry the consultants have
 * seen, every older one hides it. Pending and failed entries keep theirs.
 */
export function normalizeMessageStatus(
  messages: readonly Message[],
  index: number,
  timeSeen: number,
): MessageStatus {
  const message = messages[index];
  if (!message) return MessageStatus.sent;
  const status = message.messageStatus;
  if (status === MessageStatus.sending || status === MessageStatus.sentError) return status;
  const newer = index >= 1 ? messages[index - 1] : undefined;
  if (newer && timeSeen >= newer.time) return MessageStatus.seenHide;
  if (timeSeen >= message.time) return MessageStatus.seen;
  return status;
}

/** The search hit in focus, when the conversation search has one. */
export function isFocusedSearchHit(
  message: Message,
  current: number,
  count: number,
  hits: readonly Message[],
): boolean {
  return current !== -1 && count > 0 && current <= count - 1 && hits[current]?.id === message.id;
}

const shownCopies = new WeakMap<Message, Map<MessageStatus, Message>>();

/** The entry as drawn with `status`; one copy per record and status, so rows can stay memoised. */
export function withShownStatus(message: Message, status: MessageStatus): Message {
  if (message.messageStatus === status) return message;
  let copies = shownCopies.get(message);
  if (!copies) shownCopies.set(message, (copies = new Map()));
  let copy = copies.get(status);
  if (!copy) copies.set(status, (copy = message.copyWith({ messageStatus: status })));
  return copy;
}

/** The key of an entry: its id, or for a time separator (no id) its time. */
export function entryKey(message: Message): string {
  return message.id !== '' ? message.id : `time-${message.time}`;
}
