import mime from 'mime/lite';

export const StringExtension = {
  isSpaceOrEmpty(text: string): boolean {
    return text.trim() === '';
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
