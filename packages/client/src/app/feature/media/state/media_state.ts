/*
 * Models what the library screen can show: a tab with its label, and a MediaState that pairs a
 * list of messages with its kind. The private constructor leaves the three factories as the way to
 * make a value. The given array is kept without a copy, so a list has to be replaced, not changed
 * in place.
 */
import type { Message } from '@vrx/protocol';

/** The library's tabs, in the order of the tab menu. */
export enum MediaStateEnum {
  media = 'media',
  file = 'file',
  links = 'links',
}

export interface MediaTabTexts {
  readonly imageVideo: string;
  readonly file: string;
  readonly link: string;
}

export const MediaStateEnumExtension = {
  toList(): readonly MediaStateEnum[] {
    return [MediaStateEnum.media, MediaStateEnum.file, MediaStateEnum.links];
  },

  getName(tab: MediaStateEnum, texts: MediaTabTexts): string {
    // There is no default case: under strict null checks, a new tab without a label here fails to
    // compile.
    switch (tab) {
      case MediaStateEnum.media:
        return texts.imageVideo;
      case MediaStateEnum.file:
        return texts.file;
      case MediaStateEnum.links:
        return texts.link;
    }
  },
};

export type MediaStateKind = 'images' | 'links' | 'files';

/** What the library screen shows: one of the three lists. */
export class MediaState {
  private constructor(
    readonly kind: MediaStateKind,
    readonly urls: readonly Message[],
  ) {}

  static images(urls: readonly Message[]): MediaState {
    return new MediaState('images', urls);
  }

  static links(urls: readonly Message[]): MediaState {
    return new MediaState('links', urls);
  }

  static files(urls: readonly Message[]): MediaState {
    return new MediaState('files', urls);
  }

  /** The same case with the same messages in the same order. */
  equals(other: MediaState): boolean {
    // The length check is needed because every() alone would accept [a] against [a, b].
    return (
      this.kind === other.kind &&
      this.urls.length === other.urls.length &&
      this.urls.every((message, index) => message === other.urls[index])
    );
  }

  toString(): string {
    return `MediaState.${this.kind}(urls: [${this.urls.map((message) => message.id).join(', ')}])`;
  }
}
