/** Reading a score submission: every check happens before anything is written. */

export const SLOTS = 5;
export const HOLES = 18;
export const MAX_STROKES = 20;

export interface Slot {
  /** The player's licence, or "" for a slot without a player. */
  licence: string;
  /** Strokes of holes 1 to 18; null leaves the hole unrecorded. */
  strokes: (number | null)[];
}

export interface Submission {
  flightNumber: number;
  slots: Slot[];
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number written as text, spaces around it allowed; null otherwise. */
export function wholeNumberText(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\s*\d{1,9}\s*$/.test(value)) {
    return null;
  }
  return Number(value);
}

export function parseSubmission(body: unknown): Outcome<Submission> {
  if (!isObject(body)) {
    return refuse('The body must be a JSON object with flight_id and resultados');
  }
  const flightNumber = wholeNumberText(body['flight_id']);
  if (flightNumber === null) {
    return refuse('flight_id must be a flight number written as text');
  }
  const list = body['resultados'];
  if (!Array.isArray(list) || list.length !== SLOTS) {
    return refuse(`resultados must be a list of exactly ${SLOTS} player slots`);
  }
  const slots: Slot[] = [];
  for (const [index, entry] of list.entries()) {
    const name = `resultados[${index}]`;
    if (!isObject(entry) || typeof entry['player_id'] !== 'string') {
      return refuse(`${name} must be an object with player_id as text and golpes`);
    }
    const golpes = entry['golpes'];
    if (!Array.isArray(golpes) || golpes.length !== HOLES) {
      return refuse(`${name}.golpes must be a list of exactly ${HOLES} texts`);
    }
    const strokes: (number | null)[] = [];
    for (const [hole, text] of golpes.entries()) {
      const value = readStroke(text);
      if (value === undefined) {
        return refuse(`${name}.golpes[${hole}] must be empty or a whole number from 1 to ${MAX_STROKES}`);
      }
      strokes.push(value);
    }
    const licence = entry['player_id'].trim();
    if (licence === '' && strokes.some((value) => value !== null)) {
      return refuse(`${name} has strokes but no player_id`);
    }
    slots.push({ licence, strokes });
  }
  return { ok: true, value: { flightNumber, slots } };
}

/** A stroke entry: null for an empty text, the number for 1 to 20, undefined for anything else. */
function readStroke(text: unknown): number | null | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  if (text.trim() === '') {
    return null;
  }
  const value = wholeNumberText(text);
  return value !== null && value >= 1 && value <= MAX_STROKES ? value : undefined;
}

export interface StrokeWrite {
  playerId: number;
  hole: number;
  strokes: number;
}

/**
 * Ties each filled slot to a player of the flight by licence. A blank hole writes nothing, so a
 * second official, or a form opened before someone else saved, never wipes a stored stroke; a
 * stroke is corrected by sending the right number.
 */
export function strokeWrites(
  submission: Submission,
  flightPlayers: readonly { playerId: number; licence: string }[],
): Outcome<StrokeWrite[]> {
  const writes: StrokeWrite[] = [];
  const seen = new Set<string>();
  for (const [index, slot] of submission.slots.entries()) {
    if (slot.licence === '') {
      continue;
    }
    const player = flightPlayers.find((candidate) => candidate.licence === slot.licence);
    if (!player) {
      return refuse(
        `resultados[${index}].player_id ${slot.licence} is not a licence of flight ${submission.flightNumber}`,
      );
    }
    if (seen.has(slot.licence)) {
      return refuse(`resultados[${index}].player_id ${slot.licence} is sent twice`);
    }
    seen.add(slot.licence);
    slot.strokes.forEach((strokes, hole) => {
      if (strokes !== null) {
        writes.push({ playerId: player.playerId, hole: hole + 1, strokes });
      }
    });
  }
  return { ok: true, value: writes };
}
