/*
 * Runs MessageCacheService against an in-memory SQLite database, and against openers and databases
 * that reject, stall or break partway, and checks the returned rows, the issued SQL and the log.
 * openCache puts a recorder in front of the database, initialises the cache and hands back both
 * with their statement and log arrays, which go on filling as the case runs. The later groups
 * build the cache by hand because they must control when, or whether, the opener and the database
 * answer. Each case constructs its own cache instead of using the static instance, so pending rows
 * held in memory do not pass from one case to the next.
 */
import { Message } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import { Logger } from '../../../utils/app_log';
import { openMemoryDatabase } from './testing/in_process_database';
import { MessageCacheService } from './message_cache_service';
import type { SqlDatabase, SqlStatement } from './sql_database';

/**
 * The changes are spread last, so they override any default, including the id and customer given
 * as arguments.
 */
function message(id: string, partnerUserId = 'u1', changes: Partial<Message> = {}): Message {
  return new Message({
    id,
    from: 'An',
    partnerId: 2,
    partnerUserId,
    roomId: 'room-1',
    text: `[text]tin ${id}[/text]`,
    time: 1_700_000_000_000,
    event: 'sent',
    ...changes,
  });
}

/** Keeps every statement that reaches the real database. */
function recording(database: SqlDatabase): { database: SqlDatabase; statements: string[] } {
  const statements: string[] = [];
  // The comma expression records the text and returns it unchanged, so it can sit inside the
  // forwarded call. Recording comes before execution, so a statement that then fails is listed
  // too.
  const keep = (sql: string): string => (statements.push(sql), sql);
  return {
    statements,
    database: {
      execute: (sql, args) => database.execute(keep(sql), args),
      query: (sql, args) => database.query(keep(sql), args),
      // Each statement of a batch is recorded on its own, so a search of the list finds it just as
      // if it had been executed singly.
      batch: (batch: readonly SqlStatement[]) =>
        database.batch(batch.map((s) => ({ ...s, sql: keep(s.sql) }))),
      close: () => database.close(),
    },
  };
}

/**
 * The returned statements already hold the SQL of the opening, and queries made through the
 * returned database are added as well. A case that counts statements must empty the array or
 * filter it.
 */
async function openCache(database?: SqlDatabase): Promise<{
  cache: MessageCacheService;
  database: SqlDatabase;
  statements: string[];
  log: string[];
}> {
  const log: string[] = [];
  const recorded = recording(database ?? (await openMemoryDatabase()));
  const cache = new MessageCacheService(
    async () => recorded.database,
    new Logger('MOBILE-APP', true, (line) => log.push(line)),
  );
  await cache.init();
  return { cache, database: recorded.database, statements: recorded.statements, log };
}

