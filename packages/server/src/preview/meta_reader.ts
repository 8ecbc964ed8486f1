import { Parser } from 'htmlparser2';

export interface PageMeta {
  readonly title?: string;
  readonly description?: string;
  readonly siteName?: string;
  readonly image?: string;
  readonly url?: string;
}

/** A page decides its own texts; the card shows a few lines of them at most. */
export const metaCaps = { title: 300, description: 1000, siteName: 300 } as const;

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
        if (key && content && !meta.has(key)) meta.set(key, content);
      },
      ontext(text) {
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
    title: capped(
      first('og:title', 'twitter:title') ?? (title.trim() || undefined),
      metaCaps.title,
    ),
    description: capped(
      first('og:description', 'twitter:description', 'description'),
      metaCaps.description,
    ),
    siteName: capped(first('og:site_name', 'application-name'), metaCaps.siteName),
    image: first('og:image', 'og:image:url', 'twitter:image', 'twitter:image:src'),
    url: first('og:url'),
  };
}

/** At most `max` characters, never splitting one in two. */
function capped(text: string | undefined, max: number): string | undefined {
  if (text === undefined || text.length <= max) return text;
  return Array.from(text.slice(0, 2 * max))
    .slice(0, max)
    .join('');
}
