import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DataServiceError } from '../api/api.provider';
import { outcome, setUpHttp, tearDownHttp } from '../api/provider-testing';
import { LoginProvider } from './login.provider';

describe('LoginProvider', () => {
  let logins: LoginProvider;
  let http: HttpTestingController;
  let API: string;

  beforeEach(() => {
    ({ http, API } = setUpHttp());
    logins = TestBed.inject(LoginProvider);
  });

  afterEach(() => {
    tearDownHttp();
    vi.restoreAllMocks();
  });

  it('posts the login page request with cookies, the login and the password as typed', () => {
    const result = outcome(logins.login('judge ', 'p"w'));
    const request = http.expectOne(API);
    expect(request.request.method).toBe('POST');
    expect(request.request.withCredentials).toBe(true);
    expect(request.request.body).toBe('{"page":"login","usuario":"judge ","password":"p\\"w"}');
    request.flush({ data: { ok: 'true', token: 'tok_1' } });
    expect(result.values).toEqual([{ kind: 'accepted', credential: 'tok_1', organiser: false }]);
  });

  it.each([
    [
      { ok: 'true', token: 'two words' },
      { kind: 'accepted', credential: null, organiser: false },
    ],
    [{ ok: 'true' }, { kind: 'accepted', credential: null, organiser: false }],
    [
      { ok: 'true', token: 'tok_2', role: 'organiser' },
      { kind: 'accepted', credential: 'tok_2', organiser: true },
    ],
    [
      { ok: 'true', token: 'tok_2', role: 'Organiser' },
      { kind: 'accepted', credential: 'tok_2', organiser: false },
    ],
    [{ ok: 'false1' }, { kind: 'wrong-password' }],
    [{ ok: 'false2' }, { kind: 'refused' }],
    [{ ok: true }, { kind: 'refused' }],
  ])('reads the answer %j as %j', (data, answer) => {
    const result = outcome(logins.login('judge', 'secret'));
    http.expectOne(API).flush({ data });
    expect(result.values).toEqual([answer]);
  });

  it('reads a reply without data as unreadable, and logs it', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const reply of [{}, { data: 'true' }, { data: null }]) {
      const result = outcome(logins.login('judge', 'secret'));
      http.expectOne(API).flush(reply);
      expect(result.values).toEqual([{ kind: 'unreadable' }]);
      expect(result.error).toBeUndefined();
    }
    expect(log).toHaveBeenCalledWith('Login reply without data');
  });

  it('hands a failed request on as a failure', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = outcome(logins.login('judge', 'secret'));
    http.expectOne(API).flush('', { status: 500, statusText: 'Server Error' });
    expect(result.error).toBeInstanceOf(DataServiceError);
  });
});
