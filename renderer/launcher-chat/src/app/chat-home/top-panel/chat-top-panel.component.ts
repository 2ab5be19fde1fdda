/*
 * Shows the bar above the selected conversation and handles its controls. Two streams, one for
 * direct chats and one for groups, are merged into the params signal, which supplies name, second
 * line, presence and face; computed signals decide which controls appear. Renaming runs through
 * nameClick, toggleForm and renameGroupChat, with the text in a shared form and the open state in
 * the store. The other buttons open the group modal, toggle the member list or ask to leave the
 * group. Handlers read the current contacts again when clicked, so they act on the chat selected
 * at that moment.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { I18nPipe, TranslationService, onlineStatusEnum, selectUser, skinFaceUrl } from '@foundation/core';
import { IconComponent, ModalService } from '@foundation/ui-kit';
import { ChatActions, ChatSelectors, chatDisplayName, selectOnlineStatusCache, selectPlayerCache, type ChatContactState, type OnlineStatusCacheState, type PlayerCacheState } from '@social/index';
import { debounceTime, map, merge, combineLatest, filter } from 'rxjs';
import { ChatFormService } from '../composer/chat-form.service';
import { leaveGroupConfirmation } from '../contact-list/chat-context-menu.service';
import { ChatTypingComponent } from '../contact-list/chat-typing.component';
import { ONLINE_STATUS_LABELS, statusRingClass } from '../contact-list/online-status-labels';
import { ModalChatGroupCreationComponent, type GroupChatModalParams } from '../group-modal/modal-chat-group-creation.component';
import { selectChatFriendState, type ChatHomeReadState } from '../message-view/chat-ui-source.service';

/** What the bar shows for the selected conversation. */
export interface ChatTopPanelParams {
  /**
   * An empty name hides the whole bar, since the template tests this field before drawing
   * anything.
   */
  topLine: string;
  /**
   * A group's translated member count, or the partner's location. When it is missing in a direct
   * chat, secondLine shows the presence instead.
   */
  bottomLine?: string;
  /**
   * Set for direct chats only.
   */
  status?: string;
  isGroup: boolean;
  /**
   * Set for direct chats only. The presence dot is drawn together with the face, so a group has
   * neither.
   */
  face?: string;
}

/** The pause after a click before the name editor opens and before it takes the focus. */
export const NAME_EDITOR_DELAY = 5;

/**
 * Resolves after the given time and never rejects, so callers can await it without handling
 * errors.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The partner of a direct conversation: the temporary conversation's user, else the first member. */
export function directPartnerID(contacts: ChatContactState, chatID: string): string | undefined {
  // The temporary entry wins: if t1 maps to u7 there, the result is u7 whatever the member list
  // holds. A chat with neither entry gives undefined.
  return contacts.userIDByTmpChatID[chatID] ?? contacts.userIDsByChatID[chatID]?.[0];
}

/**
 * Builds the bar's content from plain state, without touching the store. It returns undefined when
 * no chat is selected or no partner is found, and the bar then disappears. A partner missing from
 * the player cache is shown by ID.
 */
export function directChatParams(contacts: ChatContactState, players: PlayerCacheState, statuses: OnlineStatusCacheState): ChatTopPanelParams | undefined {
  const chatID = contacts.selectedChatID;
  const partnerID = chatID === undefined ? undefined : directPartnerID(contacts, chatID);
  if (partnerID === undefined) return undefined;
  const partner = players[partnerID];
  // May be missing for a partner whose presence has not been received. The result then has the
  // status Offline and no bottomLine.
  const presence = statuses[partnerID];
  const location = presence?.['location'];
  const status = presence?.['status'];
  // Location and status are read by key and could hold other types, so their type is tested before
  // use. An empty location is turned into undefined, which makes the second line fall back to the
  // presence.
  return {
    topLine: partner ? chatDisplayName(partner) : partnerID,
    bottomLine: typeof location === 'string' && location !== '' ? location : undefined,
    status: typeof status === 'string' ? status : onlineStatusEnum.Offline,
    isGroup: false,
    face: skinFaceUrl(partner?.mcID),
  };
}

