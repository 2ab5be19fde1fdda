/*
 * Writes the text to the clipboard and reports the outcome as a translated success or error
 * notification. Copies run one at a time in the order requested, so each notification belongs to
 * its own copy.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { copyToClipboard, TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { ChatActions } from '@social/index';
import { concatMap, from, tap } from 'rxjs';

/** Copies a message's text, and says whether the clipboard took it. */
@Injectable()
export class LauncherChatMessageCopyEffectService {
  private readonly actions$ = inject(Actions);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  /**
   * A rejected copy becomes false inside concatMap, which keeps the stream alive for later copies.
   * The stream carries booleans rather than actions, hence dispatch: false.
   */
  readonly copyMessage = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ChatActions.copyMessageText),
        concatMap(({ messageText }) => from(copyToClipboard(messageText).catch(() => false))),
        tap((copied) =>
          copied
            ? this.notifications.successNotify(this.translations.translateVariable('copyToBuffer.copiedMessage'))
            : this.notifications.errorNotify(this.translations.translateVariable('copyToBuffer.copiedMessageError')),
        ),
      ),
    { dispatch: false },
  );
}
