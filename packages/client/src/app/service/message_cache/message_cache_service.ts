import type { Message, SocketSendMessage } from '@vrx/protocol';
import { AppLog, type Logger } from '../../../utils/app_log';
import {
  createMessageTable,
  messageColumns,
  messageTable,
  messageToRow,
  rowToSocketSendMessage,
} from './message_row';
import {
  createPageTables,
  keptJson,
  pageLimit,
  pageStateFromJson,
  pageStateTable,
  pageStateToJson,
  pageTable,
  rowToPageMessage,
  type PageState,
} from './page_rows';
import type { SqlDatabase, SqlValue } from './sql_database';
import { UnstoredPendingRows } from './unstored_pending_rows';

export type SqlDatabaseOpener = (fileName: string) => Promise<SqlDatabase>;

const columnList = messageColumns.join(', ');
const insertSql = `INSERT INTO ${messageTable} (${columnList}) VALUES (${messageColumns.map(() => '?').join(', ')})`;
const updateSql = `UPDATE ${messageTable} SET ${messageColumns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`;
const selectSql = `SELECT ${columnList} FROM ${messageTable}`;

// The worker and the WASM engine load only when the cache is first opened, after the first paint.
const openInBrowser: SqlDatabaseOpener = async (fileName) =>
  (await import('./browser_database')).openBrowserDatabase(fileName);

const clearPagesStatements = [
  { sql: `DELETE FROM ${pageTable}` },
  { sql: `DELETE FROM ${pageStateTable}` },
];
const upsertPageSql = `INSERT OR REPLACE INTO ${pageTable} (id, partner_user_id, time, json) VALUES (?, ?, ?, ?)`;
const trimPageSql =
  `DELETE FROM ${pageTable} WHERE partner_user_id = ? AND id NOT IN ` +
  `(SELECT id FROM ${pageTable} WHERE partner_user_id = ? ORDER BY time DESC LIMIT ${pageLimit})`;

/**
 * Own text messages handed to the socket and not yet confirmed by the server, kept so that they
 * survive a restart; beside them the newest messages of the conversation, so that it can be read
 * before the network answers or without it. Best effort throughout: failures are logged and
 * swallowed; until the database opens (also while it opens) the pending messages are kept in
 * memory, and every other operation waits for the opening or does nothing.
 */
export class MessageCacheService {
  static readonly version = 2;
  static readonly fileName = 'vrx_chat.db';

  private static _instance: MessageCacheService | undefined;

  static get instance(): MessageCacheService {
    return (this._instance ??= new MessageCacheService(openInBrowser));
  }

  private _database: SqlDatabase | undefined;
  private _opening: Promise<void> | undefined;
  private _clearPagesOnOpen = false;
  private readonly _unstored = new UnstoredPendingRows();

  constructor(
    private readonly _openDatabase: SqlDatabaseOpener,
    private readonly _log: Logger = AppLog,
  ) {}

  /**
   * Opens the database unless it is open; calls while it opens share the one opening. The opening
   * may be told to start only once `startWhen` settles (after the first screen is drawn); every
   * operation asked for meanwhile waits for it, so nothing written before then is lost.
   */
  init(startWhen: Promise<unknown> = Promise.resolve()): Promise<void> {
    if (this._database) return Promise.resolve();
    const open = () => this._init();
    return (this._opening ??= startWhen
      .then(open, open)
      .finally(() => (this._opening = undefined)));
  }

  /** The open database, once an opening under way has ended; none when it failed or never began. */
  private async _ready(): Promise<SqlDatabase | undefined> {
    if (!this._database && this._opening) await this._opening;
    return this._database;
  }

  /** Writes the row and waits for it (best effort: a failure is logged, never thrown). */
  async insertMessage(message: Message): Promise<void> {
    // Not even an opening under way is waited for: the pending copy and the frame wait on this row.
    const database = this._database;
    if (!database) return this._unstored.insert(message);
    try {
      await this._insert(database, messageToRow(message));
      this._log.info(`insertMessage: id=${message.id}, text=${message.text}`);
    } catch (error) {
      this._log.severe('insertMessage', error);
    }
  }

