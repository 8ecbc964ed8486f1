/*
 * Tests SocketNotifier from the outside, by the frames it writes, the connections it opens and the
 * state it reports. One group runs it over real `ws` sockets against a scripted peer, another over
 * hand-driven fake connections for exact retry times, and the last against a peer that delays its
 * handshake. Timers in the notifier run on a ManualClock, while real sockets need real time, so
 * tests of the first and last groups mix `clock.advance` with `waitUntil`. The usual order is
 * open, ping, pong, one second, login frame, success answer; steps that need a logged-in
 * connection have to go through it first.
 */
import {
  SocketCloseCode,
  SocketSeenData,
  SocketSendMessage,
  type MessageRoomData,
} from '@vrx/protocol';
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ManualClock } from '../../state/testing/manual_clock';
import { defaultBackoffOptions } from './reconnect_backoff';
import { ScriptedPeer, waitUntil, type PeerConnection } from './testing/scripted_peer';
import type { SocketConnection, WebSocketFactory } from './socket_connection';
import { SocketNotifier } from './socket_notifier';
import { deviceName } from './socket_provider';

interface Harness {
  readonly notifier: SocketNotifier;
  readonly store: ReturnType<typeof createStore>;
  readonly clock: ManualClock;
  /** Frames the notifier wrote, recorded as it wrote them. */
  readonly sent: string[];
  readonly logs: string[];
  /**
   * Clock times at which `onLoginSuccess` ran, so the length is the number of accepted logins.
   */
  readonly logins: number[];
  readonly events: MessageRoomData[];
}

/**
 * Replaces `send` on the socket instance. The original is bound first, because it is later called
 * as a plain function and would lose its `this`. Each frame is recorded before it is passed on, so
 * a test can check `sent` right after a call without waiting for the peer.
 */
function recordingFactory(sent: string[]): WebSocketFactory {
  return (url) => {
    const socket = new WebSocket(url);
    const send = socket.send.bind(socket);
    socket.send = ((data: string) => {
      sent.push(data);
      send(data);
    }) as typeof socket.send;
    return socket as unknown as SocketConnection;
  };
}

/**
 * The default token has a "Bearer " prefix, while the login frame is expected to carry just
 * `chat-token`, so the first login test also covers the removal of that prefix.
 */
function harness(url: string, token = 'Bearer chat-token'): Harness {
  const clock = new ManualClock();
  const sent: string[] = [];
  const logs: string[] = [];
  const logins: number[] = [];
  const events: MessageRoomData[] = [];
  const store = createStore();
  const notifier = new SocketNotifier({
    store,
    url,
    createSocket: recordingFactory(sent),
    clock,
    token: () => token,
    log: (line) => logs.push(line),
  });
  notifier.listen({
    onLoginSuccess: async () => void logins.push(clock.now()),
    onRoomData: async (data) => void events.push(data),
  });
  return { notifier, store, clock, sent, logs, logins, events };
}

/**
 * Matches the serialised text, so it depends on the frame being compact JSON without a space after
 * the colon.
 */
const loginFrames = (sent: readonly string[]) =>
  sent.filter((f) => f.includes('"request":"login"'));
const pings = (sent: readonly string[]) => sent.filter((f) => f === 'ping');

/** Sends `frame` from the peer and waits until the notifier has taken it in. */
async function deliver(
  h: Harness,
  connection: PeerConnection,
  frame: string | object,
): Promise<void> {
  // The count has to be taken before the send: taken afterwards, it could already include this
  // frame's log line, and the wait would then need a further frame to end.
  const before = h.logs.filter((l) => l.includes(' eventData: ')).length;
  connection.send(frame);
  await waitUntil(() => h.logs.filter((l) => l.includes(' eventData: ')).length > before);
}

