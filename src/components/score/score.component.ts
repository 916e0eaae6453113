import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { push } from '../../navigation/screens';
import { HoleWin, MatchKey, MatchSide, assetUrl, isFuture, scoreOf, sidesAt } from '../../models/match';
import { GlobalProvider } from '../../providers/global/global.provider';
import { NAV_STACK } from '../nav-stack/nav-stack.directive';
import { TextPipe } from '../text/text.pipe';
import { MarkerComponent } from './marker.component';

interface CardSide {
  side: MatchSide;
  crest: string | null;
}

/** The score card of one match; a tap opens the match on its own screen. */
@Component({
  selector: 'score',
  templateUrl: 'score.component.html',
  styleUrl: 'score.component.scss',
  imports: [MarkerComponent, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScoreComponent {
  private readonly nav = inject(NAV_STACK);
  private readonly urlAssets = inject(GlobalProvider).url_assets;

  readonly campo = input<string | null>();
  readonly jugando = input<string | null>();
  readonly hoyoactual = input<number | string | null>();
  readonly equipos = input<readonly MatchSide[]>([]);
  readonly listadohoyos = input<readonly HoleWin[]>([]);
  readonly grupo = input<string | null>();
  readonly partido_id = input<MatchKey | null>();
  readonly fecha_programado = input<string | null>();

  protected readonly left = computed(() => this.cardSides(1));
  protected readonly right = computed(() => this.cardSides(2));
  protected readonly future = computed(() => isFuture(this.grupo()));
  protected readonly score = computed(() => scoreOf(this.equipos()));
  protected readonly followLabel = computed(() =>
    this.future() ? $localize`:@@score.alert:Set Alert` : $localize`:@@score.follow:Follow`,
  );

  private cardSides(pos: 1 | 2): CardSide[] {
    return sidesAt(this.equipos(), pos).map((side) => ({
      side,
      crest: assetUrl(this.urlAssets, side.imagen_equipo),
    }));
  }

  openMatch(id: MatchKey | null | undefined): void {
    void push(this.nav, 'MatchPage', { id_part: id });
  }
}
