import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import {
  ActionSheetController,
  AlertController,
  IonAvatar,
  IonButton,
  IonCard,
  IonContent,
  IonFooter,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonToolbar,
  LoadingController,
  ToastController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, arrowBack, arrowForward, closeCircle, remove } from 'ionicons/icons';
import { SwiperContainer, register } from 'swiper/element';
import { motionMs } from '../../timing/reduced-motion';
import { PictureComponent } from '../../components/picture/picture.component';
import { LeaveGuard, NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { FlightPlayer, parsOf, roundOf, strokesAt } from '../../models/flight';
import { KeptFlight, editsOf, holdsAnything, keptFor } from '../../models/kept-scores';
import {
  ScoreBook,
  bookOf,
  confirmedBook,
  droppedBook,
  pressedBook,
  restoredBook,
  strokeIndex,
  toKeep,
  unsavedIn,
  withValue,
} from '../../models/score-form';
import {
  PLAYER_SLOTS,
  ScoreSubmission,
  licenceControlName,
  scoreControlNames,
  scoreSubmissionOf,
  scoreValuesOf,
  strokeControlName,
} from '../../models/score-submission';
import { withItem } from '../../models/sets';
import {
  STROKES_MAX,
  STROKES_MIN,
  startingHole,
  stepped,
  strokeComplete,
  strokesAccepted,
  strokesSoFar,
} from '../../models/strokes';
import { HOLES, toText } from '../../models/values';
import { FlightProvider } from '../../providers/flight/flight.provider';
import { NetworkProvider } from '../../providers/network/network.provider';
import { KeptScoresProvider } from '../../providers/scores/kept-scores.provider';
import {
  ScoreSavingProvider,
  failedToast,
  savedToast,
  waitingToast,
} from '../../providers/scores/score-saving.provider';
import { OfficialSessionProvider } from '../../providers/session/official-session.provider';

register();

/** A player of the flight who has a slot in the form. */
interface PlayerRow {
  slot: number;
  nombre: string;
  photo: string;
}

/** The strokes of every player of one flight, hole by hole, saved in one submission. */
@Component({
  selector: 'page-add-form',
  templateUrl: 'add-form.page.html',
  styleUrl: 'add-form.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    PageHeaderComponent,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonAvatar,
    PictureComponent,
    IonLabel,
    IonInput,
    IonFooter,
  ],
})
export class AddFormPage implements OnInit, LeaveGuard {
  protected readonly text = {
    goToHole: $localize`:@@form.goToHoleButton:Go to hole`,
    back: $localize`:@@header.back:Back`,
    restored: $localize`:@@form.restored:Unsaved strokes kept on this phone were restored.`,
    dropRestored: $localize`:@@form.dropRestored:Drop them`,
    offline: $localize`:@@form.offline:You are offline: these strokes are kept on this phone and not yet saved.`,
    waiting: $localize`:@@form.waiting:A save is waiting for the network and is sent by itself once it is back.`,
    loggedOut: $localize`:@@form.loggedOut:Your login has ended: a save is waiting and is sent by itself once you log in again.`,
    previous: $localize`:@@form.previous:Previous hole`,
    next: $localize`:@@form.next:Next hole`,
    notANumber: $localize`:@@form.notANumber:not a number`,
    loadFailed: $localize`:@@form.loadFailed:The flight could not be read from the tournament service. Go back and open it again.`,
    notFound: $localize`:@@form.notFound:No flight found`,
    logOut: $localize`:@@form.logOut:Log out`,
    save: $localize`:@@form.save:SAVE RESULTS`,
  };
  protected readonly heading = (flight: string | null | undefined) =>
    $localize`:@@form.heading:Flight ${flight ?? ''}:flight:`;
  protected readonly loadingText = (flight: string | null | undefined) =>
    $localize`:@@form.loading:Loading flight ${flight ?? ''}:flight:…`;
  protected readonly refusedText = (said: string) =>
    $localize`:@@form.refused:The service refused the last save: ${said}:said:`;
  protected readonly overflowText = (players: number) =>
    $localize`:@@form.overflow:This flight has ${players}:players: players: only the first five can be entered here.`;
  protected readonly holeText = (hole: number) => $localize`:@@form.holeTitle:HOLE ${hole}:hole:`;
  protected readonly soFarText = (strokes: number, holes: number) =>
    $localize`:@@form.soFar:${strokes}:strokes: in ${holes}:holes:`;
  protected readonly soFarLabel = (strokes: number, holes: number) =>
    $localize`:@@form.soFarLabel:${strokes}:strokes: strokes in ${holes}:holes: holes`;
  private readonly flightProvider = inject(FlightProvider);
  private readonly kept = inject(KeptScoresProvider);
  private readonly scoreSaving = inject(ScoreSavingProvider);
  private readonly session = inject(OfficialSessionProvider);
  private readonly nav = inject(NAV_STACK);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The flight number as the official typed it. */
  readonly match = input<string | undefined>();

