/*
 * Checks by example what maskTokens lets into a log line: tokens at the top level and inside a
 * JSON text are replaced, and a frame that is no JSON stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { maskTokens } from './socket_log';

describe('maskTokens', () => {
  it.each([
    ['a member', '{"request":"login","token":"secret"}', '{"request":"login","token":"***"}'],
    [
      'inside a JSON text',
      JSON.stringify({
        textroom: 'message',
        text: JSON.stringify({ event: 'logout', token: 'secret' }),
      }),
      JSON.stringify({
        textroom: 'message',
        text: JSON.stringify({ event: 'logout', token: '***' }),
      }),
    ],
    ['no JSON', 'pong', 'pong'],
  ])('masks the token %s', (_name, frame, logged) => {
    expect(maskTokens(frame)).toBe(logged);
  });

  it('gives a short line for a frame nested too deep to walk, never the frame itself', () => {
    // The brackets sit inside a string, so the frame itself parses and only the walk into its text
    // meets the depth.
    const deep = JSON.stringify({
      token: 'secret',
      text: `{"reactions":${'['.repeat(50_000)}${']'.repeat(50_000)}}`,
    });
    const logged = maskTokens(deep);
    expect(logged).not.toContain('secret');
    expect(logged.length).toBeLessThan(100);
  });
});
