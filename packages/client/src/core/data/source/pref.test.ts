/*
 * Exercises the preference wrapper against a store in memory and against one that cannot be
 * obtained. The store is injected through the constructor's callback, so no browser storage is
 * needed, and the tests can look past the wrapper at what was really written. Each test builds its
 * own store, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { Pref, PrefKeys, sha256Hex, type KeyValueStore } from './pref';

class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    // Web Storage answers null for a missing key while a Map answers undefined. `containsKey`
    // compares with null, so without this conversion a deleted key would still count as present.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

/**
 * Throws while the store is being obtained, before any item is touched. `Pref` obtains it inside
 * the `try` of its writes, which therefore give false, whereas `getString` has no `try` and
 * rejects.
 */
const blockedStore = (): KeyValueStore => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};

describe('Pref', () => {
  it('reads the stored text, else the default, else the empty text', async () => {
    const store = new MemoryStore();
    const pref = new Pref(() => store);
    expect(await pref.getString(PrefKeys.draftTyping)).toBe('');
    expect(await pref.getString(PrefKeys.draftTyping, 'mặc định')).toBe('mặc định');
    expect(await pref.putString(PrefKeys.draftTyping, 'chào')).toBe(true);
    expect(await pref.getString(PrefKeys.draftTyping, 'mặc định')).toBe('chào');
    expect(await pref.containsKey(PrefKeys.draftTyping)).toBe(true);
    expect(await pref.delete(PrefKeys.draftTyping)).toBe(true);
    expect(await pref.containsKey(PrefKeys.draftTyping)).toBe(false);
  });

  it('sees values written by another handle on the same store', async () => {
    const store = new MemoryStore();
    await new Pref(() => store).putString(PrefKeys.wapTokenEcom, 'x');
    expect(await new Pref(() => store).getString(PrefKeys.wapTokenEcom)).toBe('x');
  });

  it('fails reads and reports writes as not done when storage is blocked', async () => {
    const pref = new Pref(blockedStore);
    await expect(pref.getString(PrefKeys.mobileTokenEcom)).rejects.toThrow('insecure');
    expect(await pref.putString(PrefKeys.draftTyping, 'a')).toBe(false);
    expect(await pref.delete(PrefKeys.draftTyping)).toBe(false);
  });

  it('keeps only a digest of the launch token and tells when the customer changed', async () => {
    const store = new MemoryStore();
    const pref = new Pref(() => store);
    // On an empty store the saved digest reads as the empty text, which equals no 64-digit digest,
    // so the first token counts as changed.
    expect(await pref.replaceEcomTokenIfChanged('demo-an')).toBe(true);
    const stored = store.values.get(PrefKeys.mobileTokenEcom);
    expect(stored).toBe(await sha256Hex('demo-an'));
    expect(stored).toMatch(/^[0-9a-f]{64}$/);
    expect(await pref.replaceEcomTokenIfChanged('demo-an')).toBe(false);
    expect(await pref.replaceEcomTokenIfChanged('demo-binh')).toBe(true);
    // Both tokens contain "demo", and hex digits cannot spell it, so one check covers both.
    expect([...store.values.values()].join()).not.toContain('demo');
  });

  it('digests with SHA-256', async () => {
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});

describe('Pref.cachedConversationOf', () => {
  it.each([
    ['no conversation kept', undefined, 'tok-an', undefined],
    ['the token of the last start', 'kh-an', 'tok-an', 'kh-an'],
    ['another token', 'kh-an', 'tok-binh', undefined],
  ])('%s', async (_case, kept, launchToken, expected) => {
    const store = new MemoryStore();
    store.setItem(PrefKeys.mobileTokenEcom, await sha256Hex('tok-an'));
    // Leaving the key out makes `getString` give the empty text, which `cachedConversationOf`
    // takes as no conversation kept.
    if (kept !== undefined) store.setItem(PrefKeys.cachedConversation, kept);
    expect(await new Pref(() => store).cachedConversationOf(launchToken)).toBe(expected);
  });

  it('knows of none when the store is blocked', async () => {
    expect(await new Pref(blockedStore).cachedConversationOf('tok-an')).toBeUndefined();
  });
});
