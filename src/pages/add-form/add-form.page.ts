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
import { arrowBack, arrowForward, closeCircle } from 'ionicons/icons';
import { SwiperContainer, register } from 'swiper/element';
import { motionMs } from '../../app/reduced-motion';
import { PictureComponent } from '../../components/picture/picture.component';
import { LeaveGuard, NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { FlightPlayer, parsOf, roundOf, strokesAt } from '../../models/flight';
import { KeptFlight, editsOf, holdsAnything, keptFor } from '../../models/kept-scores';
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
import { HOLES, toText } from '../../models/values';
import { FlightProvider } from '../../providers/flight/flight.provider';
import { NetworkProvider } from '../../providers/network/network.provider';
import { KeptScoresProvider } from '../../providers/scores/kept-scores.provider';
import { ScoreSavingProvider } from '../../providers/scores/score-saving.provider';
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
  private readonly flightProvider = inject(FlightProvider);
  private readonly kept = inject(KeptScoresProvider);
  private readonly scoreSaving = inject(ScoreSavingProvider);
  private readonly nav = inject(NAV_STACK);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** The flight number as the official typed it. */
  readonly match = input<string | undefined>();

  /** Whether the service knows the flight; undefined until it has answered. */
  protected readonly flight_encontrado = signal<boolean | undefined>(undefined);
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

  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');
  /**
   * The slide in view. The others are inert, so that the keyboard moves through the hole shown
   * and never into a hole out of sight.
   */
  protected readonly activeSlide = signal(0);
  /** The values of every control, in the form's fixed order. */
  private readonly values = signal(this.formValues());
  /**
   * The values as the service last gave or confirmed them. What differs from them is kept on the
   * phone as it is typed.
   */
  private readonly savedValues = signal(this.values());
  /** The values of the flight's waiting save, once this form pressed it or found it kept. */
  private readonly waitingValues = signal<readonly string[] | null>(null);
  /**
   * What leaving would throw away, and so asks about first: what differs from the waiting save,
   * which goes by itself, or else from the saved values.
   */
  protected readonly unsaved = computed(() => {
    const kept = (this.waiting() && this.waitingValues()) || this.savedValues();
    return this.values().some((value, i) => value !== kept[i]);
  });
  /** Whether strokes kept on the phone from an earlier visit were put over the service's values. */
  protected readonly restored = signal(false);
  protected readonly online = inject(NetworkProvider).online;
  protected readonly loggedIn = inject(OfficialSessionProvider).loggedIn;
  /** Whether a save of this flight waits for the network, or for a new login. */
  protected readonly waiting = computed(() => this.scoreSaving.isWaiting(this.flight));
  /** What the service said when it refused this flight's latest save: which stroke to put right. */
  protected readonly refusal = computed(() => this.scoreSaving.refusalOf(this.flight));
  /**
   * The entries whose text the browser cannot read as a number ("3-", "4e"): it gives them as
   * empty, so a save would send a blank where the official sees strokes. By slot, then hole.
   */
  private readonly unreadable = signal<ReadonlySet<string>>(new Set());
  private saving = false;

  constructor() {
    addIcons({ arrowBack, arrowForward, closeCircle });
    const earlier = this.scoreSaving.backgroundSave();
    // A waiting save confirmed while the form is open moves what counts as saved.
    effect(() => {
      const save = this.scoreSaving.backgroundSave();
      if (save && save !== earlier && save.flight === this.flight) {
        untracked(() => this.confirmed(save.submission));
      }
    });
  }

  ngOnInit(): void {
    this.getSalida();
  }

  getSalida(): void {
    const kept = this.kept.read(this.flight);
    this.flightProvider.flight(this.match()).subscribe((players) => {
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
      header: 'Go to Hole',
      buttons: [
        ...this.hoyos_fake.map((hole) => ({ text: `Hole ${hole}`, handler: () => this.goToSlide(hole - 1) })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async onSubmit(): Promise<void> {
    if (this.saving) {
      return;
    }
    const unreadable = this.firstUnreadable();
    if (unreadable) {
      void this.showToast(`${unreadable} are not a number: nothing was saved.`);
      return;
    }
    this.saving = true;
    const loading = await this.loadingCtrl.create({ spinner: 'circles', message: 'Saving Scores...' });
    await loading.present();
    const values = this.values();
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
      void this.showToast('Scores Saved');
    } else {
      if (outcome === 'waiting') {
        this.waitingValues.set(values);
      }
      void this.showToast('Error Saving Scores');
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

  /** Asked before the side menu replaces the form by another screen, as the back arrow asks. */
  async ionViewCanLeave(): Promise<boolean> {
    if (!this.unsaved()) {
      return true;
    }
    const discard = await this.confirmDiscard();
    if (discard) {
      await this.scoreSaving.discardUnsent(this.flight, this.submission(this.savedValues()));
    }
    return discard;
  }

  /** Puts the service's values back over the restored strokes and forgets what the phone kept. */
  protected async dropRestored(): Promise<void> {
    this.setValues(this.savedValues());
    this.restored.set(false);
    await this.scoreSaving.discard(this.flight);
  }

  private async confirmDiscard(): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      header: 'Discard scores?',
      message: 'The strokes entered since the last save have not been saved.',
      buttons: [
        { text: 'Keep editing', role: 'cancel' },
        { text: 'Discard', role: 'destructive' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'destructive';
  }

  protected unreadableAt(slot: number, hole: number): boolean {
    return this.unreadable().has(strokeControlName(slot, hole));
  }

  protected stroke(slot: number, hole: number): FormControl<string> {
    return this.profileForm.controls[strokeControlName(slot, hole)];
  }

  /** `typed` is the entry's input event, which tells whether the browser could read the text. */
  protected setStroke(slot: number, hole: number, value: string | null | undefined, typed?: Event): void {
    const bad = typed?.target instanceof HTMLInputElement && typed.target.validity.badInput;
    const entry = strokeControlName(slot, hole);
    if (bad !== this.unreadable().has(entry)) {
      this.unreadable.update((entries) => withItem(entries, entry, bad));
    }
    this.stroke(slot, hole).setValue(value ?? '');
    this.values.set(this.formValues());
    this.keepEdits();
  }

  /** The label of the first entry, in hole order, whose text is no number. */
  private firstUnreadable(): string | undefined {
    for (const hole of this.hoyos_fake) {
      const row = this.rows().find((candidate) => this.unreadableAt(candidate.slot, hole));
      if (row) {
        return this.strokesLabel(row, hole);
      }
    }
    return undefined;
  }

  protected strokesLabel(row: PlayerRow, hole: number): string {
    return `Strokes of ${playerLabel(row)} at hole ${hole}`;
  }

  protected clearLabel(row: PlayerRow, hole: number): string {
    return `Clear the strokes of ${playerLabel(row)} at hole ${hole}`;
  }

  /** Each slot starts with its player's licence and the strokes recorded in the flight's round. */
  private prefill(players: readonly FlightPlayer[]): void {
    players.slice(0, PLAYER_SLOTS).forEach((player, slot) => {
      this.profileForm.controls[licenceControlName(slot)].setValue(toText(player.LicenceId));
      for (const hole of this.hoyos_fake) {
        this.stroke(slot, hole).setValue(strokesAt(this.resultados[slot], this.ronda, hole));
      }
    });
    this.values.set(this.formValues());
    this.savedValues.set(this.values());
  }

  /** Shows the strokes kept for this flight's players over the service's values. */
  private restore(kept: KeptFlight): void {
    if (!holdsAnything(kept)) {
      return;
    }
    const slots = this.submission(this.savedValues()).resultados;
    slots.forEach((_, slot) => {
      for (const [hole, value] of Object.entries(keptFor(kept.strokes, slots, slot))) {
        this.stroke(slot, Number(hole)).setValue(value);
      }
    });
    this.values.set(this.formValues());
    this.waitingValues.set(kept.waiting && scoreValuesOf(kept.waiting.submission));
    this.restored.set(this.unsaved() || kept.waiting !== null);
  }

  /** The service confirmed the submission: its values are what counts as saved now. */
  private confirmed(submission: ScoreSubmission): void {
    if (!this.showsFlight()) {
      return;
    }
    this.savedValues.set(scoreValuesOf(submission));
    this.restored.set(false);
    this.keepEdits();
  }

  /**
   * Keeps on the phone, as they are typed, the strokes the service has not confirmed, and those
   * that differ from a save waiting to go.
   */
  private keepEdits(): void {
    const waiting = this.waiting() ? this.waitingValues() : null;
    // An entry the browser cannot read gives no strokes to keep: what was kept for it stays out.
    const saved = this.savedValues();
    const names = scoreControlNames();
    const shown = this.submission(
      this.values().map((value, i) => (this.unreadable().has(names[i]) ? saved[i] : value)),
    );
    const edits = editsOf(this.submission(saved), shown, waiting && this.submission(waiting));
    void this.kept.keepStrokes(this.flight, shown, edits);
  }

  /** Whether the form shows the flight, with the strokes the phone kept for it put back. */
  private showsFlight(): boolean {
    return this.flight_encontrado() === true;
  }

  private setValues(values: readonly string[]): void {
    Object.values(this.profileForm.controls).forEach((control, index) =>
      control.setValue(values[index] ?? ''),
    );
    this.values.set(this.formValues());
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
  return row.nombre.trim() || `player ${row.slot + 1}`;
}
