export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The app runs in Vietnamese only. */
export const L10n = {
  support: [{ languageCode: 'vi' }] as readonly AppLocale[],
};

/** The supported locale whose language and country equal the device's, else the first one. */
export function resolveLocale(device: AppLocale | undefined, supported = L10n.support): AppLocale {
  const match = supported.find(
    (locale) =>
      locale.languageCode === device?.languageCode &&
      (locale.countryCode ?? '') === (device?.countryCode ?? ''),
  );
  return match ?? (supported[0] as AppLocale);
}
