import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { SCREENS } from '../../app/screens';
import { NAV_STACK } from '../../components/nav-stack/nav-stack.directive';
import { environment } from '../../environments/environment';
import { GlobalProvider } from '../../providers/global/global.provider';
import { TeamPage } from './team.page';

describe('TeamPage', () => {
  const push = vi.fn(() => Promise.resolve(true));

  function open(torneo_naciones: boolean, params: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: GlobalProvider, useValue: { ...environment, torneo_naciones } },
        { provide: NAV_STACK, useValue: { push } },
      ],
    });
    const fixture = TestBed.createComponent(TeamPage);
    for (const [name, value] of Object.entries(params)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return { fixture, http: TestBed.inject(HttpTestingController), api: environment.url };
  }

  afterEach(() => {
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
      push.mockClear();
    }
  });

  it.each<[string, boolean, Record<string, unknown>, string]>([
    ['nations: the players are filed under id_database', true, { id: 7, id_database: 311 }, '&team_id=311'],
    ['clubs: the team id, even with an id_database', false, { id: 7, id_database: 311 }, '&team_id=7'],
    ['nations without id_database: no team_id', true, { id: 7 }, ''],
  ])('%s', (_case, naciones, params, teamIdQuery) => {
    const { http, api } = open(naciones, params);
    const requests = http.match(() => true).map((request) => request.request.urlWithParams);
    expect(requests).toEqual([
      `${api}/team/read_one.php?id_torneo=1982&id=7`,
      `${api}/player/read_from_team.php?id_torneo=1982${teamIdQuery}`,
    ]);
  });

  it('shows the bare team record and its players by section, each tile opening the scorecard', async () => {
    const { fixture, http, api } = open(false, { id: '7', id_database: 311 });
    http.expectOne(`${api}/player/read_from_team.php?id_torneo=1982&team_id=7`).flush({
      records: [
        { id: 1, categoria: 'senior', nombre: 'Leo', apellidos: 'Sanz' },
        { id: '2', categoria: 'men', nombre: 'Ana', apellidos: 'Gil' },
        { id: 3, categoria: 'junior', nombre: 'Kid', apellidos: 'Young' },
      ],
    });
    http.expectOne(`${api}/team/read_one.php?id_torneo=1982&id=7`).flush({ nombre: 'Spain', logo: 'l.png' });
    await fixture.whenStable();

    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('h1')?.textContent).toBe('Spain');
    expect(element.querySelector('.team-logo')?.getAttribute('src')).toBe('l.png');
    const sections = [...element.querySelectorAll('ul')].map((list) => [
      list.getAttribute('aria-label'),
      [...list.querySelectorAll('.name')].map((name) => name.textContent),
    ]);
    expect(sections).toEqual([
      ['Men Players', ['Ana']],
      ['Women Players', []],
      ['Senior Players', ['Leo']],
    ]);

    element.querySelector<HTMLButtonElement>('.tile')?.click();
    const scoreCard = await SCREENS.ScoreCardPage();
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith(scoreCard, { playerID: '2' }));
  });
});
