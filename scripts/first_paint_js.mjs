// The JavaScript a page loads before its first paint: the entry scripts of its index.html and the
// chunks it preloads, gzipped. Dynamic imports (loaded after the first paint) are not counted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function firstPaintJsBytes(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const paths = new Set();
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g))
    paths.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g))
    paths.add(match[1]);
  let bytes = 0;
  for (const path of paths)
    bytes += gzipSync(readFileSync(join(distDir, path.replace(/^\//, '')))).length;
  return { bytes, files: [...paths] };
}
