import { HttpClient, HttpErrorResponse, HttpEventType, HttpXhrBackend, type HttpEvent } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DEPLOYMENT } from '@foundation/core';
import { Observable, catchError, filter, map, of, throwError } from 'rxjs';

/** What the log-paste service answers to an upload; the launcher reads these fields. */
export interface LogPasteReply {
  success?: unknown;
  url?: unknown;
  error?: unknown;
}

/** One step of an upload: how far it has come, or how it ended. */
export type LogPasteEvent = { kind: 'progress'; percent: number } | { kind: 'done'; url: string } | { kind: 'failed'; error?: string };

/** The per cent sent of an upload progress report, or nothing for a report without a total. */
export function uploadPercent(loaded: number, total: number | undefined): number | undefined {
  if (!total) return undefined;
  return Math.floor((100 * loaded) / total + 0.5);
}

/** How an answer ends the upload: only a reply that says `success` and names an address is a success. */
export function pasteOutcome(reply: LogPasteReply | null | undefined): LogPasteEvent {
  const error = typeof reply?.error === 'string' && reply.error !== '' ? reply.error : undefined;
  if (reply?.success === true && typeof reply.url === 'string' && /^https?:\/\/\S+$/i.test(reply.url)) return { kind: 'done', url: reply.url };
  return error === undefined ? { kind: 'failed' } : { kind: 'failed', error };
}

/** A request that failed by its status or got no answer: the service's error text when its body names one. */
function failedUpload(failure: unknown): LogPasteEvent {
  const body = failure instanceof HttpErrorResponse ? (failure.error as LogPasteReply | null) : undefined;
  const error = body && typeof body === 'object' && typeof body.error === 'string' && body.error !== '' ? body.error : undefined;
  return error === undefined ? { kind: 'failed' } : { kind: 'failed', error };
}

/**
 * The public log-paste service: uploads a log as the form field `content` to "<logPaste>/1/log". The request
 * goes out with no platform token and no time limit; it is sent over XMLHttpRequest, whose upload reports
 * progress (the page's fetch-based client cannot). The address must be https, or http in a deployment
 * that runs on http (the local one), else nothing is sent.
 */
@Injectable({ providedIn: 'root' })
export class LauncherLogPasteHttpService {
  private readonly deployment = inject(DEPLOYMENT);
  private readonly http = new HttpClient(inject(HttpXhrBackend));

  /** The upload address, or nothing when the deployment's address may not carry a log. */
  uploadAddress(): string | undefined {
    let address: URL;
    try {
      address = new URL(`${this.deployment.logPaste.replace(/\/+$/, '')}/1/log`);
    } catch {
      return undefined;
    }
    const schemes = this.deployment.protocol === 'http' ? ['https:', 'http:'] : ['https:'];
    return schemes.includes(address.protocol) ? address.href : undefined;
  }

  /** Uploads the text: its progress reports, then how it ended. */
  uploadLog(content: string): Observable<LogPasteEvent> {
    const address = this.uploadAddress();
    if (!address) return throwError(() => new Error(`The log-paste address is not a secure one: ${this.deployment.logPaste}`));
    const body = new URLSearchParams({ content }).toString();
    return this.http
      .post<LogPasteReply>(address, body, {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        observe: 'events',
        reportProgress: true,
      })
      .pipe(
        map((event: HttpEvent<LogPasteReply>): LogPasteEvent | undefined => {
          if (event.type === HttpEventType.UploadProgress) {
            const percent = uploadPercent(event.loaded, event.total);
            return percent ? { kind: 'progress', percent } : undefined;
          }
          if (event.type === HttpEventType.Response) return pasteOutcome(event.body);
          return undefined;
        }),
        filter((event): event is LogPasteEvent => event !== undefined),
        catchError((failure: unknown) => of(failedUpload(failure))),
      );
  }
}