/**
 * The bar above a conversation: the partner's face and presence, the conversation's name (a name editor for
 * a group's owner), typing dots, the second line, and the conversation's controls.
 */
@Component({
  selector: 'corvane-chat-top-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChatTypingComponent, I18nPipe, IconComponent, ReactiveFormsModule],
  template: `
    @if (params(); as shown) {
      @if (shown.topLine) {
        <div class="chat-top-panel" [class.with-close]="closeButton()">
          @if (shown.face) {
            <span class="chat-top-face">
              <img [src]="shown.face" alt="" />
              <span [class]="'chat-top-ring ' + ring()"></span>
            </span>
          }
          <div class="chat-top-lines">
            <div class="chat-top-name-line">
              @if (editorOpen()) {
                <form class="chat-top-name-form" [formGroup]="forms.groupLabelForm" (ngSubmit)="renameGroupChat()">
                  <input
                    #nameInput
                    class="chat-top-name-input"
                    formControlName="label"
                    [class.error]="forms.groupLabelForm.invalid"
                    [attr.aria-label]="'chat.groupNameEditorLabel' | i18n"
                    [attr.aria-invalid]="forms.groupLabelForm.invalid || null"
                    [placeholder]="defaultLabel()"
                    (click)="$event.stopPropagation()"
                    (blur)="renameGroupChat()"
                  />
                </form>
              } @else {
                <button
                  type="button"
                  class="chat-top-name"
                  [class.editable]="canRename()"
                  [attr.aria-disabled]="canRename() ? null : 'true'"
                  [attr.aria-label]="canRename() ? ('chat.renameGroup' | i18n) + ': ' + shown.topLine : null"
                  (click)="nameClick()"
                >
                  <span class="chat-top-name-text">{{ shown.topLine }}</span>
                  @if (canRename()) {
                    <corvane-icon class="chat-top-name-pen" faClass="fa-solid fa-pen" />
                  }
                </button>
              }
              @if (typing()) {
                <corvane-chat-typing />
              }
            </div>
            @if (secondLine(); as line) {
              <div class="chat-top-bottom" [class]="'chat-top-bottom ' + (shown.bottomLine ? '' : ring())">{{ line }}</div>
            }
          </div>
          <div class="chat-top-controls">
            @if (showAddFriends()) {
              <button type="button" class="chat-top-control" [attr.aria-label]="'chat.addFriendsToDm' | i18n" [title]="'chat.addFriendsToDm' | i18n" (click)="displayGroupChatModal()">
                <corvane-icon faClass="fa-solid fa-user-plus" />
              </button>
            }
            @if (isGroup()) {
              <button
                type="button"
                class="chat-top-control"
                [class.active]="memberList()"
                [attr.aria-pressed]="memberList()"
                [attr.aria-label]="'chat.memberListToggle' | i18n"
                [title]="'chat.memberListToggle' | i18n"
                (click)="toggleMemberList()"
              >
                <corvane-icon faClass="fa-solid fa-user-group" />
              </button>
              @if (isOwner()) {
                <button type="button" class="chat-top-control" [attr.aria-label]="'chat.addUsersToGroup' | i18n" [title]="'chat.addUsersToGroup' | i18n" (click)="displayGroupChatModal()">
                  <corvane-icon faClass="fa-solid fa-user-plus" />
                </button>
              }
              @if (showLeave()) {
                <button type="button" class="chat-top-control leave" [attr.aria-label]="'chat.leaveGroup' | i18n" [title]="'chat.leaveGroup' | i18n" (click)="leaveGroup()">
                  <corvane-icon faClass="fa-solid fa-right-from-bracket" />
                </button>
              }
            }
          </div>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .chat-top-panel {
      display: flex;
      align-items: center;
      gap: 1.2rem;
      height: 100%;
      padding: 0 1.6rem;
      background: var(--cv-bg-raised);
      border-bottom: 1px solid var(--cv-border);
    }
    .chat-top-panel.with-close {
      padding-right: 6rem;
    }
    .chat-top-face {
      position: relative;
      flex: none;
      width: 3.6rem;
      height: 3.6rem;
    }
    .chat-top-face img {
      width: 100%;
      height: 100%;
      border-radius: 0.6rem;
      image-rendering: pixelated;
    }
    .chat-top-ring {
      position: absolute;
      right: -0.3rem;
      bottom: -0.3rem;
      width: 1.2rem;
      height: 1.2rem;
      border: 0.25rem solid var(--cv-bg-raised);
      border-radius: 50%;
      background: var(--cv-control-border);
    }
    .chat-top-ring.online {
      background: var(--cv-success);
    }
    .chat-top-ring.away {
      background: #f5c04a;
    }
    .chat-top-ring.busy {
      background: var(--cv-error);
    }
    .chat-top-lines {
      display: flex;
      flex: 1 1 auto;
      flex-direction: column;
      min-width: 0;
    }
    .chat-top-name-line {
      display: flex;
      align-items: center;
      gap: 0.8rem;
      min-width: 0;
    }
    .chat-top-name {
      display: flex;
      align-items: center;
      gap: 0.8rem;
      min-width: 0;
      padding: 0.2rem 0.4rem;
      margin-left: -0.4rem;
      font: inherit;
      font-size: 1.6rem;
      font-weight: 700;
      color: var(--cv-text);
      cursor: default;
      background: none;
      border: 0;
      border-radius: var(--cv-radius-small);
    }
    .chat-top-name.editable {
      cursor: text;
    }
    .chat-top-name.editable:hover {
      background: var(--cv-surface-2);
    }
    .chat-top-name-text {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .chat-top-name-pen {
      font-size: 1.1rem;
      color: var(--cv-text-secondary);
    }
    .chat-top-name-form {
      flex: 1 1 auto;
      min-width: 0;
      max-width: 40rem;
    }
    .chat-top-name-input {
      width: 100%;
      padding: 0.4rem 0.8rem;
      font: inherit;
      font-size: 1.5rem;
      font-weight: 700;
      color: var(--cv-text);
      background: var(--cv-surface-2);
      border: 1px solid var(--cv-control-border);
      border-radius: var(--cv-radius-small);
    }
    .chat-top-name-input.error {
      border-color: var(--cv-error);
    }
    .chat-top-name-input::placeholder {
      color: var(--cv-text-muted);
    }
    .chat-top-bottom {
      overflow: hidden;
      font-size: 1.2rem;
      color: var(--cv-text-muted);
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .chat-top-bottom.online {
      color: var(--cv-success);
    }
    .chat-top-bottom.away {
      color: #f5c04a;
    }
    .chat-top-bottom.busy {
      color: #ff8591;
    }
    .chat-top-controls {
      display: flex;
      flex: none;
      gap: 0.6rem;
    }
    .chat-top-control {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 3.4rem;
      height: 3.4rem;
      padding: 0;
      font-size: 1.4rem;
      color: var(--cv-text-secondary);
      cursor: pointer;
      background: var(--cv-surface-2);
      border: 1px solid var(--cv-control-border);
      border-radius: var(--cv-radius);
    }
    .chat-top-control:hover {
      color: var(--cv-text);
      border-color: var(--cv-control-border-hover);
    }
    .chat-top-control.active {
      color: var(--cv-primary-light);
      border-color: var(--cv-primary);
    }
    .chat-top-control.leave:hover {
      color: #ff8591;
    }
  `,
})
export class ChatTopPanelComponent {
  /**
   * Holds the name editor's form, which toggleForm fills and renameGroupChat reads.
   */
  protected readonly forms = inject(ChatFormService);
  /**
   * The injected fields must stay above params: its initialiser calls the two stream factories and
   * subscribes at once, and those use the store and the translation service.
   */
  private readonly store = inject<Store<ChatHomeReadState>>(Store);
  private readonly modals = inject(ModalService);
  private readonly translation = inject(TranslationService);
  /**
   * Exists only while the editor is drawn; before that the query gives undefined.
   */
  private readonly nameInput = viewChild<ElementRef<HTMLInputElement>>('nameInput');

