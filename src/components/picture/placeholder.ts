/** Dark enough that white initials keep 4.5:1 on each. */
const COLOURS = ['#1b5e20', '#0d47a1', '#4a148c', '#b71c1c', '#004d40', '#5d4037', '#37474f', '#880e4f'];

/** The initials a placeholder shows for a name: the first letters of its first two words. */
export function initialsOf(name: string): string {
  const letters = name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => Array.from(word)[0].toLocaleUpperCase());
  return letters.join('');
}

/** The placeholder's colour: the same name always gets the same one. */
export function colourOf(name: string): string {
  let hash = 0;
  for (const unit of name) {
    hash = (hash * 31 + (unit.codePointAt(0) ?? 0)) >>> 0;
  }
  return COLOURS[hash % COLOURS.length];
}
