import { WebSocket } from 'ws';

export type Frame = Record<string, unknown> | string;

/** A real WebSocket client that keeps every frame it receives, for waiting on the next match. */
export class TestSocket {
  readonly frames: Frame[] = [];
  /** The close code, once the connection has ended (1006: dropped without a close frame). */
  readonly closed: Promise<number>;
  private waiters: Array<{ match: (frame: Frame) => boolean; resolve: (frame: Frame) => void }> =
    [];

  private constructor(private readonly socket: WebSocket) {
    this.closed = new Promise((resolve) => socket.once('close', (code) => resolve(code)));
    socket.on('message', (data) => {
      const text = data.toString();
      let frame: Frame = text;
      try {
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed === 'object' && parsed !== null)
          frame = parsed as Record<string, unknown>;
      } catch {
        // "pong" and other plain texts stay text
      }
      this.frames.push(frame);
      const waiter = this.waiters.find((w) => w.match(frame));
      if (waiter) {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        waiter.resolve(frame);
      }
    });
  }

  static open(url: string, path = '/ws'): Promise<TestSocket> {
    const socket = new WebSocket(url.replace(/^http/, 'ws') + path);
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new TestSocket(socket)));
      socket.once('error', reject);
    });
  }

  /** Opens a socket and logs in with a chat token. */
  static async login(url: string, token: string): Promise<TestSocket> {
    const socket = await TestSocket.open(url);
    socket.send({ request: 'login', transaction: 'login', token });
    await socket.next((f) => typeof f === 'object' && f.transaction === 'login');
    return socket;
  }

  send(frame: Frame): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  sendRaw(data: string | Buffer): void {
    this.socket.send(data);
  }

  /** The first frame (already received or still to come) that matches. */
  next(match: (frame: Frame) => boolean, timeoutMs = 3000): Promise<Frame> {
    const seen = this.frames.find(match);
    if (seen) {
      this.frames.splice(this.frames.indexOf(seen), 1);
      return Promise.resolve(seen);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no matching frame in time')), timeoutMs);
      this.waiters.push({
        match,
        resolve: (frame) => {
          clearTimeout(timer);
          this.frames.splice(this.frames.indexOf(frame), 1);
          resolve(frame);
        },
      });
    });
  }

  /** The payload of the next room event whose payload "event" is `event`. */
  async nextEvent(event: string, timeoutMs?: number): Promise<Record<string, unknown>> {
    const frame = await this.next(
      (f) => typeof f === 'object' && 'textroom' in f && parseText(f).event === event,
      timeoutMs,
    );
    return parseText(frame as Record<string, unknown>);
  }

  /** Stops reading, as a client that hangs would: the server's frames pile up on its side. */
  pause(): void {
    this.socket.pause();
  }

  resume(): void {
    this.socket.resume();
  }

  get isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  close(): void {
    this.socket.close();
  }
}

function parseText(frame: Record<string, unknown>): Record<string, unknown> {
  try {
    return JSON.parse(String(frame.text)) as Record<string, unknown>;
  } catch {
    return {};
  }
}
