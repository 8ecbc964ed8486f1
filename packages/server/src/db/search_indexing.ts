import type { Db } from './database';
import { SearchIndex } from './search_index';

export interface SearchIndexingOptions {
  readonly intervalMs: number;
  /** Messages indexed per tick while nothing is being stored. */
  readonly idleBatch: number;
  /**
   * While messages keep coming: a smaller batch once they have waited `maxLagMs`, growing with
   * the backlog (a twentieth of it), so that what a search may find to index stays bounded.
   */
  readonly busyBatch: number;
  readonly maxLagMs: number;
}

const defaults: SearchIndexingOptions = {
  intervalMs: 100,
  idleBatch: 500,
  busyBatch: 100,
  maxLagMs: 1000,
};

/**
 * Indexes stored messages for search in the server's quiet moments, so that a burst of messages
 * is echoed at full speed; under steady load it still keeps going, a little at a time. Searches
 * never wait for it: they catch up themselves.
 */
export class SearchIndexing {
  private lastNewest = -1;
  private waitingSince: number | undefined;

  private constructor(
    private readonly index: SearchIndex,
    private readonly options: SearchIndexingOptions,
    private readonly now: () => number,
  ) {}

  /** Indexes what waits from an earlier run at once (nobody can search yet), then keeps up. */
  static start(db: Db, options: Partial<SearchIndexingOptions> = {}): { stop(): void } {
    const index = new SearchIndex(db);
    index.catchUp();
    const indexing = new SearchIndexing(index, { ...defaults, ...options }, Date.now);
    const timer = setInterval(() => indexing.tick(), indexing.options.intervalMs);
    timer.unref();
    return { stop: () => clearInterval(timer) };
  }

  private tick(): void {
    const newest = this.index.newestStored();
    const storing = newest !== this.lastNewest;
    this.lastNewest = newest;
    const waiting = this.index.waiting();
    if (waiting === 0) {
      this.waitingSince = undefined;
      return;
    }
    const now = this.now();
    this.waitingSince ??= now;
    if (!storing) this.index.catchUp(this.options.idleBatch);
    else if (now - this.waitingSince >= this.options.maxLagMs)
      this.index.catchUp(Math.max(this.options.busyBatch, Math.ceil(waiting / 20)));
  }
}
