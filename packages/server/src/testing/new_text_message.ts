import { MessageType } from '@vrx/protocol';
import type { NewMessage } from '../db/message_store';

let made = 0;

/** A customer's text message to store directly, with a fresh id unless one is given. */
export function newTextMessage(
  roomId: string,
  words: string,
  overrides: Partial<NewMessage> = {},
): NewMessage {
  made++;
  return {
    id: `m-${made}`,
    roomId,
    partnerId: 2,
    partnerUserId: `kh-${roomId}`,
    senderName: 'An',
    text: words,
    messageType: MessageType.text,
    deviceName: '',
    isFinish: false,
    kind: 'text',
    links: '',
    plainText: words,
    ...overrides,
  };
}
