import { JsonReader, type JsonMap } from './json';
import { MessageLink } from './message_link';
import type { Init } from './record';

const previewTextCaps = { title: 300, description: 1000, siteName: 300 } as const;

/** At most `max` characters, never splitting one in two. */
function cut(text: string | undefined, max: number): string | undefined {
  if (text === undefined || text.length <= max) return text;
  return Array.from(text.slice(0, 2 * max))
    .slice(0, max)
    .join('');
}

/** The link-preview service's answer. Its site name key is "sitename", not "site_name". */
export class PreviewData {
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly siteName: string | undefined;
  readonly url: string | undefined;
  readonly image: string | undefined;
  readonly hostname: string | undefined;

  constructor(init: Init<PreviewData> = {}) {
    this.title = init.title;
    this.description = init.description;
    this.siteName = init.siteName;
    this.url = init.url;
    this.image = init.image;
    this.hostname = init.hostname;
  }

  static fromJson(json: unknown): PreviewData {
    const r = JsonReader.of(json);
    return new PreviewData({
      title: r.optText('title'),
      description: r.optText('description'),
      siteName: r.optText('sitename'),
      url: r.optText('url'),
      image: r.optText('image'),
      hostname: r.optText('hostname'),
    });
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      description: this.description ?? null,
      sitename: this.siteName ?? null,
      url: this.url ?? null,
      image: this.image ?? null,
      hostname: this.hostname ?? null,
    };
  }

  /**
   * The texts cut to what a card can show: a page decides its own texts, and one of 100,000
   * characters would take the view seconds to lay out.
   */
  capped(): PreviewData {
    return this.copyWith({
      title: cut(this.title, previewTextCaps.title),
      description: cut(this.description, previewTextCaps.description),
      siteName: cut(this.siteName, previewTextCaps.siteName),
    });
  }

  copyWith(changes: Init<PreviewData>): PreviewData {
    return new PreviewData({ ...this, ...changes });
  }

  toMessageLink(): MessageLink {
    // MessageLink's texts default to empty, so absent values need no mapping here.
    return new MessageLink({ ...this });
  }
}
