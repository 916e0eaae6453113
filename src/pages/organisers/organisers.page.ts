/*
 * Shows the flights of the current round and leads on to score entry, stroke changes, event
 * content and the event file. The answer of `boardRead` is kept in `board`, from which the flight
 * order, the earlier rounds and the first wait are computed. Moving the event to the next round
 * goes through a confirmation, then a request, and then reads the board again whatever the
 * outcome, so the screen takes the service's state rather than assuming the move worked.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import {
  ActionSheetController,
  AlertController,
  IonButton,
  IonContent,
  ToastController,
} from '@ionic/angular';
import { LiveReads } from '../../components/live-reads/live-reads';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import { StatusLineComponent } from '../../components/status-line/status-line.component';
import { Board, BoardFlight, incompleteFlights } from '../../models/board';
import { appLocale } from '../../i18n/language';
import { push } from '../../navigation/screens';
import { DataServiceError } from '../../providers/api/api.provider';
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
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);

  protected readonly text = {
    heading: $localize`:@@organisers.heading:Organisers`,
    uneven: $localize`:@@organisers.uneven:Hole counts differ`,
    otherRound: $localize`:@@organisers.otherRound:Other round`,
    changes: $localize`:@@organisers.changes:Changes`,
    nextRound: $localize`:@@organisers.nextRound:Next round`,
    content: $localize`:@@organisers.content:News and banners`,
    eventFile: $localize`:@@organisers.eventFile:Event file`,
  };
  protected readonly otherRoundLabel = (number: number) =>
    $localize`:@@organisers.otherRoundLabel:Open flight ${number}:number: of another round`;
  protected readonly changesLabel = (number: number) =>
    $localize`:@@organisers.changesLabel:Changes to the strokes of flight ${number}:number:`;
  protected readonly roundLine = (round: number, minutes: number) =>
    $localize`:@@organisers.round:Round ${round}:round:: a flight on the course is marked after ${minutes}:minutes: minutes without a save`;
  protected readonly flightName = (number: number) =>
    $localize`:@@organisers.flight:Flight ${number}:number:`;
  /**
   * An undefined number of minutes leaves a blank in the text instead of printing "undefined".
   */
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
  /**
   * True just for the first load: once a board has come, later reads keep it on screen while they
   * run.
   */
  protected readonly firstWait = computed(() => this.boardRead.loading() && this.board() === null);
  /** The flights to look at first: stale or uneven ones, then the others in tee-time order. */
  protected readonly flights = computed(() => {
    // Both halves use the same test, one negated, so a flight lands in exactly one of them, and
    // `filter` keeps the order within each. If flight 3 of flights 1 to 4 is stale, the result is
    // 3, 1, 2, 4. The board's own array is left as it was.
    const flights = this.board()?.flights ?? [];
    return [...flights.filter(needsLook), ...flights.filter((flight) => !needsLook(flight))];
  });

  /** The rounds before the current one, whose strokes a correction may mend. */
  protected readonly earlierRounds = computed(() =>
    Array.from({ length: Math.max(0, (this.board()?.round ?? 1) - 1) }, (_, index) => index + 1),
  );

  ionViewWillEnter(): void {
    this.boardRead.load();
  }

  protected openFlight(flight: BoardFlight): void {
    void push(this.nav, 'AddFormPage', { match: String(flight.number) });
  }

  /** Opens the same flight number of an earlier round in score entry, for a correction. */
  protected async openOtherRound(flight: BoardFlight): Promise<void> {
    // The choices are taken when the sheet is made. With round 3 current they are rounds 1 and 2;
    // with round 1 current, or no board, just the cancel button is left.
    const sheet = await this.actionSheetCtrl.create({
      header: this.otherRoundLabel(flight.number),
      buttons: [
        ...this.earlierRounds().map((round) => ({
          text: $localize`:@@organisers.roundChoice:Round ${round}:round:`,
          // The round goes along here, whereas `openFlight` passes none. The `void` makes the
          // handler return undefined, as Ionic keeps a sheet open when a handler returns false.
          handler: () => void push(this.nav, 'AddFormPage', { match: String(flight.number), round }),
        })),
        { text: $localize`:@@sheet.cancel:Cancel`, role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Asks, saying how many flights of the round are not yet whole, then moves the event on to the
   * next round, as `npm run event -- round` does; the board shows it at once.
   */
  protected async moveToNextRound(board: Board): Promise<void> {
    // Both rounds come from the board passed in, so a refresh while the question is open changes
    // neither the text nor the request.
    const to = board.round + 1;
    const incomplete = incompleteFlights(board);
    const alert = await this.alertCtrl.create({
      header: $localize`:@@organisers.nextRoundHeader:Move on to round ${to}:round:?`,
      message:
        incomplete === 0
          ? $localize`:@@organisers.nextRoundWhole:Every flight of round ${board.round}:round: is complete.`
          : $localize`:@@organisers.nextRoundIncomplete:${incomplete}:count: of the ${board.flights.length}:flights: flights of round ${board.round}:round: are incomplete. Their officials can no longer save them; an organiser can still correct them.`,
      buttons: [
        { text: $localize`:@@sheet.cancel:Cancel`, role: 'cancel' },
        { text: $localize`:@@organisers.nextRoundConfirm:Move on`, role: 'confirm' },
      ],
    });
    await alert.present();
    // Closing the alert by its backdrop gives another role than 'confirm', so it counts as a
    // cancel too.
    if ((await alert.onDidDismiss()).role !== 'confirm') {
      return;
    }
    let said: string;
    try {
      // The request names the round the organiser saw as well as the one wanted, for example 2 and
      // 3. `firstValueFrom` turns a failure of the stream, or its ending without a value, into a
      // rejection that the catch below handles.
      const round = await firstValueFrom(this.organisers.moveRound(board.round, to));
      said = $localize`:@@organisers.roundMoved:Round ${round}:round: is the current round`;
    } catch (error) {
      // Already logged by the data service client; the service says why (another organiser was first).
      said =
        error instanceof DataServiceError && error.said !== ''
          ? error.said
          : $localize`:@@organisers.roundNotMoved:The round could not be changed`;
    }
    // Runs after a failure as well, since another organiser may have moved the round and the board
    // shown would then be out of date. It comes before the toast so that the read does not wait
    // for it.
    this.boardRead.load();
    const toast = await this.toastCtrl.create({ message: said, duration: 3000 });
    await toast.present();
  }

  protected openContent(): void {
    void push(this.nav, 'EventContentPage');
  }

  protected openEventFile(): void {
    void push(this.nav, 'EventFilePage');
  }

  protected openChanges(flight: BoardFlight): void {
    void push(this.nav, 'AuditPage', { flight: flight.number });
  }

  /**
   * Gives the line for the flight's last save; a missing save and a date that cannot be parsed
   * both read as no save yet.
   */
  protected savedAt(flight: BoardFlight): string {
    const at = flight.lastSave ? new Date(flight.lastSave.at) : null;
    // An unreadable date does not throw but yields a Date whose time is NaN, which would otherwise
    // be shown as "Invalid Date".
    if (!at || Number.isNaN(at.getTime())) {
      return $localize`:@@organisers.noSave:Last save: no save yet`;
    }
    // The time is in the device's own time zone, written in the way of the app's language.
    const time = at.toLocaleTimeString(appLocale(), { hour: '2-digit', minute: '2-digit' });
    return $localize`:@@organisers.lastSave:Last save: ${time}:time: by ${flight.lastSave?.official ?? ''}:official:`;
  }
}

/**
 * Either flag is enough to move a flight to the top of the board.
 */
function needsLook(flight: BoardFlight): boolean {
  return flight.stale || flight.uneven;
}
