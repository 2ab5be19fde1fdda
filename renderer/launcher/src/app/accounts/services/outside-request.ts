import { HttpErrorResponse } from '@angular/common/http';
import { REQUEST_TIMEOUT } from '@foundation/core';
import { catchError, retry, throwError, timeout, type MonoTypeOperatorFunction, type Observable, type OperatorFunction } from 'rxjs';

/** How often a failed request to an outside service is repeated, and how long after each failure. */
export const OUTSIDE_MAX_RETRIES = 2;
export const OUTSIDE_RETRY_DELAY = 500;

/** An error of the sign-in chain: its message, and the failed reply where the service keeps it. */
export class SignInError extends Error {
  override readonly name = 'SignInError';
  constructor(
    message: string,
    readonly originalError?: unknown,
  ) {
    super(message);
  }
}

/** The time-out failure: it counts as a reply without a body. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
  }
}

/**
 * Repeats a failed request (whatever the failure) at most `retries` times, `delay` ms after each failure, and
 * fails when no answer has come `ms` after the start, repetitions included.
 */
export function retryWithin<T>(retries: number, delay: number, ms = REQUEST_TIMEOUT): MonoTypeOperatorFunction<T> {
  return (source: Observable<T>) =>
    source.pipe(
      retries > 0 ? retry({ count: retries, delay }) : (same: Observable<T>) => same,
      timeout<T, Observable<never>>({ first: ms, with: () => throwError(() => new RequestTimeoutError(ms)) }),
    );
}

/** The body of a failed reply as a record: an object as it is, JSON text parsed, anything else empty. */
export function failureBody(failure: unknown): Record<string, unknown> {
  const body = failure instanceof HttpErrorResponse ? failure.error : undefined;
  if (body && typeof body === 'object' && !(body instanceof Blob) && !(body instanceof ArrayBuffer)) {
    return body as Record<string, unknown>;
  }
  if (typeof body === 'string') {
    try {
      const parsed: unknown = JSON.parse(body);
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }
  return {};
}

/**
 * Turns a failure into the error `prefix`, followed by ": (<value>)" when the failed body holds a non-empty
 * `field`. The error keeps the failed reply unless `keepOriginal` is false.
 */
export function createErrorHandler<T>(prefix: string, field?: string, keepOriginal = true): OperatorFunction<T, T> {
  return catchError((failure: unknown) => {
    const value = field ? failureBody(failure)[field] : undefined;
    const detail = value !== undefined && value !== null && value !== '' ? `: (${String(value)})` : '';
    return throwError(() => new SignInError(`${prefix}${detail}`, keepOriginal ? failure : undefined));
  });
}

/** XSTS refusals by their XErr. */
export const xstsErrorsByCode: Readonly<Record<string, string>> = {
  '2148916233': "The account doesn't have an Xbox account",
  '2148916235': 'The account is from a country where Xbox Live is not available/banned',
  '2148916238': 'The account is a child (under 18) and cannot proceed unless the account is added to a Family by an adult',
};
export const XSTS_FAILED = 'XSTS token obtaining has failed';

/** The XSTS failure: the message of its XErr, or the general one. */
export function xstsFailHandler<T>(): OperatorFunction<T, T> {
  return catchError((failure: unknown) => {
    const code = failureBody(failure)['XErr'];
    const known = typeof code === 'number' || typeof code === 'string' ? xstsErrorsByCode[String(code)] : undefined;
    return throwError(() => new SignInError(known ?? XSTS_FAILED));
  });
}

/** A Minecraft profile id with the dashes of the 8-4-4-4-12 form; an id with a dash is left as it is. */
export function dashedUuid(id: string): string {
  if (id.includes('-')) return id;
  const digits = /^([0-9a-f]{8})([0-9a-f]{4})([0-9a-f]{4})([0-9a-f]{4})([0-9a-f]{12})$/i.exec(id);
  return digits ? digits.slice(1).join('-') : id;
}

/** The moment `seconds` from now. */
export function secondsFromNow(seconds: unknown): Date {
  return new Date(Date.now() + Number(seconds) * 1000);
}
