/**
 * The real chat server as a child process, for tests outside the server package.
 *
 *   const server = await startServerProcess();          // fresh temp data folder, free port
 *   server.url             // "http://127.0.0.1:<port>"; REST under /api/customer, socket at /ws
 *   server.consultantKey   // the consultant credential it was started with
 *   await server.stop();   // kills the process (SIGKILL by default: like a crash)
 *   await server.start();  // starts it again on the same port and data folder
 *   await server.dispose(); // stops it and deletes the data folder
 *
 * It runs the compiled server (packages/server/dist/main.js), compiled once per test process, so
 * tests meet what `npm start` runs. Without a built module it serves a stand-in page.
 * Demo customers log in with the e-commerce tokens "demo-an", "demo-binh" and "demo-chi" (the
 * conversation of several hundred messages of packages/server/src/seed/long_conversation.ts;
 * DEMO_TOKEN_A/B/C).
 * Pass `env` to override any setting (for instance { PREVIEW_ALLOW_PRIVATE: '' }).
 * The consultant side is driven with `consultant(url, key)` from ./consultant_client.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';

export interface ServerProcess {
  readonly url: string;
  readonly port: number;
  readonly consultantKey: string;
  readonly dataDir: string;
  /** The running server's process id (for memory readings), undefined while stopped. */
  readonly pid: number | undefined;
  stop(signal?: NodeJS.Signals): Promise<void>;
  start(): Promise<void>;
  dispose(): Promise<void>;
}

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const serverMain = join(repoRoot, 'packages/server/dist/main.js');
const builtModule = join(repoRoot, 'packages/client/dist');
let serverCompiled = false;
const readyLine = /^Chat server listening on (http:\/\/[^\s]+:(\d+))$/m;
const startTimeoutMs = 30_000;

/**
 * Settings for a load of many customers that all come from this machine's one address: the
 * limits per address would take them for one client.
 */
export const manyCustomersOnOneAddress: Record<string, string> = {
  CONNECTIONS_PER_ADDRESS: '0',
  LOGINS_PER_ADDRESS_PER_MINUTE: '0',
};

export async function startServerProcess(env: Record<string, string> = {}): Promise<ServerProcess> {
  const dataDir = env.DATA_DIR ?? mkdtempSync(join(tmpdir(), 'vrx-chat-'));
  const consultantKey = env.CONSULTANT_KEY ?? randomBytes(18).toString('base64url');
  const baseEnv: Record<string, string> = {
    HOST: '127.0.0.1',
    PREVIEW_ALLOW_PRIVATE: '1',
    STATIC_DIR: existsSync(join(builtModule, 'index.html')) ? builtModule : standInModule(dataDir),
    ...env,
    DATA_DIR: dataDir,
    CONSULTANT_KEY: consultantKey,
  };
  let child: ChildProcess | undefined;
  let port = Number(env.PORT ?? 0);
  let url = '';

  const launch = async (): Promise<void> => {
    const started = await spawnServer({ ...baseEnv, PORT: String(port) });
    child = started.child;
    port = started.port;
    url = started.url;
  };
  const stop = async (signal: NodeJS.Signals = 'SIGKILL'): Promise<void> => {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null || running.signalCode !== null) return;
    await new Promise<void>((done) => {
      running.once('exit', () => done());
      running.kill(signal);
    });
  };

  await launch();
  return {
    get url() {
      return url;
    },
    get port() {
      return port;
    },
    get pid() {
      return child?.pid;
    },
    consultantKey,
    dataDir,
    stop,
    start: async () => {
      if (child) throw new Error('the server is already running');
      await launch();
    },
    dispose: async () => {
      await stop();
      if (env.DATA_DIR === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The compiled server's entry file, compiled on the first call of the process. */
export function compiledServerMain(): string {
  if (!serverCompiled)
    execFileSync(process.execPath, [join(repoRoot, 'packages/server/build_server.mjs')], {
      stdio: 'inherit',
    });
  serverCompiled = true;
  return serverMain;
}

/** Tests that need no browser run before the module is built; the server insists on a page. */
function standInModule(dataDir: string): string {
  const folder = join(dataDir, 'stand-in-module');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>module not built</title>');
  return folder;
}

function spawnServer(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string; port: number }> {
  const child = spawn(process.execPath, [compiledServerMain()], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolvePromise, reject) => {
    let stdout = '';
    let stderr = '';
    const fail = (error: Error): void => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${error.message}\n${stderr.slice(-2000)}`));
    };
    const timer = setTimeout(
      () => fail(new Error(`server did not start in ${startTimeoutMs} ms`)),
      startTimeoutMs,
    );
    const onEarlyExit = (code: number | null, signal: string | null): void =>
      fail(new Error(`server exited early (${code ?? signal})`));
    child.stdout?.setEncoding('utf8');
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (chunk: string) => (stderr = (stderr + chunk).slice(-4000)));
    child.stdout?.on('data', (chunk: string) => {
      stdout += chunk;
      const match = readyLine.exec(stdout);
      if (!match) return;
      clearTimeout(timer);
      child.off('exit', onEarlyExit);
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      resolvePromise({ child, url: match[1] ?? '', port: Number(match[2]) });
    });
    child.once('exit', onEarlyExit);
  });
}
