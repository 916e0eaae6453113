import { toText } from './values';

/**
 * Letters that carry a stroke or are ligatures: Unicode gives them no decomposition, so removing
 * combining marks leaves them as they are. Folded so that "lodz" finds "Łódź" and "oe" "Œ".
 */
const UNDECOMPOSED: Readonly<Record<string, string>> = {
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ħ: 'h',
  ŧ: 't',
  ı: 'i',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  þ: 'th',
  ð: 'd',
};

const UNDECOMPOSED_LETTER = new RegExp(`[${Object.keys(UNDECOMPOSED).join('')}]`, 'g');

/**
 * A text as every search bar compares it: lower-cased by Unicode's rules, with accents and other
 * diacritics removed, so that "gonzalez" finds "González" and "GONZÁLEZ". Spaces are kept.
 */
export function foldForSearch(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(UNDECOMPOSED_LETTER, (letter) => UNDECOMPOSED[letter]);
}

/** Whether a search text asks for nothing: absent, empty or only white space. */
export function isBlankSearch(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text.trim() === '';
}

/**
 * The folded name of every named record, made once: a search runs on every keystroke over lists
 * of thousands of rows, and lists are replaced as a whole, never changed in place.
 */
const foldedNames = new WeakMap<object, string>();

function foldedNameOf(named: { nombre?: unknown }): string {
  let name = foldedNames.get(named);
  if (name === undefined) {
    name = foldForSearch(toText(named.nombre));
    foldedNames.set(named, name);
  }
  return name;
}

/**
 * The one rule of every name search: whether a record's `nombre` holds the text as typed (its
 * spaces count), blind to case and accents (`foldForSearch`). Null when the text is blank, which
 * keeps every record.
 */
export function nameFilter(
  text: string | null | undefined,
): ((named: { nombre?: unknown }) => boolean) | null {
  if (isBlankSearch(text)) {
    return null;
  }
  const needle = foldForSearch(text);
  return (named) => foldedNameOf(named).includes(needle);
}