  /** Whether the service knows the flight; undefined until it has answered. */
  protected readonly flight_encontrado = signal<boolean | undefined>(undefined);
  /** Whether the flight's request failed, so that the form cannot tell whether the flight exists. */
  protected readonly loadFailed = signal(false);
  protected readonly flights = signal<FlightPlayer[]>([]);
  protected ronda: number | undefined;
  /** The recorded strokes of each player of `flights`, in the same order. */
  protected resultados: unknown[] = [];
  /** The slider's own moves (a swipe's end) last as long, or not at all under reduced motion. */
  protected readonly slideSpeed = motionMs(300);
  protected readonly hoyos_fake = Array.from({ length: HOLES }, (_, index) => index + 1);

  readonly profileForm = new FormGroup(
    Object.fromEntries(
      scoreControlNames().map((name) => [name, new FormControl('', { nonNullable: true })] as const),
    ),
  );

  protected readonly rows = computed<PlayerRow[]>(() =>
    this.flights()
      .slice(0, PLAYER_SLOTS)
      .map((player, slot) => ({
        slot,
        nombre: toText(player.nombre),
        photo: toText(player.foto) || 'assets/imgs/avatar.png',
      })),
  );
  protected readonly playersWithoutSlot = computed(() => Math.max(0, this.flights().length - PLAYER_SLOTS));
  /** The hole the flight starts on, where the form opens. */
  private readonly startHole = computed(() => startingHole(this.flights()[0]?.hoyo_salida));

  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');
  /**
   * The slide in view. The others are inert, so that the keyboard moves through the hole shown
   * and never into a hole out of sight.
   */
  protected readonly activeSlide = signal(0);
  private readonly book = signal<ScoreBook>(bookOf(this.formValues()));
  /** What leaving would throw away, and so asks about first. */
  protected readonly unsaved = computed(() => unsavedIn(this.book(), this.waiting()));
  protected readonly restored = computed(() => this.book().restored);
  /** Each player's strokes so far, by slot: "31 in 9". */
  protected readonly soFar = computed(() => {
    const values = this.book().values;
    return this.rows().map((row) =>
      strokesSoFar(this.hoyos_fake.map((hole) => values[strokeIndex(row.slot, hole)] ?? '')),
    );
  });
  protected readonly online = inject(NetworkProvider).online;
  protected readonly loggedIn = this.session.loggedIn;
  /** Whether a save of this flight waits for the network, or for a new login. */
  protected readonly waiting = computed(() => this.scoreSaving.isWaiting(this.flight));
  /** What the service said when it refused this flight's latest save: which stroke to put right. */
  protected readonly refusal = computed(() => this.scoreSaving.refusalOf(this.flight));
  /**
   * The entries whose text the browser cannot read as a number ("3-", "4e"): it gives them as
   * empty, so a save would send a blank where the official sees strokes. By value index.
   */
  private readonly unreadable = signal<ReadonlySet<number>>(new Set());
  private saving = false;
  /** Set while the official logs out: what the phone keeps stays, so nothing is asked. */
  private loggingOut = false;

