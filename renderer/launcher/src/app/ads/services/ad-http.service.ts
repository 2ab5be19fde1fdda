import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AUTHORIZATION_HEADER, DEPLOYMENT, REQUEST_TIMEOUT, withRequestTimeout } from '@foundation/core';
import { catchError, map, throwError, type Observable } from 'rxjs';

/** A failure of the ads service: the first detail's text, and the failed reply. */
export class AdRequestError extends Error {
  override readonly name = 'AdRequestError';
  constructor(
    message: string,
    readonly originalError: unknown,
  ) {
    super(message);
  }
}

function adFailureMessage(failure: unknown): string {
  const body = failure instanceof HttpErrorResponse ? (failure.error as { detail?: unknown } | null) : undefined;
  const first = body && typeof body === 'object' && Array.isArray(body.detail) ? (body.detail[0] as { msg?: unknown } | undefined) : undefined;
  return typeof first?.msg === 'string' && first.msg !== '' ? first.msg : 'Unexpected error';
}

/** The maker's ads service: whether the signed-in user is shown ads. */
@Injectable({ providedIn: 'root' })
export class AdHttpService {
  private readonly http = inject(HttpClient);
  private readonly deployment = inject(DEPLOYMENT);

  loadAdStatus(gameToken: string): Observable<boolean> {
    const url = `${this.deployment.miscApi.replace(/\/+$/, '')}/v1/ads/options`;
    const headers = new HttpHeaders({ [AUTHORIZATION_HEADER]: `Bearer ${gameToken}` });
    return this.http.get<{ showAds?: unknown } | null>(url, { headers }).pipe(
      withRequestTimeout(url, REQUEST_TIMEOUT),
      map((reply) => Boolean(reply?.showAds)),
      catchError((failure: unknown) => throwError(() => new AdRequestError(adFailureMessage(failure), failure))),
    );
  }
}
