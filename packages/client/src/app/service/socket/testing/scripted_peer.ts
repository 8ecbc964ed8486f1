import { WebSocketServer, type WebSocket } from 'ws';

export interface PeerConnection {
  readonly socket: WebSocket;
  /** Text frames received, in order. */
  readonly frames: string[];
  send(frame: string | object): void;
}

export interface PeerOptions {
  /** Holds every opening handshake this long before accepting it, as a slow server would. */
  readonly handshakeDelayMs?: number;
}

/** A WebSocket server for tests: it records what each connection sends and answers only when told. */
export class ScriptedPeer {
  readonly connections: PeerConnection[] = [];
  /** Opening handshakes the server has received, and those it has answered (the client may have left). */
  handshakesBegun = 0;
  handshakes = 0;

  private constructor(
    private readonly _server: WebSocketServer,
    readonly url: string,
  ) {
    _server.on('connection', (socket) => {
      const frames: string[] = [];
      socket.on('message', (data, isBinary) => {
        if (!isBinary) frames.push(data.toString());
      });
      this.connections.push({
        socket,
        frames,
        send: (frame) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
      });
    });
  }

  static start({ handshakeDelayMs = 0 }: PeerOptions = {}): Promise<ScriptedPeer> {
    return new Promise((resolve) => {
      let peer: ScriptedPeer | undefined;
      const verifyClient = (_info: unknown, accept: (ok: boolean) => void) => {
        if (peer) peer.handshakesBegun++;
        setTimeout(() => {
          accept(true);
          if (peer) peer.handshakes++;
        }, handshakeDelayMs);
      };
      const server = new WebSocketServer({ host: '127.0.0.1', port: 0, verifyClient }, () => {
        const address = server.address();
        const port = typeof address === 'object' && address ? address.port : 0;
        peer = new ScriptedPeer(server, `ws://127.0.0.1:${port}/ws`);
        resolve(peer);
      });
    });
  }

  get last(): PeerConnection {
    const connection = this.connections.at(-1);
    if (!connection) throw new Error('no connection yet');
    return connection;
  }

  /** Connections the server holds open right now. */
  get open(): number {
    return this.connections.filter(({ socket }) => socket.readyState === socket.OPEN).length;
  }

  stop(): Promise<void> {
    for (const { socket } of this.connections) socket.terminate();
    return new Promise((resolve) => this._server.close(() => resolve()));
  }
}

/** Waits, in real time, until `condition` holds; fails after `ms`. */
export async function waitUntil(condition: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
