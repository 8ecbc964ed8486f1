import { foldedInPostgres } from './postgres_fold';

/**
 * One schema step, written for each engine: the same tables, in each one's own types (PostgreSQL
 * keeps milliseconds in `BIGINT` and numbers rows where SQLite has its implicit `rowid`).
 */
export interface MigrationStep {
  readonly sqlite: string;
  readonly postgres: string;
}

/**
 * Numbered schema steps; SQLite's `user_version` and PostgreSQL's `schema_version` record how
 * many have run. Never edit a shipped step.
 */
export const migrations: readonly MigrationStep[] = [
  {
    sqlite: `
  CREATE TABLE customers (
    id TEXT PRIMARY KEY,
    partner_user_id TEXT NOT NULL UNIQUE,
    room_id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    avatar TEXT,
    ecom_token_digest TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_digest TEXT PRIMARY KEY,
    customer_id TEXT NOT NULL REFERENCES customers(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_customer ON sessions(customer_id);
  CREATE TABLE messages (
    id TEXT PRIMARY KEY,
    room_id TEXT NOT NULL,
    time INTEGER NOT NULL,
    partner_id INTEGER NOT NULL,
    partner_user_id TEXT NOT NULL,
    sender_name TEXT NOT NULL,
    text TEXT NOT NULL,
    message_type TEXT NOT NULL DEFAULT 'text',
    device_name TEXT NOT NULL DEFAULT '',
    is_deleted INTEGER NOT NULL DEFAULT 0,
    is_finish INTEGER NOT NULL DEFAULT 0,
    kind TEXT NOT NULL,
    links TEXT NOT NULL DEFAULT '',
    plain_text TEXT NOT NULL DEFAULT '',
    UNIQUE (room_id, time)
  );
  CREATE TABLE reactions (
    message_id TEXT NOT NULL REFERENCES messages(id),
    partner_user_id TEXT NOT NULL,
    partner_id INTEGER NOT NULL,
    user_display_name TEXT NOT NULL,
    name TEXT NOT NULL,
    time INTEGER NOT NULL,
    PRIMARY KEY (message_id, partner_user_id)
  );
  CREATE TABLE pins (
    room_id TEXT NOT NULL,
    message_id TEXT NOT NULL REFERENCES messages(id),
    pinned_by_name TEXT NOT NULL,
    pinned_by_partner_id INTEGER NOT NULL,
    pinned_by_partner_user_id TEXT NOT NULL,
    time INTEGER NOT NULL,
    PRIMARY KEY (room_id, message_id)
  );
  CREATE TABLE seen (
    room_id TEXT NOT NULL,
    side TEXT NOT NULL CHECK (side IN ('customer', 'consultant')),
    partner_id INTEGER NOT NULL,
    partner_user_id TEXT NOT NULL,
    time INTEGER NOT NULL,
    last_typing INTEGER NOT NULL DEFAULT -1,
    PRIMARY KEY (room_id, side)
  );
  CREATE TABLE ratings (
    room_id TEXT NOT NULL,
    finish_message_id TEXT NOT NULL,
    satisfied INTEGER NOT NULL,
    time INTEGER NOT NULL,
    PRIMARY KEY (room_id, finish_message_id)
  );
  CREATE TABLE uploads (
    stored_name TEXT PRIMARY KEY,
    room_id TEXT NOT NULL,
    original_name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    time INTEGER NOT NULL
  );
  `,
    postgres: `
  CREATE TABLE customers (
    id TEXT PRIMARY KEY,
    partner_user_id TEXT NOT NULL UNIQUE,
    room_id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    avatar TEXT,
    ecom_token_digest TEXT NOT NULL UNIQUE,
    created_at BIGINT NOT NULL
  );
  CREATE TABLE sessions (
    token_digest TEXT PRIMARY KEY,
    customer_id TEXT NOT NULL REFERENCES customers(id),
    created_at BIGINT NOT NULL
  );
  CREATE INDEX sessions_by_customer ON sessions(customer_id);
  CREATE TABLE messages (
    rowid BIGINT GENERATED ALWAYS AS IDENTITY UNIQUE,
    id TEXT PRIMARY KEY,
    room_id TEXT NOT NULL,
    time BIGINT NOT NULL,
    partner_id INTEGER NOT NULL,
    partner_user_id TEXT NOT NULL,
    sender_name TEXT NOT NULL,
    text TEXT NOT NULL,
    message_type TEXT NOT NULL DEFAULT 'text',
    device_name TEXT NOT NULL DEFAULT '',
    is_deleted INTEGER NOT NULL DEFAULT 0,
    is_finish INTEGER NOT NULL DEFAULT 0,
    kind TEXT NOT NULL,
    links TEXT NOT NULL DEFAULT '',
    plain_text TEXT NOT NULL DEFAULT '',
    UNIQUE (room_id, time)
  );
  CREATE TABLE reactions (
    rowid BIGINT GENERATED ALWAYS AS IDENTITY,
    message_id TEXT NOT NULL REFERENCES messages(id),
    partner_user_id TEXT NOT NULL,
    partner_id INTEGER NOT NULL,
    user_display_name TEXT NOT NULL,
    name TEXT NOT NULL,
    time BIGINT NOT NULL,
    PRIMARY KEY (message_id, partner_user_id)
  );
  CREATE TABLE pins (
    rowid BIGINT GENERATED ALWAYS AS IDENTITY,
    room_id TEXT NOT NULL,
    message_id TEXT NOT NULL REFERENCES messages(id),
    pinned_by_name TEXT NOT NULL,
    pinned_by_partner_id INTEGER NOT NULL,
    pinned_by_partner_user_id TEXT NOT NULL,
    time BIGINT NOT NULL,
    PRIMARY KEY (room_id, message_id)
  );
  CREATE TABLE seen (
    room_id TEXT NOT NULL,
    side TEXT NOT NULL CHECK (side IN ('customer', 'consultant')),
    partner_id INTEGER NOT NULL,
    partner_user_id TEXT NOT NULL,
    time BIGINT NOT NULL,
    last_typing BIGINT NOT NULL DEFAULT -1,
    PRIMARY KEY (room_id, side)
  );
  CREATE TABLE ratings (
    room_id TEXT NOT NULL,
    finish_message_id TEXT NOT NULL,
    satisfied INTEGER NOT NULL,
    time BIGINT NOT NULL,
    PRIMARY KEY (room_id, finish_message_id)
  );
  CREATE TABLE uploads (
    stored_name TEXT PRIMARY KEY,
    room_id TEXT NOT NULL,
    original_name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size BIGINT NOT NULL,
    time BIGINT NOT NULL
  );
  `,
  },
  {
    sqlite: `
  CREATE INDEX messages_by_kind ON messages(room_id, kind, time);
  CREATE INDEX messages_with_links ON messages(room_id, time) WHERE links <> '';
  CREATE VIRTUAL TABLE message_search USING fts5(
    words, links, message_id UNINDEXED, tokenize = 'trigram case_sensitive 1'
  );
  INSERT INTO message_search (words, links, message_id)
    SELECT search_fold(plain_text), search_fold(links), id FROM messages
    WHERE plain_text <> '' OR links <> '' ORDER BY room_id, time;
  CREATE TRIGGER messages_searchable AFTER INSERT ON messages
    WHEN new.plain_text <> '' OR new.links <> ''
  BEGIN
    INSERT INTO message_search (words, links, message_id)
      VALUES (search_fold(new.plain_text), search_fold(new.links), new.id);
  END;
  `,
    // Searches match the folded text with LIKE; trigram indexes over the same expression serve them.
    postgres: `
  CREATE EXTENSION IF NOT EXISTS pg_trgm;
  CREATE INDEX messages_by_kind ON messages(room_id, kind, time);
  CREATE INDEX messages_with_links ON messages(room_id, time) WHERE links <> '';
  CREATE INDEX messages_words ON messages USING gin ((${foldedInPostgres('plain_text')}) gin_trgm_ops);
  CREATE INDEX messages_link_words ON messages USING gin ((${foldedInPostgres('links')}) gin_trgm_ops);
  `,
  },
  both(`
  DROP INDEX messages_by_kind;
  DROP INDEX messages_with_links;
  CREATE INDEX messages_by_kind ON messages(room_id, kind, is_deleted, time);
  CREATE INDEX messages_with_links ON messages(room_id, is_deleted, time) WHERE links <> '';
  ALTER TABLE sessions ADD COLUMN sealed_ecom_token TEXT;
  ALTER TABLE uploads ADD COLUMN message_id TEXT;
  CREATE INDEX uploads_by_message ON uploads(message_id);
  `),
  {
    // The trigram index cost four times the rest of storing a message, on the path that echoes it:
    // messages now reach it after they are stored (`SearchIndex`), and every search first indexes
    // what is missing. Rows up to `indexed_up_to` (a messages rowid) are in the index.
    sqlite: `
  DROP TRIGGER messages_searchable;
  CREATE TABLE search_progress (indexed_up_to INTEGER NOT NULL);
  INSERT INTO search_progress SELECT coalesce(max(rowid), 0) FROM messages;
  `,
    // PostgreSQL's trigram index never was on a separate path.
    postgres: '',
  },
  {
    // A short search reads one room's own rows, so it must find a message's folded text by key: the
    // index's rowids are now the messages' rowids. The index is rebuilt in the background.
    sqlite: `
  DROP TABLE message_search;
  CREATE VIRTUAL TABLE message_search USING fts5(
    words, links, tokenize = 'trigram case_sensitive 1'
  );
  UPDATE search_progress SET indexed_up_to = 0;
  `,
    postgres: '',
  },
];

function both(sql: string): MigrationStep {
  return { sqlite: sql, postgres: sql };
}
