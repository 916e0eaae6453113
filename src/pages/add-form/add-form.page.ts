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
import { Observable, of } from 'rxjs';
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
import { FlightGroup, FlightPlayer, parsOf, roundOf, strokesAt } from '../../models/flight';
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
  changedStrokes,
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
  strokesAccepted,
  strokesSoFar,
  typedInto,
} from '../../models/strokes';
import { HOLES, toText } from '../../models/values';
import { FlightProvider } from '../../providers/flight/flight.provider';
import { NetworkProvider } from '../../providers/network/network.provider';
import { OrganiserProvider } from '../../providers/organiser/organiser.provider';
import { KeptScoresProvider } from '../../providers/scores/kept-scores.provider';
import {
  SaveOutcome,
  ScoreSavingProvider,
  failedToast,
  savedToast,
  waitingToast,
} from '../../providers/scores/score-saving.provider';
import { OfficialSessionProvider } from '../../providers/session/official-session.provider';

register();

/** The longest reason the service takes. */
const REASON_MAX = 500;

/** A player of the flight who has a slot in the form. */
interface PlayerRow {
  slot: number;
  nombre: string;
  photo: string;
}

/** An entry the service would not take, and how to tell the official of it. */
interface Fault {
  row: PlayerRow;
  hole: number;
  message: string;
}

