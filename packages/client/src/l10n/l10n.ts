import type { ProtocolTexts } from '@vrx/protocol';
import { messagesVi, type Catalog, type TextKey } from './messages_vi';
import type { AppLocale } from './support_locale';

export type Texts = { readonly [K in TextKey]: (typeof messagesVi)[K] };

// Vietnamese is always at hand; another language's catalog is fetched only when a host asks for it.
const catalogs: Record<string, Catalog> = { vi: messagesVi };
const catalogFetches: Readonly<Record<string, () => Promise<Catalog>>> = {
  en: async () => (await import('./messages_en')).messagesEn,
};

const legacyLanguageCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const legacyCountryCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function canonicalLocaleName(locale: AppLocale): string {
  const language = legacyLanguageCodes[locale.languageCode] ?? locale.languageCode;
  const country = locale.countryCode
    ? (legacyCountryCodes[locale.countryCode] ?? locale.countryCode)
    : '';
  return country ? `${language}_${country}` : language;
}

/**
 * The localized texts, one getter per key. A key missing from the current locale's catalog shows
 * its Vietnamese default, so a missing entry never fails.
 */
/** The texts of the loaded locale, made on first use. */
let current: (S & Texts) | undefined;

export class S {
  private constructor(readonly localeName: string) {
    const catalog = catalogs[localeName];
    for (const key of Object.keys(messagesVi) as TextKey[]) {
      Object.defineProperty(this, key, {
        enumerable: true,
        get: () => catalog?.[key] ?? messagesVi[key],
      });
    }
  }

  /** The texts of the loaded locale; Vietnamese, the app's language, until a locale is loaded. */
  static get current(): S & Texts {
    return (current ??= new S('vi') as S & Texts);
  }

  /** Makes the catalog of `locale` ready for `load`; until then that locale shows Vietnamese. */
  static async fetchCatalog(locale: AppLocale): Promise<void> {
    const name = canonicalLocaleName(locale);
    const fetchCatalog = catalogFetches[name];
    if (fetchCatalog && !catalogs[name]) catalogs[name] = await fetchCatalog();
  }

  static load(locale: AppLocale): S & Texts {
    current = new S(canonicalLocaleName(locale)) as S & Texts;
    return current;
  }
}

export const AppLocalizationDelegate = {
  isSupported(locale: AppLocale): boolean {
    const language = legacyLanguageCodes[locale.languageCode] ?? locale.languageCode;
    return language === 'vi' || language === 'en';
  },
  load(locale: AppLocale): S & Texts {
    return S.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The catalog satisfies what the protocol package needs for titles and short texts. */
export function protocolTexts(): ProtocolTexts {
  return S.current;
}
