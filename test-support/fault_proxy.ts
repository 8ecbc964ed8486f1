/**
 * A loopback TCP proxy that can delay, stall and reset the connections it carries, for tests of
 * delivery under network faults.
 *
 *   const proxy = await startFaultProxy(server.port);   // listens on 127.0.0.1:<proxy.port>
 *   liveChat(proxy.url)                                 // REST and socket both go through it
 *   proxy.delay(150);           // every byte received from now on is passed on 150 ms later
 *   proxy.delay(800, 'websocket', 'toClient');  // only server→client bytes of WebSockets
 *                               // (delays set for different scopes or directions add up as the largest)
 *   proxy.stall('toClient');    // bytes towards the client are held (current and new connections)
 *   proxy.resume();             // held bytes go on, in order, as after a network that recovers
 *   proxy.silence();            // the open connections die silently (bytes held, never ended, not
 *                               // resumed); new ones are clean, as after the phone changes network
 *   proxy.reset();              // every open connection is cut with a TCP reset; held bytes are lost
 *   proxy.heal();               // no delays, no stalls: a clean network again
 *   proxy.accepted              // connections accepted so far (a reconnection adds one)
 *   await proxy.close();
 *
 * The target may be down: the proxy still accepts, then closes the client side when the target
 * refuses, as a load balancer in front of a dead server would.
 */
import { createServer, connect, type Server, type Socket } from 'node:net';

export type Direction = 'toServer' | 'toClient';
export type StallDirection = Direction | 'both';
/** Which connections a fault touches: all, those that upgrade to a WebSocket, or the others. */
export type FaultScope = 'all' | 'websocket' | 'http';

export interface FaultProxy {
  readonly port: number;
  /** "http://127.0.0.1:<port>": use it as the server's origin. */
  readonly url: string;
  readonly accepted: number;
  /** Connections whose client side is still open. */
  readonly open: number;
  delay(ms: number, scope?: FaultScope, direction?: StallDirection): void;
  stall(direction?: StallDirection, scope?: FaultScope): void;
  resume(): void;
  silence(): void;
  heal(): void;
  reset(): void;
  close(): Promise<void>;
}

/** One direction of one connection: chunks wait here until their time comes and no stall holds them. */
class Lane {
  /** `end` marks the sender's FIN, passed on after the bytes before it. */
  private readonly _queue: Array<{ at: number; chunk: Buffer | 'end' }> = [];
  private _timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly _to: Socket,
    private readonly _isHeld: () => boolean,
  ) {}

  push(chunk: Buffer | 'end', delayMs: number): void {
    this._queue.push({ at: Date.now() + delayMs, chunk });
    this.pump();
  }

  pump(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    while (!this._isHeld() && !this._to.destroyed) {
      const head = this._queue[0];
      if (!head) return;
      const wait = head.at - Date.now();
      if (wait > 0) {
        this._timer = setTimeout(() => this.pump(), wait);
        return;
      }
      this._queue.shift();
      if (head.chunk === 'end') this._to.end();
      else this._to.write(head.chunk);
    }
  }

  drop(): void {
    clearTimeout(this._timer);
    this._queue.length = 0;
  }
}

interface Carried {
  readonly client: Socket;
  readonly upstream: Socket;
  readonly lanes: Record<Direction, Lane>;
  /** Known from the client's first bytes: the request line and headers of an upgrade. */
  isWebSocket: boolean;
  /** Carries nothing more, ever: a flow that died without a reset. */
  isSilenced: boolean;
}

const upgradeRequest = /^GET [^\r\n]+\r\n(?:[^\r\n]+\r\n)*upgrade: *websocket\r\n/i;

export async function startFaultProxy(
  targetPort: number,
  targetHost = '127.0.0.1',
): Promise<FaultProxy> {
  const carried = new Set<Carried>();
  const stalled: Record<Direction, boolean> = { toServer: false, toClient: false };
  let stallScope: FaultScope = 'all';
  /** Delay in ms by scope and direction; a chunk waits for the largest that applies to it. */
  const delays = new Map<`${FaultScope} ${Direction}`, number>();
  let accepted = 0;
  const touches = (c: Carried, scope: FaultScope) =>
    scope === 'all' || (scope === 'websocket') === c.isWebSocket;

  const cut = (c: Carried): void => {
    carried.delete(c);
    c.lanes.toServer.drop();
    c.lanes.toClient.drop();
    for (const socket of [c.client, c.upstream]) if (!socket.destroyed) socket.resetAndDestroy();
  };

  const server: Server = createServer({ allowHalfOpen: true }, (client) => {
    accepted++;
    const upstream = connect({ port: targetPort, host: targetHost, allowHalfOpen: true });
    const c: Carried = {
      client,
      upstream,
      lanes: {
        toServer: new Lane(
          upstream,
          () => c.isSilenced || (stalled.toServer && touches(c, stallScope)),
        ),
        toClient: new Lane(
          client,
          () => c.isSilenced || (stalled.toClient && touches(c, stallScope)),
        ),
      },
      isWebSocket: false,
      isSilenced: false,
    };
    carried.add(c);
    client.once('data', (chunk: Buffer) => {
      c.isWebSocket = upgradeRequest.test(chunk.toString('latin1'));
    });
    const wire = (from: Socket, lane: Lane, direction: Direction): void => {
      const delayOf = () =>
        Math.max(
          0,
          ...[...delays]
            .filter(
              ([key]) => key.endsWith(direction) && touches(c, key.split(' ')[0] as FaultScope),
            )
            .map(([, ms]) => ms),
        );
      from.on('data', (chunk: Buffer) => lane.push(chunk, delayOf()));
      from.on('end', () => lane.push('end', delayOf()));
    };
    wire(client, c.lanes.toServer, 'toServer');
    wire(upstream, c.lanes.toClient, 'toClient');
    // An abrupt end on one side (refused, reset, killed) cuts the other side the same way.
    const onError = (): void => cut(c);
    client.on('error', onError);
    upstream.on('error', onError);
    client.on('close', () => {
      carried.delete(c);
      if (!upstream.destroyed && upstream.writableEnded) upstream.destroy();
    });
    upstream.on('close', () => {
      if (!client.destroyed && client.writableEnded) client.destroy();
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  const resume = (): void => {
    stalled.toServer = stalled.toClient = false;
    for (const c of carried) {
      c.lanes.toServer.pump();
      c.lanes.toClient.pump();
    }
  };

  return {
    port,
    url: `http://127.0.0.1:${port}`,
    get accepted() {
      return accepted;
    },
    get open() {
      return [...carried].filter((c) => !c.client.destroyed).length;
    },
    delay: (ms, scope = 'all', direction = 'both') => {
      for (const lane of ['toServer', 'toClient'] as const) {
        if (direction === 'both' || direction === lane) delays.set(`${scope} ${lane}`, ms);
      }
    },
    stall: (direction = 'both', scope = 'all') => {
      if (direction !== 'toClient') stalled.toServer = true;
      if (direction !== 'toServer') stalled.toClient = true;
      stallScope = scope;
    },
    resume,
    silence: () => {
      for (const c of carried) c.isSilenced = true;
    },
    heal: () => {
      delays.clear();
      resume();
    },
    reset: () => {
      for (const c of [...carried]) cut(c);
    },
    close: () => {
      for (const c of [...carried]) cut(c);
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
