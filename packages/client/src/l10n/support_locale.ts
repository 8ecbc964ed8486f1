export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** Vietnamese, the app's language, and English for hosts that ask for it. */
export const L10n = {
  support: [{ languageCode: 'vi' }, { languageCode: 'en' }] as readonly AppLocale[],
};

/**
 * The locale a host asks for ("en", "en-US", "vi_VN"): its language decides, since each language
 * has one catalog; anything else, or nothing, is Vietnamese.
 */
export function hostLocale(tag: string | undefined | null): AppLocale {
  const languageCode = (tag ?? '').trim().split(/[-_]/)[0]!.toLowerCase();
  return resolveLocale({ languageCode });
}

/** The supported locale whose language and country equal the device's, else the first one. */
export function resolveLocale(device: AppLocale | undefined, supported = L10n.support): AppLocale {
  const match = supported.find(
    (locale) =>
      locale.languageCode === device?.languageCode &&
      (locale.countryCode ?? '') === (device?.countryCode ?? ''),
  );
  return match ?? (supported[0] as AppLocale);
}
