/*
 * Runs the dialog in which friends are ticked and then saved, either as a new group or as members
 * of an existing one. The presence of a chat id decides the mode, and title, name field, locked
 * rows and the request all follow from it. Opening parameters are written into the form by init;
 * after that the form's id list is the source of truth, and a signal mirrors it for the template.
 * Submitting locks the dialog, awaits one of two requests and resolves only on success. The form,
 * source and HTTP services are provided by the component, so each dialog has its own instances.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { I18nPipe, MAX_GROUP_CHAT_MEMBERS } from '@foundation/core';
import { ButtonDirective, IconComponent, InputComponent, InputPlaceholderComponent, MODAL_PARTS, ScrollComponent, type ModalComponent } from '@foundation/ui-kit';
import { ChatActions, type ChatUserRef, type ChatRootState } from '@social/index';
import { map, startWith } from 'rxjs';
import { ModalChatGroupCreationFormService } from './modal-chat-group-creation-form.service';
import { ModalChatGroupCreationSourceService } from './modal-chat-group-creation-source.service';
import { ModalGroupCreationHttpService } from './modal-group-creation-http.service';

/** How the top panel opens the modal: a group to add to (absent to create one) and the users chosen from the start. */
export interface GroupChatModalParams {
  id?: string;
  /**
   * With an id these users are ticked and cannot be unticked; without one they are only a
   * preselection.
   */
  users: ChatUserRef[];
}

