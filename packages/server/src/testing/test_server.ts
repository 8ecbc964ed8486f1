import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../app';
import type { ServerSettings } from '../settings';
import type { Limits } from '../limits/limit_settings';

export interface TestServer extends RunningServer {
  readonly dataDir: string;
  /** Logs a demo customer in; gives the chat token and the "user_data" JSON. */
  login(ecomToken?: string): Promise<{ token: string; user: Record<string, unknown> }>;
  /** Calls a customer endpoint; gives the HTTP status and the parsed envelope. */
  call(
    method: 'GET' | 'POST',
    path: string,
    token: string | undefined,
    params?: Record<string, unknown>,
  ): Promise<ApiAnswer>;
  dispose(): Promise<void>;
}

export interface ApiAnswer {
  readonly httpStatus: number;
  readonly code: number;
  readonly data: unknown;
  readonly body: Record<string, unknown>;
}

/** The real server in-process on a free port with a fresh data folder. */
export async function startTestServer(
  options: Partial<ServerSettings> = {},
  limits?: Partial<Limits>,
): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'vrx-server-test-'));
  const server = await startServer(
    {
      port: 0,
      host: '127.0.0.1',
      staticDir: join(dataDir, 'no-static'),
      consultantKey: 'test-consultant-key',
      previewAllowPrivate: true,
      ...options,
      dataDir,
    },
    limits,
  );
  const call: TestServer['call'] = async (method, path, token, params = {}) => {
    const url = new URL(`${server.url}/api/customer${path}`);
    const init: RequestInit = { method, headers: { authorization: token ?? 'null' } };
    if (method === 'GET') {
      for (const [key, value] of Object.entries(params)) url.searchParams.set(key, String(value));
    } else {
      init.headers = { ...init.headers, 'content-type': 'application/json' };
      init.body = JSON.stringify(params);
    }
    const response = await fetch(url, init);
    const body = (await response.json()) as Record<string, unknown>;
    const status = body.status as { error_code: number };
    return { httpStatus: response.status, code: status.error_code, data: body.data, body };
  };
  return {
    ...server,
    dataDir,
    call,
    async login(ecomToken = 'demo-an') {
      const answer = await call('POST', '/ecommerce-login', undefined, { token: ecomToken });
      if (answer.code !== 0) throw new Error(`login failed: ${JSON.stringify(answer.body)}`);
      const data = answer.data as { token: string; user_data: Record<string, unknown> };
      return { token: data.token, user: data.user_data };
    },
    async dispose() {
      await server.close();
      if (options.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
