import { Injectable, OnDestroy, inject } from '@angular/core';
import { Subject, catchError, delay, exhaustMap, filter, map, of, takeUntil, tap, timer, type Observable } from 'rxjs';
import { MicrosoftHttpService } from '../services/microsoft-http.service';
import { failureBody, SignInError } from '../services/outside-request';
import type { DeviceCodeResponse, MsAuthResult } from '../store/account-models';

/** One poll's outcome: the token reply once the user has signed in, or a failure that ends the poll. */
export interface DeviceCodePollResult {
  authResult?: MsAuthResult;
  error?: unknown;
}

/** The device-code poll of one sign-in modal (provided by the modal, so closing it ends the poll). */
@Injectable()
export class LauncherAccountSelectorModalQrHttpService implements OnDestroy {
  private readonly microsoft = inject(MicrosoftHttpService);
  /** The OAuth error codes after which polling is of no use. */
  readonly finalErrorNames: readonly string[] = ['authorization_declined', 'bad_verification_code', 'expired_token', 'invalid_grant'];
  private readonly received = new Subject<MsAuthResult | undefined>();
  /** Fires once, on a later turn, with the token reply, or with nothing after a final failure; it ends the poll. */
  readonly authResultReceived$: Observable<MsAuthResult | undefined> = this.received.pipe(delay(0));
  private readonly destroyed = new Subject<void>();

  /** Polls every (interval + 1) seconds, skipping a tick while a poll is under way; ends with the first final answer. */
  loadAuthResult(response: DeviceCodeResponse): Observable<DeviceCodePollResult> {
    const period = (Math.max(0, Number(response.interval) || 0) + 1) * 1000;
    return timer(period, period).pipe(
      exhaustMap(() => this.loadAuthResultData(response.deviceCode)),
      filter((result) => Boolean(result.authResult || result.error)),
      takeUntil(this.authResultReceived$),
      takeUntil(this.destroyed),
    );
  }

  /** One poll; a failure that is not final gives an empty result. */
  loadAuthResultData(deviceCode: string): Observable<DeviceCodePollResult> {
    return this.microsoft.pingDeviceCode(deviceCode).pipe(
      map((authResult): DeviceCodePollResult => ({ authResult })),
      catchError((error: unknown) => of<DeviceCodePollResult>({ error: this.checkPingError(error) })),
      tap((result) => {
        if (result.authResult || result.error) this.received.next(result.authResult);
      }),
    );
  }

  /** The failure when its OAuth error code ends the poll, else nothing. */
  checkPingError(error: unknown): unknown {
    const original = error instanceof SignInError ? error.originalError : error;
    const code = failureBody(original)['error'];
    return typeof code === 'string' && this.finalErrorNames.includes(code) ? error : undefined;
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
    this.received.complete();
  }
}
