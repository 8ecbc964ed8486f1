import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** A reason the server cannot start that its operator can mend; printed as one line. */
export class StartupError extends Error {
  constructor(
    message: string,
    readonly exitCode: number,
  ) {
    super(message);
  }
}

/** Exit codes of a refused start, so a supervisor can tell them apart. */
export const exitCodes = {
  badSetting: 2,
  dataDirUnwritable: 3,
  moduleNotBuilt: 4,
  portTaken: 5,
} as const;

export function ensureWritableDataDir(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true });
    accessSync(dataDir, constants.W_OK);
  } catch (error) {
    throw new StartupError(
      `DATA_DIR ${dataDir} cannot be written (${(error as NodeJS.ErrnoException).code ?? String(error)}): choose a writable folder`,
      exitCodes.dataDirUnwritable,
    );
  }
}

export function ensureModuleBuilt(staticDir: string): void {
  if (!existsSync(join(staticDir, 'index.html')))
    throw new StartupError(
      `the chat module is not built in ${staticDir}: run \`npm run build\` first (or set STATIC_DIR)`,
      exitCodes.moduleNotBuilt,
    );
}

/** Turns the listen failures an operator causes into a one-line reason. */
export function listenFailure(error: unknown, host: string, port: number): unknown {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE')
    return new StartupError(
      `port ${port} on ${host} is already in use: stop the other server or set PORT`,
      exitCodes.portTaken,
    );
  if (code === 'EACCES')
    return new StartupError(
      `port ${port} on ${host} may not be opened by this user: set PORT above 1023`,
      exitCodes.portTaken,
    );
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    return new StartupError(`HOST ${host} is not an address of this machine`, exitCodes.badSetting);
  return error;
}