describe('SocketNotifier against a scripted peer', () => {
  let peer: ScriptedPeer;
  let h: Harness;

  beforeEach(async () => {
    peer = await ScriptedPeer.start();
    h = harness(peer.url);
    await h.notifier.reConnect();
    await waitUntil(() => peer.connections.length === 1);
  });

  afterEach(async () => {
    await peer.stop();
  });

  // Needs an open connection whose first ping is still unanswered. The pong starts the one-second
  // login timer, the advance makes one login frame go out, and the answer accepts it. Callers
  // therefore start with one ping and one login frame already in `sent`, which is why later counts
  // begin there or are taken as differences.
  async function logIn(): Promise<void> {
    await deliver(h, peer.last, 'pong');
    await h.clock.advance(1000);
    await deliver(h, peer.last, { event: 'success', transaction: 'login' });
  }

  it('pings on open, then logs in every second after the first pong until the login is accepted', async () => {
    expect(h.sent).toEqual(['ping']);
    expect(h.notifier.state.kind).toBe('pinging');

    await deliver(h, peer.last, 'pong');
    expect(h.notifier.state.kind).toBe('connected');
    // 999 ms and then 1 ms pin the first login frame to exactly one second after the pong, not
    // merely to some time before it.
    await h.clock.advance(999);
    expect(loginFrames(h.sent)).toHaveLength(0);
    await h.clock.advance(1);
    expect(loginFrames(h.sent)).toEqual([
      '{"request":"login","transaction":"login","token":"chat-token"}',
    ]);
    // Without an answer the login repeats at 2 s and 3 s, making three frames. Once it is
    // accepted, the 5 s advance below must add none.
    await h.clock.advance(2000);
    expect(loginFrames(h.sent)).toHaveLength(3);

    await deliver(h, peer.last, { event: 'success', transaction: 'login' });
    expect(h.notifier.isLoggedIn).toBe(true);
    expect(h.logins).toHaveLength(1);
    await h.clock.advance(5000);
    expect(loginFrames(h.sent)).toHaveLength(3);
  });

  it('sends no chat or seen frame before the login is accepted, so a customer typing fast cannot hold the login back', async () => {
    await deliver(h, peer.last, 'pong');
    // The server refuses chat frames before the login; each refusal would restart the login.
    for (let i = 0; i < 5; i++) {
      // Five steps of 600 ms make 3000 ms, so the logins due at 1, 2 and 3 s give the three frames
      // expected below. Each step is shorter than the login period, so a login timer restarted at
      // every step would never fire.
      await h.clock.advance(600);
      expect(h.notifier.sendMessage(new SocketSendMessage({ id: `u${i}`, text: 'hi' }), 'r1')).toBe(
        false,
      );
      expect(h.notifier.sendSeenEvent(new SocketSeenData({ updateSeenId: 'm1' }))).toBe(false);
      if (h.sent.at(-1)?.includes('"textroom"'))
        await deliver(h, peer.last, { event: 'error', errorCode: 201, message: 'log in first' });
    }
    expect(h.sent.filter((f) => f.includes('"textroom"'))).toEqual([]);
    expect(loginFrames(h.sent)).toHaveLength(3);
  });

  it.each([
    ['error 403', 3, { event: 'error', errorCode: 403 }],
    ['error 201', 3, { event: 'error', errorCode: 201 }],
    ['"message"', 3, { event: 'message' }],
    ['error 1', 0, { event: 'error', errorCode: 1 }],
    ['error without a code', 0, { event: 'error' }],
    ['success of a message frame', 0, { event: 'success', transaction: 'message-u1' }],
    ['an unknown event', 0, { event: 'joined' }],
  ])(
    'after login, the answer %s leads to %i login frames in the next 3 s',
    async (_name, expected, answer) => {
      await logIn();
      // Logging in has already written a login frame, so only the difference counts. An answer
      // that restarts the login gives frames after 1, 2 and 3 s, hence 3; the others must give 0.
      const before = loginFrames(h.sent).length;
      await deliver(h, peer.last, answer);
      await h.clock.advance(3000);
      expect(loginFrames(h.sent).length - before).toBe(expected);
    },
  );

  it('pings 10 s after each pong once logged in, and right behind a chat frame, so a link that dies at a send is given up within 10 s', async () => {
    const chat = (id: string) =>
      h.notifier.sendMessage(new SocketSendMessage({ id, text: 'hi' }), 'r1');
    await logIn();
    await h.clock.advance(10_000);
    // One ping from the opening and one from the 10 s after the login.
    expect(pings(h.sent)).toHaveLength(2);
    await deliver(h, peer.last, 'pong');

    await h.clock.advance(5_000);
    expect(chat('u1')).toBe(true);
    expect(h.sent.at(-1)).toBe('ping');
    // That ping still awaits its pong: no second one.
    chat('u2');
    expect(pings(h.sent)).toHaveLength(3);
    await deliver(h, peer.last, 'pong');
    // The pong just delivered starts a new 10 s wait, so the fourth ping is due at exactly 10,000
    // ms and not at 9,999.
    await h.clock.advance(9_999);
    expect(pings(h.sent)).toHaveLength(3);
    await h.clock.advance(1);
    expect(pings(h.sent)).toHaveLength(4);
    await deliver(h, peer.last, 'pong');

    // Nobody answers the ping behind this frame: the connection is given up 10 s after the send.
    chat('u3');
    await h.clock.advance(9_999);
    expect(peer.connections).toHaveLength(1);
    // The 1 ms completes the 10 s time-out. The early period is added because this harness draws a
    // random offset, and the first retry then comes at most 1.8 s after the loss.
    await h.clock.advance(1 + defaultBackoffOptions.earlyPeriodMs);
    await waitUntil(() => peer.connections.length === 2);
  });

  it('closes a connection that leaves a ping unanswered for 10 s and opens a new one', async () => {
    await logIn();
    await h.clock.advance(10_000);
    await h.clock.advance(9_999);
    expect(peer.connections).toHaveLength(1);
    await h.clock.advance(1);
    // The close travels over a real socket, so it is awaited in real time; advancing the manual
    // clock alone would not complete it.
    await waitUntil(() => peer.connections[0]!.socket.readyState === WebSocket.CLOSED);
    await h.clock.advance(defaultBackoffOptions.earlyPeriodMs);
    await waitUntil(() => peer.connections.length === 2);
    expect(h.notifier.isLoggedIn).toBe(false);
    // The third ping comes from the new connection: the first was sent at the first opening, the
    // second was the one left unanswered.
    await waitUntil(() => pings(h.sent).length === 3);
  });

  it('ignores frames that are not text or not a JSON object, and hands conversation events on', async () => {
    await logIn();
    // The Buffer goes out as a binary frame, so even the bytes of "pong" must not count as a pong.
    // The other entries are invalid JSON, JSON that is not an object, and an object with neither
    // an event nor a `textroom`.
    for (const frame of [Buffer.from('pong'), 'not json', '[1,2]', '"text"', '{"room":"r1"}']) {
      peer.last.socket.send(frame);
    }
    await deliver(h, peer.last, { textroom: 5 });
    await deliver(h, peer.last, { textroom: 'message', from: 'Lan', text: '{}' });
    await waitUntil(() => h.events.length === 1);
    expect(h.events[0]).toMatchObject({ textroom: 'message', from: 'Lan' });
    expect(h.logs.filter((l) => l.startsWith('RECEIVED MESSAGE ERROR: '))).toHaveLength(1);
    expect(h.notifier.state.kind).toBe('connected');
    expect(h.notifier.isLoggedIn).toBe(true);
  });

  it('sends a chat message with the current device name, as the frame of its id', async () => {
    await logIn();
    h.store.set(deviceName, 'Pixel 8');
    h.notifier.sendMessage(new SocketSendMessage({ id: 'u1', text: 'hi' }), 'r1');
    // Searched by content, since a ping follows directly behind a chat frame and the last entry
    // would be that ping.
    const frame = JSON.parse(h.sent.find((f) => f.includes('"textroom"'))!) as {
      transaction: string;
      room: string;
      text: string;
    };
    expect([frame.transaction, frame.room]).toEqual(['message-u1', 'r1']);
    // The `text` member is itself a JSON string and needs a second parse. The message was built
    // without a device name, so the one here comes from the store at the time of sending.
    expect(JSON.parse(frame.text)).toEqual({ id: 'u1', text: 'hi', device_name: 'Pixel 8' });
  });

  it('masks the token in its log lines', async () => {
    await logIn();
    await deliver(h, peer.last, { event: 'message', token: 'server-secret' });
    expect(h.logs.join('\n')).not.toMatch(/chat-token|server-secret/);
  });

  it('masks the e-commerce token inside the text of a logout event', async () => {
    await logIn();
    const payload = { room_id: 'r1', event: 'logout', token: 'ecom-secret' };
    await deliver(h, peer.last, { textroom: 'message', room: 'r1', text: JSON.stringify(payload) });
    expect(h.logs.join('\n')).not.toMatch(/ecom-secret/);
    // Shows that the event was logged at all; without this, the check above would also pass on an
    // empty log.
    expect(h.logs.join('\n')).toMatch(/logout/);
  });
});