  constructor() {
    addIcons({ add, arrowBack, arrowForward, closeCircle, remove });
    const earlier = this.scoreSaving.backgroundSave();
    // A waiting save confirmed while the form is open moves what counts as saved.
    effect(() => {
      const save = this.scoreSaving.backgroundSave();
      if (save && save !== earlier && save.flight === this.flight) {
        untracked(() => this.confirmed(save.submission));
      }
    });
    // The slider comes with the flight; it opens at the hole the flight starts on.
    let opened = false;
    effect(() => {
      const swiper = this.slides()?.nativeElement.swiper;
      if (swiper && !opened) {
        opened = true;
        untracked(() => {
          swiper.slideTo(this.startHole() - 1, 0);
          this.activeSlide.set(swiper.activeIndex);
        });
      }
    });
  }

  ngOnInit(): void {
    this.getSalida();
  }

  getSalida(): void {
    const kept = this.kept.read(this.flight);
    this.flightProvider.flight(this.match()).subscribe({
      next: (players) => {
        if (players === null) {
          this.flight_encontrado.set(false);
          return;
        }
        this.ronda = roundOf(players);
        this.resultados = players.map((player) => parsOf(player));
        this.prefill(players);
        void kept.then((stored) => {
          this.restore(stored);
          this.flights.set(players);
          this.flight_encontrado.set(true);
        });
      },
      // Already logged by the data service client.
      error: () => {
        this.loadFailed.set(true);
        this.flight_encontrado.set(false);
      },
    });
  }

  goToSlide(index: number): void {
    this.slides()?.nativeElement.swiper?.slideTo(index, motionMs(500));
  }

  protected slideChanged(): void {
    this.activeSlide.set(this.slides()?.nativeElement.swiper?.activeIndex ?? 0);
    // The incoming hole takes the focus and the keys at once, while it is still sliding in: a
    // stroke typed right after the move must not meet an inert entry and be lost.
    this.changeDetector.detectChanges();
  }

