// A server that misbehaves on the wire: malformed, oversized and out-of-order frames reach the real
// socket, dispatcher and conversation state over a real WebSocket. The module must keep its
// connection and lose no message, own or the consultant's, and show none twice.
import { Message, MessageRoomData, MessageStatus } from '@vrx/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { isPendingStatus } from './message_merging';
import * as chat from './chat.provider';
import { chatHarness, customer, type ChatHarness } from './testing/chat_harness';
import {
  ScriptedPeer,
  waitUntil,
  type PeerConnection,
} from '../../../service/socket/testing/scripted_peer';
import type { SocketConnection } from '../../../service/socket/socket_connection';
import { SocketNotifier } from '../../../service/socket/socket_notifier';

let peer: ScriptedPeer;
let h: ChatHarness;
/** The server's clock: every message it stores is a millisecond after the last. */
let serverTime = Date.UTC(2024, 0, 15, 9, 0, 0);
/** The id of the newest message the server has stored, as its events carry it. */
let newestId = '';

beforeEach(async () => {
  peer = await ScriptedPeer.start();
  h = await chatHarness({
    createSocket: () => new WebSocket(peer.url) as unknown as SocketConnection,
  });
  // The harness keeps chat frames to itself; here they go out on the socket.
  h.ref.socket.sendMessage = SocketNotifier.prototype.sendMessage;
  await logIn();
});

afterEach(async () => {
  await peer.stop();
});

/** Connects and logs in; `noise` goes out before the pong and before the login answer. */
async function logIn(noise: readonly (string | Buffer)[] = []): Promise<PeerConnection> {
  const before = peer.connections.length;
  void h.ref.socket.reConnect();
  await waitUntil(() => peer.connections.length > before && peer.last.frames.includes('ping'));
  const connection = peer.last;
  sendAll(connection, noise);
  connection.send('pong');
  await waitUntil(() => h.ref.socket.state.kind === 'connected');
  await h.clock.advance(1000);
  await waitUntil(() => connection.frames.some((f) => f.includes('"request":"login"')));
  sendAll(connection, noise);
  connection.send({ event: 'success', transaction: 'login' });
  await waitUntil(() => h.ref.socket.isLoggedIn);
  return connection;
}

function roomEvent(textroom: string, from: string, payload: unknown): string {
  return JSON.stringify(
    new MessageRoomData({ textroom, room: customer.roomId, from, text: JSON.stringify(payload) }),
  );
}

/** What the server broadcasts for a message it stores. */
function stored(init: { id: string; text: string; own: boolean }): Message {
  const time = ++serverTime;
  newestId = init.id;
  return new Message({
    id: init.id,
    from: init.own ? customer.name : 'Lan',
    partnerId: init.own ? customer.partnerId : 7,
    partnerUserId: init.own ? customer.partnerUserId : 'cs-lan',
    roomId: customer.roomId,
    text: init.text,
    time,
    event: 'sent',
    messageStatus: MessageStatus.sent,
    lastMessageId: newestId,
  });
}

const sentEvent = (message: Message): string =>
  roomEvent('message', message.from, message.toJson());

/** The chat messages the module wrote on `connection`, as the server reads them. */
function chatFrames(connection: PeerConnection): { id: string; text: string }[] {
  return connection.frames
    .filter((frame) => frame.startsWith('{"textroom":"message","transaction":"message-'))
    .map((frame) => JSON.parse((JSON.parse(frame) as { text: string }).text) as never);
}

// Nothing here decodes into an event the module should act on, or every part is wrong in type.
const malformed: readonly (string | Buffer)[] = [
  'not json',
  '{',
  '[]',
  'null',
  '42',
  '"pong"',
  JSON.stringify({ textroom: 'message' }),
  JSON.stringify({ textroom: 'message', text: 'not json' }),
  JSON.stringify({ textroom: 'message', text: '[1, 2]' }),
  JSON.stringify({ textroom: 'message', text: 42 }),
  JSON.stringify({ textroom: 7, text: '{}' }),
  JSON.stringify({ textroom: 'unknown', text: '{}' }),
  roomEvent('message', 'Lan', { id: 5, event: 'sent' }),
  roomEvent('message', 'Lan', { id: 'x', event: 'sent', time: 'soon' }),
  roomEvent('message', 'Lan', { id: 'x', event: 'sent', message_status: 'lost' }),
  roomEvent('message', 'Lan', { id: 'x', event: 'sent', reactions: 'many' }),
  roomEvent('message', 'Lan', { event: 'logout', token: 'another-login' }),
  roomEvent('message', 'Lan', { event: 'nonsense' }),
  roomEvent('announcement', 'Lan', { event: 'message_deleted', id: 7 }),
  roomEvent('announcement', 'Lan', { event: 'update_reaction', id: 'nope', reactions: 'x' }),
  roomEvent('announcement', 'Lan', { event: 'update_pinned_message', message: 'x' }),
  JSON.stringify({ event: 42 }),
  JSON.stringify({ event: 'error', errorCode: 'x' }),
  JSON.stringify({ event: 'success', transaction: 'message-x' }),
  Buffer.from([0xff, 0x00, 0x7b]),
];

// A second acceptance of the same login: no second catch-up or replay.
const repeatedLogin = JSON.stringify({ event: 'success', transaction: 'login' });