  /** Starts rewriting the row with `message.id`; does not wait for it. */
  async updateMessage(message: Message): Promise<void> {
    if (!this._database && this._unstored.has(message.id)) return this._unstored.update(message);
    const database = await this._ready();
    if (!database) return this._unstored.update(message);
    try {
      this._update(database, messageToRow(message), message.id);
      this._log.info(`updateMessage: ${JSON.stringify(message.toJson())}`);
    } catch (error) {
      this._log.severe('updateMessage', error);
    }
  }

  async deleteMessage(id: string): Promise<void> {
    this._unstored.delete(id);
    await this._deleteWhere('deleteMessage', 'id = ?', id);
  }

  async clearMessagesTable(partnerUserId: string): Promise<void> {
    this._unstored.deleteOfCustomer(partnerUserId);
    await this._deleteWhere('clearMessagesTable', 'partner_user_id = ?', partnerUserId);
  }

  /**
   * The stored rows of one customer (of every customer when `isAll`), in the database's order.
   * A row that cannot be read ends the reading: the rows before it are returned.
   */
  async getMessages(isAll: boolean, partnerUserId: string): Promise<SocketSendMessage[]> {
    if (partnerUserId === '') return [];
    const database = await this._ready();
    if (!database) return this._unstored.messages(isAll, partnerUserId);
    const messages: SocketSendMessage[] = [];
    try {
      const rows = isAll
        ? await database.query(selectSql)
        : await database.query(`${selectSql} WHERE partner_user_id = ?`, [partnerUserId]);
      for (const row of rows) messages.push(rowToSocketSendMessage(row));
      this._log.info(`getMessages: ${messages.length} records`);
    } catch (error) {
      this._log.severe('getMessages', error);
    }
    return messages;
  }

  /** True when there is no row, and also when the database is not open or cannot be read. */
  async tableIsEmpty(): Promise<boolean> {
    const database = await this._ready();
    if (!database) return this._unstored.isEmpty;
    try {
      const [row] = await database.query(`SELECT COUNT(*) FROM ${messageTable}`);
      const count = row === undefined ? 0 : Number(Object.values(row)[0] ?? 0);
      return !(count >= 1);
    } catch (error) {
      this._log.severe('tableIsEmpty', error);
      return true;
    }
  }

  /** The kept messages of one customer, newest first; a row that does not decode is left out. */
  async getPageMessages(partnerUserId: string): Promise<Message[]> {
    const database = await this._ready();
    if (!database || partnerUserId === '') return [];
    const messages: Message[] = [];
    try {
      const rows = await database.query(
        `SELECT json FROM ${pageTable} WHERE partner_user_id = ? ORDER BY time DESC`,
        [partnerUserId],
      );
      for (const row of rows) {
        try {
          messages.push(rowToPageMessage(row));
        } catch (error) {
          this._log.severe('getPageMessages', error);
        }
      }
    } catch (error) {
      this._log.severe('getPageMessages', error);
    }
    return messages;
  }

  /**
   * Keeps `messages` (replacing what was kept of the customer when `replaceAll`), then lets the
   * oldest go beyond the bound, in one transaction.
   */
  async putPageMessages(
    partnerUserId: string,
    messages: readonly Message[],
    replaceAll = false,
  ): Promise<void> {
    const database = await this._ready();
    if (!database || partnerUserId === '') return;
    try {
      await database.batch([
        ...(replaceAll
          ? [{ sql: `DELETE FROM ${pageTable} WHERE partner_user_id = ?`, args: [partnerUserId] }]
          : []),
        ...messages.map((message) => ({
          sql: upsertPageSql,
          args: [message.id, partnerUserId, message.time, keptJson(message)],
        })),
        { sql: trimPageSql, args: [partnerUserId, partnerUserId] },
      ]);
    } catch (error) {
      this._log.severe('putPageMessages', error);
    }
  }

