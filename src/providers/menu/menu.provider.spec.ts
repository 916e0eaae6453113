import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DataServiceError } from '../api/api.provider';
import { outcome, setUpHttp, tearDownHttp } from '../api/provider-testing';
import { MenuProvider } from './menu.provider';

describe('MenuProvider', () => {
  let menu: MenuProvider;
  let http: HttpTestingController;
  let address: string;

  beforeEach(() => {
    const { http: controller, API } = setUpHttp();
    http = controller;
    address = `${API}/menu/read.php?id_torneo=1982`;
    menu = TestBed.inject(MenuProvider);
  });

  afterEach(() => tearDownHttp());

  it.each<[string, unknown, unknown[]]>([
    [
      'the sections, in order, without what is no object',
      { secciones: [{ titulo: 'Rankings', items: [] }, 7, { titulo: 'News' }] },
      [{ titulo: 'Rankings', items: [] }, { titulo: 'News' }],
    ],
    ['no sections for a reply without secciones', { records: [{ titulo: 'x' }] }, []],
    ['no sections when secciones is no list', { secciones: 'Rankings' }, []],
  ])('%s', (_, reply, sections) => {
    const result = outcome(menu.sections());
    http.expectOne(address).flush(reply as object);
    expect(result.values).toEqual([sections]);
  });

  it('hands a failure on', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = outcome(menu.sections());
    http.expectOne(address).flush('<html>');
    expect(result.error).toBeInstanceOf(DataServiceError);
    vi.restoreAllMocks();
  });
});