// Too big for any chat frame the server sends.
const oversized: readonly string[] = [
  'x'.repeat(2_000_000),
  JSON.stringify({ textroom: 'message', from: 'Lan', text: '{'.repeat(1_000_000) }),
  // Nested deeper than any decoder should walk: written by hand, as encoding it would overflow.
  `{"textroom":"message","from":"Lan","text":${JSON.stringify(
    `{"id":"deep","event":"sent","reactions":${'['.repeat(50_000)}${']'.repeat(50_000)}}`,
  )}}`,
];

function sendAll(connection: PeerConnection, frames: readonly (string | Buffer)[]): void {
  for (const frame of frames) connection.socket.send(frame, { binary: typeof frame !== 'string' });
}

const isShownMessage = (message: Message) => message.id !== '';

describe('a hostile peer', () => {
  it('cannot make the module lose, repeat or misorder a message, nor drop its connection', async () => {
    const connection = peer.last;
    const requestsAfterLogin = h.api.calls.length;
    const ownTexts = Array.from({ length: 8 }, (_, i) => `tin của tôi ${i + 1}`);
    for (const text of ownTexts) await h.ref.messages.onSend(text);
    await waitUntil(() => chatFrames(connection).length === ownTexts.length);
    const own = chatFrames(connection);

    // The server stores the customer's messages and a consultant's, but its frames come out of
    // step with the sends: echoes in reverse, one of them twice, a consultant message twice, a
    // seen mark and a reaction ahead of their message, and garbage between every two frames.
    // Times rise in the order the server stores, as the real one assigns them.
    const consultant = (i: number) =>
      stored({ id: `cs-${i}`, text: `lời tư vấn ${i} `.repeat(i === 6 ? 5000 : 1), own: false });
    const script: (string | Buffer)[] = [
      roomEvent('message', 'Lan', { id: own[0]!.id, event: 'seen', partner_id: 7, time: 1 }),
      roomEvent('announcement', 'Lan', { id: 'cs-3', event: 'update_reaction', reactions: [] }),
    ];
    const early = [1, 2, 3].map(consultant);
    const echoes = [...own].reverse().map((sent) => stored({ ...sent, own: true }));
    const late = [4, 5, 6].map(consultant);
    script.push(
      ...early.map(sentEvent),
      ...echoes.map(sentEvent),
      sentEvent(echoes[3]!),
      sentEvent(early[1]!),
      ...late.map(sentEvent),
    );
    for (const frame of script) {
      sendAll(connection, [...malformed, repeatedLogin]);
      connection.socket.send(frame);
    }
    sendAll(connection, oversized);

    const expectedIds = [...echoes, ...early, ...late].map((m) => m.id).sort();
    await waitUntil(() => {
      const shown = h.ref.messages.messages.filter(isShownMessage);
      return (
        shown.length >= expectedIds.length && shown.every((m) => !isPendingStatus(m.messageStatus))
      );
    }, 10_000);
    // Frames still on their way would show as a repeat or a loss below.
    await new Promise((resolve) => setTimeout(resolve, 200));

    const shown = h.ref.messages.messages.filter(isShownMessage);
    expect(shown.map((m) => m.id).sort()).toEqual(expectedIds);
    for (const message of shown) expect(isPendingStatus(message.messageStatus)).toBe(false);
    const times = shown.map((m) => m.time);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(shown.find((m) => m.id === 'cs-6')?.text).toBe(late[2]!.text);
    expect(await h.cache.getMessages(true, customer.partnerUserId)).toEqual([]);
    // No second catch-up: the repeated login acceptance changed nothing.
    expect(h.api.calls.slice(requestsAfterLogin)).toEqual([]);

    // A logout of another login is not ours.
    expect(h.ref.store.get(chat.isLogout)).toBe(false);

    // Still the same live connection: it sends, hears the echo and keeps pinging.
    expect(peer.connections).toHaveLength(1);
    expect(h.ref.socket.isLoggedIn).toBe(true);
    await h.ref.messages.onSend('vẫn còn đây');
    await waitUntil(() => chatFrames(connection).length === ownTexts.length + 1);
    const last = chatFrames(connection).at(-1)!;
    connection.send(sentEvent(stored({ id: last.id, text: last.text, own: true })));
    await waitUntil(
      () =>
        h.ref.messages.messages.find((m) => m.id === last.id)?.messageStatus === MessageStatus.sent,
    );
    // A ping follows a chat frame; its pong restarts the keep-alive.
    if (h.ref.socket.state.kind === 'pinging') {
      connection.send('pong');
      await waitUntil(() => h.ref.socket.state.kind === 'connected');
    }
    const pings = connection.frames.filter((f) => f === 'ping').length;
    await h.clock.advance(10_000);
    await waitUntil(() => connection.frames.filter((f) => f === 'ping').length > pings);
  }, 30_000);

  it('cannot keep it from logging in on a new connection', async () => {
    await logIn([...malformed, ...oversized]);
    expect(peer.connections).toHaveLength(2);
    expect(h.ref.socket.isLoggedIn).toBe(true);
    expect(h.ref.store.get(chat.isLogout)).toBe(false);
    await waitUntil(() => peer.connections[0]!.socket.readyState === WebSocket.CLOSED);
    await h.ref.messages.onSend('sau khi đăng nhập lại');
    await waitUntil(() => chatFrames(peer.last).length === 1);
  });
});
