import { isRecord } from '../../models/values';

// Framework-free: what the store of kept replies decides, apart from the storage it reads.

/** A reply kept on the device: its text as the service sent it, read, and when it arrived (ms since the epoch). */
export interface KeptReply {
  text: string;
  reply: Record<string, unknown>;
  at: number;
}

/** One line of the store's index: which reply, when it arrived, and its size in characters. */
export interface KeptEntry {
  key: string;
  at: number;
  size: number;
}

/** About 2 MB of text in all (a character of the JSON texts is a byte, as a rule). */
export const KEPT_REPLIES_BOUND = 2_000_000;

/**
 * A stored reply, arrived at `at`: its text when it still reads as a JSON object; anything else
 * (a corrupt or foreign value) is none.
 */
export function keptReplyOf(stored: string | null, at: number): KeptReply | null {
  const reply = parsed(stored);
  return stored !== null && isRecord(reply) ? { text: stored, reply, at } : null;
}

/** The stored index, newest first; a corrupt one reads as null, so that the store starts over. */
export function keptIndexOf(stored: string | null): KeptEntry[] | null {
  if (stored === null) {
    return [];
  }
  const value = parsed(stored);
  if (!Array.isArray(value) || !value.every(isEntry)) {
    return null;
  }
  return [...(value as KeptEntry[])].sort((a, b) => b.at - a.at);
}

/**
 * The index once `entry` is kept: it replaces the earlier reply of its key, and the oldest
 * replies go until the rest fit in `bound`. A reply larger than the bound on its own is not kept.
 */
export function withKept(
  index: readonly KeptEntry[],
  entry: KeptEntry,
  bound = KEPT_REPLIES_BOUND,
): { index: KeptEntry[]; dropped: string[] } {
  const others = index.filter((kept) => kept.key !== entry.key);
  const candidates = entry.size <= bound ? [entry, ...others] : others;
  candidates.sort((a, b) => b.at - a.at);
  const kept: KeptEntry[] = [];
  const dropped = entry.size <= bound ? [] : [entry.key];
  let total = 0;
  for (const candidate of candidates) {
    total += candidate.size;
    if (total <= bound) {
      kept.push(candidate);
    } else {
      dropped.push(candidate.key);
    }
  }
  return { index: kept, dropped };
}

function isEntry(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value['key'] === 'string' &&
    typeof value['at'] === 'number' &&
    typeof value['size'] === 'number'
  );
}

function parsed(stored: string | null): unknown {
  try {
    return JSON.parse(stored ?? '');
  } catch {
    return undefined;
  }
}
