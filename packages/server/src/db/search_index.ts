import type { Db } from './database';

/**
 * Brings the search index up to the messages stored. Messages are indexed after they are stored,
 * in the order they were stored, under their own rowid; the rows up to `indexedUpTo` are in the
 * index. Only `SearchIndexing` calls `catchUp`: a search reads what waits from the messages.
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
      `INSERT INTO message_search (rowid, words, links)
       SELECT rowid, search_fold(plain_text), search_fold(links) FROM messages
       WHERE rowid > ? AND rowid <= ? AND (plain_text <> '' OR links <> '')`,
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

  /** Messages up to this rowid are in the index. */
  indexedUpTo(): number {
    return this.progress.get()?.upTo ?? 0;
  }

  /** Indexes up to `maxMessages` waiting messages, in the order they were stored. */
  catchUp(maxMessages: number): void {
    const upTo = this.indexedUpTo();
    const bound = this.bound.get(upTo, maxMessages)?.bound ?? upTo;
    if (bound > upTo) this.catchUpInOne(upTo, bound);
  }
}
