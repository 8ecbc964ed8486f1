import mime from 'mime/lite';

// Characters that draw nothing on their own: zero-width spaces and joiners, direction marks and
// overrides, the soft hyphen, fillers, variation selectors and tags. Some of them combine with
// the character before; here each is matched and taken out on its own.
const invisible =
  // eslint-disable-next-line no-misleading-character-class
  /[\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0\u{E0000}-\u{E0FFF}]/gu;

export const StringExtension = {
  isSpaceOrEmpty(text: string): boolean {
    return text.trim() === '';
  },

  /** Blank once the characters that draw nothing are taken out: nothing a reader would see. */
  isBlank(text: string): boolean {
    return text.replace(invisible, '').trim() === '';
  },

  /** The text without its direction controls, so it reads in the order it is stored. */
  withoutDirectionControls(text: string): string {
    return text.replace(/[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g, '');
  },

  isNetworkUrl(text: string): boolean {
    return text.length >= 5 && text.startsWith('http');
  },

  /** The first character upper-cased; characters without an upper case stay as they are. */
  toCapitalized(text: string): string {
    const first = text.codePointAt(0);
    if (first === undefined) return text;
    const head = String.fromCodePoint(first);
    return head.toUpperCase() + text.slice(head.length);
  },

  addSizeFull(text: string): string {
    return text === '' ? text : `${text}?size=full`;
  },

  /** Whether the file-name extension of `text` names an SVG picture. */
  isSvg(text: string): boolean {
    try {
      return (mime.getType(text)?.split('/')[1] ?? '').includes('svg');
    } catch {
      return false;
    }
  },
};
