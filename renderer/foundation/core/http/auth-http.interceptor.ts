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
import { selectUser } from '../store/shared-selectors';
import { buildApiUrl } from './api-url';
import { AUTHORIZATION_HEADER, httpStatusCodeEnum } from './http-constants';

/** Delay between the last rejected platform token and the sign-out, in ms. */
export const SIGN_OUT_DELAY = 400;

/** Platform-API paths whose 401 means something else than a rejected user token. */
export const SIGN_OUT_EXEMPT_PATHS: readonly string[] = ['auth/login', 'player-server/info', 'service/update-token'];

/**
 * Puts the signed-in user's platform token on platform-API requests that name no token of their own, and
 * signs the user out 400 ms after the last 401 of the platform API (except the exempt paths: a credential
 * login, a player server's own token, the token refresh, which report their own failures).
 */
@Injectable()
export class AuthHttpInterceptor implements HttpInterceptor {
  private readonly store = inject(Store);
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
    const sent = request.clone(this.createCloneParams(request));
    return next.handle(sent).pipe(
      map((event) => this.onResponseHandler(event)),
      catchError((failure: unknown) => this.throwCheckTriggerResult(failure, sent)),
    );
  }

  createCloneParams(request: HttpRequest<unknown>): { headers: HttpRequest<unknown>['headers'] } {
    let token = request.headers.get(AUTHORIZATION_HEADER) || '';
    if (!token && this.user && request.url.startsWith(this.apiBase)) token = this.user.token || '';
    return { headers: token ? request.headers.set(AUTHORIZATION_HEADER, token) : request.headers };
  }

  onResponseHandler<E>(event: E): E {
    return event;
  }

  throwCheckTriggerResult(failure: unknown, request?: HttpRequest<unknown>): Observable<never> {
    if (this.checkTrigger(failure, request)) this.triggerTokenUpdate();
    return throwError(() => failure);
  }

  /**
   * True for a 401 of the platform API outside the exempt paths, for a request that went with the signed-in
   * user's own token: a request that carried another token (a new account signing in while the previous one
   * is still signed in) says nothing about the signed-in user's token.
   */
  checkTrigger(failure: unknown, request?: HttpRequest<unknown>): boolean {
    if (!(failure instanceof HttpErrorResponse) || failure.status !== httpStatusCodeEnum.Unauthorized) return false;
    const url = failure.url || request?.url || '';
    if (!url.startsWith(this.apiBase)) return false;
    if (request) {
      const sentToken = (request.headers.get(AUTHORIZATION_HEADER) ?? '').replace(/^Bearer /, '');
      if (!this.user?.token || sentToken !== this.user.token) return false;
    }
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
