/*
 * Covers the text lookup in `S` and the rules that pick a locale. `S.load` replaces one
 * module-wide object that `S.current` then returns, so a test that depends on a language loads it
 * first. `load` is synchronous and cannot fetch, which is why the English catalog is made ready
 * before all tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, S } from './l10n';
import { messagesEn } from './messages_en';
import { messagesVi } from './messages_vi';
import { hostLocale, resolveLocale } from './support_locale';

// English is fetched when a host asks for it; the module does so before it draws.
beforeAll(() => S.fetchCatalog({ languageCode: 'en' }));

describe('S', () => {
  it('gives every key a getter that reads the current catalog', () => {
    const vi = S.load({ languageCode: 'vi' }) as unknown as Record<string, unknown>;
    for (const key of Object.keys(messagesVi))
      expect(vi[key]).toBe(messagesVi[key as keyof typeof messagesVi]);
  });

  it('shows the English catalog for en, and the Vietnamese default for a locale without one', () => {
    const en = S.load({ languageCode: 'en' });
    expect(en.appName).toBe('VRX admin');
    expect(en.otherError).toBe('Something went wrong. Please try again later!');
    // French has no catalog, so the getter finds nothing there and falls through to the Vietnamese
    // entry.
    expect(S.load({ languageCode: 'fr' }).otherError).toBe(
      'Đã có lỗi xảy ra. Vui lòng thử lại sau!',
    );
    expect(S.load({ languageCode: 'vi' }).appName).toBe('Pellora Admin');
  });

  // Each row wraps its text in a function, because the table is built before the test loads its
  // locale; reading `S.current` right here would use whatever was current then.
  it.each([
    [() => S.current.titleSearchHandler(3, 12), '3 trên 12 kết quả'],
    [() => S.current.typing('An'), 'An đang soạn tin'],
    [() => S.current.mediaEmpty('liên kết'), 'Chưa có liên kết nào'],
    [() => S.current.whowAnswered('An'), 'An đã phản hồi'],
    [() => S.current.whoAnsweredWho(S.current.yourself), 'Phản hồi chính bạn'],
  ])('builds parameterized texts (%#)', (build, expected) => {
    S.load({ languageCode: 'vi' });
    expect(build()).toBe(expected);
  });

  it('resolves any device locale to Vietnamese and supports only vi and en', () => {
    expect(resolveLocale({ languageCode: 'fr', countryCode: 'FR' })).toEqual({
      languageCode: 'vi',
    });
    // Only the language is compared here. `resolveLocale` would turn the same en_US locale into
    // Vietnamese, since it compares the country too and no supported entry has one.
    expect(AppLocalizationDelegate.isSupported({ languageCode: 'en', countryCode: 'US' })).toBe(
      true,
    );
    // The old code 'iw' is mapped to 'he' before the check, and neither is supported.
    expect(AppLocalizationDelegate.isSupported({ languageCode: 'iw' })).toBe(false);
  });
});

describe('the English catalog', () => {
  const samples = ['Lan', 12];
  // The union of both key sets, so an entry found in just one catalog gets its own test as well.
  const keys = [...new Set([...Object.keys(messagesVi), ...Object.keys(messagesEn)])].sort();

  it.each(keys)('holds %s with the parameters of the Vietnamese text', (key) => {
    const vi = (messagesVi as Record<string, unknown>)[key];
    const en = (messagesEn as Record<string, unknown>)[key];
    expect(typeof en).toBe(typeof vi);
    if (typeof vi !== 'function' || typeof en !== 'function') {
      expect(en).not.toBe('');
      return;
    }
    expect(en.length).toBe(vi.length);
    // Every argument the Vietnamese text takes shows in the English one too.
    const args = samples.slice(0, vi.length);
    const text = String(en(...args));
    for (const arg of args) expect(text).toContain(String(arg));
  });

  it.each([
    [() => S.current.titleSearchHandler(3, 12), '3 of 12 results'],
    [() => S.current.typing('An'), 'An is typing'],
    [() => S.current.mediaEmpty('links'), 'No links yet'],
    [() => S.current.whoAnsweredWho(S.current.yourself), 'Replying to yourself'],
  ])('builds parameterized English texts (%#)', (build, expected) => {
    S.load({ languageCode: 'en' });
    expect(build()).toBe(expected);
  });

  it.each([
    ['en', 'en'],
    ['en-US', 'en'],
    ['EN_gb', 'en'],
    ['vi', 'vi'],
    ['fr', 'vi'],
    ['', 'vi'],
    [undefined, 'vi'],
  ])('takes the host locale %j as %s', (tag, language) => {
    // 'EN_gb' is cut at the underscore and lowered to 'en'. The country is dropped before
    // resolving, so it cannot spoil the match.
    expect(hostLocale(tag).languageCode).toBe(language);
  });
});
