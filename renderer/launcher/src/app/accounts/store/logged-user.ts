import type { LoggedUser } from '@foundation/core';

/** The issue and expiry times (Unix seconds) of a platform token. */
export type PlatformTokenTimes = Pick<LoggedUser, 'iat' | 'exp'>;

/** A user record with a new platform token and that token's times; the rest of the record stays. */
export function withPlatformToken<T extends object>(user: T, token: string, times: PlatformTokenTimes): T & Pick<LoggedUser, 'token' | 'iat' | 'exp'> {
  return { ...user, token, iat: times.iat, exp: times.exp };
}
