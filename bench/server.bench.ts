// Echo latency and throughput of the chat server with 1,000 customer sockets on loopback, beside a
// bare `ws` echo server driven by the same client code in the same run.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { WebSocket } from 'ws';
import { SocketJsonMS, SocketSendMessage } from '@vrx/protocol';
import { manyCustomersOnOneAddress, startServerProcess } from '@vrx/test-support/server_process';
import { consultant } from '@vrx/test-support/consultant_client';
import type { BenchTable } from './table';

const clients = 1000;
const messagesPerClient = 10;
const pacedIntervalMs = 1000;
const p99BudgetMs = 50;
const throughputGoal = 0.6;

interface Target {
  readonly name: string;
  readonly socketUrl: string;
  /** Chat token per client, or undefined for the bare server (no login). */
  readonly tokens: readonly (string | undefined)[];
  readonly rooms: readonly string[];
}

interface Run {
  readonly latencies: number[];
  readonly seconds: number;
}

export default async function run(): Promise<BenchTable> {
  const server = await startServerProcess(manyCustomersOnOneAddress);
  const bare = await startBareEcho();
  try {
    const chat = await prepareChatTarget(server.url, server.consultantKey);
    const echo: Target = {
      name: 'bare ws echo',
      socketUrl: bare.url,
      tokens: chat.tokens.map(() => undefined),
      rooms: chat.rooms,
    };
    const rows: Array<Record<string, string | number>> = [];
    const results: Record<string, { paced: Run; burst: Run }> = {};
    /** CPU of this process (every client socket) over the burst's wall time. */
    const clientLoad: Record<string, number> = {};
    for (const target of [chat, echo]) {
      const sockets = await connectAll(target);
      const paced = await drive(sockets, target, 'paced');
      const cpuBefore = process.cpuUsage();
      const burst = await drive(sockets, target, 'burst');
      const cpu = process.cpuUsage(cpuBefore);
      clientLoad[target.name] = (cpu.user + cpu.system) / 1000 / (burst.seconds * 1000);
      for (const client of sockets) client.socket.close();
      results[target.name] = { paced, burst };
      for (const [mode, result] of [
        ['paced, 1 msg/s per client', paced],
        ['burst, all at once', burst],
      ] as const) {
        rows.push({
          server: target.name,
          load: mode,
          messages: result.latencies.length,
          'p50 ms': percentile(result.latencies, 0.5),
          'p99 ms': percentile(result.latencies, 0.99),
          'msg/s': Math.round(result.latencies.length / result.seconds),
        });
      }
    }
    const ours = results[chat.name];
    const theirs = results[echo.name];
    const p99 = ours ? percentile(ours.paced.latencies, 0.99) : NaN;
    const ratio = ours && theirs ? throughput(ours.burst) / throughput(theirs.burst) : NaN;
    return {
      title: `chat server echo: ${clients} customer sockets × ${messagesPerClient} messages on loopback`,
      rows,
      notes: [
        `paced p99 ${p99.toFixed(1)} ms (goal ≤ ${p99BudgetMs} ms): ${p99 <= p99BudgetMs ? 'holds' : 'missed'}`,
        `burst throughput chat server / bare ws echo = ${ratio.toFixed(2)}x (goal ≥ ${throughputGoal}x): ${ratio >= throughputGoal ? 'holds' : 'missed'}`,
        'every chat message is decoded, stored in SQLite (committed before its echo) and echoed with a transaction answer; the bare server echoes the frame',
        `the client process was busy ${percent(clientLoad[chat.name])} of the chat burst and ${percent(clientLoad[echo.name])} of the bare one: near 100 % the clients, not the server, set the pace`,
      ],
    };
  } finally {
    bare.child.kill('SIGKILL');
    await server.dispose();
  }
}