/** Picks friends for a new group chat, or adds friends to a group; every opening starts with a fresh form. */
@Component({
  selector: 'corvane-modal-chat-group-creation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe, IconComponent, InputComponent, InputPlaceholderComponent, MODAL_PARTS, ReactiveFormsModule, ScrollComponent],
  providers: [ModalChatGroupCreationFormService, ModalChatGroupCreationSourceService, ModalGroupCreationHttpService],
  template: `
    @if (friends(); as shown) {
      <corvane-modal-wrapper>
        <corvane-modal-overlay (click)="closeWindow()" />
        <corvane-modal-content [label]="title() | i18n">
          <corvane-modal-header>
            <span title>{{ title() | i18n }}</span>
            <span description>{{ 'chat.maxMemberDisclaimer' | i18n: [calculateMaxUserNumber()] }}</span>
          </corvane-modal-header>
          <corvane-modal-body>
            <form class="group-modal-form" [formGroup]="formService.form" (ngSubmit)="submit()">
              @if (!chatID()) {
                <corvane-input
                  class="group-modal-label"
                  [control]="formService.form.controls.label"
                  [clearable]="true"
                  [blockSuccessStyle]="true"
                  [ariaLabel]="'chat.groupChatCreation.labelPlaceholder' | i18n"
                  (keydown.enter)="$event.preventDefault(); submit()"
                >
                  <corvane-input-placeholder placeholder>{{ 'chat.groupChatCreation.labelPlaceholder' | i18n }}</corvane-input-placeholder>
                </corvane-input>
              }
              @if (shown.friendIDs.length) {
                <corvane-scroll class="group-modal-friends">
                  <ul class="group-modal-rows" [attr.aria-label]="'chat.groupChatCreation.friendsLabel' | i18n">
                    @for (id of shown.friendIDs; track id) {
                      @if (shown.friendDataByID[id]; as friend) {
                        @let chosen = selection().includes(id);
                        @let fixed = !!chatID() && chosen && sourceUserIDs().includes(id);
                        <li>
                          <button
                            type="button"
                            role="checkbox"
                            class="group-modal-row"
                            [class.selected]="chosen"
                            [class.fixed]="fixed"
                            [attr.aria-checked]="chosen"
                            [attr.aria-disabled]="fixed || null"
                            (click)="selectUser(id); handleControlClick()"
                          >
                            @if (shown.faceByID[id]; as face) {
                              <img class="group-modal-face" [src]="face" alt="" />
                            } @else {
                              <span class="group-modal-face"><corvane-icon faClass="fa-solid fa-user" /></span>
                            }
                            <span class="group-modal-name">{{ friend.name }}</span>
                            <span class="group-modal-check"><corvane-icon faClass="fa-solid fa-check" /></span>
                          </button>
                        </li>
                      }
                    }
                  </ul>
                </corvane-scroll>
              } @else {
                <p class="group-modal-empty">{{ (chatID() ? 'chat.groupChatCreation.noFriends' : 'chat.groupChatUpdate.noFriends') | i18n }}</p>
              }
              <div class="group-modal-buttons">
                <button corvaneButton color="outline-secondary" size="large" type="button" (click)="closeWindow()">
                  {{ 'chat.groupChatCreation.buttonCancelText' | i18n }}
                </button>
                <button corvaneButton size="large" type="submit" [loading]="locked()" (click)="handleControlClick()">
                  {{ (chatID() ? 'chat.groupChatCreation.buttonSaveText' : 'chat.groupChatCreation.buttonOkText') | i18n }}
                </button>
              </div>
            </form>
          </corvane-modal-body>
        </corvane-modal-content>
      </corvane-modal-wrapper>
    }
  `,
  styles: `
    .group-modal-form {
      display: flex;
      flex-direction: column;
      gap: 1.4rem;
      /* as wide as the modal's panel: no empty band beside the list and the buttons */
      width: 100%;
    }
    .group-modal-friends {
      max-height: min(32rem, calc(100vh - 34rem));
      border: 1px solid var(--cv-border);
      border-radius: var(--cv-radius);
    }
    .group-modal-rows {
      margin: 0;
      padding: 0.4rem;
      list-style: none;
    }
    .group-modal-row {
      display: flex;
      align-items: center;
      gap: 1rem;
      width: 100%;
      padding: 0.6rem 0.8rem;
      font: inherit;
      color: var(--cv-text);
      text-align: left;
      cursor: pointer;
      background: none;
      border: 1px solid transparent;
      border-radius: var(--cv-radius);
    }
    .group-modal-row:hover {
      background: var(--cv-surface-2);
    }
    .group-modal-row.selected {
      background: var(--cv-primary-soft);
      border-color: color-mix(in srgb, var(--cv-primary) 55%, transparent);
    }
    .group-modal-row.fixed {
      cursor: default;
    }
    .group-modal-face {
      display: flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 3.2rem;
      height: 3.2rem;
      color: var(--cv-text-secondary);
      background: var(--cv-secondary);
      border-radius: 0.6rem;
      image-rendering: pixelated;
    }
    .group-modal-name {
      flex: 1 1 auto;
      min-width: 0;
      overflow: hidden;
      font-size: 1.4rem;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .group-modal-check {
      display: flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 2.2rem;
      height: 2.2rem;
      font-size: 1.1rem;
      color: transparent;
      border: 1px solid var(--cv-control-border);
      border-radius: 0.5rem;
    }
    .group-modal-row.selected .group-modal-check {
      color: var(--cv-on-primary);
      background: var(--cv-primary);
      border-color: var(--cv-primary);
    }
    .group-modal-empty {
      margin: 0;
      font-size: 1.4rem;
      color: var(--cv-text-secondary);
    }
    .group-modal-buttons {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 1.2rem;
    }
  `,
})
export class ModalChatGroupCreationComponent implements ModalComponent<void, GroupChatModalParams>, OnDestroy {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  readonly onResolve = output<void>();
  /**
   * Exposed to the template, which binds the form and its label control directly.
   */
  protected readonly formService = inject(ModalChatGroupCreationFormService);
  private readonly http = inject(ModalGroupCreationHttpService);
  private readonly store = inject<Store<ChatRootState>>(Store);

