import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { HolePlayer, assetUrl } from '../../models/match';
import { GlobalProvider } from '../../providers/global/global.provider';
import { MarkerComponent } from '../score/marker.component';
import { TextPipe } from '../text/text.pipe';

/** The line of one hole: its number, the winner's marker, and each player's strokes. */
@Component({
  selector: 'lineahoyo',
  templateUrl: 'lineahoyo.component.html',
  styleUrl: 'lineahoyo.component.scss',
  imports: [MarkerComponent, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LineahoyoComponent {
  private readonly urlAssets = inject(GlobalProvider).url_assets;

  readonly jugadores = input<readonly HolePlayer[]>([]);
  readonly num_hoyo = input<number | string | null>();
  readonly color = input<string | null>();

  protected readonly players = computed(() =>
    this.jugadores().map((player) => ({ player, photo: assetUrl(this.urlAssets, player.foto) })),
  );
}
