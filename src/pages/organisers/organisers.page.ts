import { Component, computed, inject, signal } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { LiveReads } from '../../components/live-reads/live-reads';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import { StatusLineComponent } from '../../components/status-line/status-line.component';
import { Board, BoardFlight } from '../../models/board';
import { appLocale } from '../../i18n/language';
import { push } from '../../navigation/screens';
import { OrganiserProvider } from '../../providers/organiser/organiser.provider';

/**
 * The organisers' board: every flight of the round with its progress, asked again like the
 * rankings while it is in view. A tap opens the flight's score entry.
 */
@Component({
  selector: 'page-organisers',
  templateUrl: 'organisers.page.html',
  styleUrl: 'organisers.page.scss',
  imports: [PageHeaderComponent, StatusLineComponent, SkeletonRowsComponent, IonContent, IonButton],
})
export class OrganisersPage {
  private readonly organisers = inject(OrganiserProvider);
  private readonly nav = inject(NAV_STACK);

  protected readonly text = {
    heading: $localize`:@@organisers.heading:Organisers`,
    uneven: $localize`:@@organisers.uneven:Hole counts differ`,
    content: $localize`:@@organisers.content:News and banners`,
    eventFile: $localize`:@@organisers.eventFile:Event file`,
  };
  protected readonly roundLine = (round: number, minutes: number) =>
    $localize`:@@organisers.round:Round ${round}:round:: a flight on the course is marked after ${minutes}:minutes: minutes without a save`;
  protected readonly flightName = (number: number) =>
    $localize`:@@organisers.flight:Flight ${number}:number:`;
  protected readonly staleMark = (minutes: number | undefined) =>
    $localize`:@@organisers.stale:No save for ${minutes ?? ''}:minutes: min`;
  protected readonly startLine = (flight: BoardFlight) =>
    $localize`:@@organisers.start:${flight.startTime}:time: · hole ${flight.startHole}:hole: · ${flight.course}:course:`;

  protected readonly board = signal<Board | null>(null);
  protected readonly live = new LiveReads();
  private readonly boardRead = this.live.follow(
    () => this.organisers.board(),
    (board) => this.board.set(board),
  );
  protected readonly firstWait = computed(() => this.boardRead.loading() && this.board() === null);
  /** The flights to look at first: stale or uneven ones, then the others in tee-time order. */
  protected readonly flights = computed(() => {
    const flights = this.board()?.flights ?? [];
    return [...flights.filter(needsLook), ...flights.filter((flight) => !needsLook(flight))];
  });

  ionViewWillEnter(): void {
    this.boardRead.load();
  }

  protected openFlight(flight: BoardFlight): void {
    void push(this.nav, 'AddFormPage', { match: String(flight.number) });
  }

  protected openContent(): void {
    void push(this.nav, 'EventContentPage');
  }

  protected openEventFile(): void {
    void push(this.nav, 'EventFilePage');
  }

  protected savedAt(flight: BoardFlight): string {
    const at = flight.lastSave ? new Date(flight.lastSave.at) : null;
    if (!at || Number.isNaN(at.getTime())) {
      return $localize`:@@organisers.noSave:Last save: no save yet`;
    }
    const time = at.toLocaleTimeString(appLocale(), { hour: '2-digit', minute: '2-digit' });
    return $localize`:@@organisers.lastSave:Last save: ${time}:time: by ${flight.lastSave?.official ?? ''}:official:`;
  }
}

function needsLook(flight: BoardFlight): boolean {
  return flight.stale || flight.uneven;
}