/** A connection the test drives by hand. */
class FakeConnection implements SocketConnection {
  readyState = 0;
  readonly sent: string[] = [];
  private readonly _listeners = new Map<string, ((event: never) => void)[]>();

  addEventListener(type: string, listener: (event: never) => void): void {
    // Stores a new array instead of pushing, so a listener added while `emit` loops over the old
    // one is not called for that event.
    this._listeners.set(type, [...(this._listeners.get(type) ?? []), listener]);
  }

  send(data: string): void {
    this.sent.push(data);
  }

  close(): void {
    // A second close, or one after an error, emits nothing more, so closing reports at most one
    // event.
    if (this.readyState === 3) return;
    this.readyState = 3;
    // The event is deferred to a microtask, so listeners do not run inside the caller's `close()`.
    queueMicrotask(() => this.emit('close'));
  }

  /**
   * `readyState` changes before the listeners run, so they already see the new state. Nothing
   * stops a repeated event, which lets tests emit from a connection that has been replaced or
   * closed.
   */
  emit(type: 'open' | 'close' | 'error' | 'message', data?: string, code?: number): void {
    if (type === 'open') this.readyState = 1;
    if (type === 'close' || type === 'error') this.readyState = 3;
    for (const listener of this._listeners.get(type) ?? []) listener({ data, code } as never);
  }
}

