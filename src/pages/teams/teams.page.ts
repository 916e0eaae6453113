/*
 * Requests the teams each time the page is entered and holds them in a signal for the grid.
 * Entering also turns on the LINE UPS button of the bottom bar. Choosing a team pushes its page
 * with both of its keys.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { push } from '../../app/screens';
import { BarButton, BottomBarComponent } from '../../components/bottom-bar/bottom-bar.component';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { TextPipe } from '../../components/text/text.pipe';
import { TeamKey, TeamRecord } from '../../models/team';
import { TeamProvider } from '../../providers/team/team.provider';

/** The teams of the tournament as a grid of logos; a team opens its players. */
@Component({
  selector: 'page-teams',
  templateUrl: 'teams.page.html',
  styleUrl: 'teams.page.scss',
  imports: [PageHeaderComponent, IonContent, BottomBarComponent, TextPipe],
})
export class TeamsPage {
  private readonly teamProvider = inject(TeamProvider);
  private readonly nav = inject(NAV_STACK);

  protected readonly teams = signal<TeamRecord[]>([]);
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
    this.teamProvider.teams().subscribe((teams) => this.teams.set(teams));
  }

  /**
   * Passes both keys because TeamPage decides, by the type of tournament, which one its players
   * are filed under.
   */
  openTeam(id: TeamKey | null | undefined, id_database: TeamKey | null | undefined): void {
    void push(this.nav, 'TeamPage', { id, id_database });
  }
}
