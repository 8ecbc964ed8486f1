import type { SqlDatabase } from './sql_database';
import { openWorkerDatabase } from './worker_database';

/** Starts the cache worker and opens `fileName` in it. */
export async function openBrowserDatabase(fileName: string): Promise<SqlDatabase> {
  const worker = new Worker(new URL('./message_cache.worker.ts', import.meta.url), {
    type: 'module',
    name: 'message-cache',
  });
  return openWorkerDatabase(worker, fileName);
}
