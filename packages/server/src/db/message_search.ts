import type Database from 'better-sqlite3';
import type { Db } from './database';
import { toStored, type MessageRow, type StoredMessage } from './message_store';
import { searchFold } from './search_fold';
import { SearchIndex } from './search_index';
import { ScanScheduler, type SteppedScan } from './scan_scheduler';
import type { MessageFinder, SearchScope } from './message_finder';

/** One scan of a room. */
interface SearchRequest {
  readonly roomId: string;
  readonly scope: SearchScope;
  /** Folded as searches are (`searchFold`). */
  readonly text: string;
  readonly limit: number;
  /** Hits to pass over first (earlier pages). */
  readonly offset: number;
  /** Count every hit; otherwise the scan stops at its last hit. */
  readonly countAll: boolean;
}

interface SearchResult {
  /** Messages not recalled that hold the text, newest first. */
  readonly hits: StoredMessage[];
  /** Hits counted: all of them when `countAll`, unless the time budget ran out first. */
  readonly total: number;
}

export interface SearchBounds {
  /** Wall time one search may take, its waits for a turn included. */
  readonly budgetMs: number;
  /** Rows of the room one step reads. */
  readonly roomRows: number;
  /** Index rowids one step of an indexed search covers. */
  readonly indexSpan: number;
}

export const defaultSearchBounds: SearchBounds = {
  budgetMs: 2000,
  roomRows: 1000,
  indexSpan: 20_000,
};

const scopeClauses: Record<SearchScope, string> = {
  text: "m.kind = 'text'",
  files: "m.kind = 'file'",
  links: "m.links <> ''",
};

interface ScopeStatements {
  /** The time and rowid of the room's n-th newest row before a time. */
  readonly boundary: Database.Statement<unknown[], { time: number; row: number }>;
  /** Hits among the room's rows in a time range, read from the index or, while waiting, the message. */
  readonly roomRows: Database.Statement<unknown[], MessageRow>;
  /** Hits of the room found by the trigram index in a range of rowids. */
  readonly indexedRows: Database.Statement<unknown[], MessageRow>;
}

/**
 * Substring search of one room in SQLite, a bounded step per turn of the event loop and within a
 * time budget, so that no search, of any length and in any number, holds the server up. Texts of
 * three characters or more are found through the trigram index; shorter ones, and the messages
 * that still wait for the index, are looked for in the room's own rows only, newest first.
 * Within a room rowids follow times (a room's messages are stored in time order), and the index
 * keeps each message's folded text under the message's rowid.
 */
export class MessageSearch implements MessageFinder {
  private readonly statements = new Map<SearchScope, ScopeStatements>();
  private readonly roomStart;

  constructor(
    private readonly db: Db,
    private readonly bounds: SearchBounds = defaultSearchBounds,
    private readonly scheduler = new ScanScheduler(),
    private readonly index = new SearchIndex(db),
  ) {
    this.roomStart = db.prepare<[string], { row: number }>(
      'SELECT rowid AS row FROM messages WHERE room_id = ? ORDER BY time LIMIT 1',
    );
  }

  async find(
    roomId: string,
    scope: SearchScope,
    text: string,
    limit: number,
    offset = 0,
  ): Promise<StoredMessage[]> {
    const request = { roomId, scope, text, limit, offset, countAll: false };
    return (await this.scan(request)).hits;
  }

  async count(roomId: string, scope: SearchScope, text: string): Promise<number> {
    const request = { roomId, scope, text, limit: 0, offset: 0, countAll: true };
    return (await this.scan(request)).total;
  }

  private scan(request: SearchRequest): Promise<SearchResult> {
    return new Promise((resolve, reject) => {
      this.scheduler.add(
        new RoomSearch(
          { ...request, text: searchFold(request.text) },
          this.statementsFor(request.scope),
          () => this.roomStart.get(request.roomId)?.row,
          () => this.index.indexedUpTo(),
          this.bounds,
          { resolve, reject },
        ),
      );
    });
  }

  private statementsFor(scope: SearchScope): ScopeStatements {
    let statements = this.statements.get(scope);
    if (!statements) this.statements.set(scope, (statements = prepare(this.db, scope)));
    return statements;
  }
}

