// The reconnection storm: 1,000 real `SocketNotifier`s (with `ws`) logged in to the real server,
// the server killed (SIGKILL) and started again after 5 s and after 40 s. Connection attempts and
// logins are timed per client until every client is logged in again, with our backoff and, in the
// same run, with no delay at all (the immediate retry without limit the socket would do without it).
// "Return" is the moment the restarted server listens again; "loss" the moment it was killed.
import { createStore } from 'jotai/vanilla';
import { WebSocket } from 'ws';
import { systemClock } from '@vrx/client/benchmark_targets';
import { defaultBackoffOptions, type BackoffOptions } from '@vrx/client/benchmark_targets';
import type { SocketConnection } from '@vrx/client/benchmark_targets';
import { SocketNotifier } from '@vrx/client/benchmark_targets';
import { consultant } from '@vrx/test-support/consultant_client';
import {
  manyCustomersOnOneAddress,
  startServerProcess,
  type ServerProcess,
} from '@vrx/test-support/server_process';
import type { BenchTable } from './table';

const clients = 1000;
const recoveryLimitMs = 120_000;

interface Storm {
  readonly policy: string;
  readonly downMs: number;
  /** Attempt times of every client, ms after the kill. */
  readonly attempts: number[];
  /** Ms after the kill at which the restarted server listened, and at which the last client logged in. */
  readonly returnedMs: number;
  readonly allInMs: number;
  /** Ms from the start of the new server process to its listening. */
  readonly bootMs: number;
  /** Per client: ms from the server's return to the client's login. */
  readonly backAfterReturnMs: number[];
  /** Per client: ms from the loss of its connection to its first new attempt. */
  readonly firstRetryMs: number[];
  /** Per client: the longest wait between two of its attempts. */
  readonly longestGapMs: number[];
}

interface Goal {
  readonly goal: string;
  readonly budget: number;
  readonly unit: string;
  readonly measure: (s: Storm) => number | undefined;
  /** Outages the goal applies to (all when absent). */
  readonly downMs?: number;
}

const goals: readonly Goal[] = [
  {
    goal: 'back after return, p90',
    budget: 3,
    unit: 's',
    downMs: 5000,
    measure: (s) => backQuantile(s, 0.9),
  },
  {
    goal: 'back after return, all',
    budget: 6,
    unit: 's',
    downMs: 5000,
    measure: (s) => backQuantile(s, 1),
  },
  {
    goal: 'back after return, p90',
    budget: 8,
    unit: 's',
    downMs: 40_000,
    measure: (s) => backQuantile(s, 0.9),
  },
  {
    goal: 'back after return, all',
    budget: 12,
    unit: 's',
    downMs: 40_000,
    measure: (s) => backQuantile(s, 1),
  },
  {
    goal: 'attempts per client in the first second after the loss',
    budget: 0.6,
    unit: '',
    measure: (s) => count(s.attempts, 0, 1000) / clients,
  },
  {
    goal: 'attempts per client per second after the first 10 s of outage',
    budget: 0.3,
    unit: '/s',
    measure: (s) =>
      s.returnedMs <= 10_000
        ? undefined
        : count(s.attempts, 10_000, s.returnedMs) / clients / ((s.returnedMs - 10_000) / 1000),
  },
  {
    goal: 'return → all back: peak second / mean',
    budget: 2,
    unit: '×',
    // Undefined when no attempt falls after the return: every client had got in already.
    measure: (s) => peakToMean(s.attempts, s.returnedMs, s.allInMs),
  },
];

