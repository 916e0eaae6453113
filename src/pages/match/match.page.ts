/*
 * Reads the records of one match and turns them into the view models the template shows. Entering
 * the screen calls `getData`, which starts the read held in `data`; its answer replaces the array
 * in `partidos`, and `matches` is computed again from it. The page keeps no other copy of the
 * match, so a refresh needs just that one signal to be set.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { AlertController, IonButton, IonContent, MenuController } from '@ionic/angular';
import { LineahoyoComponent } from '../../components/lineahoyo/lineahoyo.component';
import { LiveReads } from '../../components/live-reads/live-reads';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { StatusLineComponent } from '../../components/status-line/status-line.component';
import { MarkerComponent } from '../../components/score/marker.component';
import { ScoreComponent } from '../../components/score/score.component';
import { TextPipe } from '../../components/text/text.pipe';
import { HoleWin, MatchKey, MatchRecord, MatchSide, assetUrl, holeLinesOf } from '../../models/match';
import { listOf } from '../../models/values';
import { GlobalProvider } from '../../providers/global/global.provider';
import { MatchProvider } from '../../providers/match/match.provider';

/** One match, as the service's page request "match" gives it. */
@Component({
  selector: 'page-match',
  templateUrl: 'match.page.html',
  styleUrl: 'match.page.scss',
  imports: [
    PageHeaderComponent,
    StatusLineComponent,
    IonContent,
    IonButton,
    ScoreComponent,
    LineahoyoComponent,
    MarkerComponent,
    TextPipe,
  ],
})
export class MatchPage {
  private readonly matchProvider = inject(MatchProvider);
  private readonly global = inject(GlobalProvider);
  private readonly alerts = inject(AlertController);
  private readonly menu = inject(MenuController);

  /** The match id, with the JSON type the service sent it with; none when opened by its address. */
  readonly id_part = input<MatchKey | null | undefined>();

  protected readonly partidos = signal<MatchRecord[]>([]);
  protected readonly live = new LiveReads();
  /**
   * The id input is read inside the request function because inputs are not yet set while fields
   * are initialised. `live` has to be declared above this field, as initialisers run in order.
   */
  private readonly data = this.live.follow(
    () => this.matchProvider.match(this.id_part()),
    (partidos) => this.partidos.set(partidos),
  );
  /**
   * Each crest is paired with its side here, in the order of `equipos`: two sides give two
   * entries, and the template need not match two lists by index.
   */
  protected readonly matches = computed(() =>
    this.partidos().map((match) => ({
      match,
      equipos: listOf<MatchSide>(match.equipos),
      wins: listOf<HoleWin>(match.listado_victorias_hoyos),
      crests: listOf<MatchSide>(match.equipos).map((side) => ({
        side,
        crest: assetUrl(this.global.url_assets, side.imagen_equipo),
      })),
      holes: holeLinesOf(match),
    })),
  );
  protected readonly menuButtons = [
    $localize`:@@match.holes:Hole By hole`,
    $localize`:@@match.lineups:Line Ups`,
    $localize`:@@match.events:Events`,
    $localize`:@@match.news:News`,
  ];
  protected readonly text = {
    title: $localize`:@@match.title:Match`,
    hole: $localize`:@@match.hole:Hole`,
    scores: $localize`:@@match.scores:Scores`,
  };

  /**
   * Ionic also calls this when a kept page is returned to, where `ngOnInit` would not run again.
   */
  ionViewWillEnter(): void {
    this.getData();
  }

  getData(): void {
    this.data.load();
  }

  protected toggleMenu(): void {
    void this.menu.toggle();
  }

  verScores(_side: number): void {
    void this.muestra_alert('titulo', 'texto1');
  }

  /**
   * Resolves once the alert is on screen, not when it is closed.
   */
  async muestra_alert(title: string, subTitle: string): Promise<void> {
    const alert = await this.alerts.create({ header: title, subHeader: subTitle, buttons: ['OK'] });
    await alert.present();
  }
}
