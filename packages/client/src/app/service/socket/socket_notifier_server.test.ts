/*
 * Exercises SocketNotifier over real WebSockets against one server that all the tests share.
 * beforeAll starts that server and obtains a chat token; notifierFor then builds a fresh notifier
 * per test, with counters and arrays that record its sockets, frames, log lines and logins. The
 * tests call reConnect and poll those records with waitUntil, because answers arrive in real time
 * even when the notifier's timers run on a ManualClock. The last test stops and restarts the
 * shared server, so a test added after it depends on that restart.
 */
import { createStore } from 'jotai/vanilla';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startServerProcess, type ServerProcess } from '@vrx/test-support/server_process';
import { ChatModule } from '../../../chat_module';
import { defaultSettings } from '../../../core/settings';
import { fetchUser } from '../../../core/fetch_user';
import { systemClock, type Clock } from '../../state/clock';
import { ManualClock } from '../../state/testing/manual_clock';
import { waitUntil } from './testing/scripted_peer';
import type { SocketConnection } from './socket_connection';
import { SocketNotifier } from './socket_notifier';

let server: ServerProcess;
let chatToken: string;

beforeAll(async () => {
  server = await startServerProcess();
  const module = new ChatModule(defaultSettings(server.url));
  await fetchUser(module, 'demo-an');
  // Read only after fetchUser has resolved, since the token is taken from the session of the same
  // module.
  chatToken = module.session.user.token ?? '';
}, 60_000);

afterAll(async () => {
  await server.dispose();
});

function notifierFor(
  token: string,
  clock: Clock,
  backoff = { earlyPeriodMs: 200, earlyPhaseMs: 10_000, latePeriodMs: 1000, random: Math.random },
) {
  const sent: string[] = [];
  const logs: string[] = [];
  let opened = 0;
  let logins = 0;
  const notifier = new SocketNotifier({
    store: createStore(),
    url: defaultSettings(server.url).socketUrl,
    createSocket: (url) => {
      // Counts sockets created, not connections made, so refused attempts during an outage are
      // included.
      opened++;
      const socket = new WebSocket(url);
      // Bound before being replaced: called bare, the original send would lose its socket as
      // `this`. The wrapper records each frame, then passes it on.
      const send = socket.send.bind(socket);
      socket.send = ((data: string) => (sent.push(data), send(data))) as typeof socket.send;
      return socket as unknown as SocketConnection;
    },
    clock,
    token: () => token,
    log: (line) => logs.push(line),
    backoff,
  });
  notifier.listen({ onLoginSuccess: async () => void logins++, onRoomData: async () => {} });
  // The arrays are live, but numbers would be copied at this point, so the counters are returned
  // as functions.
  return { notifier, sent, logs, opened: () => opened, logins: () => logins };
}

describe('SocketNotifier against the real server', () => {
  it('logs in with the chat token, without "Bearer ", one second after the first pong', async () => {
    // The prefix is added here so that the test can show it never reaches a sent frame.
    const s = notifierFor(`Bearer ${chatToken}`, systemClock);
    const started = Date.now();
    await s.notifier.reConnect();
    await waitUntil(() => s.logins() === 1, 5000);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    expect(s.notifier.isLoggedIn).toBe(true);
    expect(s.sent.filter((f) => f.includes('"login"'))).toHaveLength(1);
    expect(s.sent.join('\n')).not.toContain('Bearer');
  });

  it('repeats the login every second while the server answers 403', async () => {
    const clock = new ManualClock();
    const s = notifierFor('not-a-token', clock);
    await s.notifier.reConnect();
    // The pong crosses a real connection, so advancing the manual clock cannot produce it; the
    // login timer is driven only after it has arrived.
    await waitUntil(() => s.logs.some((l) => l.endsWith(' eventData: pong')));
    for (let second = 1; second <= 3; second++) {
      await clock.advance(1000);
      // Compares for equality, so a second login within one advance would miss the count and time
      // out. After three rounds there are three refusals and three login frames.
      await waitUntil(() => s.logs.filter((l) => l.includes('"errorCode":403')).length === second);
    }
    expect(s.sent.filter((f) => f.includes('"login"'))).toHaveLength(3);
    expect(s.notifier.isLoggedIn).toBe(false);
  });

  it('backs off while the server is down and logs in again once it is back', async () => {
    const s = notifierFor(chatToken, systemClock);
    await s.notifier.reConnect();
    await waitUntil(() => s.logins() === 1, 5000);
    await server.stop();
    // Taken once the server is down, so the difference covers only the three-second outage.
    const before = s.opened();
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const attempts = s.opened() - before;
    // Without the backoff a refused connection is retried at once, hundreds of times a second;
    // with it (one attempt every 0.2 s here) about 15.
    expect(attempts).toBeGreaterThanOrEqual(3);
    expect(attempts).toBeLessThanOrEqual(30);

    await server.start();
    // The count is cumulative: one login before the outage and one after it.
    await waitUntil(() => s.logins() === 2, 10_000);
    expect(s.notifier.isLoggedIn).toBe(true);
  }, 30_000);
});
