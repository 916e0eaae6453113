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

/** A whole number written as text, spaces around it allowed; null otherwise. */
export function wholeNumberText(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\s*\d{1,9}\s*$/.test(value)) {
    return null;
  }
  return Number(value);
}

/** A round's number, wherever a request names one. */
export const ROUND_NUMBER = { type: 'integer', minimum: 1, maximum: 999 } as const;

/** The longest reason for a correction taken. */
export const MAX_REASON = 500;

/** The body of a score submission as the schema below admits it. */
export interface SubmissionBody {
  flight_id: string;
  resultados: { player_id: string; golpes: string[] }[];
  /** An organiser's: the round of the flight, when not the current one's. */
  round?: number;
  /** An organiser's: why strokes already saved are changed. */
  reason?: string;
}

/** A score submission's body; Fastify checks it before the handler runs. */
export const submissionSchema = {
  type: 'object',
  required: ['flight_id', 'resultados'],
  properties: {
    flight_id: { type: 'string', pattern: '^\\s*\\d{1,9}\\s*$' },
    resultados: {
      type: 'array',
      minItems: SLOTS,
      maxItems: SLOTS,
      items: {
        type: 'object',
        required: ['player_id', 'golpes'],
        properties: {
          player_id: { type: 'string' },
          golpes: {
            type: 'array',
            minItems: HOLES,
            maxItems: HOLES,
            // Empty, or a whole number from 1 to 20, spaces around it allowed.
            items: { type: 'string', pattern: '^\\s*(0{0,8}([1-9]|1[0-9]|20))?\\s*$' },
          },
        },
      },
    },
    round: ROUND_NUMBER,
    // Something more than blanks: a reason that says nothing is none.
    reason: { type: 'string', minLength: 1, maxLength: MAX_REASON, pattern: '\\S' },
  },
} as const;

/** What a submission refused by the schema is told, from the first fault found. */
export function submissionMessage(fault: {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}): string {
  const path = fault.instancePath.split('/').slice(1);
  if (fault.keyword === 'required') {
    path.push(String(fault.params['missingProperty']));
  }
  const [member, slot, inner, hole] = path;
  if (member === undefined) {
    return 'The body must be a JSON object with flight_id and resultados';
  }
  if (member === 'flight_id') {
    return 'flight_id must be a flight number written as text';
  }
  if (member === 'round') {
    return 'round must be a round number';
  }
  if (member === 'reason') {
    return `reason must be a text of 1 to ${MAX_REASON} characters, not all blank`;
  }
  if (slot === undefined) {
    return `resultados must be a list of exactly ${SLOTS} player slots`;
  }
  const name = `resultados[${slot}]`;
  if (inner !== 'golpes') {
    return `${name} must be an object with player_id as text and golpes`;
  }
  return hole === undefined
    ? `${name}.golpes must be a list of exactly ${HOLES} texts`
    : `${name}.golpes[${hole}] (player ${Number(slot) + 1} of the flight, hole ${Number(hole) + 1}) ` +
        `must be empty or a whole number from 1 to ${MAX_STROKES}`;
}

/** The submission a checked body holds: strokes as numbers, blanks as null, licences trimmed. */
export function readSubmission(body: SubmissionBody): Outcome<Submission> {
  const slots: Slot[] = body.resultados.map((entry) => ({
    licence: entry.player_id.trim(),
    strokes: entry.golpes.map((text) => (text.trim() === '' ? null : Number(text))),
  }));
  const bare = slots.findIndex((slot) => slot.licence === '' && slot.strokes.some((value) => value !== null));
  if (bare !== -1) {
    return refuse(`resultados[${bare}] has strokes but no player_id`);
  }
  return { ok: true, value: { flightNumber: Number(body.flight_id), slots } };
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
