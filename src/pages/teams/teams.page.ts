import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { push } from '../../navigation/screens';
import { BottomBarComponent } from '../../components/bottom-bar/bottom-bar.component';
import { BarButton } from '../../navigation/routes';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { LiveReads } from '../../components/live-reads/live-reads';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { StatusLineComponent } from '../../components/status-line/status-line.component';
import { PictureComponent } from '../../components/picture/picture.component';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import { TextPipe } from '../../components/text/text.pipe';
import { TeamKey, TeamRecord } from '../../models/team';
import { TeamProvider } from '../../providers/team/team.provider';

/** The teams of the tournament as a grid of logos; a team opens its players. */
@Component({
  selector: 'page-teams',
  templateUrl: 'teams.page.html',
  styleUrl: 'teams.page.scss',
  imports: [
    PageHeaderComponent,
    StatusLineComponent,
    IonContent,
    BottomBarComponent,
    TextPipe,
    PictureComponent,
    SkeletonRowsComponent,
  ],
})
export class TeamsPage {
  protected readonly text = { heading: $localize`:@@teams.heading:Teams` };
  private readonly teamProvider = inject(TeamProvider);
  private readonly nav = inject(NAV_STACK);

  protected readonly teams = signal<TeamRecord[]>([]);
  /** The screen asks on each entering, never by itself; the read shows whether it is the kept copy. */
  protected readonly live = new LiveReads();
  private readonly teamsRead = this.live.follow(
    () => this.teamProvider.teams(),
    (teams) => this.teams.set(teams),
    { live: false },
  );
  /** Skeleton rows stand in for the grid until the first teams have come; later entries keep the grid. */
  protected readonly firstWait = computed(() => this.teamsRead.loading() && this.teams().length === 0);
  /** Whether the bar shows LINE UPS as active. */
  protected readonly lineups = signal(false);
  protected readonly activeButton = computed<BarButton | null>(() => (this.lineups() ? 'lineups' : null));

  /**
   * Ionic calls this on each entry, also on coming back from a team, so the list is then requested
   * again; ngOnInit would run once per instance.
   */
  ionViewWillEnter(): void {
    this.lineups.set(true);
    this.getBanner();
  }

  getBanner(): void {
    this.teamsRead.load();
  }

  /**
   * Passes both keys because TeamPage decides, by the type of tournament, which one its players
   * are filed under.
   */
  openTeam(id: TeamKey | null | undefined, id_database: TeamKey | null | undefined): void {
    void push(this.nav, 'TeamPage', { id, id_database });
  }
}