describe('SocketNotifier reconnection', () => {
  function fakeHarness(behaviour: (c: FakeConnection) => void, random = () => 0.999) {
    const clock = new ManualClock();
    const connections: FakeConnection[] = [];
    const openedAt: number[] = [];
    const logins: number[] = [];
    const notifier = new SocketNotifier({
      store: createStore(),
      url: 'ws://fake/ws',
      createSocket: () => {
        const connection = new FakeConnection();
        connections.push(connection);
        openedAt.push(clock.now());
        // Deferred so that `createSocket` returns first and the notifier can add its listeners
        // before the connection opens or fails.
        queueMicrotask(() => behaviour(connection));
        return connection;
      },
      clock,
      token: () => 't',
      log: () => {},
      backoff: { ...defaultBackoffOptions, random },
    });
    notifier.listen({
      onLoginSuccess: async () => void logins.push(1),
      onRoomData: async () => {},
    });
    return { notifier, clock, connections, openedAt, logins };
  }

  // One failure reported by two events. It must count as a single loss, or the gaps between
  // attempts would not match the expected ones.
  const refuse = (c: FakeConnection) => {
    c.emit('error');
    c.emit('close');
  };

  // With offset 0 the early slots are 1800, 3600 and so on to 9000 ms. The next, 10,800, lies past
  // the 10 s phase, so the first late slot, 10,000, is used: a gap of 1000. With 0.999 the last
  // early attempt is at 8999 ms and the first late slot at 14,495.5, so the wait rounds up to
  // 5497.
  it.each([
    ['no offset', () => 0, [1800, 1800, 1800, 1800, 1800, 1000, 4500, 4500, 4500]],
    ['the largest offset', () => 0.999, [1799, 1800, 1800, 1800, 1800, 5497, 4500, 4500, 4500]],
  ])(
    'retries a refused connection within 1.8 s, then every 1.8 s, then every 4.5 s after the first 10 s (%s)',
    async (_name, random, expected) => {
      const f = fakeHarness(refuse, random);
      void f.notifier.reConnect();
      await f.clock.advance(60_000);
      const gaps = f.openedAt.slice(1).map((t, i) => t - f.openedAt[i]!);
      expect(gaps.slice(0, expected.length)).toEqual(expected);
      expect(Math.max(...gaps.slice(expected.length))).toBe(4500);
    },
  );

  it('starts from the first window again once a login was accepted', async () => {
    let refusing = true;
    const f = fakeHarness((c) => (refusing ? refuse(c) : c.emit('open')));
    void f.notifier.reConnect();
    await f.clock.advance(5_000);
    refusing = false;
    await f.clock.advance(5_000);
    const live = f.connections.at(-1)!;
    expect(live.sent).toEqual(['ping']);
    await f.notifier.onData('pong');
    await f.notifier.onData('{"event":"success","transaction":"login"}');
    expect(f.logins).toHaveLength(1);

    const count = f.connections.length;
    live.emit('close');
    // Offset 0.999 puts the first slot at 1798.2 ms, rounded up to 1799. Had the accepted login
    // not reset the backoff, the loss would still date from the first refusal 10 s ago and the
    // wait would be about 4.5 s.
    await f.clock.advance(1798);
    expect(f.connections.length).toBe(count);
    await f.clock.advance(1);
    expect(f.connections.length).toBe(count + 1);
  });

  it('reconnects at once on an explicit request even while a long retry is pending', async () => {
    const f = fakeHarness(refuse);
    void f.notifier.reConnect();
    // Late attempts fall at 14,496 and 18,996 ms, so at 20 s the next is still about 3.5 s away
    // and a connection opened now can only come from the request.
    await f.clock.advance(20_000);
    const count = f.connections.length;
    void f.notifier.reConnect();
    await f.clock.advance(0);
    expect(f.openedAt[count]).toBe(f.clock.now());
  });

  it('retries at once when asked while a retry waits, and leaves a live connection alone', async () => {
    let refusing = true;
    const f = fakeHarness((c) => (refusing ? refuse(c) : c.emit('open')));
    void f.notifier.reConnect();
    await f.clock.advance(20_000);
    refusing = false;
    const count = f.connections.length;
    f.notifier.retryNow();
    await f.clock.advance(0);
    expect(f.openedAt[count]).toBe(f.clock.now());
    expect(f.notifier.state.kind).toBe('pinging');

    // The connection is open now, though not yet logged in, and a second call must not replace it.
    f.notifier.retryNow();
    await f.clock.advance(0);
    expect(f.connections).toHaveLength(count + 1);
  });

  it('ignores every event of a connection it has replaced', async () => {
    const f = fakeHarness((c) => c.emit('open'));
    void f.notifier.reConnect();
    await f.clock.advance(0);
    const first = f.connections[0]!;
    void f.notifier.reConnect();
    await f.clock.advance(0);
    expect(f.connections).toHaveLength(2);

    first.emit('message', 'pong');
    first.emit('error');
    first.emit('close');
    // Longer than the first retry wait of 1799 ms, so a retry wrongly started by the old
    // connection's error or close would show up as a third connection.
    await f.clock.advance(5_000);
    expect(f.connections).toHaveLength(2);
    expect(f.notifier.state.kind).toBe('pinging');
  });

  it('does not retry a connection the server replaced by a newer one until the page is shown again', async () => {
    const f = fakeHarness((c) => c.emit('open'));
    void f.notifier.reConnect();
    await f.clock.advance(0);
    await f.notifier.onData('pong');
    await f.notifier.onData('{"event":"success","transaction":"login"}');
    f.connections[0]!.emit('close', undefined, SocketCloseCode.replaced);
    // Far beyond the longest retry period of 4.5 s, so a scheduled retry would have run by now.
    await f.clock.advance(120_000);
    expect(f.connections).toHaveLength(1);
    expect(f.notifier.state.kind).toBe('error');

    f.notifier.retryNow();
    await f.clock.advance(0);
    expect(f.connections).toHaveLength(2);
    expect(f.notifier.state.kind).toBe('pinging');
  });

  it('gives up on an open that never completes after 10 s', async () => {
    const f = fakeHarness(() => {});
    void f.notifier.reConnect();
    await f.clock.advance(9_999);
    expect(f.connections).toHaveLength(1);
    await f.clock.advance(1);
    expect(f.connections[0]!.readyState).toBe(3);
    // The loss counts from the time-out, so the retry comes one first slot, 1799 ms, after it.
    await f.clock.advance(1799);
    expect(f.connections).toHaveLength(2);
  });
});

