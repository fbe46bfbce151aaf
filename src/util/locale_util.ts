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

/** The texts by table tag ("zh_CN", "en_US", "zh"), then by key. */
export interface TranslationTable {
  readonly keys: Readonly<Record<string, Readonly<Record<string, string>>>>;
}

/**
 * The tables a key is looked up in, in order: the exact tag, then any table tag
 * of the same language (the plain language first), then zh_CN, then plain zh.
 */
export function lookupOrder(locale: AppLocale, tags: readonly string[]): string[] {
  const current = localeTag(locale);
  const language = current.split('_')[0];
  const sameLanguage = tags.filter((tag) => tag.startsWith(`${language}_`));
  const order = [current, language, ...sameLanguage, localeTag(FALLBACK_LOCALE), FALLBACK_LOCALE.languageCode];
  return [...new Set(order)].filter((tag) => tags.includes(tag));
}

/**
 * Builds the lookup: exact tag, then any table tag of the same language, then
 * zh_CN, then plain zh, then the key itself.
 */
export function createTranslator(locale: AppLocale | undefined, table: TranslationTable): (key: string) => string {
  if (!locale) return (key) => key;
  const maps = lookupOrder(locale, Object.keys(table.keys)).map((tag) => table.keys[tag]);
  return (key) => {
    for (const map of maps) {
      if (Object.prototype.hasOwnProperty.call(map, key)) return map[key];
    }
    return key;
  };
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
