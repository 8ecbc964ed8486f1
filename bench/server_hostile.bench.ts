// What hostile or careless clients cost everyone else: searches in a very large room, and sockets
// that stop reading while their room keeps talking. Server memory is sampled from /proc.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { WebSocket } from 'ws';
import { SocketJsonMS } from '@vrx/protocol';
import { startServerProcess, type ServerProcess } from '@vrx/test-support/server_process';
import { consultant } from '@vrx/test-support/consultant_client';
import { openDatabase } from '@vrx/server/benchmark_targets';
import { CustomerStore } from '@vrx/server/benchmark_targets';
import { MessageStore } from '@vrx/server/benchmark_targets';
import { SqliteClient } from '@vrx/server/benchmark_targets';
import type { BenchTable } from './table';

const roomMegabytes = 60;
const messageChars = 600;
const concurrentSearches = 10;
const probeSockets = 10;
const stalledSockets = 5;
const floodMessages = 3000;
const floodChars = 10_000;
const rareWord = 'XK-42424';

export default async function run(): Promise<BenchTable[]> {
  return [await largeRoomSearches(), await floods()];
}

async function largeRoomSearches(): Promise<BenchTable> {
  const server = await startServerProcess();
  try {
    const desk = consultant(server.url, server.consultantKey);
    await desk.createCustomer({ partnerUserId: 'big-room', name: 'Khách Lớn', ecomToken: 'big' });
    for (let i = 0; i < probeSockets; i++)
      await desk.createCustomer({
        partnerUserId: `probe-${i}`,
        name: `Dò ${i}`,
        ecomToken: `p${i}`,
      });
    await server.stop();
    const messages = await fillRoom(server.dataDir, 'big-room');
    await server.start();

    const bigToken = await login(server.url, 'big');
    const probes = await Promise.all(
      Array.from({ length: probeSockets }, async (_, i) =>
        openSocket(server, await login(server.url, `p${i}`)),
      ),
    );
    const search = (text: string) =>
      fetch(`${server.url}/api/customer/chat/search?text=${encodeURIComponent(text)}`, {
        headers: { authorization: bigToken },
      }).then((r) => r.json());
    const mediaList = (list: string) =>
      fetch(`${server.url}/api/customer/room/${list}?anchor=0&take_number=32`, {
        headers: { authorization: bigToken },
      }).then((r) => r.json());
    await search('warm up');

    const rows: Array<Record<string, string | number>> = [];
    const measure = async (load: string, work: () => Promise<unknown>) => {
      const memory = sampleMemory(server.pid);
      const stall = probeStall(probes);
      const started = performance.now();
      await work();
      const seconds = (performance.now() - started) / 1000;
      const stallMs = await stall.stop();
      const { baseMb, peakMb } = memory.stop();
      rows.push({
        load,
        'wall s': seconds,
        'others stalled ms (max ping)': stallMs,
        'server RSS before MB': baseMb,
        'server RSS peak MB': peakMb,
      });
    };
    await measure('1 search', () => search(rareWord));
    await measure(`${concurrentSearches} searches at once`, () =>
      Promise.all(Array.from({ length: concurrentSearches }, () => search(rareWord))),
    );
    await measure(`${concurrentSearches} two-letter searches at once`, () =>
      Promise.all(Array.from({ length: concurrentSearches }, () => search('zq'))),
    );
    for (const list of ['get-link-list', 'get-media-list']) {
      await measure(`${concurrentSearches} ${list} at once`, () =>
        Promise.all(Array.from({ length: concurrentSearches }, () => mediaList(list))),
      );
    }
    for (const probe of probes) probe.close();
    return {
      title: `searches in a ${roomMegabytes} MB room (${messages.toLocaleString('en-US')} messages) while ${probeSockets} other customers ping`,
      rows,
      notes: ['stall: the longest ping → pong of the other customers during the load'],
    };
  } finally {
    await server.dispose();
  }
}

async function floods(): Promise<BenchTable> {
  const rows = [await flood(0), await flood(stalledSockets)];
  return {
    title: `sockets that stop reading while ${floodMessages.toLocaleString('en-US')} messages of ${floodChars.toLocaleString('en-US')} characters reach their room`,
    rows,
    notes: [
      'one more socket of the room reads everything; the first row is the flood without stalled sockets',
      'the messages are stored either way: a closed socket gets them from the catch-up page',
    ],
  };
}

