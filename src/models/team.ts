/** Teams of the tournament and their players ("/team/read.php", "/player/read_from_team.php"). */

import { PlayerKey } from './ranking';
import { toText } from './values';

/** A team's key; passed on with the JSON type the service sent it with. */
export type TeamKey = number | string;

export interface TeamRecord {
  /** The team's key in the tournament. */
  id?: TeamKey | null;
  /** The key under which the team's players are filed (used when teams are nations). */
  id_database?: TeamKey | null;
  nombre?: string | null;
  /** Address of the team's logo. */
  logo?: string | null;
}

export interface PlayerRecord {
  /** The same key as a ranking row's `player_id`: opens the scorecard. */
  id?: PlayerKey | null;
  /** "men", "women", "senior" or "junior". */
  categoria?: string | null;
  nombre?: string | null;
  apellidos?: string | null;
  /** Address of the player's photo. */
  foto?: string | null;
}

/** The categories a team screen has a section for; junior players have none. */
export type TeamSection = 'men' | 'women' | 'senior';

export type PlayersBySection = Record<TeamSection, PlayerRecord[]>;

/**
 * Sorts a team's players into its sections, each in the order received. Categories are compared
 * exactly: any other text, another letter case included, puts the player in no section.
 */
export function playersBySection(players: readonly PlayerRecord[]): PlayersBySection {
  const sections: PlayersBySection = { men: [], women: [], senior: [] };
  for (const player of players) {
    const category = player.categoria;
    if (category === 'men' || category === 'women' || category === 'senior') {
      sections[category].push(player);
    }
  }
  return sections;
}

/** A player's name and surnames, as the placeholder of a missing photo reads them. */
export function fullNameOf(player: PlayerRecord): string {
  return [toText(player.nombre), toText(player.apellidos)].filter((part) => part !== '').join(' ');
}
