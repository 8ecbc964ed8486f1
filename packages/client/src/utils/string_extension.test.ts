/*
 * One table of method name, input and expected result runs the text helpers, so a new case is one
 * more row. The rows dwell on the edges: empty text, characters that draw nothing, and first
 * characters that have no upper case or take two UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { StringExtension } from './string_extension';

describe('StringExtension', () => {
  // The `keyof` type ties the first column to the real method names, so a renamed method shows up
  // as a type error here. "http" is false for its length of 4, one short of the 5 that
  // isNetworkUrl asks for.
  it.each<[keyof typeof StringExtension, string, boolean | string]>([
    ['isSpaceOrEmpty', '', true],
    ['isSpaceOrEmpty', ' \t\n', true],
    ['isSpaceOrEmpty', ' a ', false],
    ['isBlank', '\u200B\u200C\u200D\u2060\uFEFF', true],
    ['isBlank', ' \u202E\u2066\u00AD\u3164 \n', true],
    ['isBlank', '\u{E0041}\uFE0F', true],
    ['isBlank', '\u200Ba\u200B', false],
    ['isBlank', '❤️', false],
    ['withoutDirectionControls', '\u202Egnp.exe\u202C', 'gnp.exe'],
    ['withoutDirectionControls', 'a\u2067b\u2069\u200Fc', 'abc'],
    ['withoutDirectionControls', 'שלום', 'שלום'],
    ['isNetworkUrl', 'http', false],
    ['isNetworkUrl', 'https', true],
    ['isNetworkUrl', 'ftp://x', false],
    ['toCapitalized', '', ''],
    ['toCapitalized', 'đã xem', 'Đã xem'],
    ['toCapitalized', '1abc', '1abc'],
    ['toCapitalized', '😀 vui', '😀 vui'],
    ['addSizeFull', '', ''],
    ['addSizeFull', 'https://cdn/a.jpg', 'https://cdn/a.jpg?size=full'],
    ['isSvg', 'https://cdn/logo.svg', true],
    ['isSvg', 'logo.SVG', true],
    ['isSvg', 'photo.jpg', false],
    ['isSvg', 'no-extension', false],
  ])('%s(%j) is %j', (name, text, expected) => {
    expect(StringExtension[name](text)).toBe(expected);
  });
});
