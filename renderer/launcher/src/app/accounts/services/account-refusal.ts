import { HttpErrorResponse } from '@angular/common/http';
import { ApiError } from '@foundation/core';
import { failureBody } from './outside-request';

/** The failed reply behind an error of the sign-in services, when an answer came at all. */
export function failedReply(error: unknown): HttpErrorResponse | undefined {
  if (error instanceof HttpErrorResponse) return error;
  const original = error && typeof error === 'object' ? (error as { originalError?: unknown }).originalError : undefined;
  return original instanceof HttpErrorResponse ? original : undefined;
}

/**
 * True only when Microsoft, the Minecraft services or the session server definitely refused the account's own
 * credentials: an answer of 401 or 403, or Microsoft refusing the grant (a refresh token it no longer accepts).
 * A time-out, a lost connection, a 5xx or any other answer is a passing failure: the account is kept and tried
 * again later. The platform's answers never count: its 401 is about the platform token, not the account.
 */
export function isDefiniteRefusal(error: unknown): boolean {
  if (error instanceof ApiError) return false;
  const reply = failedReply(error);
  if (!reply) return false;
  if (reply.status === 401 || reply.status === 403) return true;
  return reply.status === 400 && failureBody(reply)['error'] === 'invalid_grant';
}