  async getPageState(partnerUserId: string): Promise<PageState | undefined> {
    const database = await this._ready();
    if (!database || partnerUserId === '') return undefined;
    try {
      const [row] = await database.query(
        `SELECT json FROM ${pageStateTable} WHERE partner_user_id = ?`,
        [partnerUserId],
      );
      return row === undefined ? undefined : pageStateFromJson(String(row.json));
    } catch (error) {
      this._log.severe('getPageState', error);
      return undefined;
    }
  }

  async putPageState(partnerUserId: string, state: PageState): Promise<void> {
    const database = await this._ready();
    if (!database || partnerUserId === '') return;
    try {
      await database.execute(
        `INSERT OR REPLACE INTO ${pageStateTable} (partner_user_id, json) VALUES (?, ?)`,
        [partnerUserId, pageStateToJson(state)],
      );
    } catch (error) {
      this._log.severe('putPageState', error);
    }
  }

  /**
   * Forgets every kept conversation (logout, another customer); pending messages stay. Asked for
   * before the database opens, it is carried out as it opens, before anything else reads it.
   */
  async clearPages(): Promise<void> {
    const database = await this._ready();
    if (!database) {
      this._clearPagesOnOpen = true;
      return;
    }
    try {
      await database.batch(clearPagesStatements);
    } catch (error) {
      this._log.severe('clearPages', error);
    }
  }

  private async _init(): Promise<void> {
    let database: SqlDatabase | undefined;
    try {
      database = await this._openDatabase(MessageCacheService.fileName);
      await this._onConfigure(database);
      const [row] = await database.query('PRAGMA user_version');
      const version = Number(row?.user_version ?? 0);
      if (version === 0) await this._onCreate(database, MessageCacheService.version);
      else if (version < MessageCacheService.version)
        await this._onUpgrade(database, version, MessageCacheService.version);
      if (this._clearPagesOnOpen) await database.batch(clearPagesStatements);
      this._clearPagesOnOpen = false;
      // Rows kept while it opened, also those added while the first ones were written.
      while (!this._unstored.isEmpty)
        for (const row of this._unstored.take())
          await this._insert(
            database,
            messageColumns.map((column) => row[column] ?? null),
          );
      this._database = database;
    } catch (error) {
      this._log.severe('init', error);
      // A half-opened database would keep its file locked against a later attempt.
      database?.close();
    }
  }

  private async _onConfigure(database: SqlDatabase): Promise<void> {
    await database.execute('PRAGMA foreign_keys = ON');
  }

  private async _onCreate(database: SqlDatabase, version: number): Promise<void> {
    await database.batch([
      { sql: createMessageTable },
      ...createPageTables.map((sql) => ({ sql })),
      { sql: `PRAGMA user_version = ${version}` },
    ]);
  }

  // Version 2 adds the kept conversation; the pending messages of version 1 stay as they are.
  private async _onUpgrade(
    database: SqlDatabase,
    oldVersion: number,
    newVersion: number,
  ): Promise<void> {
    if (oldVersion >= 2) return;
    await database.batch([
      ...createPageTables.map((sql) => ({ sql })),
      { sql: `PRAGMA user_version = ${newVersion}` },
    ]);
  }

  private async _insert(database: SqlDatabase, row: SqlValue[]): Promise<void> {
    // Awaited, so that a message whose copy is on screen is on disk too: a tab closed at that
    // moment still has it to replay. A duplicate id fails here and keeps the first row.
    await database
      .execute(insertSql, row)
      .catch((error: unknown) => this._log.severe('_insert', error));
  }

  private _update(database: SqlDatabase, row: SqlValue[], id: string): void {
    void database
      .execute(updateSql, [...row, id])
      .catch((error: unknown) => this._log.severe('_update', error));
  }

  private async _deleteWhere(operation: string, condition: string, value: string): Promise<void> {
    if (await this.tableIsEmpty()) return;
    const database = await this._ready();
    if (!database) return;
    try {
      await database.execute(`DELETE FROM ${messageTable} WHERE ${condition}`, [value]);
      this._log.info(`${operation}: ${value}`);
    } catch (error) {
      this._log.severe(operation, error);
    }
  }
}
