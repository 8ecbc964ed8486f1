// What hostile or careless clients cost everyone else: attacks by one customer or by someone with
// no account against a control customer, searches in a very large room, and sockets that stop
// reading while their room keeps talking. Server memory is sampled from /proc.
import type { WebSocket } from 'ws';
import { startServerProcess } from '@vrx/test-support/server_process';
import { consultant } from '@vrx/test-support/consultant_client';
import type { BenchTable } from './table';
import { attacker, attacks, type Attack, type Outcome } from './hostile_attacks';
import { fillRoom, login, openSocket, probeStall, rareWord, sampleServer } from './hostile_probes';

const roomMegabytes = 60;
const messageChars = 600;
const concurrentSearches = 10;
const probeSockets = 10;
const stalledSockets = 5;
const floodMessages = 3000;
const floodChars = 10_000;
const stallBudgetMs = 250;

export default async function run(): Promise<BenchTable[]> {
  // HOSTILE_ONLY=<part of an attack's name> runs that attack alone.
  if (process.env.HOSTILE_ONLY) return [await attacksOnControl()];
  return [await attacksOnControl(), await largeRoomSearches(), await floods()];
}

/**
 * Each attack on a fresh server of its own, while a control customer keeps a ping in flight:
 * the control's worst round trip and the server's peak memory against the budgets.
 */
async function attacksOnControl(): Promise<BenchTable> {
  const only = process.env.HOSTILE_ONLY;
  const rows = [];
  for (const attack of attacks) {
    if (only && !attack.name.includes(only)) continue;
    rows.push(await attackOnControl(attack));
  }
  return {
    title: 'attacks, each against a control customer pinging on the same server',
    rows,
    notes: [
      `holds: the control's worst ping ≤ ${stallBudgetMs} ms, peak memory ≤ 2 × idle + the attack's configured bound, and the attack did not get through`,
      'attackers connect from 127.0.0.2 and 127.0.0.3, the control from 127.0.0.1',
    ],
  };
}

async function attackOnControl(attack: Attack): Promise<Record<string, string | number>> {
  const server = await startServerProcess(attack.env);
  try {
    const desk = consultant(server.url, server.consultantKey);
    await desk.createCustomer({ partnerUserId: 'control', name: 'Khách Thường', ecomToken: 'ctl' });
    await desk.createCustomer(attacker);
    if (attack.prepare) {
      await desk.createCustomer({ partnerUserId: 'big-room', name: 'Khách Lớn', ecomToken: 'big' });
      await server.stop();
      await attack.prepare(server);
      await server.start();
    }
    const control = await openSocket(server, await login(server.url, 'ctl'));
    await new Promise((done) => setTimeout(done, 1000));
    const samples = sampleServer(server.pid, server.dataDir);
    let stall = probeStall([control]);
    let outcome: Outcome;
    try {
      outcome = await attack.run({
        server,
        desk,
        restartStallWatch: () => {
          void stall.stop();
          stall = probeStall([control]);
        },
      });
    } catch (error) {
      outcome = {
        text: `failed: ${error instanceof Error ? error.message : String(error)}`,
        gotThrough: true,
      };
    }
    await new Promise((done) => setTimeout(done, 300));
    const worstPingMs = await stall.stop();
    const { baseMb, peakMb, walPeakMb } = samples.stop();
    const budgetMb = 2 * baseMb + attack.boundMb;
    control.terminate();
    const { text, gotThrough } =
      typeof outcome === 'string' ? { text: outcome, gotThrough: false } : outcome;
    return {
      attack: attack.name,
      outcome: text,
      'control worst ping ms': worstPingMs,
      'idle MB': baseMb,
      'peak MB': peakMb,
      'budget MB': budgetMb,
      'WAL peak MB': walPeakMb,
      holds: worstPingMs <= stallBudgetMs && peakMb <= budgetMb && !gotThrough ? 'holds' : 'missed',
    };
  } finally {
    await server.dispose();
  }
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
    const messages = Math.round((roomMegabytes * 1024 * 1024) / messageChars);
    await fillRoom(server.dataDir, 'big-room', messages, messageChars);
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
      const memory = sampleServer(server.pid, server.dataDir);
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
  // The flood without stalled sockets is the baseline. It has finished and disposed of its server
  // before the second one starts.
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
  // The bound per socket is what this measures; the cap on a customer's sockets has its attack.
  const server = await startServerProcess({ SOCKETS_PER_CUSTOMER: '0' });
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
    const memory = sampleServer(server.pid, server.dataDir);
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
