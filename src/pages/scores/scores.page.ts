import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import {
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { flag } from 'ionicons/icons';
import { push, setRoot } from '../../navigation/screens';
import { BottomBarComponent } from '../../components/bottom-bar/bottom-bar.component';
import { PictureComponent } from '../../components/picture/picture.component';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import { chooserSheet } from '../../components/list-screen/chooser-sheet';
import { ScreenLoading } from '../../components/list-screen/screen-loading';
import { SearchedList } from '../../components/list-screen/searched-list';
import { LiveReads } from '../../components/live-reads/live-reads';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { StatusLineComponent } from '../../components/status-line/status-line.component';
import { TextPipe } from '../../components/text/text.pipe';
import { FlightGroup, FlightPlayer, flightKeyOf, flightNumberOf, searchFlights } from '../../models/flight';
import { toText } from '../../models/values';
import { FlightProvider } from '../../providers/flight/flight.provider';
import { OfficialSessionProvider } from '../../providers/session/official-session.provider';
import { FlightChoice, flightChoiceOf, flightsHeading } from './flight-category';

/** The flights of the tournament, or of one category, with their courses, times and starting holes. */
@Component({
  selector: 'page-scores',
  templateUrl: 'scores.page.html',
  styleUrl: 'scores.page.scss',
  imports: [
    PageHeaderComponent,
    StatusLineComponent,
    IonToolbar,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    PictureComponent,
    IonLabel,
    IonNote,
    BottomBarComponent,
    SkeletonRowsComponent,
    TextPipe,
  ],
})
export class ScoresPage implements OnInit {
  private readonly flightProvider = inject(FlightProvider);
  private readonly nav = inject(NAV_STACK);
  private readonly openChooser = chooserSheet();
  /** Whether a tap on a flight opens its score entry rather than a player's scorecard. */
  protected readonly official = inject(OfficialSessionProvider).loggedIn;

  protected readonly text = {
    choose: $localize`:@@flights.choose:Select Category`,
    search: $localize`:@@search.placeholder:Search`,
  };
  protected readonly noMatch = (search: string) =>
    $localize`:@@flights.noMatch:No flights match “${search}:search:”`;
  protected readonly holeOf = (hole: unknown) => $localize`:@@flights.hole:HOLE ${toText(hole)}:hole:`;

  readonly slug = input<string | null | undefined>();

  protected readonly live = new LiveReads();
  private readonly loading = new ScreenLoading();
  protected readonly list = new SearchedList<FlightGroup>({
    live: this.live,
    request: () => this.choice && this.flightProvider.flights(this.choice.cat),
    search: searchFlights,
  });
  protected readonly categoryName = signal('');
  /** The flights shown: all of them, or those the search kept. */
  protected readonly salidas = this.list.shown;
  protected readonly heading = computed(() => flightsHeading(this.categoryName()));
  /**
   * What a flight shares is read from its first player; a flight without players shares nothing.
   * A flight is known by its first player, who plays in no other, so that a refresh or a search
   * keeps its rows in place.
   */
  protected readonly blocks = computed(() =>
    this.salidas().map((players, index) => ({
      key: flightKeyOf(players, index),
      number: flightNumberOf(players),
      players,
      campo_juego: players[0]?.campo_juego,
      hora_inicio: players[0]?.hora_inicio,
    })),
  );

  /** The flights of this screen's slug; null for a slug that selects none. */
  private choice: FlightChoice | null = null;

  constructor() {
    addIcons({ flag });
  }

  ngOnInit(): void {
    this.loading.showUntilEntered({
      spinner: 'circles',
      message: $localize`:@@flights.loading:Loading Flights...`,
    });
    this.getSalidas(this.slug());
  }

  getSalidas(slug: string | null | undefined): void {
    this.choice = flightChoiceOf(slug);
    this.categoryName.set(this.choice?.categoryName ?? '');
    this.list.load();
  }

  openMenuContextual(): Promise<void> {
    const choose = (slug: string) => () => {
      void setRoot(this.nav, 'ScoresPage', { slug });
    };
    return this.openChooser(this.text.choose, [
      { text: $localize`:@@flights.men:Men Flights`, handler: choose('flights_men') },
      { text: $localize`:@@flights.women:Women Flights`, handler: choose('flights_women') },
      { text: $localize`:@@flights.senior:Senior Flights`, handler: choose('flights_senior') },
      { text: $localize`:@@flights.allFlights:All Flights`, handler: choose('') },
    ]);
  }

  /**
   * A tap on a flight: an official enters its strokes; anyone else follows the player tapped. A
   * flight the service sends without a number cannot be asked for by one.
   */
  protected openFlight(number: string, player: FlightPlayer): void {
    if (this.official()) {
      if (number !== '') {
        void push(this.nav, 'AddFormPage', { match: number });
      }
    } else if (toText(player.player_id) !== '') {
      void push(this.nav, 'ScoreCardPage', { playerID: player.player_id });
    }
  }

  SearchPlayers(text: string | null | undefined): void {
    this.list.search(text);
  }
}
