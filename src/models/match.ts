/** Matches played hole by hole between two sides (page requests "match" and "matchscores"). */

import { isRecord, listOf, numberEquals, toText } from './values';

/** A match's key; passed on with the JSON type the service sent it with. */
export type MatchKey = number | string;

export interface MatchSide {
  /** Place on the score card: 1 left, 2 right. */
  pos?: number | string | null;
  nombre_equipo?: string | null;
  /** Crest path, relative to `url_assets`. */
  imagen_equipo?: string | null;
  /** Player picture path, relative to `url_assets`. */
  imagen_jugador?: string | null;
  /** Colour class of the side's marker. */
  color?: string | null;
  golpes?: number | string | null;
}

export interface HolePlayer {
  /** Photo path, relative to `url_assets`. */
  foto?: string | null;
  golpes?: number | string | null;
  name?: string | null;
}

export interface HoleWin {
  color?: string | null;
}

export interface MatchHole {
  num?: number | string | null;
  /** Colour class of the hole's winner. */
  ganador?: string | null;
  users?: HolePlayer[] | null;
}

export interface MatchRecord {
  partido_id?: MatchKey | null;
  nombre_campo?: string | null;
  fecha_programado?: string | null;
  /** "Futuro" marks a match to come. */
  grupo?: string | null;
  jugando?: string | null;
  hoyo_actual?: number | string | null;
  equipos?: MatchSide[] | null;
  listado_victorias_hoyos?: HoleWin[] | null;
  hoyos?: MatchHole[] | null;
}

/** The colour classes a marker may take. */
export type MarkerColor = 'green' | 'red' | 'black' | 'blue';

const MARKER_COLORS: readonly string[] = ['green', 'red', 'black', 'blue'];

/** The marker's colour class, when the value names one of ours; any other value gives no colour. */
export function markerColor(value: unknown): MarkerColor | null {
  return typeof value === 'string' && MARKER_COLORS.includes(value) ? (value as MarkerColor) : null;
}

/**
 * The matches of a page reply, or null when the reply has no `data` (the service's way of
 * failing). A `data` without `partidos` gives no matches.
 */
export function partidosOf(reply: unknown): MatchRecord[] | null {
  const data = isRecord(reply) ? reply['data'] : undefined;
  return isRecord(data) ? listOf<MatchRecord>(data['partidos']) : null;
}

/** The sides at a place of the score card; `pos` is read as a number, so "2" is the right side. */
export function sidesAt(sides: readonly MatchSide[], pos: 1 | 2): MatchSide[] {
  return sides.filter((side) => numberEquals(side.pos, pos));
}

/** The score of a match: the strokes of the left side, a dash, the strokes of the right side. */
export function scoreOf(sides: readonly MatchSide[]): string {
  const [left] = sidesAt(sides, 1);
  const [right] = sidesAt(sides, 2);
  return `${toText(left?.golpes)} - ${toText(right?.golpes)}`;
}

/** Whether a match is still to come; only the exact text counts. */
export function isFuture(grupo: unknown): boolean {
  return grupo === 'Futuro';
}

/** The address of an image the service names relative to `url_assets`; none for an empty path. */
export function assetUrl(base: string, path: unknown): string | null {
  const text = toText(path);
  return text === '' ? null : base + text;
}

/** A hole of a match with the players of its line. */
export interface HoleLine {
  hole: MatchHole;
  users: HolePlayer[];
}

export function holeLinesOf(match: MatchRecord): HoleLine[] {
  return listOf<MatchHole>(match.hoyos).map((hole) => ({ hole, users: listOf<HolePlayer>(hole.users) }));
}
