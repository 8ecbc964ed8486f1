/*
 * Models one page of media results as an immutable record. JSON enters through `fromJson`, which
 * checks each key with JsonReader and decodes the entries as messages, and the constructor then
 * fills in defaults. `toJson` reverses this, and `copyWith` goes through the same constructor.
 */
import { JsonReader, type JsonMap } from './json';
import { Message } from './message';
import type { Init } from './record';

/** One page of the media library's images, links, files or search results. */
export class MediaRepo {
  readonly count: number;
  readonly total: number;
  readonly list: readonly Message[];
  readonly perPage: number;
  readonly currentPage: number;
  readonly totalPages: number;
  readonly pagingCounter: number;
  readonly hasPrevPage: boolean;
  readonly hasNextPage: boolean;
  readonly prev: number | undefined;
  /** Next page number of link and search paging. */
  readonly next: number | undefined;
  /** Anchor of the next page of image and file paging. */
  readonly lastAnchor: number | undefined;

  constructor(init: Init<MediaRepo> = {}) {
    this.count = init.count ?? 0;
    this.total = init.total ?? 0;
    // The array is kept by reference, not copied, so a caller must not change it afterwards.
    this.list = init.list ?? [];
    this.perPage = init.perPage ?? 0;
    this.currentPage = init.currentPage ?? 0;
    this.totalPages = init.totalPages ?? 0;
    this.pagingCounter = init.pagingCounter ?? 0;
    this.hasPrevPage = init.hasPrevPage ?? false;
    this.hasNextPage = init.hasNextPage ?? false;
    // The three paging positions get no default: undefined means there is none, which 0 could not
    // express.
    this.prev = init.prev;
    this.next = init.next;
    this.lastAnchor = init.lastAnchor;
  }

  /**
   * Missing or null keys give the defaults, but one wrong value rejects the whole page: a text as
   * `time` in the first message fails with the key "list[0].time".
   */
  static fromJson(json: unknown): MediaRepo {
    const r = JsonReader.of(json);
    return new MediaRepo({
      count: r.int('count', 0),
      total: r.int('total', 0),
      list: r.list('list', Message.fromJson),
      perPage: r.int('perPage', 0),
      currentPage: r.int('currentPage', 0),
      totalPages: r.int('totalPages', 0),
      pagingCounter: r.int('pagingCounter', 0),
      hasPrevPage: r.flag('hasPrevPage'),
      hasNextPage: r.flag('hasNextPage'),
      prev: r.optInt('prev'),
      next: r.optInt('next'),
      lastAnchor: r.optInt('last_anchor'),
    });
  }

  /**
   * Writes all twelve keys, absent positions as null, which `fromJson` reads back as undefined.
   */
  toJson(): JsonMap {
    return {
      count: this.count,
      total: this.total,
      list: this.list.map((message) => message.toJson()),
      perPage: this.perPage,
      currentPage: this.currentPage,
      totalPages: this.totalPages,
      pagingCounter: this.pagingCounter,
      hasPrevPage: this.hasPrevPage,
      hasNextPage: this.hasNextPage,
      prev: this.prev ?? null,
      next: this.next ?? null,
      last_anchor: this.lastAnchor ?? null,
    };
  }

  /**
   * A key present in `changes` wins even when undefined: `next: undefined` clears the position,
   * and `count: undefined` gives 0.
   */
  copyWith(changes: Init<MediaRepo>): MediaRepo {
    return new MediaRepo({ ...this, ...changes });
  }
}
