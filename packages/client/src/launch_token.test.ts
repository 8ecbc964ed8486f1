/*
 * Checks that a token in the address fragment wins over a kept one, is stored and is cleared from
 * the address, and that a kept token serves a refresh until it is forgotten. The cases pair a fake
 * page, whose history only records the rewritten addresses, with either a map-backed store or one
 * that throws.
 */
import { describe, expect, it } from 'vitest';
import { forgetLaunchToken, takeLaunchToken, type TokenStore } from './launch_token';

function memoryStore(
  entries: Record<string, string> = {},
): TokenStore & { map: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    map,
    // A `Map` answers undefined for an absent key where Web Storage answers null, so a miss is
    // converted.
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

/**
 * Throws when the storage is asked for, before any method of it is called, so `takeLaunchToken`
 * must make the `storage()` call itself inside its guard.
 */
const blocked = (): TokenStore => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};

function page(url: string) {
  const address = new URL(url);
  const replaced: string[] = [];
  return {
    location: address,
    history: {
      state: null,
      // `location` keeps its fragment after this call, so a refresh has to be played with a new
      // `page`.
      replaceState: (_: unknown, __: string, to: string) => replaced.push(to),
    },
    replaced,
  };
}

describe('the launch token of the standalone page', () => {
  it.each([
    // address, kept before: token, kept after, address rewritten to
    ['https://shop.vn/chat?x=1#token=demo-an', {}, 'demo-an', 'demo-an', ['/chat?x=1']],
    [
      'https://shop.vn/chat#token=demo-binh',
      { launch_token: 'demo-an' },
      'demo-binh',
      'demo-binh',
      ['/chat'],
    ],
    ['https://shop.vn/chat', { launch_token: 'demo-an' }, 'demo-an', 'demo-an', []],
    ['https://shop.vn/chat', {}, undefined, undefined, []],
  ])('%s with %j gives %s', (url, before, token, after, replaced) => {
    const store = memoryStore(before);
    const shown = page(url);
    expect(takeLaunchToken(shown.location, shown.history, () => store)).toBe(token);
    expect(store.map.get('launch_token')).toBe(after);
    expect(shown.replaced).toEqual(replaced);
  });

  it('uses the address token when the tab has no storage, and finds none there on a refresh', () => {
    const first = page('https://shop.vn/#token=demo-an');
    expect(takeLaunchToken(first.location, first.history, blocked)).toBe('demo-an');
    expect(first.replaced).toEqual(['/']);
    const refreshed = page('https://shop.vn/');
    expect(takeLaunchToken(refreshed.location, refreshed.history, blocked)).toBeUndefined();
  });

  it('forgets the kept token, and a refresh then finds none', () => {
    const store = memoryStore({ launch_token: 'demo-an' });
    forgetLaunchToken(() => store);
    const refreshed = page('https://shop.vn/');
    expect(takeLaunchToken(refreshed.location, refreshed.history, () => store)).toBeUndefined();
  });
});
