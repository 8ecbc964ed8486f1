import { getRandomString } from './random_string';
import type { SocketSeenData } from './socket_seen_data';
import type { SocketSendMessage } from './message';

/** Builders of the outgoing socket frames; each returns the frame's text. */
export const SocketJsonMS = {
  /** The keep-alive frame: plain text, not JSON. */
  ping: 'ping',

  login(token: string): string {
    return JSON.stringify({
      request: 'login',
      transaction: 'login',
      token: token.replaceAll('Bearer ', ''),
    });
  },

  /** The payload travels as a JSON text inside the frame's "text". */
  sendMessage(message: SocketSendMessage, room: string): string {
    return JSON.stringify({
      textroom: 'message',
      transaction: `message-${message.id ?? ''}`,
      room,
      text: JSON.stringify(message.toJson()),
      ack: true,
    });
  },

  sendSeenEvent(seenData: SocketSeenData): string {
    return JSON.stringify({
      textroom: 'message',
      transaction: `seen-${getRandomString()}`,
      room: seenData.room ?? null,
      text: JSON.stringify(seenData.toJson()),
      ack: true,
    });
  },
} as const;
