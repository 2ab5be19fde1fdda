import { HttpErrorResponse } from '@angular/common/http';
import { catchError, throwError, timeout, type MonoTypeOperatorFunction, type Observable, type OperatorFunction } from 'rxjs';
import { errorMessage } from '../utilities/log-error';
import { REQUEST_TIMEOUT } from './http-constants';

export const NO_INTERNET_CONNECTION = 'No Internet Connection';

/** The error of every failed request: a message, the failed response and the body's `data`. */
export class ApiError<D = unknown> extends Error {
  override readonly name = 'ApiError';
  /** The body's `data`; present only when the body has a truthy one. */
  declare readonly data?: D;

  constructor(
    message: string,
    /** The failed response itself (status, status text, headers, URL, body). */
    readonly originalError: HttpErrorResponse | unknown,
    data?: D,
  ) {
    super(message);
    if (data !== undefined) (this as { data?: D }).data = data;
  }
}

/** Turns one failure into an `ApiError`. */
export function toApiError(failure: unknown): ApiError {
  if (failure instanceof ApiError) return failure;
  if (failure instanceof HttpErrorResponse) {
    if (failure.status === 0) return new ApiError(NO_INTERNET_CONNECTION, failure);
    const body = failure.error as { description?: unknown; data?: unknown } | null | undefined;
    const description = body && typeof body === 'object' ? body.description : undefined;
    const data = body && typeof body === 'object' && body.data ? body.data : undefined;
    const message =
      typeof description === 'string' && description !== '' ? description : `Unexpected error: ${failure.message}`;
    return data === undefined ? new ApiError(message, failure) : new ApiError(message, failure, data);
  }
  return new ApiError(`Unexpected error: ${errorMessage(failure)}`, failure);
}

/** The last operator of every API request: successes pass, failures become an `ApiError`. */
export function mapHttpError<T>(): OperatorFunction<T, T> {
  return catchError((failure: unknown) => throwError(() => toApiError(failure)));
}

/**
 * Gives a content request `REQUEST_TIMEOUT` ms; a request that gets no answer in time fails like one that got
 * no answer at all (status 0), so callers see "No Internet Connection".
 */
export function withRequestTimeout<T>(url: string, ms = REQUEST_TIMEOUT): MonoTypeOperatorFunction<T> {
  return timeout<T, Observable<never>>({
    first: ms,
    with: () =>
      throwError(() => new HttpErrorResponse({ status: 0, statusText: `No answer within ${ms} ms`, url })),
  });
}