export default async function run(): Promise<BenchTable[]> {
  const server = await startServerProcess(manyCustomersOnOneAddress);
  try {
    const tokens = await loginCustomers(server);
    const ours = defaultBackoffOptions;
    const noDelay: BackoffOptions = { ...ours, earlyPeriodMs: 0, latePeriodMs: 0 };
    const storms = [
      await storm(server, tokens, 'backoff (ours)', ours, 5000),
      await storm(server, tokens, 'no delay', noDelay, 5000),
      await storm(server, tokens, 'backoff (ours)', ours, 40_000),
    ];
    const goalRows = storms.flatMap((s) =>
      goals
        .filter((g) => g.downMs === undefined || g.downMs === s.downMs)
        .flatMap((g) => {
          const value = g.measure(s);
          if (value === undefined) return [];
          return [
            {
              'down s': s.downMs / 1000,
              policy: s.policy,
              goal: g.goal,
              budget: `≤ ${g.budget}${g.unit === '' ? '' : ` ${g.unit}`}`,
              measured: round2(value),
              verdict: value <= g.budget ? 'holds' : 'missed',
            },
          ];
        }),
    );
    return [
      {
        title: `reconnection storm: ${clients} SocketNotifiers, server killed (SIGKILL) and started again: goals`,
        rows: goalRows,
        notes: [
          'back: login accepted again; a login needs the open, a ping, and the first login frame 1 s after the pong',
          `the restarted server took ${storms.map((s) => `${round2(s.bootMs / 1000)} s`).join(', ')} from its start to listening (not counted as outage)`,
          ...storms
            .filter((s) => count(s.attempts, s.returnedMs, s.allInMs) === 0)
            .map(
              (s) =>
                `${s.policy}, down ${s.downMs / 1000} s: every client got in before the restarted server reported that it listens, so no peak / mean after the return`,
            ),
          `attempts without delay / with backoff, down 5 s: ${((storms[1]?.attempts.length ?? 0) / (storms[0]?.attempts.length ?? 1)).toFixed(1)}×`,
        ],
      },
      {
        title: 'reconnection storm: attempts per second from the loss (one cell per second)',
        rows: storms.map(profileRow),
      },
      {
        title: 'reconnection storm: per client',
        rows: storms.map(clientRow),
        notes: [
          'first retry: median ms from the lost connection to the next attempt (ours: spread over the first 1.8 s)',
          'longest gap: the longest wait between two attempts of one client (ours: at most 4.5 s, 5.5 s across the change of period)',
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
  const startedAt = performance.now();
  await server.start();
  const returnedAt = performance.now();
  await until(() => allLoggedInSince(killedAt), recoveryLimitMs);
  const allInAt = Math.max(...loggedInAt);

  retired = true;
  for (const notifier of notifiers) notifier.socket?.close();

  return {
    policy,
    downMs,
    attempts: attemptsOf.flat().map((t) => t - killedAt),
    returnedMs: returnedAt - killedAt,
    allInMs: allInAt - killedAt,
    bootMs: returnedAt - startedAt,
    backAfterReturnMs: loggedInAt.map((t) => t - returnedAt),
    firstRetryMs: attemptsOf.map((list, i) => (list[0] ?? NaN) - (closedAt[i] ?? NaN)),
    longestGapMs: attemptsOf.map((list) =>
      Math.max(0, ...list.slice(1).map((t, k) => t - (list[k] ?? t))),
    ),
  };
}

/** Attempts in each second from the loss until all are back; the second of the return is marked. */
function profileRow(s: Storm): Record<string, string | number> {
  const seconds = Math.ceil(s.allInMs / 1000);
  const cells = Array.from({ length: seconds }, (_, k) => {
    const n = count(s.attempts, k * 1000, (k + 1) * 1000);
    return k === Math.floor(s.returnedMs / 1000) ? `[${n}]` : String(n);
  });
  return {
    'down s': s.downMs / 1000,
    policy: s.policy,
    'attempts per second ([return])': cells.join(' '),
  };
}

function clientRow(s: Storm): Record<string, string | number> {
  return {
    'down s': s.downMs / 1000,
    policy: s.policy,
    'attempts per client': round2(s.attempts.length / clients),
    'first retry ms': Math.round(quantile(s.firstRetryMs, 0.5)),
    'longest gap ms': Math.round(Math.max(...s.longestGapMs)),
    'back after return p50 s': round2(backQuantile(s, 0.5)),
    p90: round2(backQuantile(s, 0.9)),
    max: round2(backQuantile(s, 1)),
  };
}

const backQuantile = (s: Storm, q: number) => quantile(s.backAfterReturnMs, q) / 1000;

/** Attempts in [fromMs, toMs). */
const count = (attempts: readonly number[], fromMs: number, toMs: number) =>
  attempts.filter((t) => t >= fromMs && t < toMs).length;

const round2 = (value: number) => Math.round(value * 100) / 100;

function peakSecond(attempts: readonly number[], fromMs: number, toMs: number): number {
  let peak = 0;
  for (let from = fromMs; from < toMs; from += 1000)
    peak = Math.max(peak, count(attempts, from, Math.min(toMs, from + 1000)));
  return peak;
}

function peakToMean(attempts: readonly number[], fromMs: number, toMs: number): number | undefined {
  const mean = count(attempts, fromMs, toMs) / ((toMs - fromMs) / 1000);
  return mean === 0 ? undefined : peakSecond(attempts, fromMs, toMs) / mean;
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