async function prepareChatTarget(url: string, key: string): Promise<Target> {
  const desk = consultant(url, key);
  const run = `${Date.now().toString(36)}`;
  const indexes = Array.from({ length: clients }, (_, i) => i);
  const logins = await inBatches(indexes, 50, async (i) => {
    const ecomToken = `bench-${run}-${i}`;
    await desk.createCustomer({
      partnerUserId: `bench-${run}-${i}`,
      name: `Khách ${i}`,
      ecomToken,
    });
    const response = await fetch(`${url}/api/customer/ecommerce-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: ecomToken }),
    });
    const body = (await response.json()) as {
      data: { token: string; user_data: { room_id: string } };
    };
    return body.data;
  });
  return {
    name: 'chat server',
    socketUrl: `${url.replace(/^http/, 'ws')}/ws`,
    tokens: logins.map((l) => l.token),
    rooms: logins.map((l) => l.user_data.room_id),
  };
}

interface ClientSocket {
  readonly socket: WebSocket;
  readonly pending: Map<string, number>;
  onEcho?: (latency: number) => void;
}

async function connectAll(target: Target): Promise<ClientSocket[]> {
  return inBatches(
    target.tokens.map((token, i) => ({ token, i })),
    100,
    ({ token }) =>
      new Promise<ClientSocket>((resolve, reject) => {
        const socket = new WebSocket(target.socketUrl);
        const client: ClientSocket = { socket, pending: new Map() };
        socket.once('error', reject);
        socket.on('message', (data) => {
          const frame = JSON.parse(data.toString()) as Record<string, unknown>;
          if (frame.transaction === 'login') return resolve(client);
          if (typeof frame.text !== 'string') return; // transaction answers
          const id = (JSON.parse(frame.text) as { id?: string }).id ?? '';
          const sentAt = client.pending.get(id);
          if (sentAt === undefined) return;
          client.pending.delete(id);
          client.onEcho?.(performance.now() - sentAt);
        });
        socket.once('open', () => {
          if (token === undefined) resolve(client);
          else socket.send(SocketJsonMS.login(token));
        });
      }),
  );
}

/** Paced: each client sends one message a second from a random start; burst: all ten at once. */
function drive(
  sockets: readonly ClientSocket[],
  target: Target,
  mode: 'paced' | 'burst',
): Promise<Run> {
  const latencies: number[] = [];
  const total = sockets.length * messagesPerClient;
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const timeout = setTimeout(
      () => reject(new Error(`${target.name} ${mode}: ${latencies.length}/${total} echoes`)),
      120_000,
    );
    sockets.forEach((client, i) => {
      client.onEcho = (latency) => {
        latencies.push(latency);
        if (latencies.length === total) {
          clearTimeout(timeout);
          resolve({ latencies, seconds: (performance.now() - started) / 1000 });
        }
      };
      const send = () => {
        const id = randomUUID();
        const message = new SocketSendMessage({
          id,
          room: target.rooms[i] ?? '',
          name: `Khách ${i}`,
          partnerId: 2,
          partnerUserId: '',
          text: `Tin nhắn thử ${id.slice(0, 8)} [link]tarvik.vn[/link]`,
          time: Date.now(),
          event: 'sent',
        });
        client.pending.set(id, performance.now());
        client.socket.send(SocketJsonMS.sendMessage(message, target.rooms[i] ?? ''));
      };
      if (mode === 'burst') {
        for (let n = 0; n < messagesPerClient; n++) send();
        return;
      }
      const offset = Math.random() * pacedIntervalMs;
      for (let n = 0; n < messagesPerClient; n++) setTimeout(send, offset + n * pacedIntervalMs);
    });
  });
}

const bareEchoScript = `
const { WebSocketServer } = require('ws');
const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
server.on('connection', (socket) => socket.on('message', (data) => socket.send(data.toString())));
server.on('listening', () => console.log('listening ' + server.address().port));
`;

async function startBareEcho(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['-e', bareEchoScript], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const match = /listening (\d+)/.exec(chunk.toString());
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', () => reject(new Error('bare echo server exited')));
  });
  return { child, url: `ws://127.0.0.1:${port}` };
}

async function inBatches<T, R>(
  items: readonly T[],
  size: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  for (let i = 0; i < items.length; i += size)
    results.push(...(await Promise.all(items.slice(i, i + size).map(work))));
  return results;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;
}

function throughput(run: Run): number {
  return run.latencies.length / run.seconds;
}

function percent(share: number | undefined): string {
  return share === undefined ? '?' : `${Math.round(share * 100)} %`;
}
