import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { LineahoyoComponent } from '../../components/lineahoyo/lineahoyo.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { TextPipe } from '../../components/text/text.pipe';
import { MatchRecord, MatchSide, assetUrl, holeLinesOf, partidosOf } from '../../models/match';
import { listOf } from '../../models/values';
import { ApiProvider } from '../../providers/api/api.provider';
import { GlobalProvider } from '../../providers/global/global.provider';

/** The service's fixed showcase: one match seen with one player. */
const MATCH_ID = 25749;
const PLAYER_ID = 5134;

/** A fixed match seen with a fixed player. */
@Component({
  selector: 'page-matchscores',
  templateUrl: 'matchscores.page.html',
  styleUrl: 'matchscores.page.scss',
  imports: [PageHeaderComponent, IonContent, LineahoyoComponent, TextPipe],
})
export class MatchscoresPage {
  private readonly api = inject(ApiProvider);
  private readonly global = inject(GlobalProvider);

  protected readonly partidos = signal<MatchRecord[]>([]);
  protected readonly matches = computed(() =>
    this.partidos().map((match) => ({
      match,
      sides: listOf<MatchSide>(match.equipos).map((side) => ({
        side,
        player: assetUrl(this.global.url_assets, side.imagen_jugador),
        crest: assetUrl(this.global.url_assets, side.imagen_equipo),
      })),
      holes: holeLinesOf(match),
    })),
  );

  ionViewWillEnter(): void {
    this.getData();
  }

  getData(): void {
    this.api
      .page({
        page: 'matchscores',
        id_torneo: this.global.id_torneo,
        id_partido: MATCH_ID,
        id_jugador: PLAYER_ID,
      })
      .subscribe((reply) => {
        const partidos = partidosOf(reply);
        if (partidos === null) {
          console.error('The match reply has no data', reply);
          return;
        }
        this.partidos.set(partidos);
      });
  }
}