describe('MessageCacheService on SQLite', () => {
  it('creates the tables at version 2 with foreign keys on', async () => {
    const { database } = await openCache();
    // A new database reports user_version 0, which sends the opening through table creation; the
    // version is set in the same batch as the tables.
    expect(await database.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(await database.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    const columns = await database.query(
      "SELECT name, type, pk FROM pragma_table_info('message_table')",
    );
    // pk is 1 for the key column and 0 for the others, so id alone gets the suffix.
    expect(columns.map((c) => `${c.name} ${c.type}${c.pk ? ' PRIMARY KEY' : ''}`)).toEqual([
      'id TEXT PRIMARY KEY',
      'room TEXT',
      'partner_id INTEGER',
      'partner_user_id TEXT',
      'text TEXT',
      'time INTEGER',
      'event TEXT',
      'name TEXT',
    ]);
  });

  it('reads stored messages back as socket records, per customer or all, in insertion order', async () => {
    const { cache } = await openCache();
    await cache.insertMessage(message('m1'));
    await cache.insertMessage(message('m2', 'u2'));
    await cache.insertMessage(message('m3'));

    const mine = await cache.getMessages(false, 'u1');
    expect(mine.map((m) => m.toJson())).toEqual(
      ['m1', 'm3'].map((id) => ({
        id,
        room: 'room-1',
        name: 'An',
        partner_id: 2,
        partner_user_id: 'u1',
        text: `[text]tin ${id}[/text]`,
        time: 1_700_000_000_000,
        event: 'sent',
        device_name: '',
      })),
    );
    // With isAll the query has no WHERE clause, so m2 of customer u2 appears although u1 is
    // passed.
    expect((await cache.getMessages(true, 'u1')).map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
  });

  it.each([true, false])(
    'with no customer id (isAll %s) reads nothing and asks nothing',
    async (isAll) => {
      const { cache, statements } = await openCache();
      // This row is stored under the empty customer id, so either query would find it. The empty
      // result therefore proves that the id is checked first, not that the table was empty.
      await cache.insertMessage(message('m1', ''));
      // Emptying the array in place drops the SQL of the opening and the insert while the recorder
      // keeps pushing to the same array.
      statements.length = 0;
      expect(await cache.getMessages(isAll, '')).toEqual([]);
      expect(statements).toEqual([]);
    },
  );

  it('keeps the first row of a duplicate id, and an update rewrites every column', async () => {
    const { cache, log } = await openCache();
    await cache.insertMessage(message('m1'));
    await cache.insertMessage(message('m1', 'u1', { text: 'second' }));
    // An UPDATE that matches no id changes nothing, so this must not add a row.
    await cache.updateMessage(message('missing', 'u1', { text: 'nobody' }));
    expect((await cache.getMessages(true, 'u1')).map((m) => m.text)).toEqual([
      '[text]tin m1[/text]',
    ]);
    // The primary key rejects the second insert inside _insert, which logs it and resolves;
    // insertMessage itself sees no failure.
    expect(log.some((line) => line.includes('SEVERE') && line.includes('_insert'))).toBe(true);

    // updateMessage resolves without waiting for its UPDATE. The read below still sees the new
    // values because its query is issued later and the database answers in order.
    await cache.updateMessage(message('m1', 'u1', { time: 1_700_000_020_000, text: 'resent' }));
    const [row] = await cache.getMessages(false, 'u1');
    expect([row?.time, row?.text]).toEqual([1_700_000_020_000, 'resent']);
  });

  it('deletes by id and clears one customer; deletes on an empty table are never issued', async () => {
    const { cache, statements } = await openCache();
    // Both deletions first count the rows and stop at zero, so the recorder sees the COUNT queries
    // but no DELETE.
    await cache.deleteMessage('m1');
    await cache.clearMessagesTable('u1');
    expect(statements.filter((sql) => sql.startsWith('DELETE'))).toEqual([]);

    await cache.insertMessage(message('m1'));
    await cache.insertMessage(message('m2'));
    await cache.insertMessage(message('m3', 'u2'));
    await cache.deleteMessage('m1');
    expect((await cache.getMessages(true, 'u1')).map((m) => m.id)).toEqual(['m2', 'm3']);
    await cache.clearMessagesTable('u1');
    expect((await cache.getMessages(true, 'u1')).map((m) => m.id)).toEqual(['m3']);
    expect(await cache.tableIsEmpty()).toBe(false);
  });

  it('reads digits stored as text as integers, and ends the reading at a row without a number', async () => {
    const { cache, database } = await openCache();
    await cache.insertMessage(message('m1'));
    const insert =
      'INSERT INTO message_table (id, partner_id, partner_user_id, room, text, time, event, name) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
    // Written directly to get NULLs and padded digits into the table: on reading, the NULL
    // partner_id becomes 0, the NULL texts become empty strings and ' 42 ' becomes 42.
    await database.execute(insert, ['m2', null, 'u1', null, 'x', ' 42 ', null, null]);
    // SQLite keeps 'abc' as text even in an INTEGER column. Converting this row throws, which ends
    // the loop, so the well-formed m4 after it is not returned either.
    await database.execute(insert, ['m3', 'abc', 'u1', 'r', 'y', 1, 'sent', 'An']);
    await database.execute(insert, ['m4', 2, 'u1', 'r', 'z', 1, 'sent', 'An']);

    const read = await cache.getMessages(false, 'u1');
    expect(read.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(read[1]?.toJson()).toMatchObject({
      partner_id: 0,
      time: 42,
      room: '',
      event: '',
      name: '',
    });
  });

  it('opens once however often and however concurrently it is asked', async () => {
    let opened = 0;
    const database = await openMemoryDatabase();
    const cache = new MessageCacheService(async () => (opened++, database));
    // The second call finds the opening promise set by the first and shares it; the third call,
    // made after that promise is cleared, returns because the database is already set.
    await Promise.all([cache.init(), cache.init()]);
    await cache.init();
    expect(opened).toBe(1);
  });

  it('finds its rows again when the database is opened anew', async () => {
    const database = await openMemoryDatabase();
    const first = await openCache(database);
    await first.cache.insertMessage(message('m1'));
    // The stored version is already 2, so this opening neither creates nor upgrades tables, and
    // the new cache can have the row from the database alone.
    const second = await openCache(database);
    expect((await second.cache.getMessages(false, 'u1')).map((m) => m.id)).toEqual(['m1']);
  });
});

describe('MessageCacheService without a working database', () => {
  // The order matters: m1 is deleted before the final reads, so a cache that holds pending rows in
  // memory also ends with no messages and an empty table.
  async function everyOperation(cache: MessageCacheService): Promise<unknown[]> {
    await cache.init();
    await cache.insertMessage(message('m1'));
    await cache.updateMessage(message('m1'));
    await cache.deleteMessage('m1');
    await cache.clearMessagesTable('u1');
    return [await cache.getMessages(true, 'u1'), await cache.tableIsEmpty()];
  }

  it('does nothing, and never fails, when the database cannot open', async () => {
    const log: string[] = [];
    const cache = new MessageCacheService(
      () =>
        Promise.reject(new Error('NoModificationAllowedError: the pool is held by another tab')),
      new Logger('MOBILE-APP', true, (line) => log.push(line)),
    );
    expect(await everyOperation(cache)).toEqual([[], true]);
    expect(log.join('\n')).toContain('another tab');
  });

  it('keeps the pending messages of the page in memory while no database opens, then stores them', async () => {
    const database = await openMemoryDatabase();
    let reachable = false;
    const cache = new MessageCacheService(
      () => (reachable ? Promise.resolve(database) : Promise.reject(new Error('offline'))),
      new Logger('MOBILE-APP', false),
    );
    await cache.init();
    await cache.insertMessage(message('m1'));
    await cache.insertMessage(message('m2', 'u2'));
    await cache.insertMessage(message('m3'));
    // With no database open, this removes m3 from the memory copy, so it must not turn up in the
    // table later.
    await cache.deleteMessage('m3');
    // Replayed or marked failed at the next login, as stored rows are.
    expect((await cache.getMessages(false, 'u1')).map((row) => row.id)).toEqual(['m1']);
    expect(await cache.tableIsEmpty()).toBe(false);

    reachable = true;
    // The failed opening cleared its promise, so init can try again. This time it writes the kept
    // rows before the database becomes available to other operations.
    await cache.init();
    const stored = await database.query('SELECT id FROM message_table ORDER BY id');
    expect(stored).toEqual([{ id: 'm1' }, { id: 'm2' }]);
    expect((await cache.getMessages(true, 'u1')).map((row) => row.id)).toEqual(['m1', 'm2']);
  });

  it('swallows the failures of a database that stops answering', async () => {
    const broken = new Error('the cache worker failed');
    const database = await openMemoryDatabase();
    let failing = false;
    const flaky: SqlDatabase = {
      execute: (sql, args) => (failing ? Promise.reject(broken) : database.execute(sql, args)),
      query: (sql, args) => (failing ? Promise.reject(broken) : database.query(sql, args)),
      // Batches keep working because the opening needs one to create the tables; the operations
      // tried afterwards use execute and query.
      batch: (statements) => database.batch(statements),
      close: () => database.close(),
    };
    const cache = new MessageCacheService(async () => flaky, new Logger('MOBILE-APP', false));
    await cache.init();
    // Set after init, so the cache holds an open database and cannot fall back to memory. A failed
    // count is taken as an empty table, so the deletions stop there without issuing a DELETE.
    failing = true;
    expect(await everyOperation(cache)).toEqual([[], true]);
  });

  it('closes a database that opened but could not be set up', async () => {
    let closed = false;
    const database = await openMemoryDatabase();
    const cache = new MessageCacheService(
      async () => ({
        ...database,
        // The version is 0, so table creation runs this batch and fails after the opener has
        // already succeeded. The cache must then close the database and carry on in memory.
        batch: () => Promise.reject(new Error('disk full')),
        close: () => (closed = true),
      }),
      new Logger('MOBILE-APP', false),
    );
    expect(await everyOperation(cache)).toEqual([[], true]);
    expect(closed).toBe(true);
  });
});

describe('an opening that waits for the first screen', () => {
  it('opens only when told, and keeps what was written and asked for meanwhile', async () => {
    const database = await openMemoryDatabase();
    let opened = 0;
    const cache = new MessageCacheService(
      async () => {
        opened += 1;
        return database;
      },
      new Logger('MOBILE-APP', false),
    );
    let drawn = (): void => {};
    const firstScreen = new Promise<void>((resolve) => (drawn = resolve));

    const opening = cache.init(firstScreen);
    const written = cache.insertMessage(message('early'));
    const read = cache.getMessages(false, 'u1');
    // Lets queued microtasks run, so an opening that did not wait for the first screen would have
    // had a chance to start.
    await Promise.resolve();
    expect(opened).toBe(0);

    drawn();
    await Promise.all([opening, written]);
    expect(opened).toBe(1);
    // The read was asked for before the opening and waited for it. The early row is inserted
    // before the database is published, so the read finds it there.
    expect((await read).map((row) => row.id)).toEqual(['early']);
  });

  it('keeps a message written while the engine loads in memory at once, and stores it once open', async () => {
    const database = await openMemoryDatabase();
    let release = (): void => {};
    const engine = new Promise<void>((resolve) => (release = resolve));
    const cache = new MessageCacheService(
      async () => {
        await engine;
        return database;
      },
      new Logger('MOBILE-APP', false),
    );
    const opening = cache.init();
    let written = false;
    // The engine is released further down, so an insert that waited for the opening would hang
    // here instead of failing an expectation.
    await cache.insertMessage(message('early')).then(() => (written = true));
    // The row is already held in memory, so the update is applied there without waiting for the
    // opening. The table then receives one row, with time 9 from the start.
    await cache.updateMessage(message('early').copyWith({ time: 9 }));
    expect(written).toBe(true);

    release();
    await opening;
    const rows = await database.query('SELECT id, time FROM message_table');
    expect(rows).toEqual([{ id: 'early', time: 9 }]);
  });

  it('waits for nothing when no opening was asked for, and keeps the message in memory', async () => {
    const cache = new MessageCacheService(
      () => new Promise(() => {}),
      new Logger('MOBILE-APP', false),
    );
    await cache.insertMessage(message('kept'));
    expect((await cache.getMessages(true, 'u1')).map((row) => row.id)).toEqual(['kept']);
  });
});
