/*
 * Starts the chat server from its settings, prints the addresses and key needed to open it, and
 * closes it on SIGINT or SIGTERM. The signal handlers are set only once the server runs, since
 * they need it to close. A StartupError on the way ends the process with one line and its own exit
 * code, while other errors are rethrown with their stack.
 */
import { readSettings, type ServerSettings } from './settings';
import { startServer, type RunningServer } from './app';
import { ensureModuleBuilt, exitCodes, StartupError } from './startup_error';

// A server stuck closing (a request that never ends) still leaves within this time.
const closeDeadlineMs = 5000;

async function run(): Promise<void> {
  let settings: ServerSettings;
  try {
    settings = readSettings();
  } catch (error) {
    throw new StartupError((error as Error).message, exitCodes.badSetting);
  }
  ensureModuleBuilt(settings.staticDir);
  const server = await startServer(settings);
  const { url } = server;
  console.log(`Chat server listening on ${url}`);
  console.log(`Open the module:  ${url}/#token=${encodeURIComponent(settings.demoTokenA)}`);
  console.log(`Second customer:  ${url}/#token=${encodeURIComponent(settings.demoTokenB)}`);
  console.log(`Long conversation: ${url}/#token=${encodeURIComponent(settings.demoTokenC)}`);
  console.log(`Consultant console: ${url}/console/`);
  console.log(`Consultant key: ${server.consultantKey}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => shutDown(server));
}

/** Closes the sockets and the database, then leaves. */
function shutDown(server: RunningServer): void {
  // Set before close() begins, so a close that hangs still ends with code 1. unref keeps the timer
  // itself from holding the process open.
  setTimeout(() => process.exit(1), closeDeadlineMs).unref();
  server.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(`Chat server did not close cleanly: ${String(error)}`);
      process.exit(1);
    },
  );
}

try {
  await run();
} catch (error) {
  if (!(error instanceof StartupError)) throw error;
  console.error(`Chat server cannot start: ${error.message}`);
  process.exit(error.exitCode);
}
