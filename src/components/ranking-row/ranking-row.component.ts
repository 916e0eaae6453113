import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { RankingEntry } from '../../models/ranking';
import {
  Podium,
  movementOf,
  roundStandingOf,
  scoreOf,
  standingTexts,
  toParText,
} from '../../models/ranking-marks';
import { toText } from '../../models/values';
import { FlagComponent } from '../flag/flag.component';
import { PictureComponent } from '../picture/picture.component';
import { TextPipe } from '../text/text.pipe';

/** How a row reads: a player's standing, or the plain line of the team ranking. */
export type RankingRowKind = 'player' | 'team';

/**
 * One row of a ranking. A player row shows position, movement mark and flag; the name (with the
 * favourite star where the screen keeps favourites); the score; a tap anywhere but on the star
 * opens the player. A team row shows position and picture, the name and the difference as
 * received, and opens nothing.
 */
@Component({
  selector: 'app-ranking-row',
  templateUrl: 'ranking-row.component.html',
  styleUrl: 'ranking-row.component.scss',
  imports: [TextPipe, FlagComponent, PictureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RankingRowComponent {
  readonly entry = input.required<RankingEntry>();
  /** The stripe along the row's right edge. */
  readonly podium = input<Podium>(null);
  /** Whether the player is a favourite; null shows no star. */
  readonly favorite = input<boolean | null>(null);
  readonly kind = input<RankingRowKind>('player');

  readonly opened = output<void>();
  readonly favoriteToggled = output<void>();

  protected readonly text = {
    up: $localize`:@@row.up:up`,
    down: $localize`:@@row.down:down`,
    level: $localize`:@@row.level:level`,
  };
  protected readonly starLabel = computed(() =>
    this.favorite()
      ? $localize`:@@row.unstar:Remove from favourites: ${this.name()}:name:`
      : $localize`:@@row.star:Add to favourites: ${this.name()}:name:`,
  );
  protected readonly movement = computed(() => movementOf(this.entry().evolucion_ranking));
  protected readonly score = computed(() => scoreOf(this.entry()));
  protected readonly name = computed(() => toText(this.entry().nombre));
  /** "Today" and "Thru" of the round under way, when the service sends them. */
  protected readonly standing = computed(() => {
    const standing = roundStandingOf(this.entry());
    return standing ? standingTexts(standing) : null;
  });
  protected readonly difference = computed(() => differenceOf(this.entry().diferencia));

  protected toggleFavorite(event: Event): void {
    event.stopPropagation();
    this.favoriteToggled.emit();
  }
}

/**
 * The team ranking's difference, signed as every difference to par; a list (which no rule reads)
 * shows its items as received, joined by commas.
 */
export function differenceOf(value: unknown): string {
  return Array.isArray(value) ? value.map(toText).join(',') : toParText(value);
}