  /**
   * Undefined means a new group is being created. It is set by init, so until then the dialog is
   * in create mode.
   */
  readonly chatID = signal<string | undefined>(undefined);
  /**
   * The ids the dialog was opened with. In group mode they mark the rows that stay ticked, and
   * they go to the update request next to the chat id.
   */
  readonly sourceUserIDs = signal<string[]>([]);
  /**
   * True while a request runs: it blocks a second submit and closing, and puts the submit button
   * in its loading state.
   */
  readonly locked = signal(false);
  /**
   * Undefined until the friend state exists, and the template renders nothing at all until then.
   * The subscription ends with the component.
   */
  protected readonly friends = toSignal(inject(ModalChatGroupCreationSourceService).createFriendObservable());
  /**
   * valueChanges does not report the value a control already has, so the current ids are put in
   * front. At this point the list is still empty; the ids set by init arrive as a change. Each
   * emission is copied, so the signal never shares its array with the form.
   */
  protected readonly selection = toSignal(
    this.formService.form.controls.friendIDs.valueChanges.pipe(
      startWith(this.formService.getFriendIDs()),
      map((ids) => [...ids]),
    ),
    { initialValue: [] as string[] },
  );
  /**
   * Yields a translation key, not a text; the template translates it for the heading and for the
   * dialog's label.
   */
  protected readonly title = computed(() => (this.chatID() ? 'chat.groupChatUpdate.title' : 'chat.groupChatCreation.title'));

  /**
   * Has to run before the user acts, since it sets the mode and the first selection. Missing
   * parameters or users give an empty selection in create mode.
   */
  init(params: GroupChatModalParams): void {
    const ids = (params?.users ?? []).map((user) => user.id);
    this.chatID.set(params?.id);
    this.sourceUserIDs.set(ids);
    // The control and sourceUserIDs receive the same array. That works because adding and removing
    // build new arrays, so the source list keeps the opening ids while the selection changes.
    this.formService.form.controls.friendIDs.setValue(ids);
  }

  /**
   * Toggles one friend. In a group opened with a and b, clicking c gives a, b, c and clicking c
   * again gives a, b, while clicking a changes nothing. When creating a group, a and b can be
   * removed as well.
   */
  selectUser(userID: string): void {
    if (this.formService.getFriendIDs().includes(userID)) {
      // Fixed rows are only marked with aria-disabled and still receive clicks, so this check is
      // what keeps the existing members selected.
      if (this.chatID() && this.sourceUserIDs().includes(userID)) return;
      this.formService.removeUser(userID);
    } else {
      this.formService.addUser(userID);
    }
  }

  /**
   * Reads the selection signal, so the header's count follows each tick. Users chosen at opening
   * are counted too: two of them plus one new friend give a 3 before the slash.
   */
  calculateMaxUserNumber(): string {
    return `${this.selection().length}/${MAX_GROUP_CHAT_MEMBERS}`;
  }

  /**
   * Both the overlay and the cancel button end here. While a request runs the call is ignored, so
   * the dialog stays until the outcome is known. It resolves without a value, just as a successful
   * save does.
   */
  closeWindow(): void {
    if (this.locked()) return;
    this.handleControlClick();
    this.onResolve.emit();
  }

  /**
   * Reached through the form's submit event and through Enter in the name field; the template
   * cancels that key's default action, so one key press does not submit twice.
   */
  async submit(): Promise<void> {
    // The loading state is only a look as far as this method is concerned; this check is what
    // stops a repeated submit by keyboard.
    if (this.locked()) return;
    const chatID = this.chatID();
    // Only creating is checked here: a name that is too long or an empty selection ends the call
    // before locking, with no request and no message from this method. An update skips both
    // checks, since its name field is not shown.
    if (chatID === undefined && (!this.formService.form.controls.label.valid || this.formService.getFriendIDs().length === 0)) return;
    // Set before the first await, so a second call in the meantime already sees it.
    this.locked.set(true);
    const done = chatID === undefined ? await this.http.createGroupChat() : await this.http.updateGroupChatMembers(chatID, this.sourceUserIDs());
    // Unlocked whether the answer is truthy or falsy. After a falsy one the dialog stays open with
    // name and selection intact, so the user can try again.
    this.locked.set(false);
    if (done) this.onResolve.emit();
  }

  /**
   * Tells the store that a control was used. Rows and the submit button call it from the template,
   * even for a fixed row whose click changes nothing; closing calls it itself, so the cancel
   * button must not add a second call.
   */
  handleControlClick(): void {
    this.store.dispatch(ChatActions.clickOnAnInteractiveElement());
  }

  ngOnDestroy(): void {
    // Puts the name back to '' and the ids back to [], the controls' initial values.
    this.formService.form.reset();
  }
}
