import type { PostgresClient } from './postgres_client';
import { toStored, type MessageRow, type StoredMessage } from './message_store';
import { searchFold } from './search_fold';
import { foldedInPostgres } from './postgres_fold';
import type { MessageFinder, SearchScope } from './message_finder';

const scopeClauses: Record<SearchScope, string> = {
  text: "kind = 'text'",
  files: "kind = 'file'",
  links: "links <> ''",
};

const words = foldedInPostgres('plain_text');
const linkWords = foldedInPostgres('links');

/**
 * Substring search of a room in PostgreSQL: LIKE over the folded text, which the trigram indexes
 * serve, newest first, stopping at the limit; counts stay in the database.
 */
export class PostgresMessageSearch implements MessageFinder {
  constructor(private readonly db: PostgresClient) {}

  async find(
    roomId: string,
    scope: SearchScope,
    text: string,
    limit: number,
    offset = 0,
  ): Promise<StoredMessage[]> {
    const { rows } = await this.db.exec(
      `SELECT * FROM messages WHERE ${where(scope)} ORDER BY time DESC LIMIT $3 OFFSET $4`,
      [roomId, likePattern(text), limit, offset],
    );
    return (rows as MessageRow[]).map(toStored);
  }

  async count(roomId: string, scope: SearchScope, text: string): Promise<number> {
    const { rows } = await this.db.exec(
      `SELECT COUNT(*) AS n FROM messages WHERE ${where(scope)}`,
      [roomId, likePattern(text)],
    );
    return (rows[0] as { n: number }).n;
  }
}

/** Its parameters: $1 the room, $2 the pattern. */
function where(scope: SearchScope): string {
  const found =
    scope === 'links' ? `(${words} LIKE $2 OR ${linkWords} LIKE $2)` : `${words} LIKE $2`;
  // Like SQLite's index, which holds only messages with words or links.
  return `room_id = $1 AND is_deleted = 0 AND (plain_text <> '' OR links <> '')
    AND ${scopeClauses[scope]} AND ${found}`;
}

/** The folded text as a LIKE pattern that matches exactly that substring. */
function likePattern(text: string): string {
  return `%${searchFold(text).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
