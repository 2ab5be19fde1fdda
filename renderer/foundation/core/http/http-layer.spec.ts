import { HttpClient, HttpErrorResponse, HttpHeaders, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionsSubject, provideStore, Store } from '@ngrx/store';
import { firstValueFrom, throwError } from 'rxjs';
import { provideEnvironment, type Environment } from '../environment/environment';
import { UserActions } from '../store/shared-actions';
import type { LoggedUser } from '../store/shared-models';
import { userReducer } from '../store/shared-reducers';
import { testDeployment } from '../testing/page-deployment';
import { buildApiUrl } from './api-url';
import { provideAuthHttpInterceptor } from './auth-http.interceptor';
import { ApiError, mapHttpError } from './map-http-error';

const environment: Environment = { protocol: 'https', serverURL: 'api.corvane.test/v1', socketURL: 'chat.corvane.test/v1' };

describe('buildApiUrl', () => {
  it.each([
    ['auth/login', 'https://api.corvane.test/v1/auth/login'],
    ['', 'https://api.corvane.test/v1/'],
    ['/user/1', 'https://api.corvane.test/v1//user/1'],
  ])('%s', (path, expected) => expect(buildApiUrl(path, environment)).toBe(expected));

  it('takes the page environment from the deployment record, without schemes', () => {
    provideEnvironment(testDeployment('http://127.0.0.1:4000'));
    expect(buildApiUrl('user/me')).toBe('http://127.0.0.1:4000/platform/v1/user/me');
  });
});

describe('mapHttpError', () => {
  const fail = (failure: unknown) => firstValueFrom(throwError(() => failure).pipe(mapHttpError())).catch((e: unknown) => e as ApiError);
  const response = (status: number, error: unknown) => new HttpErrorResponse({ status, error, url: 'https://api.corvane.test/v1/x' });

  it.each([
    ['no answer', response(0, null), 'No Internet Connection', undefined],
    ['a description and data', response(400, { description: 'Name taken', data: { field: 'name' } }), 'Name taken', { field: 'name' }],
    ['an empty description', response(409, { description: '' }), 'Unexpected error: Http failure response for https://api.corvane.test/v1/x: 409 undefined', undefined],
    ['an empty body with 500', response(500, null), 'Unexpected error: Http failure response for https://api.corvane.test/v1/x: 500 undefined', undefined],
    ['a falsy data', response(400, { description: 'Bad', data: 0 }), 'Bad', undefined],
  ])('%s', async (_name, failure, message, data) => {
    const error = await fail(failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(message);
    expect(error.originalError).toBe(failure);
    expect(error.data).toEqual(data);
    expect('data' in error && error.data === undefined).toBe(false);
  });

  it('keeps a non-HTTP failure as the original error with its message', async () => {
    const error = await fail(new Error('boom'));
    expect(error.message).toBe('Unexpected error: boom');
  });
});

describe('AuthHttpInterceptor', () => {
  const user: LoggedUser = { id: 'u1', token: 'platform-token' };
  let http: HttpClient;
  let backend: HttpTestingController;
  let store: Store;
  let dispatched: string[];
  const api = (path: string) => `http://127.0.0.1:4000/platform/v1/${path}`;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideEnvironment(testDeployment('http://127.0.0.1:4000')),
        provideStore({ user: userReducer }),
        provideHttpClient(withInterceptorsFromDi()),
        provideAuthHttpInterceptor(),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    dispatched = [];
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action.type));
    dispatched = [];
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  const authorization = (url: string, headers?: Record<string, string>) => {
    http.get(url, { headers: new HttpHeaders(headers ?? {}) }).subscribe({ error: () => undefined });
    return backend.expectOne(url).request.headers.get('Authorization');
  };

  it('adds the user token only to API requests that name none of their own', () => {
    expect(authorization(api('friend-list/state'))).toBeNull();
    store.dispatch(UserActions.setLoggedUser({ user }));
    expect(authorization(api('friend-list/state'))).toBe('platform-token');
    expect(authorization(api('player-server/info'), { Authorization: 'server-token' })).toBe('server-token');
    expect(authorization(api('user/1'), { Authorization: '' })).toBe('platform-token');
    expect(authorization('https://api.modrinth.test/v2/search')).toBeNull();
    store.dispatch(UserActions.setLoggedUser({ user: { ...user, token: '' } }));
    expect(authorization(api('friend-list/state'))).toBeNull();
  });

  it.each([
    ['an API path', 'http://127.0.0.1:4000/platform/v1/chat-message/conversations', true],
    ['a path that only begins like the API version', 'http://127.0.0.1:4000/platform/v1evil/x', false],
    ['the API host under another port', 'http://127.0.0.1:4001/platform/v1/x', false],
    ['the API address as the user part of another host', 'http://127.0.0.1:4000@evil.test/platform/v1/x', false],
    ['a path that climbs out of the API', 'http://127.0.0.1:4000/platform/v1/../../other/x', false],
    ['another scheme', 'https://127.0.0.1:4000/platform/v1/x', false],
  ])('puts the token on %s only when it lies under the API', (_name, url, carries) => {
    store.dispatch(UserActions.setLoggedUser({ user }));
    http.get(url).subscribe({ error: () => undefined });
    const request = backend.expectOne(() => true).request;
    expect(request.headers.get('Authorization')).toBe(carries ? 'platform-token' : null);
  });

  it('signs the user out once, 400 ms after the last of a burst of rejected tokens, and passes the failure on', async () => {
    vi.useFakeTimers();
    store.dispatch(UserActions.setLoggedUser({ user }));
    const failures: unknown[] = [];
    const reject = (path: string) => {
      http.get(api(path)).subscribe({ error: (error: unknown) => failures.push(error) });
      backend.expectOne(api(path)).flush({ description: 'expired' }, { status: 401, statusText: 'Unauthorized' });
    };
    reject('friend-list/state');
    vi.advanceTimersByTime(300);
    reject('chat/conversations');
    vi.advanceTimersByTime(300);
    reject('user/me?full=1');
    vi.advanceTimersByTime(399);
    expect(dispatched.filter((type) => type === '[User] Set logged user')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(dispatched.filter((type) => type === '[User] Set logged user')).toHaveLength(2);
    expect(failures).toHaveLength(3);
    expect((failures[0] as HttpErrorResponse).status).toBe(401);
    let signedIn: unknown;
    store.subscribe((state) => (signedIn = (state as { user: unknown }).user)).unsubscribe();
    expect(signedIn).toBeNull();
  });

  it.each<[string, string, Record<string, string>?]>([
    ['a credential login', api('auth/login')],
    ['a player server info call', api('player-server/info')],
    ['the token refresh', api('service/update-token')],
    ['another host', 'https://api.mojang.test/profile'],
    ['a player server\'s liveness call with its own token', api('player-server/last-alive'), { Authorization: 'server-token' }],
    ['a player server\'s info call with its own token', api('player-server/info'), { Authorization: 'server-token' }],
    ['a server search with a bearer token', api('player-server/search'), { Authorization: 'Bearer other-token' }],
  ])('keeps the user signed in after a 401 of %s', (_name, url, headers: Record<string, string> = {}) => {
    vi.useFakeTimers();
    store.dispatch(UserActions.setLoggedUser({ user }));
    http.get(url, { headers: new HttpHeaders(headers) }).subscribe({ error: () => undefined });
    backend.expectOne(url).flush(null, { status: 401, statusText: 'Unauthorized' });
    vi.advanceTimersByTime(1000);
    expect(dispatched).toEqual(['[User] Set logged user']);
  });
});
