import {
  MessageRoomData,
  SocketCloseCode,
  SocketJsonMS,
  SocketLoginData,
  type SocketSeenData,
  type SocketSendMessage,
} from '@vrx/protocol';
import type { createStore } from 'jotai/vanilla';
import { ServerCode, serverCodeOf } from '../../../core/data/source/server_code';
import type { Clock, TimerHandle } from '../../state/clock';
import { ReconnectBackoff, defaultBackoffOptions, type BackoffOptions } from './reconnect_backoff';
import {
  socketClosed,
  socketOpen,
  type SocketConnection,
  type WebSocketFactory,
} from './socket_connection';
import { localTime, maskTokens } from './socket_log';
import { deviceName, socketState } from './socket_provider';
import { SocketState } from './socket_state';

type Store = ReturnType<typeof createStore>;

/** What the socket hands on: accepted logins and conversation events. */
export interface SocketEvents {
  onLoginSuccess(): Promise<void>;
  /** The socket is no longer logged in: the link was lost, or a new connection was asked for. */
  onLoginLost?(): void;
  onRoomData(data: MessageRoomData): Promise<void>;
}

export interface SocketNotifierOptions {
  readonly store: Store;
  readonly url: string;
  readonly createSocket: WebSocketFactory;
  readonly clock: Clock;
  /** The current user's chat token, read at each login. */
  readonly token: () => string | null | undefined;
  readonly log: (line: string) => void;
  readonly backoff?: BackoffOptions;
}

const pingIntervalMs = 10_000;
const timeOutMs = 10_000;
const reLoginIntervalMs = 1_000;
/** A close handshake that hangs must not hold up the next connection. */
const closeWaitMs = 1_000;

/**
 * Owns the one WebSocket of the module: connects, pings, logs in, re-logs in when asked, and
 * reconnects on error or silence. Every connection gets a generation number; events of a
 * connection that has been replaced are ignored, so exactly one connection is live.
 */
export class SocketNotifier {
  socket: SocketConnection | undefined;
  private _isLoggedIn = false;
  private _keepAliveTimer: TimerHandle | undefined;
  private _timeOutTimer: TimerHandle | undefined;
  private _reLoginTimer: TimerHandle | undefined;
  private _retryTimer: TimerHandle | undefined;
  private _generation = 0;
  private _isClosed = false;
  /** Closed by the server for a newer connection of the customer; waits for the page to be shown. */
  private _replaced = false;
  private _events: SocketEvents | undefined;
  /** Ends the wait of a `_connect` whose connection was dropped before it opened. */
  private _abortConnect: (() => void) | undefined;
  private readonly _backoff: ReconnectBackoff;

  constructor(private readonly _o: SocketNotifierOptions) {
    this._backoff = new ReconnectBackoff(_o.backoff ?? defaultBackoffOptions);
  }

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  get state(): SocketState {
    return this._o.store.get(socketState);
  }

  /** Wires the receivers of logins and events (the conversation state). */
  listen(events: SocketEvents): void {
    this._events = events;
  }

  /** Drops whatever connection exists and connects anew at once (page start, network back). */
  async reConnect(): Promise<void> {
    if (this._isClosed) return;
    this._backoff.reset();
    this._cancelRetry();
    await this._reConnect();
  }

  /** Ends the connection for good, with its timers: the host took the module down. */
  close(): void {
    this._isClosed = true;
    this._cancelRetry();
    this._dropConnection();
    this._setState(SocketState.initial());
  }

  /**
   * Makes a waiting retry now (the page is shown again), or connects again after the server let
   * the connection go for a newer one; a live or opening connection is kept.
   */
  retryNow(): void {
    if (this._replaced) {
      void this.reConnect();
      return;
    }
    if (this._retryTimer === undefined) return;
    this._cancelRetry();
    void this._reConnect();
  }