  private readonly user = this.store.selectSignal(selectUser);
  private readonly contacts = this.store.selectSignal(ChatSelectors.selectChatContacts);
  private readonly uiState = this.store.selectSignal(ChatSelectors.selectChatUiState);
  private readonly config = this.store.selectSignal(ChatSelectors.selectChatConfig);
  private readonly typingUsers = this.store.selectSignal(ChatSelectors.selectChatTypingUsers);
  private readonly friends = this.store.selectSignal(selectChatFriendState);
  private readonly players = this.store.selectSignal(selectPlayerCache);

  /** The latest of the two parameter streams: direct chats (after 5 quiet ms) and groups. */
  protected readonly params = toSignal(merge(this.createDmParamSource(), this.createGroupParamSource()));

  /**
   * Adds padding on the right of the bar, which keeps the controls clear of the close button.
   */
  protected readonly closeButton = computed(() => this.config().closeButton);
  protected readonly memberList = computed(() => this.uiState().chatMemberList);
  protected readonly editorOpen = computed(() => this.uiState().groupNameEditorState);
  /**
   * Colours the dot on the face, and also the second line when that shows a presence and not a
   * location.
   */
  protected readonly ring = computed(() => statusRingClass(this.params()?.status));
  protected readonly isGroup = computed(() => this.isCurrentChatAGroup(this.contacts()));
  /**
   * True only for a group whose stored admin is the logged-in user. The explicit undefined checks
   * keep a missing user from matching a missing admin entry.
   */
  protected readonly isOwner = computed(() => {
    const contacts = this.contacts();
    const chatID = contacts?.selectedChatID;
    const userID = this.user()?.id;
    return this.isGroup() && userID !== undefined && chatID !== undefined && contacts!.adminByGroupID[chatID] === userID;
  });
  /**
   * Renaming is the owner's right; the template and nameClick both ask this signal, so the rule
   * has one place.
   */
  protected readonly canRename = computed(() => this.isOwner());
  /**
   * Serves as the editor's placeholder, showing the name the group returns to if the field is left
   * empty.
   */
  protected readonly defaultLabel = computed(() => {
    const contacts = this.contacts();
    const chatID = contacts?.selectedChatID;
    return chatID === undefined ? '' : (contacts!.groupDefaultLabelByID[chatID] ?? '');
  });
  /**
   * Tells whether someone other than the logged-in user is typing in the selected chat.
   */
  protected readonly typing = computed(() => {
    const userID = this.user()?.id;
    const chatID = this.contacts()?.selectedChatID;
    if (userID === undefined || chatID === undefined) return false;
    const typing = this.typingUsers()[chatID] ?? [];
    // Two or more entries must include another person, so only a single entry needs comparing: the
    // list u1 gives false for the user u1, while u2 alone or u1 with u2 gives true.
    return typing.length > 1 || (typing.length === 1 && typing[0] !== userID);
  });
  /** The location or member count; a direct chat without a location shows the partner's presence. */
  protected readonly secondLine = computed(() => {
    const params = this.params();
    if (!params) return '';
    if (params.bottomLine) return params.bottomLine;
    // A group without a bottom line shows nothing here. A direct chat with a status that has no
    // label is shown as offline.
    return params.isGroup ? '' : (ONLINE_STATUS_LABELS[params.status as keyof typeof ONLINE_STATUS_LABELS] ?? ONLINE_STATUS_LABELS.offline);
  });
  /**
   * Offered in a direct chat whose partner is a friend; it opens the modal that makes a group out
   * of the conversation.
   */
  protected readonly showAddFriends = computed(() => {
    const contacts = this.contacts();
    const friends = this.friends();
    const chatID = contacts?.selectedChatID;
    if (!contacts || !friends || chatID === undefined || this.isGroup()) return false;
    // Reads the member list alone, not the temporary mapping that directPartnerID prefers. A
    // temporary chat without a member entry therefore gets no button.
    const partner = contacts.userIDsByChatID[chatID]?.[0];
    return partner !== undefined && friends.friendIDs.includes(partner);
  });
  /**
   * Decides on the leave button for groups; a direct chat never has one.
   */
  protected readonly showLeave = computed(() => {
    const contacts = this.contacts();
    const chatID = contacts?.selectedChatID;
    if (!contacts || chatID === undefined || !this.isGroup()) return false;
    // An ordinary member can always leave. The owner can leave only when alone: with three members
    // the owner sees no button, with one member the button appears. An owner of a larger group can
    // hand over ownership in the member list first.
    return !this.isOwner() || (contacts.userIDsByChatID[chatID]?.length ?? 0) === 1;
  });

