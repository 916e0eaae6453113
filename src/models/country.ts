/** The flag image of a country code, or null when the code cannot name a file of ours. */
export function flagOf(nacionalidad: unknown): string | null {
  return typeof nacionalidad === 'string' && /^[a-z0-9-]{2,10}$/i.test(nacionalidad)
    ? `assets/imgs/flags/${nacionalidad}.svg`
    : null;
}

import { appLocale } from '../i18n/language';

/**
 * Names of regions in the reader's language, from the engine's own data: every code a flag of
 * ours can have. Made at the first flag, once the language is chosen.
 */
let regionNames: Intl.DisplayNames | null | undefined;

/**
 * The country a `nacionalidad` code names ("gb" is "United Kingdom"), as a flag's text
 * alternative; a code that names no country is kept as it came.
 */
export function countryNameOf(code: string): string {
  // "ZZ" is named "Unknown Region", which says less than the code itself.
  if (!/^[a-y][a-z]$|^z[a-y]$/i.test(code)) {
    return code;
  }
  regionNames ??=
    typeof Intl.DisplayNames === 'function'
      ? new Intl.DisplayNames([appLocale()], { type: 'region', fallback: 'none' })
      : null;
  try {
    return regionNames?.of(code.toUpperCase()) ?? code;
  } catch {
    return code;
  }
}
