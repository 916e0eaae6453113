import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { push } from '../../navigation/screens';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { LiveReads } from '../../components/live-reads/live-reads';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { StatusLineComponent } from '../../components/status-line/status-line.component';
import { PictureComponent } from '../../components/picture/picture.component';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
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

/** Made with the screen: the headings are in the reader's language, loaded after this module. */
const sectionBlocks = (): readonly SectionBlock[] => [
  { section: 'men', heading: $localize`:@@team.men:Men Players` },
  { section: 'women', heading: $localize`:@@team.women:Women Players` },
  { section: 'senior', heading: $localize`:@@team.senior:Senior Players` },
];

/** One team: its name and logo, then its men, women and senior players. */
@Component({
  selector: 'page-team',
  templateUrl: 'team.page.html',
  styleUrl: 'team.page.scss',
  imports: [
    PageHeaderComponent,
    StatusLineComponent,
    IonContent,
    TextPipe,
    PictureComponent,
    SkeletonRowsComponent,
  ],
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
  /** The screen asks once, never by itself; the reads show whether they are the kept copy. */
  protected readonly live = new LiveReads();
  private readonly teamRead = this.live.follow(
    () => this.teams.team(this.teamId()),
    (team) => this.teamInfo.set(team),
    { live: false },
  );
  // The player request's key comes from the teams list, not the team reply.
  private readonly playersRead = this.live.follow(
    () => this.teams.players(this.global.torneo_naciones ? this.teamDBId() : this.teamId()),
    (players) => this.players.set(players),
    { live: false },
  );
  protected readonly sections = computed(() => playersBySection(this.players()));
  protected readonly sectionBlocks = sectionBlocks();
  protected readonly fullNameOf = fullNameOf;
  /** Whether the players are on their way: skeleton rows stand in for them meanwhile. */
  protected readonly waiting = computed(() => this.playersRead.loading());

  ngOnInit(): void {
    // Both go out at once.
    this.getTeam();
    this.getPlayer();
  }

  getTeam(): void {
    this.teamRead.load();
  }

  getPlayer(): void {
    this.playersRead.load();
  }

  openCard(playerID: PlayerKey | null | undefined): void {
    void push(this.nav, 'ScoreCardPage', { playerID });
  }
}
