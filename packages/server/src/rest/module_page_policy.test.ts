/*
 * Checks how the FRAME_ANCESTORS setting is read: unset or empty falls back to 'self', runs of
 * blanks shrink to one, and a value that is not a frame source throws.
 */
import { describe, expect, it } from 'vitest';
import { readFrameAncestors } from './module_page_policy';

describe('FRAME_ANCESTORS', () => {
  it.each([
    [undefined, "'self'"],
    ['', "'self'"],
    ["'none'", "'none'"],
    [
      "'self'  https://shop.example https://*.shop.example:443",
      "'self' https://shop.example https://*.shop.example:443",
    ],
  ])('reads %j as %j', (value, sources) => {
    expect(readFrameAncestors(value)).toBe(sources);
  });

  // A semicolon would start another directive and a comma another policy, so neither may appear
  // inside a source.
  it.each([
    "'self'; script-src *",
    'https://shop.example,https://evil.example',
    "'unsafe-inline'",
    'javascript:alert(1)',
  ])('refuses %j, which would reach past frame-ancestors', (value) => {
    expect(() => readFrameAncestors(value)).toThrow(/FRAME_ANCESTORS/);
  });
});
