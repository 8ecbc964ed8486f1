import { Message, User } from '@vrx/protocol';
import type { SqlRow } from './sql_database';

/** The newest messages of each customer's conversation, kept so it can be read before the network. */
export const pageTable = 'page_message_table';
/** Per customer: seen times and pinned messages that go with the kept messages. */
export const pageStateTable = 'page_state_table';

/** Messages kept per conversation; older ones leave the device. */
export const pageLimit = 500;

export const createPageTables = [
  `CREATE TABLE ${pageTable} (id TEXT PRIMARY KEY, partner_user_id TEXT NOT NULL, ` +
    'time INTEGER NOT NULL, json TEXT NOT NULL)',
  `CREATE INDEX ${pageTable}_by_time ON ${pageTable} (partner_user_id, time DESC)`,
  `CREATE TABLE ${pageStateTable} (partner_user_id TEXT PRIMARY KEY, json TEXT NOT NULL)`,
];

/** The seen times and pins kept beside the messages. */
export interface PageState {
  readonly timeSeen: number;
  readonly timeSeenOwner: number;
  readonly timeSeenCSCached: number;
  readonly pinMessages: readonly Message[];
  /** The customer as of the last login, without its tokens: enough to write before logging in. */
  readonly user: User | undefined;
}

/**
 * What is kept of a message: its JSON without the derived content record. A recalled message
 * keeps no content at all, so what was recalled does not stay on the device.
 */
export function keptJson(message: Message): string {
  const json = message.toJson();
  json.extracted_data_cache = null;
  if (message.isDeleted) {
    json.text = '';
    json.parsed_text = null;
    json.data_link = null;
    json.links = '';
    json.highlight = [];
  }
  return JSON.stringify(json);
}

/** A kept row as a message; a row that does not decode throws. */
export function rowToPageMessage(row: SqlRow): Message {
  return Message.fromJson(JSON.parse(String(row.json)));
}

export function pageStateToJson(state: PageState): string {
  return JSON.stringify({
    time_seen: state.timeSeen,
    time_seen_owner: state.timeSeenOwner,
    time_seen_cs_cached: state.timeSeenCSCached,
    pin_messages: state.pinMessages.map((message) => JSON.parse(keptJson(message)) as unknown),
    // Tokens never reach the device's storage.
    user: state.user ? { ...state.user.toJson(), token: null, ecom_token: null } : null,
  });
}

function timeOf(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

export function pageStateFromJson(text: string): PageState {
  const json = JSON.parse(text) as Record<string, unknown>;
  const pins = Array.isArray(json.pin_messages) ? json.pin_messages : [];
  return {
    timeSeen: timeOf(json.time_seen),
    timeSeenOwner: timeOf(json.time_seen_owner),
    timeSeenCSCached: timeOf(json.time_seen_cs_cached),
    pinMessages: pins.map((pin) => Message.fromJson(pin)),
    user: json.user ? User.fromJson(json.user) : undefined,
  };
}
