/**
 * The browser's first preferred locale. The same codes as Expo's reader, which
 * also formats numbers for every preferred language (a long task at start-up on
 * a slow machine) to fill fields the app does not read.
 */
export function systemLocale(): { languageCode: string | null; regionCode: string | null } | undefined {
  const tag = navigator.languages?.[0] ?? navigator.language ?? Intl.DateTimeFormat().resolvedOptions().locale;
  if (!tag) return undefined;
  try {
    const locale = new Intl.Locale(tag);
    return { languageCode: locale.language || tag.split('-')[0] || 'en', regionCode: locale.region ?? null };
  } catch {
    // A tag Intl cannot read (grandfathered forms): its first part is the language.
    return { languageCode: tag.split('-')[0] || 'en', regionCode: null };
  }
}
