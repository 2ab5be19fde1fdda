import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { errorMessage, logError, TranslationService } from '@foundation/core';
import { NotificationService } from '@foundation/ui-kit';
import { filter, mergeMap, withLatestFrom } from 'rxjs';
import { chatDisplayName } from '../chat-display-name';
import { ChatHttpService } from '../services/chat-http.service';
import { blockRequestFlow } from './comm-contact-block-effect.service';
import { CommunicationActions } from './communication.actions';
import { CommunicationSelectors } from './communication.selectors';

/** Unblocking a user (launcher window); the entry leaves the list when the "unblockedUser" event arrives. */
@Injectable()
export class CommContactUnblockEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly chatHttp = inject(ChatHttpService);
  private readonly notifications = inject(NotificationService);
  private readonly translations = inject(TranslationService);

  readonly unblockContact = createEffect(() =>
    this.actions$.pipe(
      ofType(CommunicationActions.unblockAContact),
      withLatestFrom(this.store.select(CommunicationSelectors.selectCommUiState)),
      filter(([{ user }, ui]) => !ui.blockedUserIDsInProgress.includes(user.id)),
      mergeMap(([{ user }]) =>
        blockRequestFlow(
          user,
          this.chatHttp.unblockUser(user.id),
          () => {
            this.notifications.successNotify(this.translations.translateVariable('chat.userUnblockedSuccess', [chatDisplayName(user)]));
            return CommunicationActions.contactUnblockSuccess({ user });
          },
          (error) => {
            logError('CommContactUnblockEffectService->unblockContact', error);
            this.notifications.errorNotify(errorMessage(error));
          },
        ),
      ),
    ),
  );
}