/** Why an entry did not take the digit just typed. */
interface Refusal {
  index: number;
  reason: string;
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
    offline: $localize`:@@form.offline:You are offline: the strokes typed are kept on this phone; a save keeps them to be sent when the network is back.`,
    loggedOut: $localize`:@@form.loggedOut:Your login has ended: saved on this phone; sent once you log in again.`,
    waiting: $localize`:@@form.waiting:Saved on this phone; sent when the network is back.`,
    logIn: $localize`:@@form.logIn:Log in`,
    faults: $localize`:@@form.faults:Nothing was saved. Put these right:`,
    previous: $localize`:@@form.previous:Previous hole`,
    next: $localize`:@@form.next:Next hole`,
    noStrokes: $localize`:@@form.noStrokes:no strokes yet`,
    notANumber: $localize`:@@form.notANumber:not a number`,
    loadFailed: $localize`:@@form.loadFailed:The flight could not be read from the tournament service. Go back and open it again.`,
    logOut: $localize`:@@chooser.logOut:Log out`,
    save: $localize`:@@form.save:SAVE RESULTS`,
  };
  protected readonly flightOf = (flight: unknown) => $localize`:@@chooser.flight:Flight ${flight}:number:`;
  protected readonly correctionHeading = (flight: unknown, round: number) =>
    $localize`:@@form.correctionHeading:Flight ${flight}:number: · round ${round}:round:`;
  protected readonly refusedText = (said: string) =>
    $localize`:@@form.refused:The service refused the last save: ${said}:said:`;
  protected readonly overflowText = (players: number) =>
    $localize`:@@form.overflow:This flight has ${players}:players: players: only the first five can be entered here.`;
  protected readonly holeTitle = (hole: number) => $localize`:@@form.holeTitle:HOLE ${hole}:hole:`;
  protected readonly soFarText = (strokes: number, holes: number) =>
    $localize`:@@form.soFar:${strokes}:strokes: in ${holes}:holes:`;
  protected readonly soFarLabel = (strokes: number, holes: number) =>
    $localize`:@@form.soFarLabel:${strokes}:strokes: strokes in ${holes}:holes: holes`;
  protected readonly unusualText = (strokes: unknown) =>
    $localize`:@@form.unusual:${strokes}:strokes: strokes is more than usual: Next keeps it`;
  protected readonly saveHoleText = (hole: number) => $localize`:@@form.saveHole:Save hole ${hole}:hole:`;
  protected readonly notFoundText = (flight: unknown) =>
    $localize`:@@form.notFound:There is no flight ${flight}:flight: in this round`;
  protected readonly loadingText = (flight: unknown) =>
    $localize`:@@form.loading:Loading flight ${flight}:flight:…`;
  private readonly flightProvider = inject(FlightProvider);
  private readonly organisers = inject(OrganiserProvider);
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
  /** The flight as the chooser has just read it; without it the form reads the flight itself. */
  readonly group = input<FlightGroup | undefined>();
  /**
   * An organiser's correction of a flight of this round, or of an earlier one: the flight is read
   * and saved in that round, whatever the current one.
   */
  readonly round = input<number | undefined>();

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
  /** The entry that did not take the last digit typed, and why. */
  protected readonly typingRefusal = signal<Refusal | null>(null);
  /** The entry holding more strokes than usual that waits for Next before the form moves on. */
  protected readonly asking = signal<number | null>(null);
  /** Unusual strokes the official confirmed, by value index and text: each is asked once. */
  private confirmedUnusual = new Set<string>();
  /** Whether a save found entries to put right: the form lists them until none is left. */
  private readonly faultsAsked = signal(false);
  /** Every entry the service would not take, in hole order. */
  protected readonly faults = computed(() => this.faultsIn(this.book().values, this.unreadable()));
  protected readonly faultsShown = computed(() => this.faultsAsked() && this.faults().length > 0);
  /** What the footer says of the last hole saved. */
  protected readonly holeNote = signal<string | null>(null);
  private saving = false;
  /** Whether the screen has been shown once: coming back to it leaves the focus alone. */
  private entered = false;
  /** Set while the official logs out: what the phone keeps stays, so nothing is asked. */
  private loggingOut = false;
  /** The selection a tap into an entry puts off until the tap's own handlers have run. */
  private tapSelection?: ReturnType<typeof setTimeout>;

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
    // The slider comes with the flight; it opens at the hole the flight starts on, its first
    // entry taking the keys, so that the first key is the first stroke.
    let opened = false;
    effect(() => {
      const swiper = this.slides()?.nativeElement.swiper;
      if (swiper && !opened) {
        opened = true;
        untracked(() => {
          swiper.slideTo(this.startHole() - 1, 0);
          this.activeSlide.set(swiper.activeIndex);
          this.changeDetector.detectChanges();
          this.focusFirstEntry();
        });
      }
    });
  }

  ngOnInit(): void {
    this.getSalida();
  }

  /** The screen's first arrival takes the focus off the page; an entry not yet chosen gets it back. */
  ionViewDidEnter(): void {
    if (!this.entered) {
      this.focusFirstEntry();
    }
    this.entered = true;
  }

  /** The first entry of the hole the form opened at. */
  private focusFirstEntry(frames = 10): void {
    const first = this.rows()[0];
    const slides = this.slides()?.nativeElement;
    // An entry the official has chosen meanwhile keeps the focus.
    if (!first || !slides || slides.contains(document.activeElement)) {
      return;
    }
    const input = this.entryInput(first.slot, this.startHole());
    if (input) {
      input.focus();
    } else if (frames > 0) {
      // Not drawn yet, as when the form has just read its flight: at one of the next frames.
      requestAnimationFrame(() => this.focusFirstEntry(frames - 1));
    }
  }

  getSalida(): void {
    const kept = this.kept.read(this.flight);
    const given = this.group();
    const round = this.round();
    const read: Observable<FlightGroup | null> = given
      ? of(given)
      : round === undefined
        ? this.flightProvider.flight(this.match())
        : this.organisers.flight(this.match() ?? '', round);
    read.subscribe({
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
    const outcome = await this.saveAll();
    if (outcome !== null) {
      this.focusNextHole();
    }
  }

  /**
   * Saves the flight with the saving box over the screen; null when nothing was sent (a save on
   * its way, or entries to put right, which the form then lists).
   */
  private async saveAll(): Promise<SaveOutcome | null> {
    if (this.saving || !this.showsFlight() || this.stopsAtFaults()) {
      return null;
    }
    this.saving = true;
    // Undefined when no reason is needed, null when the organiser cancelled.
    const reason = this.reasonAsked() ? await this.askReason() : undefined;
    if (reason === null) {
      this.saving = false;
      return null;
    }
    const loading = await this.loadingCtrl.create({
      spinner: 'circles',
      message: $localize`:@@form.saving:Saving Scores...`,
      cssClass: 'above-footer',
    });
    await loading.present();
    const outcome = await this.send(reason);
    this.saving = false;
    // The box gives the focus back to SAVE RESULTS as it goes: the next entry takes it after.
    await loading.dismiss();
    void this.showToast(
      outcome === 'saved' ? savedToast() : outcome === 'waiting' ? waitingToast() : failedToast(),
    );
    return outcome;
  }

  /**
   * "Save hole": the next hole slides in with its first entry focused while the whole flight
   * goes, as SAVE RESULTS sends it, with no box over the screen to hold up the next stroke.
   */
  protected saveHole(hole: number): void {
    if (!this.showsFlight() || this.stopsAtFaults()) {
      return;
    }
    // Asked only for a correction: an official's next hole slides in at once.
    if (this.reasonAsked()) {
      void this.askReason().then((reason) => reason !== null && this.sendHole(hole, reason));
    } else {
      this.sendHole(hole);
    }
  }

  private sendHole(hole: number, reason?: string): void {
    this.toNextHole(hole);
    this.holeNote.set($localize`:@@form.savingHole:Saving hole ${hole}:hole:…`);
    void this.send(reason).then((outcome) => {
      this.holeNote.set(
        outcome === 'saved'
          ? $localize`:@@form.holeSaved:Hole ${hole}:hole: saved`
          : outcome === 'waiting'
            ? waitingToast()
            : $localize`:@@form.holeNotSaved:Hole ${hole}:hole: not saved: ${this.refusal() ?? failedToast()}:reason:`,
      );
    });
  }

  /**
   * Whether this save is an organiser's correction, which the service takes only with its reason:
   * it changes strokes the service holds, or the service refused the last save (it holds strokes
   * this form has not seen).
   */
  private reasonAsked(): boolean {
    const { saved, values } = this.book();
    return this.session.organiser() && (changedStrokes(saved, values) > 0 || this.refusal() !== null);
  }

  private async askReason(): Promise<string | null> {
    const { saved, values } = this.book();
    const changed = changedStrokes(saved, values);
    const alert = await this.alertCtrl.create({
      header: $localize`:@@form.reasonHeader:Reason for the correction`,
      message:
        changed === 1
          ? $localize`:@@form.reasonMessageOne:A stroke already saved will change. The reason goes into the audit trail with the change.`
          : changed > 1
            ? $localize`:@@form.reasonMessage:${changed}:count: strokes already saved will change. The reason goes into the audit trail with each change.`
            : $localize`:@@form.reasonRefused:The service holds strokes this form has not shown. The reason goes into the audit trail with each change.`,
      inputs: [
        {
          name: 'reason',
          type: 'textarea',
          placeholder: $localize`:@@form.reasonPlaceholder:Why the strokes change`,
          attributes: { maxlength: REASON_MAX, 'aria-label': $localize`:@@form.reasonLabel:Reason` },
        },
      ],
      buttons: [
        { text: $localize`:@@sheet.cancel:Cancel`, role: 'cancel' },
        // Kept open until something is written: the service takes no correction without it.
        {
          text: $localize`:@@form.reasonSave:Save`,
          role: 'confirm',
          handler: (data: { reason?: string }) => (data.reason ?? '').trim() !== '',
        },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { reason?: string } }>();
    const reason = data?.values?.reason?.trim() ?? '';
    return role === 'confirm' && reason !== '' ? reason : null;
  }

  /** The one way a save of the form leaves: everything typed so far, in one submission. */
  private async send(reason?: string): Promise<SaveOutcome> {
    const values = this.book().values;
    const submission = { ...this.submission(values), ...(reason === undefined ? {} : { reason }) };
    // A correction names its round, so it never waits past one: only an official's save is
    // checked against the round before it goes again.
    const round = this.round() === undefined ? this.ronda : undefined;
    const outcome = await this.scoreSaving.save(this.flight, submission, round);
    if (outcome === 'saved') {
      this.confirmed(submission);
    } else if (outcome === 'waiting') {
      this.book.update((book) => pressedBook(book, values));
    }
    return outcome;
  }

  /**
   * Whether entries the service would not take stop a save: the form then lists every one of
   * them, and brings the first into view with the focus.
   */
  private stopsAtFaults(): boolean {
    const faults = this.faults();
    if (faults.length === 0) {
      this.faultsAsked.set(false);
      return false;
    }
    this.faultsAsked.set(true);
    void this.showToast(
      faults.length === 1 ? faults[0].message : `${faults.length} entries to put right: nothing was saved.`,
    );
    this.showEntry(faults[0].row.slot, faults[0].hole);
    return true;
  }

  async showToast(text: string): Promise<void> {
    // Above the footer, so that the toast never covers SAVE RESULTS.
    const toast = await this.toastCtrl.create({
      message: text,
      duration: 3000,
      position: 'bottom',
      positionAnchor: this.host.querySelector<HTMLElement>('ion-footer') ?? undefined,
    });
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

  /** Opens the login over the form, which it comes back to once accepted: the waiting save then goes. */
  protected async logInAgain(): Promise<void> {
    const { push } = await import('../../navigation/screens');
    await push(this.nav, 'LoginPage', { back: true });
  }

  /** Asked before the side menu replaces the form by another screen, as the back arrow asks. */
  async ionViewCanLeave(): Promise<boolean> {
    if (this.loggingOut || !this.unsaved()) {
      return true;
    }
    const choice = await this.confirmDiscard();
    if (choice === 'save') {
      const outcome = await this.saveAll();
      return outcome === 'saved' || outcome === 'waiting';
    }
    if (choice === 'discard') {
      await this.scoreSaving.discardUnsent(this.flight, this.submission(this.book().saved));
    }
    return choice === 'discard';
  }

  /** Puts the service's values back over the restored strokes and forgets what the phone kept. */
  protected async dropRestored(): Promise<void> {
    this.book.update(droppedBook);
    this.writeControls();
    await this.scoreSaving.discard(this.flight);
  }

  private async confirmDiscard(): Promise<'save' | 'discard' | 'stay'> {
    const alert = await this.alertCtrl.create({
      header: $localize`:@@form.discard:Discard scores?`,
      message: $localize`:@@form.discardMessage:The strokes entered since the last save have not been saved.`,
      buttons: [
        { text: $localize`:@@form.keepEditing:Keep editing`, role: 'cancel' },
        { text: $localize`:@@form.saveAndLeave:Save and leave`, role: 'save' },
        { text: $localize`:@@form.discardButton:Discard`, role: 'destructive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'save' ? 'save' : role === 'destructive' ? 'discard' : 'stay';
  }

  protected unreadableAt(slot: number, hole: number): boolean {
    return this.unreadable().has(strokeIndex(slot, hole));
  }

  protected stroke(slot: number, hole: number): FormControl<string> {
    return this.profileForm.controls[strokeControlName(slot, hole)];
  }

  /**
   * `typed` is the entry's input event: it tells whether the browser could read the text, and
   * whether a digit was typed, which the typing rules (`typedStroke`) then take, refuse or ask
   * about, and which moves the form on once the stroke is whole.
   */
  protected setStroke(slot: number, hole: number, value: string | null | undefined, typed?: Event): void {
    const index = strokeIndex(slot, hole);
    const digit = typed instanceof InputEvent && /^\d$/.test(typed.data ?? '');
    const taken = digit ? typedInto(this.stroke(slot, hole).value, value ?? '') : null;
    const text = taken?.text ?? value ?? '';
    const rule = taken?.rule ?? null;
    if (rule?.kind === 'refused') {
      this.putBack(slot, hole);
      this.typingRefusal.set({ index, reason: rule.reason });
      return;
    }
    this.typingRefusal.set(null);
    if (this.asking() === index) {
      this.asking.set(null);
    }
    const bad = typed?.target instanceof HTMLInputElement && typed.target.validity.badInput;
    if (bad !== this.unreadable().has(index)) {
      this.unreadable.update((entries) => withItem(entries, index, bad));
    }
    this.stroke(slot, hole).setValue(text);
    if (text !== (value ?? '')) {
      this.putBack(slot, hole);
    }
    this.book.update((book) => withValue(book, index, text));
    this.keepEdits();
    if (rule?.kind === 'unusual' && !this.confirmedUnusual.has(`${index}:${text}`)) {
      this.asking.set(index);
    } else if (rule?.kind === 'whole' || rule?.kind === 'unusual') {
      this.moveOn(slot, hole);
    }
  }

  /** The pad's Next: keeps an unusual stroke asked about, and moves on. */
  protected next(slot: number, hole: number, event: Event): void {
    event.preventDefault();
    const index = strokeIndex(slot, hole);
    if (this.asking() === index) {
      this.confirmedUnusual.add(`${index}:${this.book().values[index] ?? ''}`);
      this.asking.set(null);
    }
    this.moveOn(slot, hole);
  }

  /** Shows the entry's value in it again: after a digit it did not take, or one that started it anew. */
  private putBack(slot: number, hole: number): void {
    const value = this.stroke(slot, hole).value;
    const element = this.host.querySelector<HTMLIonInputElement>(`ion-input[data-entry="${slot}-${hole}"]`);
    const input = this.entryInput(slot, hole);
    if (element) {
      element.value = value;
    }
    if (input) {
      input.value = value;
    }
  }

  protected refusedAt(slot: number, hole: number): string | null {
    const refusal = this.typingRefusal();
    return refusal?.index === strokeIndex(slot, hole) ? refusal.reason : null;
  }

  protected askingAt(slot: number, hole: number): boolean {
    return this.asking() === strokeIndex(slot, hole);
  }

  protected valueAt(slot: number, hole: number): string {
    return this.book().values[strokeIndex(slot, hole)] ?? '';
  }

  /** The −/+ buttons: the first tap gives a usual score, then each one more or less. */
  protected step(slot: number, hole: number, by: 1 | -1): void {
    this.setStroke(slot, hole, stepped(this.stroke(slot, hole).value, by));
  }

  /** A tap or the keyboard into an entry selects its content, so that a digit replaces it. */
  protected selectEntry(event: Event): void {
    const input =
      event.currentTarget instanceof HTMLElement ? event.currentTarget.querySelector('input') : null;
    input?.select();
    // A tap into the entry that already holds the focus puts the caret after the click's own
    // handlers have run, which would undo a selection made here and then. A key that comes
    // first wins: selecting then would take back the focus it moved, or replace a first digit.
    clearTimeout(this.tapSelection);
    if (event.type === 'click' && input) {
      this.tapSelection = setTimeout(() => {
        if (document.activeElement === input) {
          input.select();
        }
      });
    }
  }

  /** A key into an entry drops the selection a tap put off. */
  protected keyIntoEntry(): void {
    clearTimeout(this.tapSelection);
  }

  /**
   * Moves to the next player's entry; after the hole's last player, to the next hole's first,
   * round the course from the starting hole, and off the entries once the round is whole.
   */
  protected moveOn(slot: number, hole: number): void {
    const rows = this.rows();
    const next = rows[rows.findIndex((row) => row.slot === slot) + 1];
    if (next) {
      this.focusEntry(next.slot, hole);
      return;
    }
    this.saveHole(hole);
  }

  /** Slides to the next hole round the course, its first entry focused; off the entries once the round is whole. */
  private toNextHole(hole: number): void {
    const rows = this.rows();
    const nextHole = (hole % HOLES) + 1;
    if (nextHole === this.startHole() || rows.length === 0) {
      (document.activeElement as HTMLElement | null)?.blur();
      return;
    }
    this.goToSlide(nextHole - 1);
    this.focusEntry(rows[0].slot, nextHole);
  }

  /**
   * After a save, the entry to fill next takes the keys: the first empty one of the hole in view,
   * else the first of the next hole round the course.
   */
  private focusNextHole(): void {
    const hole = this.activeSlide() + 1;
    const empty = this.rows().find((row) => this.valueAt(row.slot, hole) === '');
    if (empty) {
      this.focusEntry(empty.slot, hole);
    } else {
      this.toNextHole(hole);
    }
  }

  /** Every entry, in hole order, that the service would not take, and what to tell of it. */
  private faultsIn(values: readonly string[], unreadable: ReadonlySet<number>): Fault[] {
    return this.hoyos_fake.flatMap((hole) =>
      this.rows().flatMap((row) => {
        const index = strokeIndex(row.slot, hole);
        if (unreadable.has(index)) {
          return [
            { row, hole, message: `${this.strokesLabel(row, hole)} are not a number: nothing was saved.` },
          ];
        }
        if (!strokesAccepted(values[index] ?? '')) {
          return [
            {
              row,
              hole,
              message: `${this.strokesLabel(row, hole)} must be a whole number from ${STROKES_MIN} to ${STROKES_MAX}: nothing was saved.`,
            },
          ];
        }
        return [];
      }),
    );
  }

  /** Brings the entry of a fault listed into view with the focus. */
  protected showFault(fault: Fault): void {
    this.showEntry(fault.row.slot, fault.hole);
  }

  /** Brings an entry into view and gives it the focus. */
  private showEntry(slot: number, hole: number): void {
    if (this.activeSlide() !== hole - 1) {
      this.goToSlide(hole - 1);
    }
    this.focusEntry(slot, hole);
  }

  /** Focuses at once where the entry is drawn, so that a key typed next lands in it. */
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
    const round = this.round();
    const submission = scoreSubmissionOf(this.match() ?? '', values);
    return round === undefined ? submission : { ...submission, round };
  }

  /**
   * The flight as typed, which is also what keeps its strokes apart from other flights'; a
   * correction's with its round, apart from the same number's strokes of another round.
   */
  private get flight(): string {
    const round = this.round();
    return `${this.match() ?? ''}${round === undefined ? '' : `@${round}`}`;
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