function prepare(db: Db, scope: SearchScope): ScopeStatements {
  const inScope = `m.room_id = ? AND m.is_deleted = 0 AND ${scopeClauses[scope]}`;
  const indexed =
    scope === 'links' ? 'instr(s.words, ?) + instr(s.links, ?) > 0' : 'instr(s.words, ?) > 0';
  const waiting =
    scope === 'links'
      ? 'instr(search_fold(m.plain_text), ?) + instr(search_fold(m.links), ?) > 0'
      : 'instr(search_fold(m.plain_text), ?) > 0';
  return {
    boundary: db.prepare(
      `SELECT m.time AS time, m.rowid AS row FROM messages m
       WHERE ${inScope} AND m.time < ? ORDER BY m.time DESC LIMIT 1 OFFSET ?`,
    ),
    roomRows: db.prepare(
      `SELECT m.* FROM messages m LEFT JOIN message_search s ON s.rowid = m.rowid
       WHERE ${inScope} AND m.time < ? AND m.time >= ?
         AND CASE WHEN s.rowid IS NULL THEN ${waiting} ELSE ${indexed} END
       ORDER BY m.time DESC`,
    ),
    // The index leads the join (CROSS JOIN keeps that order): its order is the answer's.
    indexedRows: db.prepare(
      `SELECT m.* FROM message_search s CROSS JOIN messages m ON m.rowid = s.rowid
       WHERE message_search MATCH ? AND s.rowid >= ? AND s.rowid < ? AND ${inScope}
         AND ${indexed}
       ORDER BY s.rowid DESC`,
    ),
  };
}

interface Settle {
  resolve(result: SearchResult): void;
  reject(error: unknown): void;
}

/** One search: the room's newest rows first, then (for indexed texts) the index, step by step. */
class RoomSearch implements SteppedScan {
  private readonly deadline: number;
  private readonly indexable: boolean;
  private readonly perRow: readonly string[];
  private phase: 'start' | 'room' | 'index' = 'start';
  /** Room phase: the next step reads rows older than this time. */
  private before = Number.MAX_SAFE_INTEGER;
  /** Index phase: the next step reads rowids below this one, down to `first`. */
  private below = 0;
  private first = 0;
  private found = 0;
  private readonly hits: StoredMessage[] = [];

  constructor(
    private readonly request: SearchRequest,
    private readonly statements: ScopeStatements,
    private readonly roomStart: () => number | undefined,
    private readonly indexedUpTo: () => number,
    private readonly bounds: SearchBounds,
    private readonly settle: Settle,
  ) {
    this.deadline = performance.now() + bounds.budgetMs;
    // Shorter texts than a trigram cannot use the index.
    this.indexable = [...request.text].length >= 3;
    this.perRow = request.scope === 'links' ? [request.text, request.text] : [request.text];
  }

  step(): boolean {
    // Out of time: the newest hits found by then.
    if (performance.now() >= this.deadline) return this.finish();
    if (this.phase === 'start') return this.start();
    return this.phase === 'room' ? this.roomStep() : this.indexStep();
  }

  fail(error: unknown): void {
    this.settle.reject(error);
  }

  private start(): boolean {
    const first = this.roomStart();
    if (first === undefined) return this.finish();
    this.first = first;
    // A first step over the room's newest rows answers a small room without the index.
    this.phase = 'room';
    return false;
  }

  private roomStep(): boolean {
    const { roomId } = this.request;
    const { boundary, roomRows } = this.statements;
    const edge = boundary.get(roomId, this.before, this.bounds.roomRows - 1);
    const from = edge?.time ?? Number.MIN_SAFE_INTEGER;
    this.take(roomRows.all(roomId, this.before, from, ...this.perRow, ...this.perRow));
    if (!edge || this.enough()) return this.finish();
    this.before = edge.time;
    // Everything of the room older than an indexed row is indexed too.
    if (this.indexable && edge.row <= this.indexedUpTo()) {
      this.phase = 'index';
      this.below = edge.row;
    }
    return false;
  }

  private indexStep(): boolean {
    const { roomId, scope, text } = this.request;
    const from = Math.max(this.first, this.below - this.bounds.indexSpan);
    const columns = scope === 'links' ? '{words links}' : 'words';
    this.take(
      this.statements.indexedRows.all(
        `${columns} : ${phrase(text)}`,
        from,
        this.below,
        roomId,
        ...this.perRow,
      ),
    );
    this.below = from;
    return this.below <= this.first || this.enough() ? this.finish() : false;
  }

  private take(rows: readonly MessageRow[]): void {
    const offset = this.request.offset;
    for (const row of rows) {
      this.found++;
      if (this.found > offset && this.hits.length < this.request.limit)
        this.hits.push(toStored(row));
    }
  }

  private enough(): boolean {
    return !this.request.countAll && this.found >= this.request.offset + this.request.limit;
  }

  private finish(): true {
    this.settle.resolve({ hits: this.hits, total: this.found });
    return true;
  }
}

/** A quoted full-text phrase: with trigrams, exactly the substring. */
function phrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}
