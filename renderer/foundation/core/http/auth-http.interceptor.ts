import {
  HTTP_INTERCEPTORS,
  HttpErrorResponse,
  type HttpEvent,
  type HttpHandler,
  type HttpInterceptor,
  type HttpRequest,
} from '@angular/common/http';
import { DestroyRef, Injectable, inject, type Provider } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, map, throwError, type Observable } from 'rxjs';
import { ENVIRONMENT } from '../environment/environment';
import { UserActions } from '../store/shared-actions';
import type { LoggedUser } from '../store/shared-models';
import { selectUser, type UserRootState } from '../store/shared-selectors';
import { buildApiUrl } from './api-url';
import { AUTHORIZATION_HEADER, httpStatusCodeEnum } from './http-constants';

/**
 * True when the address, parsed, is under the platform API: the same origin (scheme, host and port) and a
 * path beneath the API's own. A text that merely begins like the API address ("…/v1evil", "…:4000@host",
 * "…/v1/../x") is not.
 */
export function isPlatformApiAddress(address: string, apiBase: string): boolean {
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL(apiBase);
  } catch {
    return false;
  }
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return url.origin === base.origin && url.username === '' && url.password === '' && url.pathname.startsWith(basePath);
}

/** Delay between the last rejected platform token and the sign-out, in ms. */
export const SIGN_OUT_DELAY = 400;

/** Platform-API paths whose 401 means something else than a rejected user token. */
export const SIGN_OUT_EXEMPT_PATHS: readonly string[] = ['auth/login', 'player-server/info', 'service/update-token'];

/**
 * Puts the signed-in user's platform token on platform-API requests that name no token of their own, and
 * signs the user out 400 ms after the last 401 of the platform API to a request that carried that token.
 * A request with a token of its own (a player server's, a bearer token) says nothing of the user's when
 * it is refused, nor do the exempt paths (a credential login, the token refresh), which report their
 * own failures.
 */
@Injectable()
export class AuthHttpInterceptor implements HttpInterceptor {
  private readonly store = inject<Store<UserRootState>>(Store);
  private readonly environment = inject(ENVIRONMENT);
  private readonly apiBase = buildApiUrl('', this.environment);
  private readonly exemptAddresses = new Set(SIGN_OUT_EXEMPT_PATHS.map((path) => buildApiUrl(path, this.environment)));
  private user: LoggedUser | null = null;
  private signOutTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const subscription = this.store.select(selectUser).subscribe((user) => (this.user = user ?? null));
    inject(DestroyRef).onDestroy(() => {
      subscription.unsubscribe();
      clearTimeout(this.signOutTimer);
    });
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const params = this.createCloneParams(request);
    const carriesUserToken = !request.headers.get(AUTHORIZATION_HEADER) && params.headers.has(AUTHORIZATION_HEADER);
    return next.handle(request.clone(params)).pipe(
      map((event) => this.onResponseHandler(event)),
      catchError((failure: unknown) => this.throwCheckTriggerResult(failure, request, carriesUserToken)),
    );
  }

  createCloneParams(request: HttpRequest<unknown>): { headers: HttpRequest<unknown>['headers'] } {
    let token = request.headers.get(AUTHORIZATION_HEADER) || '';
    if (!token && this.user && isPlatformApiAddress(request.url, this.apiBase)) token = this.user.token || '';
    return { headers: token ? request.headers.set(AUTHORIZATION_HEADER, token) : request.headers };
  }

  onResponseHandler<E>(event: E): E {
    return event;
  }

  throwCheckTriggerResult(failure: unknown, request?: HttpRequest<unknown>, carriedUserToken = false): Observable<never> {
    if (this.checkTrigger(failure, request, carriedUserToken)) this.triggerTokenUpdate();
    return throwError(() => failure);
  }

  /** True for a 401 of the platform API, outside the exempt paths, to a request that carried the user's token. */
  checkTrigger(failure: unknown, request?: HttpRequest<unknown>, carriedUserToken = false): boolean {
    if (!carriedUserToken) return false;
    if (!(failure instanceof HttpErrorResponse) || failure.status !== httpStatusCodeEnum.Unauthorized) return false;
    const url = failure.url || request?.url || '';
    if (!isPlatformApiAddress(url, this.apiBase)) return false;
    const address = url.split(/[?#]/, 1)[0] ?? url;
    return !this.exemptAddresses.has(address.replace(/\/+$/, ''));
  }

  /** (Re)starts the one pending sign-out: a burst of rejections signs out once, after the last. */
  triggerTokenUpdate(): void {
    clearTimeout(this.signOutTimer);
    this.signOutTimer = setTimeout(() => {
      this.signOutTimer = undefined;
      this.store.dispatch(UserActions.setLoggedUser({ user: null }));
    }, SIGN_OUT_DELAY);
  }
}

/** Registers the interceptor with a page's HTTP client (which needs `withInterceptorsFromDi()`). */
export function provideAuthHttpInterceptor(): Provider {
  return { provide: HTTP_INTERCEPTORS, useClass: AuthHttpInterceptor, multi: true };
}
