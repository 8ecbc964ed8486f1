// Echo latency and throughput of the chat server with 1,000 customer sockets on loopback, beside
// its floor (floor_server.ts: the same frames, rows, transactions and echo bytes, nothing else)
// driven by the same client code in the same run, and again on a store of a million messages that
// the search index has not seen yet.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { WebSocket } from 'ws';
import { SocketJsonMS, SocketSendMessage } from '@vrx/protocol';
import { openDatabase } from '@vrx/server/benchmark_targets';
import {
  manyCustomersOnOneAddress,
  startServerProcess,
  type ServerProcess,
} from '@vrx/test-support/server_process';
import { consultant } from '@vrx/test-support/consultant_client';
import type { BenchTable } from './table';

const clients = 1000;
const messagesPerClient = 10;
/**
 * Gap between two sends of one client in the paced run. With ten messages and a start offset below
 * one gap, the last send falls 9 to 10 s after the run begins, well inside the 120 s limit in
 * drive.
 */
const pacedIntervalMs = 1000;
const p99BudgetMs = 50;
/**
 * Smallest accepted ratio of burst throughputs: at 0.8 the chat server may be up to a fifth slower
 * than the floor.
 */
const floorGoal = 0.8;
const storedBefore = 1_000_000;
const growthGoal = 0.8;

interface Target {
  readonly name: string;
  readonly socketUrl: string;
  /**
   * Parallel to rooms: the client at index i logs in with tokens[i] and writes to rooms[i], so
   * both lists must keep the same order.
   */
  readonly tokens: readonly string[];
  readonly rooms: readonly string[];
}

interface Run {
  readonly latencies: number[];
  /**
   * From the start of the run to its last echo. In a paced run the send schedule sets this, so
   * 10,000 messages over about 10 s give about 1,000 msg/s however fast the server is; only the
   * burst shows capacity.
   */
  readonly seconds: number;
}

export default async function run(): Promise<BenchTable> {
  const empty = await startServerProcess(manyCustomersOnOneAddress);
  const floor = await startFloor();
  // Declared outside the try so that the finally block can dispose of it, and skip it when an
  // earlier step threw before it started.
  let big: ServerProcess | undefined;
  try {
    const chat = await prepareChatTarget('chat server', empty);
    const floorTarget: Target = {
      name: 'floor',
      socketUrl: floor.url,
      tokens: chat.tokens.map((_, i) => `floor-${i}`),
      rooms: chat.rooms,
    };
    const rows: Array<Record<string, string | number>> = [];
    // Keyed by target name, as is clientLoad, so each target needs a name of its own or a later
    // run would overwrite an earlier one.
    const results: Record<string, { paced: Run; burst: Run }> = {};
    /** CPU of this process (every client socket) over the burst's wall time. */
    const clientLoad: Record<string, number> = {};
    // Runs both loads over the same sockets, one after the other. The burst starts only once every
    // paced echo has arrived, so no leftover paced traffic falls into its figures.
    const measure = async (target: Target): Promise<void> => {
      const sockets = await connectAll(target);
      const paced = await drive(sockets, target, 'paced');
      const cpuBefore = process.cpuUsage();
      const burst = await drive(sockets, target, 'burst');
      const cpu = process.cpuUsage(cpuBefore);
      // cpuUsage counts microseconds, so both sides are brought to milliseconds: 1,500,000 µs of
      // CPU in a 2 s burst is 1500 / 2000 = 0.75, shown as 75 %.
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
    };
    await measure(floorTarget);
    await measure(chat);
    // Neither the floor nor the empty server is needed again, and stopping both leaves the machine
    // to the server on the big store.
    floor.child.kill('SIGKILL');
    await empty.stop();
    // Started only now: its indexing in the background must not take from the runs above.
    const bigStore = storeOfOldMessages(storedBefore);
    const bigStarted = performance.now();
    big = await startServerProcess({ ...manyCustomersOnOneAddress, DATA_DIR: bigStore });
    const bigStartMs = performance.now() - bigStarted;
    const grown = await prepareChatTarget(`chat server, ${storedBefore} stored`, big);
    await measure(grown);
    const ours = results[chat.name];
    // Taken from the paced run, because burst latencies mostly measure the wait in a queue the
    // clients filled themselves.
    const p99 = ours ? percentile(ours.paced.latencies, 0.99) : NaN;
    const toFloor = burstRatio(results[chat.name], results[floorTarget.name]);
    const growth = burstRatio(results[grown.name], results[chat.name]);
    return {
      title: `chat server echo: ${clients} customer sockets × ${messagesPerClient} messages on loopback`,
      rows,
      notes: [
        `paced p99 ${p99.toFixed(1)} ms (goal ≤ ${p99BudgetMs} ms): ${holds(p99 <= p99BudgetMs)}`,
        `burst throughput chat server / floor = ${toFloor.toFixed(2)}x (goal ≥ ${floorGoal}x): ${holds(toFloor >= floorGoal)}`,
        `burst throughput with ${storedBefore} messages stored / empty store = ${growth.toFixed(2)}x (goal ≥ ${growthGoal}x): ${holds(growth >= growthGoal)}`,
        `listening ${Math.round(bigStartMs)} ms after its start on ${storedBefore} messages the search index has not seen (it indexes them in the background)`,
        'every message is decoded, stored in SQLite (committed before its echo) and echoed with a transaction answer, by both servers; the floor does nothing else',
        `the client process was busy ${percent(clientLoad[chat.name])} of the chat burst and ${percent(clientLoad[floorTarget.name])} of the floor one: near 100 % the clients, not the server, set the pace`,
      ],
    };
  } finally {
    // Repeats the kill above for the case where a step threw before it; signalling a child that
    // has already exited does no harm.
    floor.child.kill('SIGKILL');
    await empty.dispose();
    await big?.dispose();
  }
}

