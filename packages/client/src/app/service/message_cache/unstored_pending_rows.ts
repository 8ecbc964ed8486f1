import type { Message, SocketSendMessage } from '@vrx/protocol';
import { messageColumns, messageToRow, rowToSocketSendMessage } from './message_row';
import type { SqlRow } from './sql_database';

/**
 * Pending rows kept in memory while no database is open (it could not load, for instance offline
 * before the engine was fetched, or another tab holds it), so that the page still replays them or
 * marks them failed at the next login. They go to the database once it opens.
 */
export class UnstoredPendingRows {
  private readonly _rows = new Map<string, SqlRow>();

  get isEmpty(): boolean {
    return this._rows.size === 0;
  }

  has(id: string): boolean {
    return this._rows.has(id);
  }

  /** A duplicate id keeps the first row, as the table's key does. */
  insert(message: Message): void {
    if (!this._rows.has(message.id)) this._rows.set(message.id, rowOf(message));
  }

  update(message: Message): void {
    if (this._rows.has(message.id)) this._rows.set(message.id, rowOf(message));
  }

  delete(id: string): void {
    this._rows.delete(id);
  }

  deleteOfCustomer(partnerUserId: string): void {
    for (const [id, row] of this._rows) if (row.partner_user_id === partnerUserId) this.delete(id);
  }

  messages(isAll: boolean, partnerUserId: string): SocketSendMessage[] {
    return [...this._rows.values()]
      .filter((row) => isAll || row.partner_user_id === partnerUserId)
      .map(rowToSocketSendMessage);
  }

  /** Hands every row over, in the order kept, and forgets them. */
  take(): SqlRow[] {
    const rows = [...this._rows.values()];
    this._rows.clear();
    return rows;
  }
}

function rowOf(message: Message): SqlRow {
  const values = messageToRow(message);
  return Object.fromEntries(messageColumns.map((column, index) => [column, values[index] ?? null]));
}
