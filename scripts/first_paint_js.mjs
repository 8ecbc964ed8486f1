// The JavaScript a page loads before its first screen, gzipped: the entry scripts of its
// index.html, the chunks it preloads, and the chunks behind the dynamic imports it awaits at start
// (named by source path), each with its static imports. Other dynamic imports are not counted.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const manifestPath = '.vite/manifest.json';

/** `startUpModules`: source paths (as the build manifest names them) the page imports at start. */
export function firstPaintJsBytes(distDir, startUpModules = []) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const paths = new Set();
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g))
    paths.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g))
    paths.add(match[1]);
  const files = new Set([...paths].map((path) => path.replace(/^\//, '')));
  if (startUpModules.length > 0) {
    const manifest = readManifest(distDir);
    for (const file of startUpChunkFiles(manifest, 'index.html', startUpModules)) files.add(file);
  }
  const counted = [...files].map((file) => ({
    file,
    bytes: gzipSync(readFileSync(join(distDir, file))).length,
  }));
  return { bytes: counted.reduce((sum, { bytes }) => sum + bytes, 0), files: counted };
}

function readManifest(distDir) {
  const path = join(distDir, manifestPath);
  if (!existsSync(path)) throw new Error(`${path} is missing: the build must write its manifest`);
  return JSON.parse(readFileSync(path, 'utf8'));
}

/**
 * The output files of `entryKey` and of every start-up module, each with its static imports.
 * A start-up module must be a dynamic import of code already counted, so a stale name fails
 * instead of quietly counting less.
 */
export function startUpChunkFiles(manifest, entryKey, startUpModules) {
  for (const key of [entryKey, ...startUpModules])
    if (!manifest[key]) throw new Error(`${key} is not in the build manifest`);
  const files = new Set();
  const dynamicImports = new Set();
  const visited = new Set();
  const walk = (key) => {
    if (visited.has(key)) return;
    visited.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${key} is imported but not in the build manifest`);
    files.add(chunk.file);
    for (const imported of chunk.dynamicImports ?? []) dynamicImports.add(imported);
    for (const imported of chunk.imports ?? []) walk(imported);
  };
  walk(entryKey);
  const pending = new Set(startUpModules);
  for (let reached = true; reached;) {
    reached = false;
    for (const key of pending) {
      if (!dynamicImports.has(key)) continue;
      pending.delete(key);
      walk(key);
      reached = true;
    }
  }
  if (pending.size > 0)
    throw new Error(`not imported by ${entryKey} at start: ${[...pending].join(', ')}`);
  return [...files];
}
