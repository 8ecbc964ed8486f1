import { sqlDatabase, type SqlDatabase, type SqlRequest, type SqlRow } from './sql_database';
import type { SqlWorkerReply, SqlWorkerRequest } from './sql_worker_protocol';

/** The parts of a dedicated `Worker` that are used. */
export interface SqlWorkerPort extends EventTarget {
  postMessage(message: SqlWorkerRequest): void;
  terminate(): void;
}

interface Pending {
  resolve(rows: SqlRow[]): void;
  reject(error: Error): void;
}

/** Opens `fileName` in the cache worker; the database's calls are answered by the worker. */
export async function openWorkerDatabase(
  worker: SqlWorkerPort,
  fileName: string,
): Promise<SqlDatabase> {
  const pending = new Map<number, Pending>();
  let nextId = 0;
  let broken: Error | undefined;

  worker.addEventListener('message', (event) => {
    const reply = (event as MessageEvent<SqlWorkerReply>).data;
    const call = pending.get(reply.id);
    pending.delete(reply.id);
    if ('error' in reply) call?.reject(new Error(reply.error));
    else call?.resolve(reply.rows);
  });
  // A worker that fails to load or crashes answers nothing more: fail what waits and what comes.
  worker.addEventListener('error', (event) => {
    broken = new Error(
      `the cache worker failed: ${(event as ErrorEvent).message ?? 'unknown error'}`,
    );
    for (const call of pending.values()) call.reject(broken);
    pending.clear();
  });

  const send = (message: { open: string } | { request: SqlRequest }): Promise<SqlRow[]> =>
    new Promise((resolve, reject) => {
      if (broken) return reject(broken);
      nextId += 1;
      pending.set(nextId, { resolve, reject });
      worker.postMessage({ id: nextId, ...message });
    });

  try {
    await send({ open: fileName });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return sqlDatabase(
    (request) => send({ request }),
    () => worker.terminate(),
  );
}
