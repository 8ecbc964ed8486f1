/**
 * A throw-away PostgreSQL cluster: `initdb` in a temporary folder, the server on a free port.
 *
 *   const cluster = await startPostgresCluster();
 *   const url = await cluster.createDatabase();  // an empty database of its own, as a postgres:// URL
 *   await cluster.stop();                        // stops the server and deletes the folder
 *
 * The binaries are Debian's (/usr/lib/postgresql/<version>/bin) or on the PATH. PostgreSQL refuses
 * to run as root, so under root the cluster belongs to the `postgres` user. `durable: false` turns
 * off fsync for tests; a cluster meant to keep data (`npm run cluster`) leaves it on.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { freePort } from './free_port';

export interface PostgresCluster {
  /** The cluster's own `postgres` database, as a URL. */
  readonly url: string;
  readonly port: number;
  createDatabase(): Promise<string>;
  stop(): Promise<void>;
}

export interface PostgresClusterOptions {
  /** Where the cluster lives; a fresh temporary folder (deleted on stop) when left out. */
  readonly dir?: string;
  readonly port?: number;
  readonly durable?: boolean;
}

const startTimeoutMs = 30_000;

export async function startPostgresCluster(
  options: PostgresClusterOptions = {},
): Promise<PostgresCluster> {
  const bin = postgresBin();
  const temporary = options.dir === undefined;
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'vrx-pg-'));
  const dataDir = join(dir, 'pgdata');
  const asOwner = ownerCommand(dir);
  if (!existsSync(join(dataDir, 'PG_VERSION'))) {
    mkdirSync(dataDir, { recursive: true });
    asOwner.chown(dataDir);
    execFileSync(
      ...asOwner.command(join(bin, 'initdb'), [
        '-D',
        dataDir,
        '-U',
        'postgres',
        '-A',
        'trust',
        '-E',
        'UTF8',
        '--locale=C',
      ]),
      { stdio: 'pipe' },
    );
  }
  const port = options.port ?? (await freePort());
  const durability = options.durable ? [] : ['-c', 'fsync=off', '-c', 'synchronous_commit=off'];
  const child = spawn(
    ...asOwner.command(join(bin, 'postgres'), [
      '-D',
      dataDir,
      '-p',
      String(port),
      '-k',
      dataDir,
      '-c',
      'listen_addresses=127.0.0.1',
      '-c',
      'max_connections=300',
      ...durability,
    ]),
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let log = '';
  child.stderr?.on('data', (chunk: Buffer) => (log = (log + chunk.toString()).slice(-4000)));
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  try {
    await waitForConnection(url, child, () => log);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  const stopOnExit = () => child.kill('SIGKILL');
  process.once('exit', stopOnExit);
  return {
    url,
    port,
    createDatabase: () => createDatabase(url),
    async stop() {
      process.off('exit', stopOnExit);
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        // Fast shutdown: rolls back open transactions and closes connections.
        child.kill('SIGINT');
        await exited;
      }
      if (temporary) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A database of its own in the cluster whose `postgres` database `clusterUrl` names: empty, or a
 * copy of `template` (a database name).
 */
export async function createDatabase(clusterUrl: string, template?: string): Promise<string> {
  const name = `t_${randomBytes(6).toString('hex')}`;
  const copy = template === undefined ? '' : ` TEMPLATE ${template}`;
  await withClient(clusterUrl, (client) => client.query(`CREATE DATABASE ${name}${copy}`));
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

function postgresBin(): string {
  const debian = '/usr/lib/postgresql';
  const versions = existsSync(debian)
    ? readdirSync(debian)
        .filter((name) => existsSync(join(debian, name, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions[0] !== undefined) return join(debian, versions[0], 'bin');
  const onPath = execFileSync('sh', ['-c', 'command -v initdb || true']).toString().trim();
  if (onPath === '') throw new Error('PostgreSQL is not installed (no initdb)');
  return join(onPath, '..');
}

/** Runs PostgreSQL's programs as the folder's owner: the `postgres` user when we are root. */
function ownerCommand(dir: string) {
  const root = userInfo().uid === 0;
  if (root) {
    const owner = execFileSync('id', ['-u', 'postgres']).toString().trim();
    const group = execFileSync('id', ['-g', 'postgres']).toString().trim();
    chownSync(dir, Number(owner), Number(group));
    return {
      chown: (path: string) => chownSync(path, Number(owner), Number(group)),
      // setpriv becomes the program itself, so signals reach PostgreSQL directly.
      command: (file: string, args: string[]): [string, string[]] => [
        'setpriv',
        ['--reuid', owner, '--regid', group, '--init-groups', '--', file, ...args],
      ],
    };
  }
  return {
    chown: () => undefined,
    command: (file: string, args: string[]): [string, string[]] => [file, args],
  };
}

async function waitForConnection(url: string, child: ChildProcess, log: () => string) {
  const deadline = Date.now() + startTimeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`PostgreSQL did not start:\n${log()}`);
    try {
      await withClient(url, (client) => client.query('SELECT 1'));
      return;
    } catch (error) {
      if (Date.now() > deadline) throw new Error(`PostgreSQL did not start: ${String(error)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

async function withClient<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}
