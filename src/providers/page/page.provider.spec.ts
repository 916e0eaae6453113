import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DataServiceError } from '../api/api.provider';
import { outcome, setUpHttp, tearDownHttp } from '../api/provider-testing';
import { PageProvider } from './page.provider';

describe('PageProvider', () => {
  let pages: PageProvider;
  let http: HttpTestingController;
  let API: string;

  beforeEach(() => {
    ({ http, API } = setUpHttp());
    pages = TestBed.inject(PageProvider);
  });

  afterEach(() => tearDownHttp());

  it('asks for the slug, encoded as one value, and gives the bare record', () => {
    const result = outcome(pages.page('rules & fees/2026?'));
    http
      .expectOne(`${API}/page/read_one.php?id_torneo=1982&slug=rules%20%26%20fees%2F2026%3F`)
      .flush({ titulo: 'Rules', url: 'https://organisers.example/rules' });
    expect(result.values).toEqual([{ titulo: 'Rules', url: 'https://organisers.example/rules' }]);
  });

  it('hands a reply that is no object on as a failure', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = outcome(pages.page('about-app'));
    http.expectOne(`${API}/page/read_one.php?id_torneo=1982&slug=about-app`).flush('"about"');
    expect(result.values).toEqual([]);
    expect(result.error).toBeInstanceOf(DataServiceError);
    vi.restoreAllMocks();
  });
});
