// Control characters have no place in a file name.
// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u001f\u007f]/g;

/**
 * The file name a download is stored under: the last segment of the name it came with, so that a
 * name such as "../../x.pdf" or "a\\b.txt" cannot reach outside the downloads folder.
 */
export function baseName(name: string, fallback = 'download'): string {
  const start = Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1;
  const last = name.slice(start).replace(controlCharacters, '').trim();
  return last === '' || last === '.' || last === '..' ? fallback : last;
}
