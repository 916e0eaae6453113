import { foldForSearch, isBlankSearch } from './search-text';
import { toText } from './values';

/**
 * The folded name of every row, made once per list: a search runs on every keystroke over
 * rankings of thousands of rows, and lists are replaced as a whole, never changed in place.
 */
const foldedNames = new WeakMap<readonly object[], readonly string[]>();

function foldedNamesOf<T extends { nombre?: unknown }>(rows: readonly T[]): readonly string[] {
  let names = foldedNames.get(rows);
  if (!names) {
    names = rows.map((row) => foldForSearch(toText(row.nombre)));
    foldedNames.set(rows, names);
  }
  return names;
}

/**
 * The rows whose `nombre` holds the search text, in list order; the whole list when the text is
 * absent or blank. The text is matched as typed (its spaces count), blind to case and accents
 * (`foldForSearch`).
 */
export function searchPlayers<T extends { nombre?: unknown }>(
  rows: readonly T[],
  text: string | null | undefined,
): readonly T[] {
  if (isBlankSearch(text)) {
    return rows;
  }
  const needle = foldForSearch(text);
  const names = foldedNamesOf(rows);
  return rows.filter((_, index) => names[index].includes(needle));
}
