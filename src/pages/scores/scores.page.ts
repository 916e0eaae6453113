import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import {
  ActionSheetController,
  IonAvatar,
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
  LoadingController,
  RefresherCustomEvent,
  SearchbarInputEventDetail,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { flag } from 'ionicons/icons';
import { Observable, map } from 'rxjs';
import { setRoot } from '../../app/screens';
import { BottomBarComponent } from '../../components/bottom-bar/bottom-bar.component';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { TextPipe } from '../../components/text/text.pipe';
import { FlightGroup, flightsOf, searchFlights } from '../../models/flight';
import { ApiProvider } from '../../providers/api/api.provider';
import { flightChoiceOf, flightsHeading } from './flight-category';

/** The flights of the tournament, or of one category, with their courses, times and starting holes. */
@Component({
  selector: 'page-scores',
  templateUrl: 'scores.page.html',
  styleUrl: 'scores.page.scss',
  imports: [
    PageHeaderComponent,
    IonToolbar,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonNote,
    BottomBarComponent,
    TextPipe,
  ],
})
export class ScoresPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly nav = inject(NAV_STACK);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly loadingCtrl = inject(LoadingController);

  readonly slug = input<string | null | undefined>();

  protected readonly categoryName = signal('');
  /** Every flight of the last reply; undefined until one has arrived. */
  protected readonly rankingArray = signal<readonly FlightGroup[] | undefined>(undefined);
  /** The flights shown: all of them, or those the search kept. */
  protected readonly salidas = signal<readonly FlightGroup[] | undefined>(undefined);
  protected readonly heading = computed(() => flightsHeading(this.categoryName()));
  /** What a flight shares is read from its first player; a flight without players shares nothing. */
  protected readonly blocks = computed(() =>
    (this.salidas() ?? []).map((players) => ({
      players,
      campo_juego: players[0]?.campo_juego,
      hora_inicio: players[0]?.hora_inicio,
    })),
  );

  private loading?: Promise<HTMLIonLoadingElement>;
  private entered = false;
  private searchText = '';
  /** The request of this screen's slug; null for a slug that selects none. */
  private request: (() => Observable<FlightGroup[]>) | null = null;

  constructor() {
    addIcons({ flag });
  }

  ngOnInit(): void {
    this.loading = this.loadingCtrl
      .create({ spinner: 'circles', message: 'Loading Flights...' })
      .then(async (loading) => {
        await loading.present();
        return loading;
      });
    this.getSalidas(this.slug());
  }

  /** The indicator comes down as the screen first appears, whether or not the reply is in. */
  ionViewWillEnter(): void {
    if (!this.entered) {
      this.entered = true;
      void this.loading?.then((loading) => loading.dismiss());
    }
  }

  getSalidas(slug: string | null | undefined): void {
    const choice = flightChoiceOf(slug);
    this.categoryName.set(choice?.categoryName ?? '');
    if (!choice) {
      return;
    }
    const cat = choice.cat;
    const reply = cat
      ? () => this.api.query('/salidas/read_from_category.php', { cat })
      : () => this.api.query('/salidas/read.php');
    this.request = () => reply().pipe(map((answer) => flightsOf(answer['records'])));
    // The first reply shows every flight, dropping a search typed while it was on its way.
    this.request().subscribe((flights) => {
      this.rankingArray.set(flights);
      this.salidas.set(flights);
    });
  }

  /** Asks again on a pull of the list, keeping the search; a failure leaves the lists as they were. */
  refresh(event: RefresherCustomEvent): void {
    const done = () => void event.target.complete();
    if (!this.request) {
      done();
      return;
    }
    this.request().subscribe({
      next: (flights) => {
        this.rankingArray.set(flights);
        this.salidas.set(searchFlights(flights, this.searchText));
        done();
      },
      error: done,
    });
  }

  SearchPlayers(event: CustomEvent<SearchbarInputEventDetail>): void {
    this.searchText = event.detail.value ?? '';
    this.initializeItems();
    if (this.searchText.trim() === '') {
      return;
    }
    this.salidas.set(searchFlights(this.rankingArray() ?? [], this.searchText));
  }

  initializeItems(): void {
    this.salidas.set(this.rankingArray());
  }

  async openMenuContextual(): Promise<void> {
    const choose = (slug: string) => () => {
      void setRoot(this.nav, 'ScoresPage', { slug });
    };
    const sheet = await this.actionSheetCtrl.create({
      header: 'Select Category',
      buttons: [
        { text: 'Men Flights', handler: choose('flights_men') },
        { text: 'Women Flights', handler: choose('flights_women') },
        { text: 'Senior Flights', handler: choose('flights_senior') },
        { text: 'All Flights', handler: choose('') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}