  /**
   * Waits until players, presence and contacts have been quiet for 5 ms, so a burst gives one
   * result: changes at 0 ms and 3 ms lead to a single value at about 8 ms. The group test comes
   * after the wait and so sees the newest contacts. If the user has moved on to a group meanwhile,
   * the late direct value is dropped and cannot overwrite the group's.
   */
  createDmParamSource() {
    return combineLatest([
      this.store.select(selectPlayerCache),
      this.store.select(selectOnlineStatusCache),
      this.store.select(ChatSelectors.selectChatContacts),
    ]).pipe(
      debounceTime(5),
      filter(([, , contacts]) => !!contacts && !this.isCurrentChatAGroup(contacts)),
      map(([players, statuses, contacts]) => directChatParams(contacts!, players, statuses)),
    );
  }

  /**
   * Emits without a delay on each contact change while a group is selected. It does not listen to
   * the player cache, because names are already contained in the stored default label.
   */
  createGroupParamSource() {
    return this.store.select(ChatSelectors.selectChatContacts).pipe(
      filter((contacts): contacts is ChatContactState => this.isCurrentChatAGroup(contacts)),
      map((contacts): ChatTopPanelParams => {
        // Cannot be undefined here, as the filter above passes only contacts with a selected
        // group.
        const chatID = contacts.selectedChatID!;
        // The name uses || and not ??, so an empty own label also falls back to the default one.
        // The count is translated at this moment: five member IDs pass 5 to the text, a missing
        // list passes 0.
        return {
          topLine: contacts.groupLabelByID[chatID] || contacts.groupDefaultLabelByID[chatID] || '',
          bottomLine: this.translation.translateVariable('chat.memberCounter', [contacts.userIDsByChatID[chatID]?.length ?? 0]),
          isGroup: true,
        };
      }),
    );
  }

