/**
 * The app speaks one language at a time: Spanish on a phone or browser set to Spanish, English
 * otherwise. The choice is made once, before the app starts, and holds until the next start.
 */
export type Language = 'en' | 'es';

/** The language for the reader's preferred one ("es", "es-MX" and so on are Spanish). */
export function languageOf(preferred: string | undefined): Language {
  return /^es(-|$)/i.test(preferred ?? '') ? 'es' : 'en';
}

/** The locale of dates, times, numbers and country names for each language. */
const LOCALES: Record<Language, string> = { en: 'en-GB', es: 'es-ES' };

let chosen: Language = 'en';

/** The locale of the language the app speaks, for `Intl`. */
export function appLocale(): string {
  return LOCALES[chosen];
}

/**
 * Chooses the language from the browser's and loads its texts: English is built in; the
 * Spanish texts are a chunk of their own, fetched only by a Spanish reader.
 */
export async function startLanguage(preferred = navigator.language): Promise<void> {
  chosen = languageOf(preferred);
  document.documentElement.lang = chosen;
  if (chosen === 'es') {
    const { useSpanish } = await import('./es');
    useSpanish();
  }
}
