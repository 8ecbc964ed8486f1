// What the hostile-load benchmark measures with: logins, sockets, the others' ping round trips
// and the server's memory and write-ahead log as sampled from outside.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { WebSocket } from 'ws';
import { SocketJsonMS } from '@vrx/protocol';
import type { ServerProcess } from '@vrx/test-support/server_process';
import {
  CustomerStore,
  MessageStore,
  SqliteClient,
  openDatabase,
} from '@vrx/server/benchmark_targets';

export async function login(url: string, ecomToken: string): Promise<string> {
  const response = await fetch(`${url}/api/customer/ecommerce-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: ecomToken }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/** A socket logged in with `token`; rejects when the server closes or refuses it first. */
export function openSocket(server: ServerProcess, token: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/ws`);
    socket.once('error', reject);
    socket.once('close', () => reject(new Error('closed before the login')));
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
export function probeStall(probes: readonly WebSocket[]): { stop(): Promise<number> } {
  let running = true;
  let worst = 0;
  const loops = probes.map(
    (socket) =>
      new Promise<void>((done) => {
        const ping = () => {
          if (!running || socket.readyState !== socket.OPEN) return done();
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
      // A stalled server answers the last ping late: that wait is part of the stall.
      await Promise.all(loops);
      return worst;
    },
  };
}

export interface Samples {
  readonly baseMb: number;
  readonly peakMb: number;
  readonly lastMb: number;
  readonly walPeakMb: number;
}

/** Samples the server's resident memory and its write-ahead log every 20 ms. */
export function sampleServer(pid: number | undefined, dataDir: string): { stop(): Samples } {
  const wal = join(dataDir, 'chat.db-wal');
  const readRss = () => {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
  };
  const readWal = () => (existsSync(wal) ? statSync(wal).size / 1024 / 1024 : 0);
  const baseMb = readRss();
  let peakMb = baseMb;
  let lastMb = baseMb;
  let walPeakMb = readWal();
  const sample = () => {
    lastMb = readRss();
    peakMb = Math.max(peakMb, lastMb);
    walPeakMb = Math.max(walPeakMb, readWal());
  };
  const timer = setInterval(sample, 20);
  return {
    stop() {
      clearInterval(timer);
      sample();
      return { baseMb, peakMb, lastMb, walPeakMb };
    },
  };
}

export const rareWord = 'XK-42424';

/**
 * Writes `count` messages of about `chars` characters into a customer's room, straight into the
 * stopped server's store; every 20,000th holds the rare word, every tenth a link.
 */
export async function fillRoom(
  dataDir: string,
  partnerUserId: string,
  count: number,
  chars: number,
): Promise<void> {
  const db = new SqliteClient(openDatabase(join(dataDir, 'chat.db')));
  try {
    const customer = await new CustomerStore(db).findByPartnerUserId(partnerUserId);
    if (!customer) throw new Error('no such customer');
    const store = new MessageStore(db);
    const words =
      'xin chào bạn đơn hàng giao nhanh cảm ơn sản phẩm áo quần size màu đỏ xanh trả lại'.split(
        ' ',
      );
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    await db.transaction(async () => {
      for (let i = 0; i < count; i++) {
        let text = i % 20_000 === 1 ? `Mã đơn ${rareWord} ` : '';
        while (text.length < chars) text += `${words[next() % words.length]} `;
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
  } finally {
    await db.close();
  }
}
