import type { JsonMap } from './json';
import type { Init } from './record';

/** Progress of one upload or download; kept by the state holders, never decoded. */
export class MessageProgress {
  /** Bytes done (uploads). */
  readonly current: number;
  /** Bytes in all (uploads); 1 before the first upload report and for downloads. */
  readonly total: number;
  /** Completed fraction reported by a download; 0 for uploads. */
  readonly percent: number;

  constructor(init: Init<MessageProgress> = {}) {
    this.current = init.current ?? 0;
    this.total = init.total ?? 1;
    this.percent = init.percent ?? 0;
  }

  toJson(): JsonMap {
    return { current: this.current, total: this.total, percent: this.percent };
  }

  copyWith(changes: Init<MessageProgress>): MessageProgress {
    return new MessageProgress({ ...this, ...changes });
  }
}
