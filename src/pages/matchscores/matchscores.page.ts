/*
 * Reads one match as seen with one player, both ids being constants, so the page takes no inputs.
 * Entering it starts the read, the answer replaces `partidos`, and `matches` derives the sides
 * with their pictures and the hole lines from that signal.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { LineahoyoComponent } from '../../components/lineahoyo/lineahoyo.component';
import { LiveReads } from '../../components/live-reads/live-reads';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { StatusLineComponent } from '../../components/status-line/status-line.component';
import { TextPipe } from '../../components/text/text.pipe';
import { MatchRecord, MatchSide, assetUrl, holeLinesOf } from '../../models/match';
import { listOf } from '../../models/values';
import { GlobalProvider } from '../../providers/global/global.provider';
import { MatchProvider } from '../../providers/match/match.provider';

/** The service's fixed showcase: one match seen with one player. */
const MATCH_ID = 25749;
const PLAYER_ID = 5134;

/** A fixed match seen with a fixed player. */
@Component({
  selector: 'page-matchscores',
  templateUrl: 'matchscores.page.html',
  styleUrl: 'matchscores.page.scss',
  imports: [PageHeaderComponent, StatusLineComponent, IonContent, LineahoyoComponent, TextPipe],
})
export class MatchscoresPage {
  /**
   * The message id is the one the match page's title uses; both source texts have to stay the
   * same, since one id stands for one translation.
   */
  protected readonly text = { title: $localize`:@@match.title:Match` };
  private readonly matchProvider = inject(MatchProvider);
  private readonly global = inject(GlobalProvider);

  protected readonly partidos = signal<MatchRecord[]>([]);
  protected readonly live = new LiveReads();
  private readonly data = this.live.follow(
    () => this.matchProvider.matchScores(MATCH_ID, PLAYER_ID),
    (partidos) => this.partidos.set(partidos),
  );
  /**
   * Each side carries two addresses, one for the player's picture and one for the team's, both
   * built on the same assets base.
   */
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

  /**
   * Starts the read and returns at once; the rows change later, when the answer sets `partidos`.
   */
  getData(): void {
    this.data.load();
  }
}
