/*
 * Runs the HTML through a streaming parser that collects meta tags and the first title, then picks
 * each field by a fixed order of keys. The choice waits until parsing ends, so the order of tags
 * in the page does not decide between different keys.
 */
import { Parser } from 'htmlparser2';

export interface PageMeta {
  readonly title?: string;
  readonly description?: string;
  readonly siteName?: string;
  readonly image?: string;
  readonly url?: string;
}

/** Open Graph first, then Twitter cards, then the plain title and description. */
export function readMeta(html: string): PageMeta {
  const meta = new Map<string, string>();
  let title = '';
  let inTitle = false;
  let titleDone = false;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (name === 'title' && !titleDone) inTitle = true;
        if (name !== 'meta') return;
        const key = (attributes.property ?? attributes.name ?? '').toLowerCase();
        const content = attributes.content?.trim();
        // The first tag with a key wins. Empty content is not stored, so it cannot block a later
        // tag or a fallback key.
        if (key && content && !meta.has(key)) meta.set(key, content);
      },
      ontext(text) {
        // Text can arrive in several pieces, for example around an entity, so it is appended.
        if (inTitle) title += text;
      },
      onclosetag(name) {
        if (name === 'title' && inTitle) {
          inTitle = false;
          titleDone = true;
        }
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  const first = (...keys: string[]) =>
    keys.map((key) => meta.get(key)).find((value) => value !== undefined);
  return {
    title: first('og:title', 'twitter:title') ?? (title.trim() || undefined),
    description: first('og:description', 'twitter:description', 'description'),
    siteName: first('og:site_name', 'application-name'),
    image: first('og:image', 'og:image:url', 'twitter:image', 'twitter:image:src'),
    url: first('og:url'),
  };
}
