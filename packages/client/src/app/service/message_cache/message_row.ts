import { DecodeError, SocketSendMessage, type Message } from '@vrx/protocol';
import type { SqlRow, SqlValue } from './sql_database';

export const messageTable = 'message_table';

export const messageColumns = [
  'id',
  'partner_id',
  'partner_user_id',
  'room',
  'text',
  'time',
  'event',
  'name',
] as const;

export type MessageColumn = (typeof messageColumns)[number];

export const createMessageTable =
  `CREATE TABLE ${messageTable} (id TEXT PRIMARY KEY, room TEXT, partner_id INTEGER, ` +
  'partner_user_id TEXT, text TEXT, time INTEGER, event TEXT, name TEXT)';

function sqlValue(value: unknown, key: string): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  throw DecodeError.of(key, 'a text or a number', value);
}

/** The row of a pending message, in the order of `messageColumns`, taken from its JSON encoding. */
export function messageToRow(message: Message): SqlValue[] {
  const json = message.toJson();
  const source: Record<MessageColumn, string> = {
    id: 'id',
    partner_id: 'partner_id',
    partner_user_id: 'partner_user_id',
    room: 'room_id',
    text: 'text',
    time: 'time',
    event: 'event',
    name: 'from',
  };
  return messageColumns.map((column) => sqlValue(json[source[column]], source[column]));
}

function textOf(value: SqlValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

// Integer columns are read from the text form of what is stored, so digits stored as text count.
function integerOf(value: SqlValue | undefined, column: MessageColumn): number {
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) throw DecodeError.of(column, 'an integer', value);
  return Number(text);
}

/** A stored row as the socket record it is sent again as; throws when a number column holds none. */
export function rowToSocketSendMessage(row: SqlRow): SocketSendMessage {
  return SocketSendMessage.fromJson({
    id: textOf(row.id),
    room: textOf(row.room),
    name: textOf(row.name),
    partner_id: integerOf(row.partner_id, 'partner_id'),
    partner_user_id: textOf(row.partner_user_id),
    text: textOf(row.text),
    time: integerOf(row.time, 'time'),
    event: textOf(row.event),
    device_name: '',
  });
}
