/*
 * Fetches a device code, cuts its instruction text into pieces the modal can draw, and carries the
 * sign-in on to a new account. Two streams do this over one shared poll service: the first starts
 * the poll and gives the view state, the second waits for the token reply which that poll
 * publishes. The reply is not replayed, so the second stream has to be subscribed before a poll
 * can succeed. The poll itself runs only while the first stream is subscribed.
 */
import { Injectable, inject } from '@angular/core';
import { TranslationService, errorMessage, logError } from '@foundation/core';
import { ModalService, NotificationService } from '@foundation/ui-kit';
import { catchError, concatMap, defer, EMPTY, filter, ignoreElements, map, of, startWith, switchMap, type Observable } from 'rxjs';
import { LauncherMicrosoftTokenService } from '../services/launcher-microsoft-token.service';
import { MicrosoftHttpService } from '../services/microsoft-http.service';
import type { DeviceCodeResponse, MsAuthResult, MsSignInResult } from '../store/account-models';
import { LauncherAccountSelectorModalQrHttpService } from './launcher-account-selector-modal-qr-http.service';
import { LauncherNewMsAccountService } from './launcher-new-ms-account.service';

/** One piece of Microsoft's instruction text, drawn by its kind. */
export interface DeviceCodeMessageChunk {
  text: string;
  kind: 'text' | 'code' | 'link';
}

/** What the device-code modal shows. */
export interface DeviceCodeViewState {
  deviceCodeResponse?: DeviceCodeResponse;
  messageChunks?: DeviceCodeMessageChunk[];
  authResult?: MsAuthResult;
}

/** The device code of one modal, its poll, and the sign-in once the user has signed in. */
@Injectable()
export class LauncherAccountSelectorModalQrSourceService {
  private readonly microsoft = inject(MicrosoftHttpService);
  private readonly tokens = inject(LauncherMicrosoftTokenService);
  private readonly http = inject(LauncherAccountSelectorModalQrHttpService);
  private readonly translation = inject(TranslationService);
  private readonly notifications = inject(NotificationService);
  private readonly modals = inject(ModalService);
  private readonly newAccounts = inject(LauncherNewMsAccountService);

  /** Nothing at first, then the code and its instruction text, then the token reply. */
  createMsDataObservable(): Observable<DeviceCodeViewState | undefined> {
    // With defer, the language is read and the code requested at subscription, so a new
    // subscription gets a new code.
    return defer(() => this.microsoft.loadDeviceCode(this.translation.state?.language)).pipe(
      switchMap((response): Observable<DeviceCodeViewState | undefined> => this.createAuthResultObservable(response)),
      catchError((error: unknown) => {
        // This stands after the switchMap, so it catches a failed request as well as an error in
        // the polling. The stream then gives undefined and completes, where an error passed on
        // would be thrown by the signal made from it.
        logError('LauncherAccountSelectorModalQrSourceService->createMsDataObservable', error);
        this.notifications.errorNotify(errorMessage(error));
        return of(undefined);
      }),
      startWith<DeviceCodeViewState | undefined>(undefined),
    );
  }

  createAuthResultObservable(response: DeviceCodeResponse): Observable<DeviceCodeViewState> {
    const messageChunks = LauncherAccountSelectorModalQrSourceService.parseDeviceCodeResponse(response);
    // The startWith shows the code at once, since the poll gives nothing before its first tick.
    return this.http.loadAuthResult(response).pipe(
      map(({ authResult }) => ({ deviceCodeResponse: response, messageChunks, authResult })),
      startWith({ deviceCodeResponse: response, messageChunks }),
    );
  }

  /** Microsoft's text split around its sign-in address and the user code. */
  static parseDeviceCodeResponse({ message, verificationUri, userCode }: DeviceCodeResponse): DeviceCodeMessageChunk[] {
    const text = message ?? '';
    // An empty `at` needs its own branch, because split('') would cut the value into single
    // characters.
    const split = (value: string, at: string) => {
      const [first = '', second = ''] = at ? value.split(at) : [value];
      return [first, second] as const;
    };
    const [beforeLink, afterLink] = split(text, verificationUri);
    const chunk = (kind: DeviceCodeMessageChunk['kind'], value: string): DeviceCodeMessageChunk => ({ kind, text: value });
    // A text without the address lands here too, since all of it is then beforeLink. "Enter
    // ABCD1234." gives "Enter ", the code, ".", the link and an empty text, so the user still gets
    // a link to open.
    if (userCode && beforeLink.includes(userCode)) {
      const [beforeCode, afterCode] = split(beforeLink, userCode);
      return [chunk('text', beforeCode), chunk('code', userCode), chunk('text', afterCode), chunk('link', verificationUri), chunk('text', afterLink)];
    }
    if (userCode && afterLink.includes(userCode)) {
      const [beforeCode, afterCode] = split(afterLink, userCode);
      return [chunk('text', beforeLink), chunk('link', verificationUri), chunk('text', beforeCode), chunk('code', userCode), chunk('text', afterCode)];
    }
    // Without the code in the text there are no pieces, and the modal shows the plain message
    // instead.
    return [];
  }

  /** On the token reply: the Xbox and Minecraft chain, then the new account goes to the authentication and the modal hides. */
  createAuthSuccessObservable(): Observable<undefined> {
    return this.http.authResultReceived$.pipe(
      filter((authResult): authResult is MsAuthResult => Boolean(authResult)),
      concatMap((authResult) =>
        this.xblFlow(authResult).pipe(
          map((result) => this.newAccounts.handOver(result)),
          catchError((error: unknown) => {
            logError('LauncherAccountSelectorModalQrSourceService->createAuthSuccessObservable', error);
            this.notifications.errorNotify(errorMessage(error));
            // The single null lets the map below run after a failure too, so the modal hides
            // whether or not the chain worked.
            return EMPTY.pipe(startWith(null));
          }),
          map(() => this.hideModal()),
        ),
      ),
      ignoreElements(),
      startWith(undefined),
    );
  }

  xblFlow(authResult: MsAuthResult): Observable<MsSignInResult> {
    return this.tokens.xblFlow(authResult);
  }

  hideModal(): void {
    // The timer puts the hiding after the current emission, so the modal and its streams are not
    // torn down in the middle of it.
    setTimeout(() => this.modals.hideModal(), 0);
  }
}
