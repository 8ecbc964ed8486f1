import type { Db } from './database';

/**
 * Brings the search index up to the messages stored. Messages are indexed after they are stored,
 * in the order they were stored (so the index's rowids keep that order); a search catches up in
 * full first, so it never misses a message, and idle time does the rest (`SearchIndexing`).
 */
export class SearchIndex {
  private readonly progress;
  private readonly bound;
  private readonly newest;
  private readonly index;
  private readonly advance;
  private readonly catchUpInOne;

  constructor(db: Db) {
    this.progress = db.prepare<[], { upTo: number }>(
      'SELECT indexed_up_to AS upTo FROM search_progress',
    );
    this.newest = db.prepare<[], { newest: number | null }>(
      'SELECT max(rowid) AS newest FROM messages',
    );
    this.bound = db.prepare<[number, number], { bound: number | null }>(
      `SELECT max(rowid) AS bound FROM
         (SELECT rowid FROM messages WHERE rowid > ? ORDER BY rowid LIMIT ?)`,
    );
    this.index = db.prepare<[number, number]>(
      `INSERT INTO message_search (words, links, message_id)
       SELECT search_fold(plain_text), search_fold(links), id FROM messages
       WHERE rowid > ? AND rowid <= ? AND (plain_text <> '' OR links <> '') ORDER BY rowid`,
    );
    this.advance = db.prepare<[number]>('UPDATE search_progress SET indexed_up_to = ?');
    this.catchUpInOne = db.transaction((upTo: number, bound: number) => {
      this.index.run(upTo, bound);
      this.advance.run(bound);
    });
  }

  /** The newest stored message's rowid, 0 when there is none. */
  newestStored(): number {
    return this.newest.get()?.newest ?? 0;
  }

  /** About how many stored messages wait for the index (rowids of stored messages are dense). */
  waiting(): number {
    return Math.max(0, this.newestStored() - this.upTo());
  }

  /** Indexes up to `maxMessages` waiting messages, in the order they were stored; all by default. */
  catchUp(maxMessages = Number.MAX_SAFE_INTEGER): void {
    const upTo = this.upTo();
    const bound = this.bound.get(upTo, maxMessages)?.bound ?? upTo;
    if (bound > upTo) this.catchUpInOne(upTo, bound);
  }

  private upTo(): number {
    return this.progress.get()?.upTo ?? 0;
  }
}
