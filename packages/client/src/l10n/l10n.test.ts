import { describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, S } from './l10n';
import { messagesVi } from './messages_vi';
import { resolveLocale } from './support_locale';

describe('S', () => {
  it('gives every key a getter that reads the current catalog', () => {
    const vi = S.load({ languageCode: 'vi' }) as unknown as Record<string, unknown>;
    for (const key of Object.keys(messagesVi))
      expect(vi[key]).toBe(messagesVi[key as keyof typeof messagesVi]);
  });

  it('shows English only for appName and the Vietnamese default elsewhere', () => {
    const en = S.load({ languageCode: 'en' });
    expect(en.appName).toBe('VRX admin');
    expect(en.otherError).toBe('Đã có lỗi xảy ra. Vui lòng thử lại sau!');
    expect(S.load({ languageCode: 'vi' }).appName).toBe('Pellora Admin');
  });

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
    expect(AppLocalizationDelegate.isSupported({ languageCode: 'en', countryCode: 'US' })).toBe(
      true,
    );
    expect(AppLocalizationDelegate.isSupported({ languageCode: 'iw' })).toBe(false);
  });
});
