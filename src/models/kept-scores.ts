import { PLAYER_SLOTS, ScoreSubmission, SlotScores } from './score-submission';
import { HOLES, isRecord } from './values';

/**
 * Strokes typed on this phone that the service has not confirmed: by player licence, then by
 * hole number (1 to 18), the value as typed. Keyed by licence and never by slot, so that a
 * player who leaves the flight takes nothing of theirs to whoever gets their slot.
 */
export type KeptStrokes = Record<string, Record<number, string>>;

/** A save that failed for want of a network, waiting to be sent again when the network is back. */
export interface WaitingSave {
  submission: ScoreSubmission;
  /** When the official pressed save: a later confirmed save makes an earlier waiting one moot. */
  at: number;
  /**
   * The flight's round as the form showed it, when known. The service writes a submission into
   * its current round: a save still waiting once that has moved on must not go.
   */
  round?: number;
}

/** What the phone keeps for one flight. */
export interface KeptFlight {
  strokes: KeptStrokes;
  waiting: WaitingSave | null;
}

export const NOTHING_KEPT: KeptFlight = { strokes: {}, waiting: null };

/** Whether anything is kept for the flight. */
export function holdsAnything(kept: KeptFlight): boolean {
  return kept.waiting !== null || Object.keys(kept.strokes).length > 0;
}

/**
 * The strokes of `current` that differ from `baseline` (the service's values as last shown or
 * confirmed), or from the player's strokes in `waiting` (a save that goes by itself: a stroke
 * put back to the service's value after it is no longer what the service will get), for the
 * slots whose licence is known and held by that slot alone.
 */
export function editsOf(
  baseline: ScoreSubmission,
  current: ScoreSubmission,
  waiting: ScoreSubmission | null = null,
): KeptStrokes {
  const edits: KeptStrokes = {};
  for (const [slot, { player_id, golpes }] of current.resultados.entries()) {
    if (!ownLicence(current.resultados, player_id)) {
      continue;
    }
    const before = baseline.resultados[slot];
    const going = waiting?.resultados.find((entry) => entry.player_id === player_id);
    const changed = golpes.flatMap((value, index) =>
      before?.player_id === player_id &&
      before.golpes[index] === value &&
      (going === undefined || going.golpes[index] === value)
        ? []
        : [[index + 1, value] as const],
    );
    if (changed.length > 0) {
      edits[player_id] = Object.fromEntries(changed);
    }
  }
  return edits;
}

/**
 * The kept strokes once a form has replaced those of the players it shows (`shown`, the form's
 * submission) by `edits`: the strokes of a player the form does not show (gone from the flight,
 * or past its five slots, for now) stay as they were kept.
 */
export function withEdits(kept: KeptStrokes, shown: ScoreSubmission, edits: KeptStrokes): KeptStrokes {
  const others = Object.entries(kept).filter(([licence]) => !ownLicence(shown.resultados, licence));
  return { ...Object.fromEntries(others), ...edits };
}

/** The kept strokes that the confirmed submission did not carry as they are. */
export function withoutConfirmed(kept: KeptStrokes, confirmed: ScoreSubmission): KeptStrokes {
  const left: KeptStrokes = {};
  for (const [licence, holes] of Object.entries(kept)) {
    const saved = confirmed.resultados.find((slot) => slot.player_id === licence);
    const pending = Object.entries(holes).filter(
      ([hole, value]) => saved?.golpes[Number(hole) - 1] !== value,
    );
    if (pending.length > 0) {
      left[licence] = Object.fromEntries(pending);
    }
  }
  return left;
}

/** The kept strokes of the slot's player, hole number to value; none for a slot without a licence. */
export function keptFor(
  kept: KeptStrokes,
  slots: readonly SlotScores[],
  slot: number,
): Record<number, string> {
  const licence = slots[slot]?.player_id ?? '';
  return ownLicence(slots, licence) ? (kept[licence] ?? {}) : {};
}

/**
 * Reads what was stored for a flight. Storage outlives app versions and can be damaged, so
 * anything that is not exactly the expected shape is left out rather than trusted.
 */
export function keptFlightOf(stored: unknown): KeptFlight {
  if (!isRecord(stored)) {
    return NOTHING_KEPT;
  }
  return { strokes: strokesOf(stored['strokes']), waiting: waitingOf(stored['waiting']) };
}

function strokesOf(value: unknown): KeptStrokes {
  const strokes: KeptStrokes = {};
  if (!isRecord(value)) {
    return strokes;
  }
  for (const [licence, holes] of Object.entries(value)) {
    if (licence === '' || !isRecord(holes)) {
      continue;
    }
    const valid = Object.entries(holes).filter(
      ([hole, stroke]) => /^([1-9]|1[0-8])$/.test(hole) && typeof stroke === 'string',
    );
    if (valid.length > 0) {
      strokes[licence] = Object.fromEntries(valid) as Record<number, string>;
    }
  }
  return strokes;
}

function waitingOf(value: unknown): WaitingSave | null {
  if (!isRecord(value) || typeof value['at'] !== 'number' || !isSubmission(value['submission'])) {
    return null;
  }
  const round = value['round'];
  return {
    submission: value['submission'],
    at: value['at'],
    ...(typeof round === 'number' && Number.isFinite(round) ? { round } : {}),
  };
}

function isSubmission(value: unknown): value is ScoreSubmission {
  return (
    isRecord(value) &&
    typeof value['flight_id'] === 'string' &&
    Array.isArray(value['resultados']) &&
    value['resultados'].length === PLAYER_SLOTS &&
    value['resultados'].every(
      (slot: unknown) =>
        isRecord(slot) &&
        typeof slot['player_id'] === 'string' &&
        Array.isArray(slot['golpes']) &&
        slot['golpes'].length === HOLES &&
        slot['golpes'].every((stroke: unknown) => typeof stroke === 'string'),
    ) &&
    (value['round'] === undefined || Number.isInteger(value['round'])) &&
    (value['reason'] === undefined || typeof value['reason'] === 'string')
  );
}

/** Whether the licence names one player: not empty, and held by one slot only. */
function ownLicence(slots: readonly SlotScores[], licence: string): boolean {
  return licence !== '' && slots.filter((slot) => slot.player_id === licence).length === 1;
}
