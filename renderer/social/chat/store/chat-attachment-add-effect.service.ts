import { HttpBackend, HttpClient, HttpEventType, type HttpEvent } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import type { Action } from '@ngrx/store';
import { DEPLOYMENT } from '@foundation/core';
import { catchError, concat, filter, from, last, map, merge, mergeMap, of, type Observable } from 'rxjs';
import { chatImageDataUrl, chatImageProxyUrl, MAX_CHAT_IMAGE_BYTES } from '../chat-image-proxy';
import { ChatActions } from './chat.actions';

/**
 * Loads the pictures named in messages through the chat-image proxy, without the platform token, and keeps
 * them as data addresses; each result is stored as soon as it comes.
 */
@Injectable()
export class ChatAttachmentAddEffectService {
  private readonly actions$ = inject(Actions);
  private readonly deployment = inject(DEPLOYMENT);
  // Straight to the transport: the page's interceptors (and with them the user's token) are not involved.
  private readonly rawHttp = new HttpClient(inject(HttpBackend));

  /** The proxy's address for an image. */
  get proxyDomain(): string {
    return chatImageProxyUrl('', this.deployment);
  }

  readonly addAttachments = createEffect(() =>
    this.actions$.pipe(
      ofType(ChatActions.attachmentAdd),
      filter(({ urls }) => urls.length > 0),
      mergeMap(({ urls }) =>
        concat(
          of(ChatActions.attachmentHasBeenAddedToProcessing({ urls })),
          merge(...urls.map((url) => this.createFileLoaderSource(url))),
        ),
      ),
    ),
  );

  createFileLoaderSource(url: string): Observable<Action> {
    return this.loadFileBlob(url).pipe(
      map((base64) => (base64 ? ChatActions.attachmentLoaded({ url, base64 }) : ChatActions.attachmentLoadingFail({ url }))),
    );
  }

  /** The picture as a data address, or the empty text when it could not be fetched or may not be shown. */
  loadFileBlob(url: string): Observable<string> {
    return this.rawHttp
      .get(chatImageProxyUrl(url, this.deployment), { responseType: 'arraybuffer', observe: 'events', reportProgress: true })
      .pipe(
        map((event) => this.createAsyncBlobParser(event)),
        filter((result): result is string => result !== undefined),
        last(undefined, ''),
        catchError(() => from([''])),
      );
  }

  /** Stops a body over the size cap while it arrives, and turns the whole body into a data address. */
  createAsyncBlobParser(event: HttpEvent<ArrayBuffer>): string | undefined {
    if (event.type === HttpEventType.ResponseHeader) {
      const length = Number(event.headers.get('Content-Length'));
      if (Number.isFinite(length) && length > MAX_CHAT_IMAGE_BYTES) throw new Error('The picture is too large');
      return undefined;
    }
    if (event.type === HttpEventType.DownloadProgress) {
      if (event.loaded > MAX_CHAT_IMAGE_BYTES) throw new Error('The picture is too large');
      return undefined;
    }
    if (event.type === HttpEventType.Response) return event.body ? chatImageDataUrl(event.body, event.headers.get('Content-Type')) : '';
    return undefined;
  }
}
