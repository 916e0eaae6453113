import { Observable } from 'rxjs';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DataServiceError } from '../api/api.provider';
import { outcome, setUpHttp, tearDownHttp } from '../api/provider-testing';
import { ContentProvider } from './content.provider';

describe('ContentProvider', () => {
  let content: ContentProvider;
  let http: HttpTestingController;
  let API: string;

  beforeEach(() => {
    ({ http, API } = setUpHttp());
    content = TestBed.inject(ContentProvider);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    tearDownHttp();
    vi.restoreAllMocks();
  });

  it.each<[string, (provider: ContentProvider) => Observable<object[]>, string]>([
    ['news', (p) => p.news(), '/news/read.php?id_torneo=1982'],
    ['two banners', (p) => p.banners(2), '/banner/read_x.php?id_torneo=1982&records=2'],
    ['videos', (p) => p.videos(), '/video/read.php?id_torneo=1982'],
  ])(
    '%s: asks the exact address and hands over the records, dropping what is no object',
    (_, ask, address) => {
      const result = outcome(ask(content));
      const request = http.expectOne(API + address);
      expect(request.request.method).toBe('GET');
      request.flush({ records: [{ titulo: 'a' }, null, 'x', [1], { titulo: 'b' }] });
      expect(result.values).toEqual([[{ titulo: 'a' }, { titulo: 'b' }]]);
    },
  );

  it.each([
    ['no records', {}],
    ['records that are no list', { records: { 0: { titulo: 'a' } } }],
  ])('a reply with %s gives an empty list', (_, reply) => {
    const result = outcome(content.news());
    http.expectOne(`${API}/news/read.php?id_torneo=1982`).flush(reply);
    expect(result.values).toEqual([[]]);
  });

  it('hands a failed request on as the client’s failure', () => {
    const result = outcome(content.videos());
    http.expectOne(`${API}/video/read.php?id_torneo=1982`).flush('', { status: 500, statusText: 'Error' });
    expect(result.values).toEqual([]);
    expect(result.error).toBeInstanceOf(DataServiceError);
  });

  it('posts the article request with its id as it came and gives the data object', () => {
    const result = outcome(content.article('12'));
    const request = http.expectOne(API);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe('{"page":"noticia","id_noticia":"12"}');
    request.flush({ data: { titulo: 'Final day' } });
    expect(result.values).toEqual([{ titulo: 'Final day' }]);
  });

  it.each([
    ['no data', {}],
    ['data that is a list', { data: [{ titulo: 'x' }] }],
    ['data that is a text', { data: 'x' }],
  ])('an article reply with %s is logged and gives no article', (_, reply) => {
    const result = outcome(content.article(undefined));
    const request = http.expectOne(API);
    expect(request.request.body).toBe('{"page":"noticia"}');
    request.flush(reply);
    expect(result).toEqual({ values: [], done: true });
    expect(console.error).toHaveBeenCalledWith('The article reply has no data', reply);
  });
});
