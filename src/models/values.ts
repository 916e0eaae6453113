/**
 * Readers for values as the data service sends them: numbers often arrive as texts,
 * and any member may be missing, null or of an unexpected type.
 */

/** The holes of a round. */
export const HOLES = 18;

/** A value the service gives for one hole or one round: strokes, a score or a difference. */
export type HoleValue = number | string | null;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a service value as a number: a number as itself, a text as a decimal number once the
 * spaces around it are dropped, an empty or blank text as 0. Anything else (null, a missing
 * member, a text that is no decimal number, a list, an object) is no number.
 */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value !== 'string') {
    return undefined;
  }
  const trimmed = value.trim();
  if (trimmed === '') {
    return 0;
  }
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** The members `keys` of a record read as numbers (see `toNumber`); null when one is no number. */
export function numbersOf<K extends string>(
  record: Record<string, unknown>,
  keys: readonly K[],
): Record<K, number> | null {
  const numbers: Partial<Record<K, number>> = {};
  for (const key of keys) {
    const number = toNumber(record[key]);
    if (number === undefined) {
      return null;
    }
    numbers[key] = number;
  }
  return numbers as Record<K, number>;
}

/** Whether a service value reads as the given number (see `toNumber`). */
export function numberEquals(value: unknown, expected: number): boolean {
  return toNumber(value) === expected;
}

/**
 * The text to show for a service value: texts as sent, numbers in plain decimal form,
 * anything else (null, missing, lists, objects) as the empty text.
 */
export function toText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  return '';
}

/**
 * The address, when the value is an absolute http or https address; null otherwise.
 * Addresses from the service end up in frames and links, where any other scheme
 * (javascript:, data:, a relative path) could run code or leave the app.
 */
export function httpUrl(value: unknown): string | null {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value)) {
    return null;
  }
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Whether the value is a JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The objects of a list from the service; anything that is not a list gives an empty list. */
export function listOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}