describe('SocketNotifier against a server with a slow opening handshake', () => {
  const handshakeDelayMs = 300;
  let peer: ScriptedPeer;

  beforeEach(async () => {
    peer = await ScriptedPeer.start({ handshakeDelayMs });
  });

  afterEach(async () => {
    await peer.stop();
  });

  it.each([
    [
      'replaced by a second reConnect',
      async (h: Harness) => {
        // Giving up must happen while the handshake is under way; acting earlier could end the
        // attempt before the peer has seen it.
        await waitUntil(() => peer.handshakesBegun === 1);
        void h.notifier.reConnect();
      },
    ],
    [
      'given up by the 10 s time-out',
      async (h: Harness) => {
        await waitUntil(() => peer.handshakesBegun === 1);
        await h.clock.advance(10_000);
      },
    ],
  ])('leaves no connection open that it gave up before it opened (%s)', async (_name, giveUp) => {
    const h = harness(peer.url);
    void h.notifier.reConnect();
    await giveUp(h);
    // Any first retry is spread over a short window at most.
    await h.clock.advance(5_000);
    await waitUntil(() => peer.handshakes === 2);
    await waitUntil(() => h.notifier.state.kind === 'pinging');
    // Time for a handshake the client walked away from to complete, had it been left open.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // One open connection and a single ping mean that the abandoned one neither stayed open nor
    // was used, since every opening sends a ping.
    expect(peer.open).toBe(1);
    expect(h.sent).toEqual(['ping']);
  });
});