  /**
   * The one test for a group in this class. Null contacts, no selection and a chat without an
   * entry in groupStatusByChatID all count as not a group.
   */
  isCurrentChatAGroup(contacts: ChatContactState | null | undefined): boolean {
    const chatID = contacts?.selectedChatID;
    return chatID !== undefined && contacts!.groupStatusByChatID[chatID] === true;
  }

  /**
   * The name is a button for everyone, only marked as disabled by its aria attribute, so the click
   * still arrives and the right to rename must be checked here.
   */
  protected nameClick(): void {
    const contacts = this.contacts();
    if (!this.user() || !contacts || this.editorOpen() || !this.canRename()) return;
    void this.toggleForm(true, contacts, true);
  }

  /**
   * Opens or closes the name editor. Opening takes three steps: the form is filled, the open state
   * is stored after 5 ms, and the input gets the focus after another 5 ms. Closing meets no await,
   * so its dispatch has happened by the time the call returns, and renameGroupChat depends on
   * that.
   */
  async toggleForm(open: boolean, contacts: ChatContactState, withClick: boolean): Promise<void> {
    if (open && !this.isCurrentChatAGroup(contacts)) return;
    if (open) {
      // Takes the group's own label only. For a group without one the field is empty and the
      // default name shows through as the placeholder.
      this.forms.groupLabelForm.controls.label.setValue(contacts.groupLabelByID[contacts.selectedChatID!] ?? '');
      // Lets the handling of the opening click pass first, so that it does not act on an editor
      // that is already open.
      await wait(NAME_EDITOR_DELAY);
    }
    this.store.dispatch(ChatActions.partialChatUiStateSet({ state: { groupNameEditorState: open } }));
    // Skipped when a save closes the editor, since that can come from Enter or from losing the
    // focus and need not be a click.
    if (withClick) this.handleControlClick();
    if (open) {
      // The input is created only after the stored state has been rendered, so focusing right
      // after the dispatch would find no element. The optional call covers an editor that was
      // closed again during the wait.
      await wait(NAME_EDITOR_DELAY);
      this.nameInput()?.nativeElement.focus();
    }
  }

