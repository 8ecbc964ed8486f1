import type Database from 'better-sqlite3';
import type { Db } from './database';
import { toStored, type MessageRow, type StoredMessage } from './message_store';
import { searchFold } from './search_fold';
import { SearchIndex } from './search_index';

/** Where a search looks: the words of text messages, file names, or links and their words. */
export type SearchScope = 'text' | 'files' | 'links';

const scopeClauses: Record<SearchScope, string> = {
  text: "m.kind = 'text'",
  files: "m.kind = 'file'",
  links: "m.links <> ''",
};

// Trigrams: shorter texts cannot use the index and are looked for row by row in the room.
const isIndexed = (folded: string): boolean => [...folded].length >= 3;

/**
 * Substring search of a room in SQL, so that neither memory nor time grows with the room's
 * whole history: hits come newest first and stop at the limit, counts never leave SQLite.
 * Index rows are added in the order messages are stored, and a room's messages are stored in
 * time order, so the index's own order is newest first within a room.
 */
export class MessageSearch {
  private readonly statements = new Map<string, Database.Statement<unknown[], unknown>>();

  constructor(
    private readonly db: Db,
    private readonly index = new SearchIndex(db),
  ) {}

  /** Messages not recalled that hold `text` (folded as searches are), newest first. */
  find(
    roomId: string,
    scope: SearchScope,
    text: string,
    limit: number,
    offset = 0,
  ): StoredMessage[] {
    const { sql, args } = this.query(roomId, scope, text, 'm.*');
    const rows = this.statement<MessageRow>(
      `${sql} ORDER BY ${this.order(text)} LIMIT ? OFFSET ?`,
    ).all(...args, limit, offset);
    return rows.map(toStored);
  }

  count(roomId: string, scope: SearchScope, text: string): number {
    const { sql, args } = this.query(roomId, scope, text, 'COUNT(*) AS n');
    return this.statement<{ n: number }>(sql).get(...args)?.n ?? 0;
  }

  private query(
    roomId: string,
    scope: SearchScope,
    text: string,
    columns: string,
  ): { sql: string; args: unknown[] } {
    const folded = searchFold(text);
    const indexed = isIndexed(folded);
    // Messages are indexed after they are stored: the ones still waiting go in first.
    if (indexed) this.index.catchUp();
    const [words, links] = indexed
      ? ['s.words', 's.links']
      : ['search_fold(m.plain_text)', 'search_fold(m.links)'];
    const found =
      scope === 'links'
        ? `(instr(${words}, ?) > 0 OR instr(${links}, ?) > 0)`
        : `instr(${words}, ?) > 0`;
    const foundArgs = scope === 'links' ? [folded, folded] : [folded];
    const base = `m.room_id = ? AND m.is_deleted = 0 AND ${scopeClauses[scope]} AND ${found}`;
    if (!indexed)
      return {
        sql: `SELECT ${columns} FROM messages m WHERE ${base}`,
        args: [roomId, ...foundArgs],
      };
    const searched = scope === 'links' ? '{words links}' : 'words';
    return {
      sql: `SELECT ${columns} FROM message_search s JOIN messages m ON m.id = s.message_id
        WHERE message_search MATCH ? AND ${base}`,
      args: [`${searched} : ${phrase(folded)}`, roomId, ...foundArgs],
    };
  }

  private order(text: string): string {
    return isIndexed(searchFold(text)) ? 's.rowid DESC' : 'm.time DESC';
  }

  private statement<Row>(sql: string): Database.Statement<unknown[], Row> {
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.db.prepare(sql)));
    return statement as Database.Statement<unknown[], Row>;
  }
}

/** A quoted full-text phrase: with trigrams, exactly the substring. */
function phrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}
