import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { createDatabase } from '@vrx/test-support/postgres_cluster';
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

/**
 * The HTTP status and the envelope's `error_code` are kept apart, so a test can check both;
 * `login` takes code 0 as success.
 */
export interface ApiAnswer {
  readonly httpStatus: number;
  readonly code: number;
  readonly data: unknown;
  readonly body: Record<string, unknown>;
}

// A server started again on the same data folder finds the same database.
const databases = new Map<string, string>();

async function databaseOf(dataDir: string): Promise<string | undefined> {
  const postgresUrl = inject('postgresUrl');
  if (postgresUrl === undefined) return undefined;
  const known = databases.get(dataDir);
  if (known !== undefined) return known;
  const url = await createDatabase(postgresUrl, inject('postgresTemplate'));
  databases.set(dataDir, url);
  return url;
}

/**
 * The real server in-process on a free port with a fresh data folder; when the tests run on
 * PostgreSQL, with a fresh database of its own too.
 */
export async function startTestServer(
  options: Partial<ServerSettings> = {},
  limits?: Partial<Limits>,
): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'vrx-server-test-'));
  // An explicit `databaseUrl` (undefined: SQLite) chooses the store whatever the run's engine.
  const databaseUrl = 'databaseUrl' in options ? options.databaseUrl : await databaseOf(dataDir);
  const server = await startServer(
    {
      databaseUrl,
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
