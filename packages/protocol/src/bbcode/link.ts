import { Bbob } from './bbob';

/** A word is a link when this matches at its first character; what follows the match is free. */
export const linkRegExp =
  /^(http:\/\/www\.|https:\/\/www\.|http:\/\/|https:\/\/)?[a-z0-9]+([-.][a-z0-9]+)*\.[a-z]{2,5}(:[0-9]{1,5})?(\/.*)?/;

export function isLink(text: string): boolean {
  return linkRegExp.test(text);
}

/**
 * Joins `parts` with `separator`, marking every part that starts with a link as "[link]…[/link]".
 * A part holding line breaks is marked line by line. Sending passes the typed text, trimmed and
 * split at single blanks, with the separator " ".
 */
export function addBBcodeLinkToText(separator: string, parts: readonly string[]): string {
  return parts
    .map((part) => {
      if (part.includes('\n')) return addBBcodeLinkToText('\n', part.split('\n'));
      return isLink(part) ? Bbob.createLinkBbob(part) : part;
    })
    .join(separator);
}

/** A typed text with its links marked, as sending writes it. */
export function markLinks(typedText: string): string {
  return addBBcodeLinkToText(' ', typedText.trim().split(' '));
}