  private _cancelRetry(): void {
    this._o.clock.clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  /** Sends a chat message for `room`; false when no logged-in connection took it. */
  sendMessage(message: SocketSendMessage, room: string): boolean {
    const withDevice = message.copyWith({ deviceName: this._o.store.get(deviceName) });
    const sent = this._sendWhenLoggedIn(SocketJsonMS.sendMessage(withDevice, room));
    // Only the echo proves delivery. A ping right behind the frame (unless one awaits its pong)
    // gives a link that died up within 10 s, while the message is young enough to be replayed.
    if (sent && this._timeOutTimer === undefined) this._ping();
    return sent;
  }

  sendSeenEvent(seenData: SocketSeenData): boolean {
    return this._sendWhenLoggedIn(SocketJsonMS.sendSeenEvent(seenData));
  }

  /**
   * Conversation frames wait for the login: the server refuses them before it, and each refusal
   * (201) would restart the login, so a customer typing fast would keep it from ever going out.
   * An unsent message stays cached and is replayed once the login is accepted.
   */
  private _sendWhenLoggedIn(text: string): boolean {
    return this._isLoggedIn && this._send(text);
  }

  /** The listener of the connection's incoming frames. */
  async onData(frame: unknown): Promise<void> {
    if (typeof frame !== 'string') return;
    this._log(`${this._time()} eventData: ${maskTokens(frame)}`);
    if (frame === 'pong') {
      this._setState(SocketState.connected());
      return;
    }
    const json = parseObject(frame);
    if (!json) return;
    try {
      if (!Object.hasOwn(json, 'event')) {
        if (!Object.hasOwn(json, 'textroom')) return;
        const data = MessageRoomData.fromJson(json);
        const events = this._events;
        // Not awaited: a later frame may be handled while this event's handling waits.
        if (events)
          void events
            .onRoomData(data)
            .catch((error: unknown) => this._logReceiveError(error, frame));
        return;
      }
      await this._handleResLogin(SocketLoginData.fromJson(json));
    } catch (error) {
      this._logReceiveError(error, frame);
    }
  }

  private async _reConnect(): Promise<void> {
    this._log(`${this._time()} Socket on reConnect`);
    const old = this._dropConnection();
    const generation = this._generation;
    if (old) await this._waitClosed(old);
    if (generation !== this._generation) return;
    await this._connect(generation);
  }

  /**
   * Forgets the current connection, open or still opening, and closes it: not logged in, timers
   * stopped, its later events ignored.
   */
  private _dropConnection(): SocketConnection | undefined {
    this._loseLogin();
    this._replaced = false;
    this._cancelTimers();
    this._generation++;
    this._abortConnect?.();
    this._abortConnect = undefined;
    const old = this.socket;
    this.socket = undefined;
    if (old) {
      try {
        old.close();
      } catch {
        // Already closing or never opened: nothing more to end.
      }
    }
    return old;
  }

  private _waitClosed(socket: SocketConnection): Promise<void> {
    if (socket.readyState === socketClosed) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = this._o.clock.setTimeout(resolve, closeWaitMs);
      socket.addEventListener('close', () => {
        this._o.clock.clearTimeout(timer);
        resolve();
      });
    });
  }

  private _connect(generation: number): Promise<void> {
    return new Promise((resolve) => {
      this._abortConnect = resolve;
      let opened = false;
      let ended = false;
      const live = () => generation === this._generation;
      const end = () => {
        if (ended || !live()) return;
        ended = true;
        if (opened) this._setState(SocketState.error());
        else {
          resolve();
          this._scheduleReconnect();
        }
      };
      let socket: SocketConnection;
      try {
        socket = this._o.createSocket(this._o.url);
      } catch (error) {
        this._log(`${this._time()} Connection status error: ${String(error)}`);
        end();
        return;
      }
      // Held from the start, so that a connection given up while it opens is closed too.
      this.socket = socket;
      // An open that never completes (a stalled network) would otherwise wait forever.
      this._startTimeOut();
      socket.addEventListener('open', () => {
        if (!live()) return;
        opened = true;
        this._log(`${this._time()} Connection status done.`);
        this._log(`Ready state: ${socket.readyState}`);
        this._ping();
        resolve();
      });
      socket.addEventListener('message', (event) => {
        if (live()) void this.onData(event.data);
      });
      socket.addEventListener('error', (error) => {
        if (!live()) return;
        this._log(`${this._time()} Connection status error: ${describe(error)}`);
        end();
      });
      socket.addEventListener('close', (event) => {
        if (!live()) return;
        this._log(`${this._time()} Connection status closed`);
        if (event.code === SocketCloseCode.replaced) this._standAside();
        else end();
      });
    });
  }

  /**
   * Automatic reconnection (error, silence, failed open), after a random delay that keeps many
   * clients cut off together out of step.
   */
  private _scheduleReconnect(): void {
    if (this._retryTimer !== undefined || this._isClosed) return;
    this._dropConnection();
    this._retryTimer = this._o.clock.setTimeout(() => {
      this._retryTimer = undefined;
      void this._reConnect();
    }, this._backoff.nextDelay(this._o.clock.now()));
  }

  /**
   * The server let this connection go for a newer one of the same customer: no retry on a timer,
   * or the two would take turns closing each other. The page shown again connects anew.
   */
  private _standAside(): void {
    this._dropConnection();
    this._replaced = true;
    this._o.store.set(socketState, SocketState.error());
  }

  private _ping(): void {
    this._send('ping');
    this._setState(SocketState.pinging());
  }

  /** Stores the state and runs its action, also when it equals the old one. */
  private _setState(state: SocketState): void {
    this._o.store.set(socketState, state);
    switch (state.kind) {
      case 'initial':
        return;
      case 'pinging':
        this._startTimeOut();
        return;
      case 'connected':
        this._whenConnected();
        return;
      case 'error':
        this._scheduleReconnect();
        return;
    }
  }

  private _startTimeOut(): void {
    this._log(`${this._time()} _startTimeOut()`);
    this._o.clock.clearInterval(this._timeOutTimer);
    this._timeOutTimer = this._o.clock.setInterval(() => {
      this._loseLogin();
      this._scheduleReconnect();
    }, timeOutMs);
  }

  private _whenConnected(): void {
    this._o.clock.clearInterval(this._timeOutTimer);
    this._timeOutTimer = undefined;
    if (this._isLoggedIn) this._startKeepAlive();
    else this._reLogin();
  }

  private _startKeepAlive(): void {
    this._log(`${this._time()} _startKeepAlive()`);
    this._o.clock.clearInterval(this._keepAliveTimer);
    this._keepAliveTimer = this._o.clock.setInterval(() => this._ping(), pingIntervalMs);
  }

  private _reLogin(): void {
    // Taken once here, not at each tick.
    const token = (this._o.token() ?? '').replaceAll('Bearer ', '');
    this._isLoggedIn = false;
    this._o.clock.clearInterval(this._reLoginTimer);
    this._reLoginTimer = this._o.clock.setInterval(() => this._onLogin(token), reLoginIntervalMs);
  }

  private _loseLogin(): void {
    this._isLoggedIn = false;
    if (!this._isClosed) this._events?.onLoginLost?.();
  }

  private _onLogin(token: string): void {
    this._send(SocketJsonMS.login(token));
  }

  private async _handleResLogin(answer: SocketLoginData): Promise<void> {
    switch (answer.event) {
      case 'message':
        this._reLogin();
        return;
      case 'success':
        // A slow link lets a second login frame go out before the first answer: one catch-up
        // and one replay per connection, not one per accepted frame.
        if (answer.transaction !== 'login' || this._isLoggedIn) return;
        this._o.clock.clearInterval(this._reLoginTimer);
        this._reLoginTimer = undefined;
        this._isLoggedIn = true;
        this._backoff.reset();
        this._setState(SocketState.connected());
        await this._events?.onLoginSuccess();
        return;
      case 'error': {
        const code = serverCodeOf(answer.errorCode);
        if (code === ServerCode.forbidden || code === ServerCode.needLogin) this._reLogin();
        return;
      }
      default:
        return;
    }
  }

  /** Writes `text` when a connection is open; frames sent without one are lost, not queued. */
  private _send(text: string): boolean {
    const socket = this.socket;
    if (!socket || socket.readyState !== socketOpen) return false;
    // A ping's answer restarts the keep-alive; any other frame restarts it here, so a connection
    // that falls silent right after a send is still pinged and given up.
    if (text === 'ping' || !this._isLoggedIn) {
      this._o.clock.clearInterval(this._keepAliveTimer);
      this._keepAliveTimer = undefined;
    } else this._startKeepAlive();
    this._log(`DATA SEND ==>> ${maskTokens(text)}`);
    try {
      socket.send(text);
      return true;
    } catch (error) {
      this._log(`${this._time()} Connection status error: ${describe(error)}`);
      return false;
    }
  }

  private _cancelTimers(): void {
    const { clock } = this._o;
    clock.clearInterval(this._timeOutTimer);
    clock.clearInterval(this._keepAliveTimer);
    clock.clearInterval(this._reLoginTimer);
    this._timeOutTimer = this._keepAliveTimer = this._reLoginTimer = undefined;
  }

  private _logReceiveError(error: unknown, frame: string): void {
    this._log(`RECEIVED MESSAGE ERROR: ${describe(error)} ${maskTokens(frame)}`);
  }

  private _log(line: string): void {
    this._o.log(line);
  }

  private _time(): string {
    return localTime(this._o.clock.now());
  }
}

function parseObject(frame: string): object | undefined {
  try {
    const json: unknown = JSON.parse(frame);
    return typeof json === 'object' && json !== null && !Array.isArray(json) ? json : undefined;
  } catch {
    return undefined;
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
