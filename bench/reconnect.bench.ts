// The reconnection storm: 1,000 real `SocketNotifier`s (with `ws`) logged in to the real server,
// the server killed (SIGKILL) and started again a few seconds later. Connection attempts are
// counted per second until every client is logged in again, once with our backoff (first retry at
// once, then full jitter doubling up to 30 s) and once with no delay at all, the immediate retry
// without limit that the socket would do without it, measured in the same run.
import { createStore } from 'jotai/vanilla';
import { WebSocket } from 'ws';
import { systemClock } from '../packages/client/src/app/service/socket/clock';
import {
  defaultBackoffOptions,
  type BackoffOptions,
} from '../packages/client/src/app/service/socket/reconnect_backoff';
import type { SocketConnection } from '../packages/client/src/app/service/socket/socket.connection';
import { SocketNotifier } from '../packages/client/src/app/service/socket/socket.notifier';
import { consultant } from '../test-support/consultant_client';
import { startServerProcess, type ServerProcess } from '../test-support/server_process';
import type { BenchTable } from './table';

const clients = 1000;
/** How long the server stays down: a quick restart, and one long enough for every client to reach the cap. */
const shortDownMs = 5000;
const longDownMs = 40_000;
const recoveryLimitMs = 120_000;
const peakBudget = 2;

interface Storm {
  readonly policy: string;
  readonly downMs: number;
  /** Attempt times of every client, ms after the kill. */
  readonly attempts: number[];
  /** Ms after the kill at which the server was started again, and at which the last client logged in. */
  readonly restartedMs: number;
  readonly allInMs: number;
  /** Per client: ms from the start of the server to the client's login. */
  readonly loginAfterRestartMs: number[];
  /** Per client: ms from the loss of its connection to its first new attempt. */
  readonly firstRetryMs: number[];
  /** Per client: the longest wait between two of its attempts. */
  readonly longestGapMs: number[];
}

export default async function run(): Promise<BenchTable[]> {
  const server = await startServerProcess();
  try {
    const tokens = await loginCustomers(server);
    const ours = await storm(server, tokens, 'backoff (ours)', defaultBackoffOptions, shortDownMs);
    const oursLong = await storm(
      server,
      tokens,
      'backoff (ours)',
      defaultBackoffOptions,
      longDownMs,
    );
    const bare = await storm(
      server,
      tokens,
      'no delay',
      { ...defaultBackoffOptions, baseMs: 0, capMs: 0 },
      shortDownMs,
    );
    const storms = [ours, oursLong, bare];
    const windows = storms.flatMap((s) => [
      windowRow(s, 'kill → all logged in', 0),
      windowRow(s, 'restart → all logged in', s.restartedMs),
    ]);
    const verdict = (s: Storm) => {
      const ratio = peakToMean(s.attempts, s.restartedMs, s.allInMs);
      return `ours, down ${s.downMs / 1000} s, restart → all logged in: peak second / mean = ${ratio.toFixed(2)} (budget ≤ ${peakBudget}: ${ratio <= peakBudget ? 'holds' : 'MISSED'})`;
    };
    return [
      {
        title: `reconnection storm: ${clients} SocketNotifiers, server killed (SIGKILL) and started again: attempts per second`,
        rows: windows,
        notes: [
          verdict(ours),
          verdict(oursLong),
          'kill → all logged in: the peak is the first second, where every client retries at once and most once more within 1 s',
          `attempts without delay / with backoff: ${(bare.attempts.length / ours.attempts.length).toFixed(1)}×`,
        ],
      },
      {
        title: 'reconnection storm: per client',
        rows: storms.map(clientRow),
        notes: [
          'first retry: median ms from the lost connection to the next attempt (budget: at once)',
          'longest gap: the longest wait between two attempts of one client (budget: cap 30 s)',
        ],
      },
    ];
  } finally {
    await server.dispose();
  }
}

/** Registers the customers and logs each in over REST: their chat tokens. */
async function loginCustomers(server: ServerProcess): Promise<string[]> {
  const desk = consultant(server.url, server.consultantKey);
  const prefix = `storm-${Date.now().toString(36)}`;
  const tokens: string[] = [];
  for (let from = 0; from < clients; from += 50) {
    const batch = Array.from({ length: Math.min(50, clients - from) }, (_, i) => from + i);
    tokens.push(
      ...(await Promise.all(
        batch.map(async (i) => {
          const ecomToken = `${prefix}-${i}`;
          await desk.createCustomer({ partnerUserId: ecomToken, name: `Khách ${i}`, ecomToken });
          const response = await fetch(`${server.url}/api/customer/ecommerce-login`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ token: ecomToken }),
          });
          return ((await response.json()) as { data: { token: string } }).data.token;
        }),
      )),
    );
  }
  return tokens;
}

