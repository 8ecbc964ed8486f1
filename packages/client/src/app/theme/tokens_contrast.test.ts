/*
 * Reads tokens.css once at load and parses its light and dark rules into two maps of custom
 * properties. One test compares the names in both maps; the rest compute the WCAG contrast of each
 * pair listed in textsOn, in both schemes. A new colour combination is covered only once it is
 * added to that list.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Comments are stripped first, so a selector, brace or semicolon inside one cannot mislead the
 * text search in scheme.
 */
const tokens = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8').replace(
  /\/\*[\s\S]*?\*\//g,
  '',
);

/** The custom properties of the first rule whose selector contains `selector`. */
function scheme(selector: string): Map<string, string> {
  const start = tokens.indexOf(selector);
  // The body ends at the first closing brace, so the rule must stay flat, with no nested blocks.
  const body = tokens.slice(tokens.indexOf('{', start) + 1, tokens.indexOf('}', start));
  return new Map(
    Array.from(body.matchAll(/(--app-[\w-]+):\s*([^;]+);/g), (m) => [m[1]!, m[2]!.trim()]),
  );
}

const light = scheme(".app [data-theme='light']");
const dark = scheme("[data-theme='dark']");

function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(values: Map<string, string>, text: string, background: string): number {
  const [a, b] = [text, background].map((token) => {
    const value = values.get(`--app-${token}`);
    // luminance slices fixed positions, so a missing token or any form but six-digit hex throws
    // here instead of yielding a meaningless ratio.
    if (!value || !/^#[0-9a-f]{6}$/i.test(value)) throw new Error(`--app-${token}: ${value}`);
    return luminance(value);
  });
  // The lighter colour goes on top, so argument order is irrelevant: white and black give 1.05 /
  // 0.05 = 21.
  return (Math.max(a!, b!) + 0.05) / (Math.min(a!, b!) + 0.05);
}

// Each text colour and the backgrounds the views draw it on.
const textsOn: [text: string, backgrounds: string[]][] = [
  [
    'text',
    [
      'background',
      'surface',
      'scaffold',
      'own-bubble',
      'light-grey',
      'failed-bubble',
      'search-current',
      'search-mark',
    ],
  ],
  // Times, names and notices on the screen; sizes on file cards, also inside a quote.
  ['grey', ['background', 'surface', 'scaffold', 'light-grey', 'failed-bubble']],
  ['hint', ['background']],
  ['link', ['background', 'own-bubble']],
  ['primary-text', ['background', 'surface', 'scaffold']],
  ['error-text', ['background']],
  ['white', ['primary']],
];
const pairs = textsOn.flatMap(([text, backgrounds]) =>
  backgrounds.map((background) => [text, background] as const),
);

describe('the tokens', () => {
  it('give every colour and shadow of the light scheme a dark value', () => {
    const themed = [...light.keys()].filter((name) => name !== '--app-font-family');
    expect(themed.filter((name) => !dark.has(name))).toEqual([]);
    expect([...dark.keys()].filter((name) => !light.has(name))).toEqual([]);
  });

  it.each(pairs)('%s on %s reads at 4.5:1 in both schemes', (text, background) => {
    for (const values of [light, dark])
      expect(contrast(values, text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
