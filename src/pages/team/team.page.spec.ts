/*
 * Checks which keys the team screen asks with, and what it renders from the replies. The mocks are
 * shared by the cases: `open` puts them in place of the providers, passes the navigation
 * parameters in as inputs and runs the first change detection, which starts both requests.
 * Whatever a reply must contain therefore has to be set up before `open` is called.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { of } from 'rxjs';
import { SCREENS } from '../../navigation/screens';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { environment } from '../../environments/environment';
import { PlayerRecord, TeamRecord } from '../../models/team';
import { GlobalProvider } from '../../providers/global/global.provider';
import { TeamProvider } from '../../providers/team/team.provider';
import { TeamPage } from './team.page';

describe('TeamPage', () => {
  const push = vi.fn(() => Promise.resolve(true));
  const team = vi.fn(() => of<TeamRecord>({ nombre: 'Spain', logo: 'l.png' }));
  const players = vi.fn(() => of<PlayerRecord[]>([]));

  function open(torneo_naciones: boolean, params: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: GlobalProvider, useValue: { ...environment, torneo_naciones } },
        { provide: TeamProvider, useValue: { team, players } },
        { provide: NAV_STACK, useValue: { push } },
      ],
    });
    const fixture = TestBed.createComponent(TeamPage);
    for (const [name, value] of Object.entries(params)) {
      // Inputs are set by their public aliases, `id` and `id_database`, not by the field names
      // `teamId` and `teamDBId`.
      fixture.componentRef.setInput(name, value);
    }
    // Runs `ngOnInit`, where both loads read the inputs, so the inputs must be set by now.
    fixture.detectChanges();
    return fixture;
  }

  afterEach(() => {
    TestBed.resetTestingModule();
    // Forgets the calls but keeps the default replies, so that "exactly once" counts within one
    // test.
    vi.clearAllMocks();
  });

  it.each<[string, boolean, Record<string, unknown>, unknown]>([
    ['nations: the players are filed under id_database', true, { id: 7, id_database: 311 }, 311],
    ['clubs: the team id, even with an id_database', false, { id: 7, id_database: 311 }, 7],
    ['nations without id_database: no team key', true, { id: 7 }, undefined],
  ])('%s', (_case, naciones, params, teamKey) => {
    open(naciones, params);
    expect(team).toHaveBeenCalledExactlyOnceWith(7);
    expect(players).toHaveBeenCalledExactlyOnceWith(teamKey);
  });

  it('shows the team and its players by section, each tile opening the scorecard', async () => {
    players.mockReturnValueOnce(
      of([
        { id: 1, categoria: 'senior', nombre: 'Leo', apellidos: 'Sanz' },
        { id: '2', categoria: 'men', nombre: 'Ana', apellidos: 'Gil' },
        { id: 3, categoria: 'junior', nombre: 'Kid', apellidos: 'Young' },
      ]),
    );
    const fixture = open(false, { id: '7', id_database: 311 });
    await fixture.whenStable();

    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('h1')?.textContent).toBe('Spain');
    expect(element.querySelector('.team-logo img')?.getAttribute('src')).toBe('l.png');
    const sections = [...element.querySelectorAll('ul')].map((list) => [
      list.getAttribute('aria-label'),
      [...list.querySelectorAll('.name')].map((name) => name.textContent),
    ]);
    // The blocks follow the screen's order, not the reply's; an empty section keeps its list, and
    // the junior player falls in none.
    expect(sections).toEqual([
      ['Men Players', ['Ana']],
      ['Women Players', []],
      ['Senior Players', ['Leo']],
    ]);

    // The first tile is Ana's, because men come before seniors: hence `'2'`, still a string.
    element.querySelector<HTMLButtonElement>('.tile')?.click();
    const scoreCard = await SCREENS.ScoreCardPage();
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith(scoreCard, { playerID: '2' }));
  });
});
