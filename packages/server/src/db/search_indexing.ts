import { performance, type EventLoopUtilization } from 'node:perf_hooks';
import type { Db } from './database';
import { SearchIndex } from './search_index';

export interface SearchIndexingOptions {
  /** How often it looks at what the server is doing. */
  readonly intervalMs: number;
  /** Messages indexed at a time. */
  readonly batch: number;
  /** While messages keep coming, one batch per look only when the event loop was busy less than this share of the time. */
  readonly maxBusyShare: number;
  /** The event loop's busy share since the previous call. */
  readonly loopLoad: () => number;
}

const defaults: Omit<SearchIndexingOptions, 'loopLoad'> = {
  intervalMs: 100,
  batch: 500,
  maxBusyShare: 0.5,
};

/**
 * Indexes stored messages for search in the background, so that storing (and echoing) never
 * waits for it and the server listens at once on a store with a long backlog. When no message
 * has been stored since its last look it catches up, batch after batch with a turn of the event
 * loop between them, until a message arrives; while messages keep coming it adds one batch a
 * look if the server has time to spare, and none during a burst. Searches never index: they
 * read the rows that wait from the messages.
 */
export class SearchIndexing {
  private lastNewest = -1;
  private catchingUp = false;
  private stopped = false;

  private constructor(
    private readonly index: SearchIndex,
    private readonly options: SearchIndexingOptions,
  ) {}

  static start(db: Db, options: Partial<SearchIndexingOptions> = {}): { stop(): void } {
    const indexing = new SearchIndexing(new SearchIndex(db), {
      ...defaults,
      ...options,
      loopLoad: options.loopLoad ?? loopLoadSinceLastCall(),
    });
    const timer = setInterval(() => indexing.look(), indexing.options.intervalMs);
    timer.unref();
    return {
      stop: () => {
        indexing.stopped = true;
        clearInterval(timer);
      },
    };
  }

  private look(): void {
    const load = this.options.loopLoad();
    if (this.catchingUp) return;
    const newest = this.index.newestStored();
    const quiet = newest === this.lastNewest;
    this.lastNewest = newest;
    if (newest <= this.index.indexedUpTo()) return;
    if (quiet) this.catchUpWhileQuiet();
    else if (load < this.options.maxBusyShare) this.index.catchUp(this.options.batch);
  }

  private readonly catchUpWhileQuiet = (): void => {
    this.catchingUp = false;
    if (this.stopped) return;
    const newest = this.index.newestStored();
    if (newest !== this.lastNewest) return;
    this.index.catchUp(this.options.batch);
    if (this.index.indexedUpTo() >= newest) return;
    this.catchingUp = true;
    setImmediate(this.catchUpWhileQuiet);
  };
}

function loopLoadSinceLastCall(): () => number {
  let last: EventLoopUtilization = performance.eventLoopUtilization();
  return () => {
    const now = performance.eventLoopUtilization();
    const share = performance.eventLoopUtilization(now, last).utilization;
    last = now;
    return share;
  };
}
