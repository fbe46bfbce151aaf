import { createInstance, type i18n } from 'i18next';
import { systemLocale } from './system_locale';
import { AppStringTranslations, type TrKey } from '../resource/strings';

export type { TrKey } from '../resource/strings';

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export const FALLBACK_LOCALE: AppLocale = { languageCode: 'zh', countryCode: 'CN' };

// Legacy ISO 639 codes still reported by some devices.
const OBSOLETE_LANGUAGE_CODES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi' };

/** zh_CN style: language code, "_", country code. */
export function localeTag(locale: AppLocale): string {
  const language = OBSOLETE_LANGUAGE_CODES[locale.languageCode] ?? locale.languageCode;
  return locale.countryCode ? `${language}_${locale.countryCode}` : language;
}

// i18next names languages with "-", the table with "_".
const toI18n = (tag: string): string => tag.replace('_', '-');

/**
 * Builds the lookup: exact tag, then any table tag of the same language, then
 * zh_CN, then plain zh, then the key itself.
 */
export function createTranslator(locale: AppLocale | undefined, table: AppStringTranslations): (key: string) => string {
  if (!locale) return (key) => key;
  const resources: Record<string, { translation: Record<string, string> }> = {};
  for (const [tag, map] of Object.entries(table.keys)) {
    resources[toI18n(tag)] = { translation: map };
  }
  const current = toI18n(localeTag(locale));
  const language = current.split('-')[0];
  const sameLanguage = Object.keys(resources).filter((tag) => tag.startsWith(`${language}-`) && tag !== current);
  const fallback = toI18n(localeTag(FALLBACK_LOCALE));
  const instance: i18n = createInstance();
  instance.init({
    resources,
    lng: current,
    fallbackLng: [...sameLanguage, fallback, FALLBACK_LOCALE.languageCode],
    keySeparator: false,
    nsSeparator: false,
    initAsync: false,
    returnNull: false,
    interpolation: { escapeValue: false },
  });
  return (key) => instance.t(key, { defaultValue: key });
}

export class LocaleUtil {
  static readonly fallbackLocale = FALLBACK_LOCALE;
  private static translator: ((key: string) => string) | undefined;
  private static _translations: AppStringTranslations | undefined;

  static get locale(): AppLocale | undefined {
    const first = systemLocale();
    if (!first?.languageCode) return undefined;
    return { languageCode: first.languageCode, countryCode: first.regionCode ?? undefined };
  }

  static get translations(): AppStringTranslations {
    if (!LocaleUtil._translations) throw new Error('translations are built at start-up');
    return LocaleUtil._translations;
  }

  /** Builds the table once the display name is known. */
  static setUp(appName: string, locale: AppLocale | undefined = LocaleUtil.locale): void {
    LocaleUtil._translations = new AppStringTranslations(appName);
    LocaleUtil.translator = createTranslator(locale, LocaleUtil._translations);
  }

  static tr(key: TrKey): string {
    if (!LocaleUtil.translator) LocaleUtil.setUp('Lumeno');
    return LocaleUtil.translator!(key);
  }
}

/** The translation lookup used by every screen. */
export const tr = (key: TrKey): string => LocaleUtil.tr(key);