  async openMenuContextual(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      header: $localize`:@@form.goToHole:Go to Hole`,
      buttons: [
        ...this.hoyos_fake.map((hole) => ({
          text: $localize`:@@form.hole:Hole ${hole}:hole:`,
          handler: () => this.goToSlide(hole - 1),
        })),
        { text: $localize`:@@sheet.cancel:Cancel`, role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async onSubmit(): Promise<void> {
    if (this.saving) {
      return;
    }
    const fault = this.firstFault();
    if (fault) {
      void this.showToast(fault.message);
      this.showEntry(fault.row.slot, fault.hole);
      return;
    }
    this.saving = true;
    const loading = await this.loadingCtrl.create({
      spinner: 'circles',
      message: $localize`:@@form.saving:Saving Scores...`,
    });
    await loading.present();
    const values = this.book().values;
    const submission = this.submission(values);
    // Until the flight is shown with what the phone kept of it, the form holds none of those
    // strokes: its save must neither settle them nor take the place of the flight's waiting save.
    const outcome = this.showsFlight()
      ? await this.scoreSaving.save(this.flight, submission, this.ronda)
      : await this.scoreSaving.sendAlone(this.flight, submission);
    this.saving = false;
    void loading.dismiss();
    if (outcome === 'saved') {
      this.confirmed(submission);
      void this.showToast(savedToast());
    } else if (outcome === 'waiting') {
      this.book.update((book) => pressedBook(book, values));
      void this.showToast(waitingToast());
    } else {
      void this.showToast(failedToast());
    }
  }

  async showToast(text: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message: text, duration: 3000 });
    await toast.present();
  }

  /** Leaves the form; strokes changed since the last save are only thrown away once confirmed. */
  async goBack(): Promise<void> {
    if (await this.ionViewCanLeave()) {
      await this.nav.pop();
    }
  }

  /**
   * Ends the official's login and leaves score entry. The strokes kept on the phone and a save
   * waiting stay, for the next login: nothing is asked.
   */
  protected async logOut(): Promise<void> {
    this.session.logOut(this.session.currentLogin());
    this.loggingOut = true;
    // Loaded on the way out: a static import of the screen table from the form puts the unit
    // test build's shared chunks in a cycle ("Class extends value undefined").
    const { setRoot } = await import('../../navigation/screens');
    await setRoot(this.nav, 'HomePage');
    this.loggingOut = false;
  }

  /** Asked before the side menu replaces the form by another screen, as the back arrow asks. */
  async ionViewCanLeave(): Promise<boolean> {
    if (this.loggingOut || !this.unsaved()) {
      return true;
    }
    const discard = await this.confirmDiscard();
    if (discard) {
      await this.scoreSaving.discardUnsent(this.flight, this.submission(this.book().saved));
    }
    return discard;
  }

  /** Puts the service's values back over the restored strokes and forgets what the phone kept. */
  protected async dropRestored(): Promise<void> {
    this.book.update(droppedBook);
    this.writeControls();
    await this.scoreSaving.discard(this.flight);
  }

  private async confirmDiscard(): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      header: $localize`:@@form.discard:Discard scores?`,
      message: $localize`:@@form.discardMessage:The strokes entered since the last save have not been saved.`,
      buttons: [
        { text: $localize`:@@form.keepEditing:Keep editing`, role: 'cancel' },
        { text: $localize`:@@form.discardButton:Discard`, role: 'destructive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'destructive';
  }

  protected unreadableAt(slot: number, hole: number): boolean {
    return this.unreadable().has(strokeIndex(slot, hole));
  }

  protected stroke(slot: number, hole: number): FormControl<string> {
    return this.profileForm.controls[strokeControlName(slot, hole)];
  }

  /**
   * `typed` is the entry's input event: it tells whether the browser could read the text, and
   * whether a digit typed made the stroke whole, so that the form moves on.
   */
  protected setStroke(slot: number, hole: number, value: string | null | undefined, typed?: Event): void {
    const bad = typed?.target instanceof HTMLInputElement && typed.target.validity.badInput;
    const index = strokeIndex(slot, hole);
    if (bad !== this.unreadable().has(index)) {
      this.unreadable.update((entries) => withItem(entries, index, bad));
    }
    const text = value ?? '';
    this.stroke(slot, hole).setValue(text);
    this.book.update((book) => withValue(book, index, text));
    this.keepEdits();
    if (typed instanceof InputEvent && /^\d$/.test(typed.data ?? '') && strokeComplete(text)) {
      this.moveOn(slot, hole);
    }
  }

  /** The −/+ buttons: the first tap gives a usual score, then each one more or less. */
  protected step(slot: number, hole: number, by: 1 | -1): void {
    this.setStroke(slot, hole, stepped(this.stroke(slot, hole).value, by));
  }

  /** A tap or the keyboard into an entry selects its content, so that a digit replaces it. */
  protected selectEntry(event: Event): void {
    if (event.target instanceof HTMLInputElement) {
      event.target.select();
    }
  }

  /**
   * Moves to the next player's entry; after the hole's last player, to the next hole's first,
   * round the course from the starting hole, and off the entries once the round is whole.
   */
  protected moveOn(slot: number, hole: number, event?: Event): void {
    event?.preventDefault();
    const rows = this.rows();
    const next = rows[rows.findIndex((row) => row.slot === slot) + 1];
    if (next) {
      this.focusEntry(next.slot, hole);
      return;
    }
    const nextHole = (hole % HOLES) + 1;
    if (nextHole === this.startHole() || rows.length === 0) {
      this.entryInput(slot, hole)?.blur();
      return;
    }
    this.goToSlide(nextHole - 1);
    this.focusEntry(rows[0].slot, nextHole);
  }

  /** The first entry, in hole order, that the service would not take, and what to tell of it. */
  private firstFault(): { row: PlayerRow; hole: number; message: string } | undefined {
    for (const hole of this.hoyos_fake) {
      for (const row of this.rows()) {
        if (this.unreadableAt(row.slot, hole)) {
          return {
            row,
            hole,
            message: `${this.strokesLabel(row, hole)} are not a number: nothing was saved.`,
          };
        }
        if (!strokesAccepted(this.book().values[strokeIndex(row.slot, hole)] ?? '')) {
          return {
            row,
            hole,
            message: `${this.strokesLabel(row, hole)} must be a whole number from ${STROKES_MIN} to ${STROKES_MAX}: nothing was saved.`,
          };
        }
      }
    }
    return undefined;
  }

  /** Brings an entry into view and gives it the focus. */
  private showEntry(slot: number, hole: number): void {
    if (this.activeSlide() !== hole - 1) {
      this.goToSlide(hole - 1);
    }
    this.focusEntry(slot, hole);
  }

  private focusEntry(slot: number, hole: number): void {
    this.entryInput(slot, hole)?.focus();
  }

  private entryInput(slot: number, hole: number): HTMLInputElement | null {
    return this.host.querySelector<HTMLInputElement>(`ion-input[data-entry="${slot}-${hole}"] input`);
  }

  protected strokesLabel(row: PlayerRow, hole: number): string {
    return $localize`:@@form.strokesOf:Strokes of ${playerLabel(row)}:player: at hole ${hole}:hole:`;
  }

  protected clearLabel(row: PlayerRow, hole: number): string {
    return $localize`:@@form.clearOf:Clear the strokes of ${playerLabel(row)}:player: at hole ${hole}:hole:`;
  }

  protected stepLabel(row: PlayerRow, hole: number, by: 1 | -1): string {
    return by > 0
      ? $localize`:@@form.more:One stroke more for ${playerLabel(row)}:player: at hole ${hole}:hole:`
      : $localize`:@@form.less:One stroke less for ${playerLabel(row)}:player: at hole ${hole}:hole:`;
  }

  /** Each slot starts with its player's licence and the strokes recorded in the flight's round. */
  private prefill(players: readonly FlightPlayer[]): void {
    players.slice(0, PLAYER_SLOTS).forEach((player, slot) => {
      this.profileForm.controls[licenceControlName(slot)].setValue(toText(player.LicenceId));
      for (const hole of this.hoyos_fake) {
        this.stroke(slot, hole).setValue(strokesAt(this.resultados[slot], this.ronda, hole));
      }
    });
    this.book.set(bookOf(this.formValues()));
  }

  /** Shows the strokes kept for this flight's players over the service's values. */
  private restore(kept: KeptFlight): void {
    if (!holdsAnything(kept)) {
      return;
    }
    const slots = this.submission(this.book().saved).resultados;
    slots.forEach((_, slot) => {
      for (const [hole, value] of Object.entries(keptFor(kept.strokes, slots, slot))) {
        this.stroke(slot, Number(hole)).setValue(value);
      }
    });
    const waiting = kept.waiting && scoreValuesOf(kept.waiting.submission);
    this.book.update((book) => restoredBook(book, this.formValues(), waiting));
  }

  /** The service confirmed the submission: its values are what counts as saved now. */
  private confirmed(submission: ScoreSubmission): void {
    if (!this.showsFlight()) {
      return;
    }
    this.book.update((book) => confirmedBook(book, scoreValuesOf(submission)));
    this.keepEdits();
  }

  /**
   * Keeps on the phone, as they are typed, the strokes the service has not confirmed, and those
   * that differ from a save waiting to go.
   */
  private keepEdits(): void {
    const { shown, waiting } = toKeep(this.book(), this.unreadable(), this.waiting());
    const submission = this.submission(shown);
    const edits = editsOf(
      this.submission(this.book().saved),
      submission,
      waiting && this.submission(waiting),
    );
    void this.kept.keepStrokes(this.flight, submission, edits);
  }

  /** Whether the form shows the flight, with the strokes the phone kept for it put back. */
  private showsFlight(): boolean {
    return this.flight_encontrado() === true;
  }

  /** Shows the book's values in the controls. */
  private writeControls(): void {
    const values = this.book().values;
    Object.values(this.profileForm.controls).forEach((control, index) =>
      control.setValue(values[index] ?? ''),
    );
    // Each entry now shows a value of its own, which the browser reads.
    this.unreadable.set(new Set());
  }

  private submission(values: readonly string[]): ScoreSubmission {
    return scoreSubmissionOf(this.flight, values);
  }

  /** The flight as typed, which is also what keeps its strokes apart from other flights'. */
  private get flight(): string {
    return this.match() ?? '';
  }

  /** The values of every control, in the form's fixed order. */
  private formValues(): string[] {
    return Object.values(this.profileForm.controls).map((control) => control.value);
  }
}

/** Who an entry belongs to, for its label: a player the service sends without a name is told by their place. */
function playerLabel(row: PlayerRow): string {
  return row.nombre.trim() || $localize`:@@form.player:player ${row.slot + 1}:place:`;
}
