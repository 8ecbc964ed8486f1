/*
 * Runs the compiled server as a child process and judges it from outside, by exit code, output,
 * sockets and files left on disk. The first group expects starts that fail at once with a one-line
 * reason; the second lets a server start, connects a socket and stops it with a signal. The shared
 * folder and the occupied port are prepared once, before either group.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { compiledServerMain } from '@vrx/test-support/server_process';

interface Run {
  /**
   * Null when the process was ended by a signal instead of exiting by itself.
   */
  readonly code: number | null;
  readonly stderr: string;
}

let folder: string;
let staticDir: string;
let occupied: Server;
let occupiedPort: number;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'vrx-startup-'));
  staticDir = join(folder, 'dist');
  mkdirSync(staticDir);
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>module</title>');
  // A plain file used as a parent folder: no directory can be created beneath it, whatever rights
  // the test runs with.
  writeFileSync(join(folder, 'a-file'), '');
  occupied = createServer();
  // Port 0 lets the system pick a free port. The listener stays open until the end, so that port
  // remains taken.
  await new Promise<void>((done) => occupied.listen(0, '127.0.0.1', done));
  occupiedPort = (occupied.address() as { port: number }).port;
});
afterAll(() => {
  occupied.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Later entries win: the defaults override the surrounding environment, and a case's own values
 * override the defaults. Each call names a new data folder, so runs do not share a database.
 */
function serverEnv(env: Record<string, string>): NodeJS.ProcessEnv {
  return {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: join(folder, `data-${Math.random().toString(36).slice(2)}`),
    STATIC_DIR: staticDir,
    CONSULTANT_KEY: 'startup-test-key',
    ...env,
  };
}

/**
 * Resolves when the child exits, so it suits settings that make the start fail; a server that kept
 * running would leave the promise pending.
 */
function runUntilExit(env: Record<string, string>): Promise<Run> {
  const child = spawn(process.execPath, [compiledServerMain()], {
    env: serverEnv(env),
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  return new Promise((done) => child.once('exit', (code) => done({ code, stderr })));
}

describe('a start the server refuses', () => {
  // The settings are functions because this table is built before `beforeAll` runs, when `folder`
  // and `occupiedPort` are still unset.
  it.each([
    [
      'its port is taken',
      () => ({ PORT: String(occupiedPort) }),
      5,
      /port \d+ on 127\.0\.0\.1 is already in use/,
    ],
    [
      'DATA_DIR cannot be written',
      () => ({ DATA_DIR: join(folder, 'a-file', 'data') }),
      3,
      /DATA_DIR .* cannot be written/,
    ],
    [
      'the module is not built',
      () => ({ STATIC_DIR: join(folder, 'nothing-here') }),
      4,
      /not built .*npm run build/,
    ],
    ['a setting is malformed', () => ({ PORT: 'eighty' }), 2, /PORT must be 0-65535/],
  ])('when %s: one line on stderr and its own exit code', async (_case, env, exitCode, reason) => {
    const run = await runUntilExit(env());
    expect(run.code).toBe(exitCode);
    // Trimming drops the final newline, which would otherwise count as a second, empty line. A
    // stack trace would fail the length check.
    const lines = run.stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Chat server cannot start: /);
    expect(lines[0]).toMatch(reason);
  });
});

describe('SIGTERM', () => {
  it('closes the open sockets and the database, then exits 0', async () => {
    // Kept in a variable because the data folder has a random name and is inspected after the
    // exit.
    const env = serverEnv({});
    const child = spawn(process.execPath, [compiledServerMain()], {
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const url = await new Promise<string>((done) => {
      let out = '';
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
        // Output is collected across chunks, since the announcement may arrive in pieces. With
        // port 0 it is the one place the address can be learned.
        out += chunk;
        const match = /listening on (http:\/\/\S+)/.exec(out);
        if (match?.[1]) done(match[1]);
      });
    });
    const socket = new WebSocket(`${url.replace('http', 'ws')}/ws`);
    await new Promise((done) => socket.once('open', done));
    // Both listeners are attached before the signal is sent, so neither event can be missed.
    const closed = new Promise((done) => socket.once('close', done));
    const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));

    child.kill('SIGTERM');
    await closed;
    expect(await exited).toBe(0);
    // A database closed cleanly has folded its write-ahead log back into the file.
    expect(existsSync(join(env.DATA_DIR ?? '', 'chat.db'))).toBe(true);
    // Means something only together with the check above: without a database file, a missing log
    // would prove nothing.
    expect(existsSync(join(env.DATA_DIR ?? '', 'chat.db-wal'))).toBe(false);
  });
});