async function storm(
  server: ServerProcess,
  tokens: readonly string[],
  policy: string,
  backoff: BackoffOptions,
  downMs: number,
): Promise<Storm> {
  const url = `${server.url.replace(/^http/, 'ws')}/ws`;
  const attemptsOf: number[][] = tokens.map(() => []);
  const closedAt: (number | undefined)[] = [];
  const loggedInAt: number[] = [];
  let retired = false;

  const notifiers = tokens.map((token, i) => {
    const notifier = new SocketNotifier({
      store: createStore(),
      url,
      createSocket: (target) => {
        // Retired clients get a connection that never opens, so they cost nothing in later runs.
        if (retired) return inertConnection;
        attemptsOf[i]?.push(performance.now());
        const socket = new WebSocket(target);
        socket.on('close', () => (closedAt[i] ??= performance.now()));
        return socket as unknown as SocketConnection;
      },
      clock: systemClock,
      token: () => token,
      log: () => {},
      backoff,
    });
    notifier.listen({
      onLoginSuccess: async () => void (loggedInAt[i] = performance.now()),
      onRoomData: async () => {},
    });
    return notifier;
  });

  for (let from = 0; from < clients; from += 100) {
    await Promise.all(notifiers.slice(from, from + 100).map((n) => n.reConnect()));
  }
  const allLoggedInSince = (since: number) =>
    tokens.every((_, i) => (loggedInAt[i] ?? -Infinity) > since);
  await until(() => allLoggedInSince(-Infinity), 30_000);

  for (const list of attemptsOf) list.length = 0;
  closedAt.length = 0;
  const killedAt = performance.now();
  await server.stop();
  await sleep(downMs);
  const restartedAt = performance.now();
  await server.start();
  await until(() => allLoggedInSince(killedAt), recoveryLimitMs);
  const allInAt = Math.max(...loggedInAt);

  retired = true;
  for (const notifier of notifiers) notifier.socket?.close();

  return {
    policy,
    downMs,
    attempts: attemptsOf.flat().map((t) => t - killedAt),
    restartedMs: restartedAt - killedAt,
    allInMs: allInAt - killedAt,
    loginAfterRestartMs: loggedInAt.map((t) => t - restartedAt),
    firstRetryMs: attemptsOf.map((list, i) => (list[0] ?? NaN) - (closedAt[i] ?? NaN)),
    longestGapMs: attemptsOf.map((list) =>
      Math.max(0, ...list.slice(1).map((t, k) => t - (list[k] ?? t))),
    ),
  };
}

function windowRow(s: Storm, window: string, fromMs: number): Record<string, string | number> {
  const count = s.attempts.filter((t) => t >= fromMs && t <= s.allInMs).length;
  const seconds = (s.allInMs - fromMs) / 1000;
  return {
    policy: s.policy,
    'down s': s.downMs / 1000,
    window,
    s: round1(seconds),
    attempts: count,
    'peak /s': peakSecond(s.attempts, fromMs, s.allInMs),
    'mean /s': Math.round(count / seconds),
    'peak / mean': round1(peakToMean(s.attempts, fromMs, s.allInMs)),
  };
}

function clientRow(s: Storm): Record<string, string | number> {
  const login = (q: number) => round1(quantile(s.loginAfterRestartMs, q) / 1000);
  return {
    policy: s.policy,
    'down s': s.downMs / 1000,
    'attempts per client': round1(s.attempts.length / clients),
    'first retry ms': Math.round(quantile(s.firstRetryMs, 0.5)),
    'longest gap ms': Math.round(Math.max(...s.longestGapMs)),
    'logged in after restart p50 s': login(0.5),
    p90: login(0.9),
    max: login(1),
  };
}

const round1 = (value: number) => Math.round(value * 10) / 10;

function peakSecond(attempts: readonly number[], fromMs: number, toMs: number): number {
  const buckets = new Map<number, number>();
  for (const t of attempts) {
    if (t < fromMs || t > toMs) continue;
    const second = Math.floor((t - fromMs) / 1000);
    buckets.set(second, (buckets.get(second) ?? 0) + 1);
  }
  return Math.max(0, ...buckets.values());
}

function peakToMean(attempts: readonly number[], fromMs: number, toMs: number): number {
  const count = attempts.filter((t) => t >= fromMs && t <= toMs).length;
  return peakSecond(attempts, fromMs, toMs) / (count / ((toMs - fromMs) / 1000));
}

function quantile(values: readonly number[], q: number): number {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

const inertConnection: SocketConnection = {
  readyState: 0,
  send: () => {},
  close: () => {},
  addEventListener: () => {},
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(condition: () => boolean, ms: number): Promise<void> {
  const end = performance.now() + ms;
  while (!condition()) {
    if (performance.now() > end) throw new Error(`not reached in ${ms} ms`);
    await sleep(20);
  }
}
