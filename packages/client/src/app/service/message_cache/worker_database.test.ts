import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Message } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import { Logger } from '../../../utils/app_log';
import { MessageCacheService } from './message_cache_service';
import { createSqlWorkerHandler } from './sql_worker_handler';
import type { SqlWorkerRequest } from './sql_worker_protocol';
import { openWorkerDatabase, type SqlWorkerPort } from './worker_database';

/** The worker's real handler on an in-memory database, posting through structured clones. */
class InProcessWorker extends EventTarget implements SqlWorkerPort {
  terminated = false;
  readonly opened: string[] = [];
  private readonly _handle = createSqlWorkerHandler(async (fileName) => {
    this.opened.push(fileName);
    // One reserved name makes opening fail. The handler catches the throw and turns it into an
    // error reply.
    if (fileName === 'locked.db') throw new Error('NoModificationAllowedError');
    return new (await sqlite3InitModule()).oo1.DB(':memory:');
  });

  postMessage(message: SqlWorkerRequest): void {
    // Cloning both ways imitates posting between threads: no object is shared, and a value that
    // cannot be cloned fails here too.
    void this._handle(structuredClone(message)).then((reply) =>
      this.dispatchEvent(new MessageEvent('message', { data: structuredClone(reply) })),
    );
  }

  terminate(): void {
    this.terminated = true;
  }

  crash(): void {
    // The client reads only `message` from the event, so a plain `Event` carrying that property is
    // enough. Dispatch is synchronous, so pending calls are rejected before this returns.
    this.dispatchEvent(Object.assign(new Event('error'), { message: 'out of memory' }));
  }
}

const quiet = new Logger('MOBILE-APP', false);

describe('the cache behind its worker', () => {
  it('opens the file in the worker and answers in order, without waiting for each write', async () => {
    const worker = new InProcessWorker();
    const cache = new MessageCacheService(
      (fileName) => openWorkerDatabase(worker, fileName),
      quiet,
    );
    await cache.init();
    // The inserts are deliberately not awaited. If the delete overtook them, it would find no row
    // and b would still be there at the end.
    for (const id of ['a', 'b', 'c'])
      void cache.insertMessage(new Message({ id, partnerUserId: 'u1', time: 5 }));
    await cache.deleteMessage('b');
    expect((await cache.getMessages(false, 'u1')).map((m) => m.id)).toEqual(['a', 'c']);
    expect(worker.opened).toEqual(['vrx_chat.db']);
  });

  it('passes SQL errors back as failures', async () => {
    const database = await openWorkerDatabase(new InProcessWorker(), 'x.db');
    await expect(database.query('SELECT * FROM nowhere')).rejects.toThrow(/no such table/);
    // A failed request becomes a reply rather than a rejected queue, so later requests still run.
    expect(await database.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('stops a worker that cannot open the file', async () => {
    const worker = new InProcessWorker();
    await expect(openWorkerDatabase(worker, 'locked.db')).rejects.toThrow(
      'NoModificationAllowedError',
    );
    // The caller never receives a database it could close, so opening has to end the worker
    // itself.
    expect(worker.terminated).toBe(true);
  });

  it('fails what waits and what comes once the worker crashes', async () => {
    const worker = new InProcessWorker();
    const database = await openWorkerDatabase(worker, 'x.db');
    // Left unawaited so that it is still pending when the crash comes. The handler's late reply
    // then finds no entry for its id and is ignored.
    const waiting = database.query('SELECT 1');
    worker.crash();
    await expect(waiting).rejects.toThrow('out of memory');
    // This one is rejected from the remembered error without being posted, since no answer would
    // come.
    await expect(database.execute('SELECT 1')).rejects.toThrow('out of memory');
  });
});
