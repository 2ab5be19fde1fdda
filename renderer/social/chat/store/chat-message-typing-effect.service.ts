/*
 * Turns typing inputs into repeated requests to the chat server, paced by an interval and a stop
 * timer. Inputs arrive as a store action; a change of the selected conversation is fed in as an
 * empty input, so both take the same path through handleInput. A change of user and the service's
 * destruction clear both timers, and destruction also cancels the requests still running.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { logError, selectUser } from '@foundation/core';
import { distinctUntilChanged, filter, map, merge, pairwise, skip, tap, withLatestFrom, type Subscription } from 'rxjs';
import { ChatHttpService } from '../services/chat-http.service';
import { ChatActions } from './chat.actions';
import { ChatSelectors } from './chat.selectors';
import type { ChatContactState, ChatReadState } from './chat-state.models';

/** How often the own typing signal is sent again while the user keeps typing, in ms. */
export const TYPING_REPEAT_INTERVAL = 10_000;
/** How long after the last input the own typing signal stops, in ms. */
export const TYPING_STOP_DELAY = 5_000;

/**
 * The user's own typing signal: sent at the first input and then every 10 seconds while the user keeps typing
 * (input within 5 seconds); an empty text or another conversation stops it. A temporary conversation sends none.
 */
@Injectable()
export class ChatMessageTypingEffectService {
  private readonly actions$ = inject(Actions);
  private readonly store = inject<Store<ChatReadState>>(Store);
  private readonly chatHttp = inject(ChatHttpService);
  /**
   * Defined only while a repeat runs. handleInput starts a new one only when this is undefined, so
   * clearing the interval must also reset the field.
   */
  typingInterval: ReturnType<typeof setInterval> | undefined;
  typingStopTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Requests still running, kept so that destruction can unsubscribe them; each leaves the set
   * when it completes or fails.
   */
  private readonly requests = new Set<Subscription>();

  /**
   * Comparing ids alone keeps other changes to the user's record from stopping the signal. The
   * skipped first value is the user already present at construction.
   */
  constructor() {
    // A change of user ends the previous user's typing signal.
    const userChanges = this.store
      .select(selectUser)
      .pipe(map((user) => user?.id), distinctUntilChanged(), skip(1))
      .subscribe(() => {
        this.stopRepeat();
        this.cancelStop();
      });
    inject(DestroyRef).onDestroy(() => {
      userChanges.unsubscribe();
      this.stopRepeat();
      this.cancelStop();
      for (const request of this.requests) request.unsubscribe();
    });
  }

  /**
   * A newly selected conversation counts only while a timer is set, since otherwise there is
   * nothing to stop. Deselecting without a new conversation passes no input on.
   */
  readonly typing = createEffect(
    () =>
      merge(
        this.actions$.pipe(
          ofType(ChatActions.sendTypingHttpRequest),
          map(({ payload }) => payload),
        ),
        this.store.select(ChatSelectors.selectChatContacts).pipe(
          pairwise(),
          filter(([before, after]) => !!after && after.selectedChatID !== before?.selectedChatID && after.selectedChatID !== undefined),
          filter(() => this.typingInterval !== undefined || this.typingStopTimer !== undefined),
          map(([, after]) => ({ chatID: after!.selectedChatID!, message: '' })),
        ),
      ).pipe(
        withLatestFrom(this.store.select(ChatSelectors.selectChatContacts)),
        filter(([, contacts]) => !!contacts),
        tap(([input, contacts]) => this.handleInput(input.chatID, input.message, contacts!)),
      ),
    { dispatch: false },
  );

  /**
   * Inputs at 0, 3 and 8 s send at 0 s and 10 s; the last one moves the stop to 13 s, before a
   * third send at 20 s.
   */
  private handleInput(chatID: string, message: string, contacts: ChatContactState): void {
    const temporary = chatID in contacts.userIDByTmpChatID;
    this.cancelStop();
    if (!temporary) this.typingStopTimer = setTimeout(() => {
      this.typingStopTimer = undefined;
      this.stopRepeat();
    }, TYPING_STOP_DELAY);
    if (message === '') {
      this.stopRepeat();
      return;
    }
    if (temporary || this.typingInterval !== undefined) return;
    // Repeats keep the conversation and contacts of the input that started them; later contact
    // changes do not reach them.
    const send = () => this.sendTypingRequest(chatID, contacts);
    send();
    this.typingInterval = setInterval(send, TYPING_REPEAT_INTERVAL);
  }

  /**
   * Only a group status of exactly true takes the group request; an unknown status is handled as a
   * direct conversation.
   */
  private sendTypingRequest(chatID: string, contacts: ChatContactState): void {
    const request =
      contacts.groupStatusByChatID[chatID] === true
        ? this.chatHttp.groupChatTyping(chatID)
        : this.chatHttp.typing(chatID, contacts.userIDsByChatID[chatID]?.[0] ?? '');
    const subscription = request.subscribe({
      error: (error: unknown) => {
        logError('ChatMessageTypingEffectService->sendTypingRequest', error);
        this.requests.delete(subscription);
      },
      complete: () => this.requests.delete(subscription),
    });
    if (!subscription.closed) this.requests.add(subscription);
  }

  private stopRepeat(): void {
    if (this.typingInterval !== undefined) clearInterval(this.typingInterval);
    this.typingInterval = undefined;
  }

  private cancelStop(): void {
    if (this.typingStopTimer !== undefined) clearTimeout(this.typingStopTimer);
    this.typingStopTimer = undefined;
  }
}
