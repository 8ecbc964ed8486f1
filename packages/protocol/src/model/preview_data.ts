import { JsonReader, type JsonMap } from './json';
import { MessageLink } from './message.link';
import type { Init } from './record';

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

  copyWith(changes: Init<PreviewData>): PreviewData {
    return new PreviewData({ ...this, ...changes });
  }

  toMessageLink(): MessageLink {
    // MessageLink's texts default to empty, so absent values need no mapping here.
    return new MessageLink({ ...this });
  }
}
