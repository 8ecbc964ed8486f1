// The chat server's floor: the least a server can do for a customer's message and still answer as
// the chat server does. It reads the same frames, stores the same rows into the same SQLite schema
// (with its indexes), one transaction per batch of frames, and writes the same echo bytes; it has
// no sessions, rooms, checks or search. Run as a process of its own; prints "listening <port>".
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { ExtractBbcode, MessageType, SocketSendMessage } from '@vrx/protocol';
import {
  MessageStore,
  SqliteClient,
  TickCork,
  loginAccepted,
  openDatabase,
  readInboundFrame,
  roomEvent,
  summarizeContent,
  toWireMessage,
  transactionSuccess,
} from '@vrx/server/benchmark_targets';

const maxBatch = 500;

interface Job {
  readonly socket: WebSocket;
  readonly cork: TickCork;
  readonly partnerUserId: string;
  readonly transaction: string;
  readonly room: string;
  readonly payload: Record<string, unknown>;
}

const db = new SqliteClient(
  openDatabase(join(mkdtempSync(join(tmpdir(), 'vrx-floor-')), 'chat.db')),
);
const store = new MessageStore(db);
const queue: Job[] = [];
let flushing = false;

async function flushAll(): Promise<void> {
  while (queue.length > 0) {
    const jobs = queue.splice(0, maxBatch);
    const echoes = await db.transaction(async () => {
      const sent = [];
      for (const job of jobs) sent.push(await storeOne(job));
      return sent;
    });
    jobs.forEach((job, i) => {
      const echo = echoes[i];
      job.cork.hold();
      if (echo) job.socket.send(echo);
      job.socket.send(transactionSuccess(job.transaction));
    });
    if (queue.length > 0) await new Promise((resolve) => setImmediate(resolve));
  }
  flushing = false;
}

async function storeOne(job: Job): Promise<string | undefined> {
  const sent = SocketSendMessage.fromJson(job.payload);
  const text = sent.text ?? '';
  const summary = summarizeContent(ExtractBbcode.extractBbcode(text));
  const stored = await store.insert({
    id: sent.id ?? '',
    roomId: job.room,
    partnerId: 2,
    partnerUserId: job.partnerUserId,
    senderName: sent.name ?? '',
    text,
    messageType: MessageType.text,
    deviceName: sent.deviceName ?? '',
    isFinish: false,
    kind: summary.kind,
    links: summary.links,
    plainText: summary.plainText,
  });
  if (!stored) return undefined;
  const message = toWireMessage(stored, [], { event: 'sent', lastMessageId: stored.id });
  return roomEvent('message', stored.roomId, stored.senderName, message.toJson());
}

const server = new WebSocketServer({ host: '127.0.0.1', port: 0, maxPayload: 1024 * 1024 });
server.on('connection', (socket, request) => {
  const cork = new TickCork(request.socket);
  let partnerUserId = '';
  socket.on('message', (data) => {
    const frame = readInboundFrame(data.toString());
    if (frame.kind === 'login') {
      // The token stands for the customer: no session to look up.
      partnerUserId = frame.token;
      cork.hold();
      socket.send(loginAccepted);
    }
    if (frame.kind !== 'room') return;
    queue.push({ socket, cork, partnerUserId, ...frame });
    if (flushing) return;
    flushing = true;
    setImmediate(() => void flushAll());
  });
});
server.on('listening', () => {
  const address = server.address();
  console.log(`listening ${typeof address === 'object' && address ? address.port : ''}`);
});
