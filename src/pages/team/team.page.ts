import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { push } from '../../app/screens';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { PictureComponent } from '../../components/picture/picture.component';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import { whileWaiting } from '../../components/skeleton-rows/waiting';
import { TextPipe } from '../../components/text/text.pipe';
import { PlayerKey } from '../../models/ranking';
import {
  PlayerRecord,
  TeamKey,
  TeamRecord,
  TeamSection,
  fullNameOf,
  playersBySection,
} from '../../models/team';
import { GlobalProvider } from '../../providers/global/global.provider';
import { TeamProvider } from '../../providers/team/team.provider';

interface SectionBlock {
  section: TeamSection;
  heading: string;
}

const SECTIONS: readonly SectionBlock[] = [
  { section: 'men', heading: 'Men Players' },
  { section: 'women', heading: 'Women Players' },
  { section: 'senior', heading: 'Senior Players' },
];

/** One team: its name and logo, then its men, women and senior players. */
@Component({
  selector: 'page-team',
  templateUrl: 'team.page.html',
  styleUrl: 'team.page.scss',
  imports: [PageHeaderComponent, IonContent, TextPipe, PictureComponent, SkeletonRowsComponent],
})
export class TeamPage implements OnInit {
  private readonly teams = inject(TeamProvider);
  private readonly global = inject(GlobalProvider);
  private readonly nav = inject(NAV_STACK);

  // The navigation parameters keep the record's names; the screen knows them by their role.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly teamId = input<TeamKey | null | undefined>(undefined, { alias: 'id' });
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly teamDBId = input<TeamKey | null | undefined>(undefined, { alias: 'id_database' });

  protected readonly teamInfo = signal<TeamRecord | null>(null);
  protected readonly players = signal<PlayerRecord[]>([]);
  protected readonly sections = computed(() => playersBySection(this.players()));
  protected readonly sectionBlocks = SECTIONS;
  protected readonly fullNameOf = fullNameOf;
  /** Whether the players are on their way: skeleton rows stand in for them meanwhile. */
  protected readonly waiting = signal(false);

  ngOnInit(): void {
    // Both go out at once; the player request's key comes from the teams list, not the team reply.
    this.getTeam();
    this.getPlayer();
  }

  getTeam(): void {
    this.teams.team(this.teamId()).subscribe((team) => this.teamInfo.set(team));
  }

  getPlayer(): void {
    const team_id = this.global.torneo_naciones ? this.teamDBId() : this.teamId();
    this.teams
      .players(team_id)
      .pipe(whileWaiting(this.waiting))
      .subscribe((players) => this.players.set(players));
  }

  openCard(playerID: PlayerKey | null | undefined): void {
    void push(this.nav, 'ScoreCardPage', { playerID });
  }
}
