/**
 * The consultant console's live feed (/console/ws), as a console would keep it: logged in with the
 * consultant key, connected again whenever the server goes away, and caught up over REST after
 * each new login with the newest page of each customer it follows.
 *
 *   const feed = watchConsultantFeed(server, desk, ['kh-test']);
 *   feed.live.get(id)        // how many "sent" frames of message `id` arrived live
 *   feed.received            // ids received live or by catch-up
 *   await feed.close();
 */
import { WebSocket } from 'ws';
import type { ConsultantClient } from './consultant_client';

export interface ConsultantFeed {
  /** Live "sent" frames by message id. */
  readonly live: ReadonlyMap<string, number>;
  /** Every message id the console has received, live or by catch-up. */
  readonly received: ReadonlySet<string>;
  /** Logins accepted so far (one more after each return of the server). */
  readonly logins: number;
  close(): Promise<void>;
}

const retryMs = 200;

export function watchConsultantFeed(
  server: { readonly url: string; readonly consultantKey: string },
  desk: ConsultantClient,
  customers: readonly string[],
): ConsultantFeed {
  const live = new Map<string, number>();
  const received = new Set<string>();
  let logins = 0;
  let closed = false;
  let socket: WebSocket | undefined;
  let retry: NodeJS.Timeout | undefined;

  const catchUp = async (): Promise<void> => {
    for (const customer of customers) {
      try {
        for (const message of (await desk.messages(customer)).list) received.add(message.id);
      } catch {
        // The server went away again; the next login catches up.
      }
    }
  };

  const onFrame = (text: string): void => {
    const frame = parse(text);
    if (frame?.event === 'success' && frame.transaction === 'login') {
      logins++;
      void catchUp();
      return;
    }
    if (frame?.textroom !== 'message' || typeof frame.text !== 'string') return;
    const message = parse(frame.text);
    if (message?.event !== 'sent' || typeof message.id !== 'string') return;
    live.set(message.id, (live.get(message.id) ?? 0) + 1);
    received.add(message.id);
  };

  const connect = (): void => {
    if (closed) return;
    const current = new WebSocket(`${server.url.replace(/^http/, 'ws')}/console/ws`);
    socket = current;
    current.on('open', () =>
      current.send(JSON.stringify({ request: 'login', key: server.consultantKey })),
    );
    current.on('message', (data) => onFrame(data.toString()));
    current.on('error', () => {});
    current.on('close', () => {
      if (!closed) retry = setTimeout(connect, retryMs);
    });
  };
  connect();

  return {
    live,
    received,
    get logins() {
      return logins;
    },
    close: async () => {
      closed = true;
      clearTimeout(retry);
      if (!socket || socket.readyState === WebSocket.CLOSED) return;
      const ending = new Promise((resolve) => socket?.once('close', resolve));
      socket.close();
      await ending;
    },
  };
}

function parse(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
