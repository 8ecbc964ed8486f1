import type { Message } from '@vrx/protocol';
import { StringExtension } from '../../../../utils/string_extension';

const day = 24 * 60 * 60 * 1000;

/** A date line stands over the first entry and over one at least a whole day older than the one above. */
export function showsDateLine(list: readonly Message[], index: number): boolean {
  const current = list[index];
  const previous = list[index - 1];
  if (!current) return false;
  return !previous || previous.time - current.time >= day;
}

/** The preview's host name, else its site name, else the host of the link itself. */
export function getDomain(message: Message): string {
  const preview = message.dataLink;
  if (!preview) return '';
  if (!StringExtension.isSpaceOrEmpty(preview.hostname)) return preview.hostname;
  if (!StringExtension.isSpaceOrEmpty(preview.siteName)) return preview.siteName;
  try {
    return new URL(message.links).hostname;
  } catch {
    return '';
  }
}