/** A data folder whose store holds `count` messages in 10,000 rooms, none of them indexed. */
function storeOfOldMessages(count: number): string {
  const dataDir = mkdtempSync(join(tmpdir(), 'vrx-bench-store-'));
  const db = openDatabase(join(dataDir, 'chat.db'));
  // One statement generates and inserts all rows, with the bound count ending the recursion.
  // Taking i modulo 10,000 spreads them evenly, so a million messages make 100 per room, and each
  // is 1 ms later than the one before. The folder is new, so the insert relies on openDatabase
  // having created the table.
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO messages (id, room_id, time, partner_id, partner_user_id, sender_name, text,
       kind, plain_text)
     SELECT 'old-' || i, 'room-old-' || (i % 10000), 1700000000000 + i, 2,
       'kh-old-' || (i % 10000), 'Khách cũ', 'Tin nhắn cũ số ' || i, 'text', 'Tin nhắn cũ số ' || i
     FROM n`,
  ).run(count);
  // The server process opens this file itself, so the handle here is released first.
  db.close();
  return dataDir;
}

/**
 * Above 1 when the first run is faster. A missing result gives NaN, which fails every comparison,
 * so the goal then reads as missed.
 */
function burstRatio(ours: { burst: Run } | undefined, theirs: { burst: Run } | undefined): number {
  return ours && theirs ? throughput(ours.burst) / throughput(theirs.burst) : NaN;
}

function holds(met: boolean): string {
  return met ? 'holds' : 'missed';
}

async function prepareChatTarget(name: string, server: ServerProcess): Promise<Target> {
  const { url } = server;
  const desk = consultant(url, server.consultantKey);
  const run = `${Date.now().toString(36)}`;
  const indexes = Array.from({ length: clients }, (_, i) => i);
  // inBatches returns results in the order of its input, which keeps token i and room i on the
  // same customer.
  const logins = await inBatches(indexes, 50, async (i) => {
    const ecomToken = `bench-${run}-${i}`;
    // Must finish before the login below, which presents the ecomToken registered here.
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
    name,
    socketUrl: `${url.replace(/^http/, 'ws')}/ws`,
    tokens: logins.map((l) => l.token),
    rooms: logins.map((l) => l.user_data.room_id),
  };
}

interface ClientSocket {
  readonly socket: WebSocket;
  /**
   * Message id to the performance.now() of its send; an entry leaves when its echo arrives, so a
   * repeated echo isn't counted twice.
   */
  readonly pending: Map<string, number>;
  /**
   * Set anew by each drive call, so one socket reports first to the paced run and then to the
   * burst.
   */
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
        // Matters only until the login: a connection error then fails connectAll, while a reject
        // after the promise has resolved changes nothing.
        socket.once('error', reject);
        socket.on('message', (data) => {
          const frame = JSON.parse(data.toString()) as Record<string, unknown>;
          if (frame.transaction === 'login') return resolve(client);
          if (typeof frame.text !== 'string') return; // transaction answers
          // The text field of an echo is itself JSON, and the id inside it is the one drive
          // generated.
          const id = (JSON.parse(frame.text) as { id?: string }).id ?? '';
          const sentAt = client.pending.get(id);
          // Not a message this client is waiting for, so there is no send time to measure from.
          if (sentAt === undefined) return;
          client.pending.delete(id);
          client.onEcho?.(performance.now() - sentAt);
        });
        socket.once('open', () => {
          socket.send(SocketJsonMS.login(token));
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
    // Without this limit a single lost echo would leave the run waiting forever; the error tells
    // how many arrived.
    const timeout = setTimeout(
      () => reject(new Error(`${target.name} ${mode}: ${latencies.length}/${total} echoes`)),
      120_000,
    );
    sockets.forEach((client, i) => {
      client.onEcho = (latency) => {
        latencies.push(latency);
        // Latencies of all clients go into one list, so the run ends with the last echo of any of
        // them: 1,000 × 10 = 10,000.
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
        // Noted before the send so that the echo handler finds it; the time to serialize the frame
        // therefore counts as latency.
        client.pending.set(id, performance.now());
        client.socket.send(SocketJsonMS.sendMessage(message, target.rooms[i] ?? ''));
      };
      if (mode === 'burst') {
        // The sends run in one synchronous sweep over all clients, so no echo is handled until
        // every frame has been handed to its socket.
        for (let n = 0; n < messagesPerClient; n++) send();
        return;
      }
      // Spreads the clients over the interval instead of having all send at the same instant. An
      // offset of 300 ms gives sends at 300, 1300 and so on up to 9300 ms.
      const offset = Math.random() * pacedIntervalMs;
      for (let n = 0; n < messagesPerClient; n++) setTimeout(send, offset + n * pacedIntervalMs);
    });
  });
}

/** The floor compiled as the chat server is (one file on plain Node), so neither runs a loader. */
async function startFloor(): Promise<{ child: ChildProcess; url: string }> {
  const here = dirname(fileURLToPath(import.meta.url));
  // The packages left external are looked up from the bundle's own location when it runs, so it is
  // written below this folder and not to a temporary one.
  const bundle = join(here, 'dist', 'floor_server.mjs');
  await build({
    entryPoints: [join(here, 'floor_server.ts')],
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'esm',
    external: ['ws', 'better-sqlite3'],
    outfile: bundle,
    logLevel: 'warning',
  });
  const child = spawn(process.execPath, [bundle], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<number>((resolve, reject) => {
    // The floor reports its port on stdout, which is why that stream is piped; "listening 41234"
    // yields 41234.
    child.stdout?.on('data', (chunk: Buffer) => {
      const match = /listening (\d+)/.exec(chunk.toString());
      if (match) resolve(Number(match[1]));
    });
    // Turns a failed start into an error instead of an endless wait. Once the port is known the
    // promise is settled, so the later kill doesn't reject it.
    child.once('exit', () => reject(new Error('floor server exited')));
  });
  return { child, url: `ws://127.0.0.1:${port}` };
}

/**
 * Runs work on at most size items at a time and starts the next batch when the whole current one
 * is done: 1,000 items by 50 make 20 rounds. The first rejection ends it, and no further batch
 * starts.
 */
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
  // Nearest rank without interpolation: for 10,000 values and p = 0.99 the index is 9900. The min
  // keeps p = 1 on the last value, and an empty list gives NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;
}

function throughput(run: Run): number {
  return run.latencies.length / run.seconds;
}

/**
 * Shows "?" for a target whose burst was never recorded.
 */
function percent(share: number | undefined): string {
  return share === undefined ? '?' : `${Math.round(share * 100)} %`;
}
