/*
 * Logs in over a WebSocket, sends the texts one after another and returns their ids in the order
 * of `texts`. Every incoming frame is kept and each wait looks through all of them, so an answer
 * that comes before its wait begins is still found.
 */
import { SocketJsonMS, SocketSendMessage, type User } from '@vrx/protocol';
import { WebSocket } from 'ws';

/**
 * Puts messages into a customer's conversation the way the module does: over the socket, each
 * confirmed by its echo. For tests against the real chat server.
 */
export async function sendOverSocket(serverUrl: string, user: User, texts: readonly string[]): Promise<string[]> {
  const socket = new WebSocket(`${serverUrl.replace(/^http/, 'ws')}/ws`);
  const frames: string[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (data) => {
    frames.push(String(data));
    // Waiters are taken out as they are woken; one whose frame has not come yet queues itself
    // again in `next`.
    for (const wake of waiters.splice(0)) wake();
  });
  const next = async (match: (frame: string) => boolean): Promise<void> => {
    while (!frames.some(match)) await new Promise<void>((wake) => waiters.push(wake));
  };
  await new Promise((open, fail) => socket.once('open', open).once('error', fail));
  try {
    socket.send(SocketJsonMS.login(user.token ?? ''));
    await next((frame) => frame.includes('"success"'));
    const ids: string[] = [];
    for (const [index, text] of texts.entries()) {
      const id = crypto.randomUUID();
      // Adding the index to the clock gives texts sent within the same millisecond rising times.
      const message = new SocketSendMessage({
        id,
        room: user.roomId,
        name: user.name,
        partnerId: user.partnerId,
        partnerUserId: user.partnerUserId,
        text,
        time: Date.now() + index,
        event: 'sent',
      });
      socket.send(SocketJsonMS.sendMessage(message, user.roomId ?? ''));
      await next((frame) => frame.includes(id));
      ids.push(id);
    }
    return ids;
  } finally {
    socket.close();
  }
}
