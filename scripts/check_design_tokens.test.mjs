/*
 * Runs the colour check on short texts from a table and compares the line numbers it reports. The
 * paths need not exist: the check is handed the text and uses the path to choose between the rules
 * for style sheets, views, tokens files and tests.
 */
import { describe, expect, it } from 'vitest';
import { designTokenFindings, tokenFiles } from './check_design_tokens.mjs';

/**
 * Drops the messages but not repeats: two findings on one line would give its number twice.
 */
const lines = (path, text) => designTokenFindings(path, text).map(({ line }) => line);

describe('colours outside the tokens', () => {
  it.each([
    ['a hex colour in a style sheet', 'a.css', '.a {\n  color: #202626;\n}', [2]],
    ['an rgba() shadow', 'a.css', '.a {\n  box-shadow: 0 0 2px rgba(0, 0, 0, 0.4);\n}', [2]],
    ['a token', 'a.css', '.a {\n  color: var(--app-text);\n}', []],
    ['a colour in a comment', 'a.css', '/* #7A7A7A read at 3.8:1 */\n.a {}', []],
    ['a picture in a data URL', 'a.css', ".a {\n  background: url('data:,x#fff');\n}", []],
    ['the tokens file', tokenFiles[0], '.app-frame {\n  --app-text: #202626;\n}', []],
    ['an SVG stroke in a view', 'a.tsx', '<circle\n  stroke="#306E51"\n/>', [2]],
    ['an inline colour', 'a.tsx', 'const x = (\n  <p style={{ color: textColour }} />\n);', [2]],
    ['an inline text style', 'a.tsx', '<p\n  style={{ fontWeight: 600, margin: 0 }}\n/>', [2]],
    ['a CSSProperties object', 'a.tsx', 'const s: CSSProperties = {\n  background: bg,\n};', [2]],
    ['inline geometry', 'a.tsx', '<p style={{ height: h, borderRadius: 8 }} />', []],
    [
      'a colour brought by data, marked',
      'a.tsx',
      '// design-tokens: allow\n<p style={{ background: bg }} />',
      [],
    ],
    ['a test fixture', 'a.test.tsx', "const base = { color: 'rgb(1, 2, 3)' };", []],
  ])('%s', (_, path, text, expected) => {
    expect(lines(path, text)).toEqual(expected);
  });
});
