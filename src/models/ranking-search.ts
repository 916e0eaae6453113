import { nameFilter } from './search-text';

/** The rows whose name holds the search text (`nameFilter`), in list order; the whole list when the text is blank. */
export function searchPlayers<T extends { nombre?: unknown }>(
  rows: readonly T[],
  text: string | null | undefined,
): readonly T[] {
  const holds = nameFilter(text);
  return holds ? rows.filter(holds) : rows;
}
