import { toText } from './values';

/**
 * The rows whose `nombre` holds the search text, in list order; the whole list when the text is
 * absent or blank. The text is matched as typed (its spaces count), without regard to case:
 * both sides are lower-cased by Unicode's rules, accents kept.
 */
export function searchPlayers<T extends { nombre?: unknown }>(
  rows: readonly T[],
  text: string | null | undefined,
): readonly T[] {
  if (text === null || text === undefined || text.trim() === '') {
    return rows;
  }
  const needle = text.toLowerCase();
  return rows.filter((row) => toText(row.nombre).toLowerCase().includes(needle));
}
