import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { readFrameAncestors } from './rest/module_page_policy';
import { readLimits, type Limits } from './limits/limit_settings';

/** Everything the server can be told from outside; `readSettings` fills the defaults. */
export interface ServerSettings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  readonly staticDir: string;
  readonly demoTokenA: string;
  readonly demoTokenB: string;
  /** The demo customer with a conversation of several hundred messages. */
  readonly demoTokenC: string;
  /** Undefined: generated on first start and kept in the data folder. */
  readonly consultantKey: string | undefined;
  readonly previewAllowPrivate: boolean;
  readonly previewTimeoutMs: number;
  readonly uploadLimitBytes: number;
  /** Scheme and host written into file addresses; undefined: the host each request came to. */
  readonly publicUrl: string | undefined;
  /** Who may frame the module's page: the sources of CSP `frame-ancestors`. */
  readonly frameAncestors: string;
  /** A `postgres://` URL puts the store on PostgreSQL; undefined: SQLite in the data folder. */
  readonly databaseUrl: string | undefined;
  /** What one customer or one address may take of the server. */
  readonly limits: Limits;
}

// The same depth from src/ and from the compiled dist/main.js.
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: readPort(env.PORT),
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    dataDir: resolve(nonEmpty(env.DATA_DIR) ?? resolve(repoRoot, 'data')),
    staticDir: resolve(nonEmpty(env.STATIC_DIR) ?? resolve(repoRoot, 'packages/client/dist')),
    demoTokenA: nonEmpty(env.DEMO_TOKEN_A) ?? 'demo-an',
    demoTokenB: nonEmpty(env.DEMO_TOKEN_B) ?? 'demo-binh',
    demoTokenC: nonEmpty(env.DEMO_TOKEN_C) ?? 'demo-chi',
    consultantKey: nonEmpty(env.CONSULTANT_KEY),
    previewAllowPrivate: env.PREVIEW_ALLOW_PRIVATE === '1',
    previewTimeoutMs: readPositive(env.PREVIEW_TIMEOUT_MS, 'PREVIEW_TIMEOUT_MS', 5000),
    uploadLimitBytes: Math.floor(
      readPositive(env.UPLOAD_LIMIT_MB, 'UPLOAD_LIMIT_MB', 25) * 1024 * 1024,
    ),
    publicUrl: nonEmpty(env.PUBLIC_URL),
    frameAncestors: readFrameAncestors(env.FRAME_ANCESTORS),
    databaseUrl: readDatabaseUrl(env.DATABASE_URL),
    limits: readLimits(env),
  };
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

function readDatabaseUrl(value: string | undefined): string | undefined {
  const url = nonEmpty(value);
  if (url !== undefined && !/^postgres(ql)?:\/\//.test(url))
    throw new Error(`DATABASE_URL must be a postgres:// URL, got "${url}"`);
  return url;
}

function readPort(value: string | undefined): number {
  if (nonEmpty(value) === undefined) return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be 0-65535, got "${value}"`);
  return port;
}

function readPositive(value: string | undefined, name: string, fallback: number): number {
  if (nonEmpty(value) === undefined) return fallback;
  const number = Number(value);
  if (!Number.isFinite(number) || number <= 0)
    throw new Error(`${name} must be a positive number, got "${value}"`);
  return number;
}
