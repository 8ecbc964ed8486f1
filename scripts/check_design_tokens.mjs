// Colours, shadows and text styles are written once, as the custom properties of a tokens file;
// everything else uses them. This check fails on a raw colour (#hex, rgb(), hsl()) in a style
// sheet or a view, and on a colour, shadow or font in a view's inline style. An inline style whose
// colour arrives as data is marked on the line above with "design-tokens: allow".
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const rawColour = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/i;
const styleKeys =
  /(?:^|[\s{,])['"]?(color|background|backgroundColor|backgroundImage|border(?:Top|Right|Bottom|Left)?(?:Color)?|outline(?:Color)?|boxShadow|textShadow|fill|stroke|caretColor|accentColor|textDecorationColor|fontFamily|fontWeight)['"]?\s*:/g;
const allowMark = 'design-tokens: allow';

/** The files that hold the tokens: the only places where a raw colour may be written. */
export const tokenFiles = [
  'packages/client/src/app/theme/tokens.css',
  'packages/client/shop/tokens.css',
  'packages/server/console/tokens.css',
];

const skippedDirs = new Set(['node_modules', 'dist', '.git', 'artifacts']);

function withoutComments(text) {
  // Comments keep their line breaks, so that findings keep their line numbers.
  return text.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
}

function lineOf(text, index) {
  return text.slice(0, index).split('\n').length;
}

/** The end of the braces opened at `start` (the index of a `{`), or the text's end. */
function closingBrace(text, start) {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  return text.length;
}

function styleSheetFindings(text) {
  const findings = [];
  withoutComments(text)
    .split('\n')
    .forEach((line, index) => {
      // Data URLs carry their own pictures.
      const match = rawColour.exec(line.replace(/url\([^)]*\)/g, ''));
      if (match) findings.push({ line: index + 1, message: `raw colour ${match[0]}` });
    });
  return findings;
}

/** The inline style objects of a view: `style={{ … }}` and objects typed as CSSProperties. */
function styleObjects(text) {
  const objects = [];
  for (const match of text.matchAll(/style=\{\{|:\s*CSSProperties\s*=\s*\{/g)) {
    const open = match.index + match[0].length - 1;
    objects.push({
      start: match.index,
      open,
      body: text.slice(open, closingBrace(text, open) + 1),
    });
  }
  return objects;
}

function viewFindings(text) {
  const findings = [];
  const lines = text.split('\n');
  lines.forEach((line, index) => {
    if (line.trimStart().startsWith('//')) return;
    const match = rawColour.exec(line);
    if (match) findings.push({ line: index + 1, message: `raw colour ${match[0]}` });
  });
  for (const { start, open, body } of styleObjects(text)) {
    const line = lineOf(text, start);
    if (lines[line - 2]?.includes(allowMark) || lines[line - 1]?.includes(allowMark)) continue;
    for (const key of body.matchAll(styleKeys))
      findings.push({
        line: lineOf(text, open + key.index),
        message: `inline ${key[1]}: use a class and the tokens`,
      });
  }
  return findings;
}

/** What breaks the rule in the file at `path` (relative to the repository) holding `text`. */
export function designTokenFindings(path, text) {
  const normalized = path.split(sep).join('/');
  if (tokenFiles.includes(normalized)) return [];
  if (normalized.endsWith('.css')) return styleSheetFindings(text);
  if (normalized.endsWith('.tsx') && !normalized.endsWith('.test.tsx')) return viewFindings(text);
  return [];
}

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (skippedDirs.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(css|tsx)$/.test(entry.name)) yield path;
  }
}

function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  let count = 0;
  for (const file of sourceFiles(root)) {
    const path = relative(root, file);
    for (const { line, message } of designTokenFindings(path, readFileSync(file, 'utf8'))) {
      console.error(`${path}:${line}: ${message}`);
      count++;
    }
  }
  if (count > 0) {
    console.error(
      `${count} colour(s) outside the tokens; add a token to ${tokenFiles[0]} and use it`,
    );
    process.exitCode = 1;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
