import { getLocales } from 'expo-localization';

/** The device's first preferred locale: language and region codes. */
export function systemLocale(): { languageCode: string | null; regionCode: string | null } | undefined {
  const first = getLocales()[0];
  return first ? { languageCode: first.languageCode, regionCode: first.regionCode } : undefined;
}
