import type Database from 'better-sqlite3';
import type { Db } from './database';
import { toStored, type MessageRow, type StoredMessage } from './message_store';
import { searchFold } from './search_fold';
import { SearchIndex } from './search_index';
import type { MessageFinder, SearchScope } from './message_finder';

const scopeClauses: Record<SearchScope, string> = {
  text: "m.kind = 'text'",
  files: "m.kind = 'file'",
  links: "m.links <> ''",
};

/**
 * Substring search of a room in SQL, so that neither memory nor time grows with the room's
 * whole history: hits come newest first and stop at the limit, counts never leave SQLite.
 * Index rows are added in the order messages are stored, and a room's messages are stored in
 * time order, so the index's own order is newest first within a room.
 */
export class MessageSearch implements MessageFinder {
  private readonly statements = new Map<string, Database.Statement<unknown[], unknown>>();

  constructor(
    private readonly db: Db,
    private readonly index = new SearchIndex(db),
  ) {}

  /** Messages not recalled that hold `text` (folded as searches are), newest first. */
  async find(
    roomId: string,
    scope: SearchScope,
    text: string,
    limit: number,
    offset = 0,
  ): Promise<StoredMessage[]> {
    const { sql, args } = this.query(roomId, scope, text, 'm.*');
    const rows = this.statement<MessageRow>(`${sql} ORDER BY s.rowid DESC LIMIT ? OFFSET ?`).all(
      ...args,
      limit,
      offset,
    );
    return rows.map(toStored);
  }

  async count(roomId: string, scope: SearchScope, text: string): Promise<number> {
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
    // Messages are indexed after they are stored: the ones still waiting go in first.
    this.index.catchUp();
    const found =
      scope === 'links'
        ? '(instr(s.words, ?) > 0 OR instr(s.links, ?) > 0)'
        : 'instr(s.words, ?) > 0';
    const foundArgs = scope === 'links' ? [folded, folded] : [folded];
    // Shorter texts than a trigram cannot use the index; they are looked for in the index's own
    // folded copy, without a call into JavaScript per row. The index leads the join (CROSS JOIN
    // keeps that order): its order is the answer's, and a message is found from it by key.
    const indexed = [...folded].length >= 3;
    const searched = scope === 'links' ? '{words links}' : 'words';
    return {
      sql: `SELECT ${columns} FROM message_search s CROSS JOIN messages m ON m.id = s.message_id
        WHERE ${indexed ? 'message_search MATCH ? AND ' : ''}m.room_id = ? AND m.is_deleted = 0
          AND ${scopeClauses[scope]} AND ${found}`,
      args: [...(indexed ? [`${searched} : ${phrase(folded)}`] : []), roomId, ...foundArgs],
    };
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
