import { Component, ElementRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton, IonContent, IonInput, IonItem, IonLabel, IonList, IonNote } from '@ionic/angular';
import { push, setRoot } from '../../navigation/screens';
import { BottomBarComponent } from '../../components/bottom-bar/bottom-bar.component';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { TextPipe } from '../../components/text/text.pipe';
import { FlightGroup, flightKeyOf, flightNumberOf, searchFlights } from '../../models/flight';
import { toText } from '../../models/values';
import { FlightProvider } from '../../providers/flight/flight.provider';
import { OfficialSessionProvider } from '../../providers/session/official-session.provider';

/** Where the search for the flight typed stands, as the line under the field tells it. */
type Lookup =
  | { kind: 'idle' }
  | { kind: 'looking'; number: string }
  | { kind: 'missing'; number: string }
  | { kind: 'unreadable'; number: string }
  | { kind: 'empty' };

/**
 * The official types a flight number, or picks the flight from the round's list under the field,
 * and opens the score form for it. The flight is read first, so that a number the round does not
 * hold, or a read that fails, leaves the official here with the number still typed.
 */
@Component({
  selector: 'page-add-score',
  templateUrl: 'add-score.page.html',
  styleUrl: 'add-score.page.scss',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonInput,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    BottomBarComponent,
    TextPipe,
  ],
})
export class AddScorePage implements OnInit {
  protected readonly text = {
    heading: $localize`:@@chooser.heading:Insert Flight Number`,
    flightNumber: $localize`:@@chooser.flightNumber:Flight number`,
    find: $localize`:@@chooser.find:FIND FLIGHT`,
    choices: $localize`:@@chooser.choices:Flights of this round`,
    logOut: $localize`:@@chooser.logOut:Log out`,
  };
  protected readonly flightOf = (number: unknown) => $localize`:@@chooser.flight:Flight ${number}:number:`;
  private readonly nav = inject(NAV_STACK);
  private readonly session = inject(OfficialSessionProvider);
  private readonly flightProvider = inject(FlightProvider);

  /** The flight number as typed: neither trimmed nor checked, since the service decides what it names. */
  readonly match = signal('');

  /** The round's flights; empty until they come, and when they cannot be read. */
  private readonly flights = signal<readonly FlightGroup[]>([]);
  /** The flights the number typed so far may be, each with what tells it apart. */
  protected readonly choices = computed(() =>
    searchFlights(this.flights(), this.match())
      .map((players, index) => ({
        key: flightKeyOf(players, index),
        number: flightNumberOf(players),
        hora_inicio: players[0]?.hora_inicio,
        campo_juego: players[0]?.campo_juego,
        names: players.map((player) => toText(player.nombre)).join(', '),
      }))
      .filter((choice) => choice.number !== ''),
  );
  protected readonly lookup = signal<Lookup>({ kind: 'idle' });
  /** The one line under the field: what is being looked for, or why the form did not open. */
  protected readonly line = computed(() => lineOf(this.lookup()));

  private readonly field = viewChild(IonInput);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** Set while a flight is read and its form opens: a second tap would stack a second form. */
  private opening = false;

  ngOnInit(): void {
    // The list only helps: a failure (logged by the client) leaves the field to type in.
    this.flightProvider.flights(null).subscribe({
      next: (flights) => this.flights.set(flights),
      error: () => undefined,
    });
  }

  /** The number pad comes up with the screen, so that the first key is the flight's number. */
  ionViewDidEnter(): void {
    if (this.host.contains(document.activeElement)) {
      return;
    }
    // At once where the field is drawn: a later focus would take the keys from a form opened on top.
    const input = this.host.querySelector<HTMLInputElement>('ion-input input');
    if (input) {
      input.focus();
    } else {
      void this.field()?.setFocus();
    }
  }

  protected typed(text: string | null | undefined): void {
    this.match.set(text ?? '');
    this.lookup.set({ kind: 'idle' });
  }

  gotoMatch(): Promise<void> {
    return this.openFlight(this.match());
  }

  /** Reads the flight and opens its form; a flight that is not there, or not read, stays here. */
  protected async openFlight(number: string): Promise<void> {
    if (this.opening) {
      return;
    }
    if (number.trim() === '') {
      this.lookup.set({ kind: 'empty' });
      return;
    }
    this.opening = true;
    this.lookup.set({ kind: 'looking', number });
    try {
      const group = await firstValueFrom(this.flightProvider.flight(number)).catch(() => undefined);
      if (group === undefined) {
        this.lookup.set({ kind: 'unreadable', number });
      } else if (group === null) {
        this.lookup.set({ kind: 'missing', number });
      } else {
        this.lookup.set({ kind: 'idle' });
        await push(this.nav, 'AddFormPage', { match: number, group });
      }
    } finally {
      this.opening = false;
    }
  }

  /** Ends the official's login: score entry asks for a new one. */
  protected async logOut(): Promise<void> {
    this.session.logOut(this.session.currentLogin());
    await setRoot(this.nav, 'HomePage');
  }
}

function lineOf(lookup: Lookup): string | null {
  switch (lookup.kind) {
    case 'idle':
      return null;
    case 'empty':
      return $localize`:@@chooser.empty:Type a flight number, or choose the flight below`;
    case 'looking':
      return $localize`:@@chooser.looking:Looking for flight ${lookup.number.trim()}:number:…`;
    case 'missing':
      return $localize`:@@chooser.missing:There is no flight ${lookup.number.trim()}:number: in this round`;
    case 'unreadable':
      return $localize`:@@chooser.unreadable:Flight ${lookup.number.trim()}:number: could not be read: check the network and tap FIND FLIGHT again`;
  }
}
