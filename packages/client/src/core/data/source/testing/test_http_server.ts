/*
 * Runs a real HTTP server on the loopback address so that tests can script answers and inspect
 * requests. Each request is read to its end, recorded in `received` and then given to the handler,
 * which has to end the response itself, for example through `sendJson`. `envelope` builds a body
 * with the status block around the data.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ModuleSettings } from '../../../settings';

/** One request as the test server received it, body read in full. */
export interface ReceivedRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export type TestHandler = (request: ReceivedRequest, response: ServerResponse) => void;

export interface TestHttpServer {
  /** The origin, "http://127.0.0.1:<port>". */
  readonly origin: string;
  readonly received: ReceivedRequest[];
  /** Settings whose REST base URL points at this server. */
  readonly settings: ModuleSettings;
  close(): Promise<void>;
}

/** A tiny local HTTP server on an ephemeral port, for tests that script the answers. */
export async function startTestHttpServer(handler: TestHandler): Promise<TestHttpServer> {
  const received: ReceivedRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: ReceivedRequest = {
        method: incoming.method ?? '',
        url: new URL(incoming.url ?? '/', 'http://127.0.0.1'),
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the handler runs, so a handler already finds its own request in the list.
      received.push(request);
      handler(request, response);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // address is therefore read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    received,
    settings: settingsFor(origin),
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, so one with an unanswered request would hold it up;
        // they are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Only the leading "http" is replaced for the socket URL, so an https origin gives wss.
 */
export function settingsFor(origin: string): ModuleSettings {
  return {
    restBaseUrl: `${origin}/api/customer`,
    socketUrl: `${origin.replace(/^http/, 'ws')}/ws`,
    previewBaseUrl: origin,
    shopDomain: '127.0.0.1',
    placeholderImage: `${origin}/placeholder.png`,
  };
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

export function envelope(errorCode: number, data: unknown = null): unknown {
  return { status: { error_code: errorCode, error_message: null, alert_message: null }, data };
}
