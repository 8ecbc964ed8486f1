/*
 * Holds the texts of a link card and maps them to and from JSON, where the site name travels as
 * "site_name". Absent values become empty texts in the constructor, so readers never meet
 * undefined.
 */
import { JsonReader, type JsonMap } from './json';
import type { Init } from './record';

/** Link preview data of a link message. */
export class MessageLink {
  readonly title: string;
  readonly description: string;
  readonly siteName: string;
  readonly image: string;
  readonly url: string;
  readonly hostname: string;

  constructor(init: Init<MessageLink> = {}) {
    this.title = init.title ?? '';
    this.description = init.description ?? '';
    this.siteName = init.siteName ?? '';
    this.image = init.image ?? '';
    this.url = init.url ?? '';
    this.hostname = init.hostname ?? '';
  }

  static fromJson(json: unknown): MessageLink {
    const r = JsonReader.of(json);
    return new MessageLink({
      title: r.text('title'),
      description: r.text('description'),
      siteName: r.text('site_name'),
      image: r.text('image'),
      url: r.text('url'),
      hostname: r.text('hostname'),
    });
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      description: this.description,
      site_name: this.siteName,
      image: this.image,
      url: this.url,
      hostname: this.hostname,
    };
  }

  copyWith(changes: Init<MessageLink>): MessageLink {
    // A member passed as undefined overrides the current one and then falls back to an empty text,
    // so it clears the value and does not keep it.
    return new MessageLink({ ...this, ...changes });
  }
}