  /** Saves a changed, valid name; an emptied name of a group with its own name returns it to the default. */
  renameGroupChat(): void {
    const contacts = this.contacts();
    const chatID = contacts?.selectedChatID;
    // Both submit and blur lead here, and closing the editor removes the focused input, which may
    // fire a blur of its own. By then the stored state says closed, so this check stops a second
    // request.
    if (!contacts || chatID === undefined || !this.uiState().groupNameEditorState) return;
    const field = this.forms.groupLabelForm.controls.label;
    const text = field.value;
    const current = contacts.groupLabelByID[chatID];
    // Leaves without sending or closing when there is nothing to save. With the current name Team,
    // the text Team stops here, while an empty text goes on and resets the name. With no own name,
    // an empty text stops here too. An invalid text is never sent.
    if (!this.forms.groupLabelForm.valid || (text === '' && !current) || text === (current ?? '')) return;
    // The editor closes before the request is made, whatever its outcome. The name in the bar
    // changes only when the contact state does.
    void this.toggleForm(false, contacts, false);
    // An emptied field is sent as undefined, not as an empty string, to mark the return to the
    // default name.
    this.store.dispatch(ChatActions.sendAnHttpRequestToRenameTheGivenChat({ payload: { chatID, label: text === '' ? undefined : text } }));
  }

  /**
   * Serves both add buttons; which case applies is worked out from the selected chat and not
   * passed in by the template.
   */
  displayGroupChatModal(): void {
    const contacts = this.contacts();
    const chatID = contacts?.selectedChatID;
    if (!contacts || chatID === undefined) return;
    const players = this.players();
    // A user who is not in the cache is still handed over, as a record with the ID alone.
    const record = (id: string) => players[id] ?? { id };
    // A group gives the modal its chat ID and all its members. A direct chat gives no ID and just
    // its partner: a chat with u2 leads to users holding the record of u2. If the member list has
    // no entry, the filter removes the undefined value and users is empty.
    const params: GroupChatModalParams = this.isCurrentChatAGroup(contacts)
      ? { id: chatID, users: (contacts.userIDsByChatID[chatID] ?? []).map(record) }
      : { users: [contacts.userIDsByChatID[chatID]?.[0]].filter((id): id is string => id !== undefined).map(record) };
    void this.modals.showModal(ModalChatGroupCreationComponent, params);
    this.handleControlClick();
  }

  toggleMemberList(): void {
    // Stores the opposite of the current value; the member list component reads the same field to
    // decide whether to draw itself.
    this.store.dispatch(ChatActions.partialChatUiStateSet({ state: { chatMemberList: !this.uiState().chatMemberList } }));
    this.handleControlClick();
  }

  /**
   * Asks to leave instead of leaving directly: the request carries the translated texts for a
   * confirmation. They are translated at the click, so they follow the current language.
   */
  leaveGroup(): void {
    const contacts = this.contacts();
    const chatID = contacts?.selectedChatID;
    // Repeats the condition behind the button, so a selection that changed to a direct chat cannot
    // produce a leave request.
    if (chatID === undefined || !this.isCurrentChatAGroup(contacts)) return;
    this.store.dispatch(
      ChatActions.leaveGroupRequest({ chatID, confirmationParams: leaveGroupConfirmation((key) => this.translation.translateVariable(key)) }),
    );
    this.handleControlClick();
  }

  /**
   * Announces a click on a control, with the same action that the member list sends. The handlers
   * call it after their own dispatch or modal call.
   */
  handleControlClick(): void {
    this.store.dispatch(ChatActions.clickOnAnInteractiveElement());
  }
}
