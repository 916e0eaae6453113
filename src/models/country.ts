/** The flag image of a country code, or null when the code cannot name a file of ours. */
export function flagOf(nacionalidad: unknown): string | null {
  return typeof nacionalidad === 'string' && /^[a-z0-9-]{2,10}$/i.test(nacionalidad)
    ? `assets/imgs/flags/${nacionalidad}.svg`
    : null;
}

/** English names of regions, from the engine's own data: every code a flag of ours can have. */
const regionNames =
  typeof Intl.DisplayNames === 'function'
    ? new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' })
    : null;

/**
 * The country a `nacionalidad` code names ("gb" is "United Kingdom"), as a flag's text
 * alternative; a code that names no country is kept as it came.
 */
export function countryNameOf(code: string): string {
  // "ZZ" is named "Unknown Region", which says less than the code itself.
  if (!/^[a-y][a-z]$|^z[a-y]$/i.test(code)) {
    return code;
  }
  try {
    return regionNames?.of(code.toUpperCase()) ?? code;
  } catch {
    return code;
  }
}