async function flood(stalledCount: number): Promise<Record<string, string | number>> {
  const server = await startServerProcess();
  try {
    const desk = consultant(server.url, server.consultantKey);
    await desk.createCustomer({ partnerUserId: 'slow', name: 'Khách Chậm', ecomToken: 'slow' });
    const sockets = await Promise.all(
      Array.from({ length: stalledCount + 1 }, async () =>
        openSocket(server, await login(server.url, 'slow')),
      ),
    );
    const [reader, ...stalled] = sockets as [WebSocket, ...WebSocket[]];
    let closedByServer = 0;
    for (const socket of stalled) {
      socket.once('close', () => closedByServer++);
      socket.pause();
    }
    let received = 0;
    reader.on('message', () => received++);
    const memory = sampleMemory(server.pid);
    const started = performance.now();
    const text = 'Tin dài '.repeat(floodChars / 8);
    for (let i = 0; i < floodMessages; i += 50) {
      await Promise.all(
        Array.from({ length: Math.min(50, floodMessages - i) }, () =>
          desk.sendText('slow', text, { raw: true }),
        ),
      );
    }
    const seconds = (performance.now() - started) / 1000;
    const { baseMb, peakMb, lastMb } = memory.stop();
    for (const socket of stalled) socket.resume();
    await new Promise((done) => setTimeout(done, 500));
    for (const socket of sockets) socket.terminate();
    return {
      'stalled sockets': stalledCount,
      'wall s': seconds,
      'server RSS before MB': baseMb,
      'server RSS peak MB': peakMb,
      'server RSS after MB': lastMb,
      'stalled sockets closed by server': closedByServer,
      'frames the reading socket got': received,
    };
  } finally {
    await server.dispose();
  }
}

/** Writes the room straight into the stopped server's store; a few messages hold the rare word. */
async function fillRoom(dataDir: string, partnerUserId: string): Promise<number> {
  const db = new SqliteClient(openDatabase(join(dataDir, 'chat.db')));
  try {
    const customer = await new CustomerStore(db).findByPartnerUserId(partnerUserId);
    if (!customer) throw new Error('no such customer');
    const store = new MessageStore(db);
    const words =
      'xin chào bạn đơn hàng giao nhanh cảm ơn sản phẩm áo quần size màu đỏ xanh trả lại'.split(
        ' ',
      );
    const count = Math.round((roomMegabytes * 1024 * 1024) / messageChars);
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    await db.transaction(async () => {
      for (let i = 0; i < count; i++) {
        let text = i % 20_000 === 1 ? `Mã đơn ${rareWord} ` : '';
        while (text.length < messageChars) text += `${words[next() % words.length]} `;
        const withLink = i % 10 === 0;
        await store.insert(
          {
            id: randomUUID(),
            roomId: customer.roomId,
            partnerId: i % 2 === 0 ? 2 : 1,
            partnerUserId: i % 2 === 0 ? customer.partnerUserId : 'tv-1',
            senderName: i % 2 === 0 ? customer.name : 'Tư vấn',
            text: withLink ? `${text}[link]https://tarvik.vn/p/${i}[/link]` : text,
            messageType: 'text' as never,
            deviceName: '',
            isFinish: false,
            kind: 'text',
            links: withLink ? `https://tarvik.vn/p/${i}` : '',
            plainText: withLink ? `${text}https://tarvik.vn/p/${i}` : text,
          },
          1_700_000_000_000 + i,
        );
      }
    });
    return count;
  } finally {
    await db.close();
  }
}

async function login(url: string, ecomToken: string): Promise<string> {
  const response = await fetch(`${url}/api/customer/ecommerce-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: ecomToken }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

function openSocket(server: ServerProcess, token: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/ws`);
    socket.once('error', reject);
    socket.once('open', () => socket.send(SocketJsonMS.login(token)));
    const onLogin = (data: Buffer) => {
      if (String(data).includes('"login"')) {
        socket.off('message', onLogin);
        resolve(socket);
      }
    };
    socket.on('message', onLogin);
  });
}

/** Each probe keeps one ping in flight; gives the longest round trip once stopped. */
function probeStall(probes: readonly WebSocket[]): { stop(): Promise<number> } {
  let running = true;
  let worst = 0;
  const loops = probes.map(
    (socket) =>
      new Promise<void>((done) => {
        const ping = () => {
          if (!running) return done();
          const sent = performance.now();
          const onPong = (data: Buffer) => {
            if (String(data) !== 'pong') return;
            socket.off('message', onPong);
            worst = Math.max(worst, performance.now() - sent);
            setTimeout(ping, 10);
          };
          socket.on('message', onPong);
          socket.send('ping');
        };
        ping();
      }),
  );
  return {
    async stop() {
      running = false;
      await Promise.all(loops);
      return worst;
    },
  };
}

function sampleMemory(pid: number | undefined): {
  stop(): { baseMb: number; peakMb: number; lastMb: number };
} {
  const read = () => {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
  };
  const baseMb = read();
  let peakMb = baseMb;
  let lastMb = baseMb;
  const timer = setInterval(() => {
    lastMb = read();
    peakMb = Math.max(peakMb, lastMb);
  }, 20);
  return {
    stop() {
      clearInterval(timer);
      lastMb = read();
      return { baseMb, peakMb: Math.max(peakMb, lastMb), lastMb };
    },
  };
}
