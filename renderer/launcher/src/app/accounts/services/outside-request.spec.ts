import { HttpErrorResponse } from '@angular/common/http';
import { defer, firstValueFrom, NEVER, of, throwError } from 'rxjs';
import { platformTokenTimes } from './minecraft-http.service';
import { createErrorHandler, dashedUuid, retryWithin, SignInError } from './outside-request';

describe('requests to outside services', () => {
  afterEach(() => vi.useRealTimers());

  const failed = (error: unknown, status = 500) => new HttpErrorResponse({ status, error, url: 'https://api.minecraftservices.test/minecraft/profile' });

  it('makes three attempts in all, 500 ms after each failure, then fails with the service text', async () => {
    vi.useFakeTimers();
    const attempts: number[] = [];
    const request = defer(() => {
      attempts.push(Date.now());
      return throwError(() => failed({ errorMessage: 'Boom' }));
    }).pipe(retryWithin(2, 500), createErrorHandler('Failed to get Minecraft profile', 'errorMessage'));
    const outcome = firstValueFrom(request).catch((error: unknown) => error as SignInError);
    await vi.advanceTimersByTimeAsync(2000);
    const error = await outcome;
    expect(attempts.map((at) => at - attempts[0]!)).toEqual([0, 500, 1000]);
    expect(error.message).toBe('Failed to get Minecraft profile: (Boom)');
    expect((error.originalError as HttpErrorResponse).status).toBe(500);
  });

  it('fails with the prefix alone when nothing answers within 20000 ms, repetitions included', async () => {
    vi.useFakeTimers();
    const outcome = firstValueFrom(NEVER.pipe(retryWithin(2, 500), createErrorHandler('Failed to get Minecraft profile', 'errorMessage'))).catch(
      (error: unknown) => error as SignInError,
    );
    await vi.advanceTimersByTimeAsync(19999);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await outcome).message).toBe('Failed to get Minecraft profile');
  });

  it.each([
    ['an object body', { errorMessage: 'Not owned' }, 'Failed: (Not owned)'],
    ['a JSON text body', '{"errorMessage":"Not owned"}', 'Failed: (Not owned)'],
    ['a text body', 'Bad Gateway', 'Failed'],
    ['an empty value', { errorMessage: '' }, 'Failed'],
    ['no body', null, 'Failed'],
  ])('reads the failure text from %s', async (_name, body, message) => {
    const error = await firstValueFrom(throwError(() => failed(body)).pipe(createErrorHandler('Failed', 'errorMessage'))).catch((e: unknown) => e as SignInError);
    expect(error.message).toBe(message);
  });

  it('passes a success through untouched', async () => {
    expect(await firstValueFrom(of(1).pipe(retryWithin(2, 500), createErrorHandler('Failed')))).toBe(1);
  });

  it.each([
    ['0123456789abcdefABCDEF0123456789', '01234567-89ab-cdef-ABCD-EF0123456789'],
    ['01234567-89ab-cdef-abcd-ef0123456789', '01234567-89ab-cdef-abcd-ef0123456789'],
    ['0123-4', '0123-4'],
  ])('gives the profile id %s the dashed form %s', (id, dashed) => expect(dashedUuid(id)).toBe(dashed));

  it('reads a platform token’s times and refuses a token that is not one', () => {
    const payload = btoa(JSON.stringify({ sub: 'u', iat: 1700000000, exp: 1700086400 })).replace(/=+$/, '');
    expect(platformTokenTimes(`e30.${payload}.sig`)).toEqual({ iat: 1700000000, exp: 1700086400 });
    expect(() => platformTokenTimes('')).toThrow();
  });
});
