/*
 * Renders the chat panel and wires it to the store and to the composer and message-view services.
 * State flows one way: store selectors become signals, computed signals derive what the template
 * shows, and user events go back out through thin methods that call a service or dispatch an
 * action. The constructor must run the shared observables, because the panel subscribes to them
 * nowhere else. The message text lives in the form service's control and is mirrored into a
 * signal, so length checks follow changes that emit no event. Most template elements exist only
 * while a conversation is selected, so element references are read at the moment of use.
 */
import { CdkDrag } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, ElementRef, type OnDestroy, booleanAttribute, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { PickerComponent } from '@ctrl/ngx-emoji-mart';
import { ActionsSubject, Store } from '@ngrx/store';
import { DEPLOYMENT, I18nPipe, TranslationService, selectUser, skinFaceUrl } from '@foundation/core';
import { ForceRenderDirective, IconComponent, ModalCloseButtonDirective, ScrollComponent } from '@foundation/ui-kit';
import { ChatActions, ChatSelectors, chatDisplayName, type ChatMessage, type ChatReadState } from '@social/index';
import { filter, map, merge } from 'rxjs';
import { ChatEmojiService } from '../composer/chat-emoji.service';
import { EmojiGridKeysDirective } from '../composer/emoji-grid-keys.directive';
import { emojiSheetAddress } from '../composer/emoji-sheets';
import { ChatFormService } from '../composer/chat-form.service';
import { ChatMessageActionService } from '../composer/chat-message-action.service';
import { ChatMessageKeydownService } from '../composer/chat-message-keydown.service';
import { ChatMessagePasteService } from '../composer/chat-message-paste.service';
import { ChatProcedureSourceService } from '../composer/chat-procedure-source.service';
import { ChatContactListComponent } from '../contact-list/chat-contact-list.component';
import { ChatMessageComponent, type ImagePreviewPair } from '../message-view/chat-message.component';
import { ChatUiActionService } from '../message-view/chat-ui-action.service';
import { ChatUiSourceService } from '../message-view/chat-ui-source.service';
import { ChatMemberListComponent } from '../top-panel/chat-member-list.component';
import { ChatTopPanelComponent } from '../top-panel/chat-top-panel.component';

/** How much of an answered message the reply bar shows. */
export const REPLY_PREVIEW_LENGTH = 20;

/**
 * The reply bar's text of an answered message: "@name: " and its first 20 characters, "..." when longer.
 * Characters are counted whole, so an emoji is never cut in half.
 */
export function replyPreview(message: ChatMessage): string {
  const characters = Array.from(message.message ?? '');
  // The comparison is strict: a text of exactly 20 characters comes back whole, while one of 21
  // becomes its first 20 plus "...", 23 characters in all.
  const cut = characters.length > REPLY_PREVIEW_LENGTH ? `${characters.slice(0, REPLY_PREVIEW_LENGTH).join('')}...` : characters.join('');
  return `@${chatDisplayName(message.sender)}: ${cut}`;
}

/**
 * The chat screen: the contact list and, for the selected conversation, its top panel, member list,
 * messages, the non-friend warning, the reply bar, the emoji picker and the message textarea.
 */
@Component({
  selector: 'corvane-chat-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkDrag,
    EmojiGridKeysDirective,
    ModalCloseButtonDirective,
    ChatContactListComponent,
    ChatMemberListComponent,
    ChatMessageComponent,
    ChatTopPanelComponent,
    ForceRenderDirective,
    I18nPipe,
    IconComponent,
    PickerComponent,
    ReactiveFormsModule,
    ScrollComponent,
  ],
  host: { class: 'chat-widget' },
  template: `
    @if (shown()) {
      <div class="chat-widget-frame" cdkDrag cdkDragBoundary="body" [cdkDragDisabled]="!draggable()">
        <ng-container *corvaneForceRender="language()">
          <corvane-chat-contact-list class="chat-widget-contacts" />
          <section class="chat-widget-right" [attr.aria-label]="'chat.conversationLabel' | i18n">
            @if (chatConfig().closeButton) {
              <button corvaneModalCloseButton class="chat-widget-close" [attr.aria-label]="'chat.closeChat' | i18n" (click)="closeChat(); handleControlClick()"></button>
            }
            @if (selectedChatID()) {
              <corvane-chat-top-panel class="chat-widget-top" />
              <div class="chat-widget-history" [class.with-members]="groupLayout()">
                <div class="chat-widget-messages-area">
                  <corvane-scroll #scrollContainer class="chat-widget-messages">
                    <div class="chat-widget-message-list" role="log" [attr.aria-label]="'chat.messagesLabel' | i18n">
                      @if (messages(); as shownMessages) {
                        @if (historyLoading()) {
                          <corvane-chat-message [ghost]="true" />
                          <corvane-chat-message [ghost]="true" />
                        }
                        @for (message of shownMessages; track message.id) {
                          <corvane-chat-message
                            [face]="faceOf(message)"
                            [message]="message"
                            [militaryTime]="chatUiState().militaryTime"
                            [attachmentState]="chatAttachments()"
                            (messageReply)="toggleRepliedMessage(message)"
                            (messageCopy)="copyMessage(message.message)"
                            (messageResend)="resendMessage(message)"
                            (linkOpen)="openLink($event)"
                            (imageOpen)="openImagePreview($event)"
                            (controlClick)="handleControlClick()"
                          />
                        }
                      }
                    </div>
                  </corvane-scroll>
                  @if (chatUiState().scrolledToBottom) {
                    <button type="button" class="chat-widget-scroll-bottom" [attr.aria-label]="'chat.scrollToBottom' | i18n" (click)="scrollMessageList(); handleControlClick()">
                      <corvane-icon faClass="fa-solid fa-arrow-down" />
                    </button>
                  }
                </div>
                <corvane-chat-member-list class="chat-widget-members" [hidden]="!groupLayout()" />
                <div class="chat-widget-safety" role="status">
                  @if (safetyWarningState()) {
                    <corvane-icon faClass="fa-solid fa-triangle-exclamation" />
                    <span>{{ (isGroup() ? 'chat.unknownGroupWarning' : 'chat.unknownDmWarning') | i18n }}</span>
                  }
                </div>
                <form class="chat-widget-composer" [formGroup]="messageForm" (ngSubmit)="$event.preventDefault()">
                  <div class="chat-widget-reply">
                    @if (replyText(); as reply) {
                      <corvane-icon class="chat-widget-reply-icon" faClass="fa-solid fa-reply" />
                      <span class="chat-widget-reply-text">{{ reply }}</span>
                      <button type="button" class="chat-widget-reply-clear" [attr.aria-label]="'chat.clearReply' | i18n" (click)="toggleRepliedMessage()">
                        <corvane-icon faClass="fa-solid fa-xmark" />
                      </button>
                    }
                  </div>
                  <div class="chat-widget-textarea" [class.error]="tooLong()">
                    <textarea
                      #messageElement
                      formControlName="message"
                      [placeholder]="'chat.textareaPlaceholder' | i18n"
                      [attr.aria-label]="'chat.textareaPlaceholder' | i18n"
                      [attr.aria-invalid]="tooLong() || null"
                      [attr.aria-describedby]="tooLong() ? 'chat-widget-length' : null"
                      (keydown)="messageKeydownHandler($event)"
                      (paste)="pasteHandler($event)"
                    ></textarea>
                    <button
                      type="button"
                      class="chat-widget-emoji-button"
                      [class.active]="chatUiState().emojiWidgetState"
                      [attr.aria-expanded]="chatUiState().emojiWidgetState"
                      [attr.aria-label]="'chat.emojiButton' | i18n"
                      (click)="$event.stopPropagation(); toggleEmojiWidget(!chatUiState().emojiWidgetState); handleControlClick()"
                    >
                      <corvane-icon faClass="fa-solid fa-face-smile" />
                    </button>
                    <div class="chat-widget-emoji-picker" [hidden]="!chatUiState().emojiWidgetState">
                      <emoji-mart
                        corvaneEmojiGridKeys
                        (click)="$event.stopPropagation()"
                        title="Corvane MC"
                        set="apple"
                        [darkMode]="true"
                        [useButton]="true"
                        [showPreview]="false"
                        [i18n]="emojiI18n()"
                        [backgroundImageFn]="backgroundImageFn"
                        (emojiSelect)="selectEmoji($event.emoji.native)"
                      />
                    </div>
                  </div>
                  <div id="chat-widget-length" class="chat-widget-length" aria-live="polite">
                    @if (tooLong()) {
                      {{ messageMaxLength }} chars max!
                    }
                  </div>
                </form>
              </div>
            } @else if (noChats()) {
              <p class="chat-widget-no-chats">{{ 'chat.noChats' | i18n }}</p>
            } @else if (chatContacts()) {
              <div class="chat-widget-no-chats chat-widget-no-selection">
                <corvane-icon faClass="fa-regular fa-comments" />
                <p>{{ 'chat.noSelection' | i18n }}</p>
              </div>
            }
          </section>
        </ng-container>
      </div>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .chat-widget-frame {
      position: fixed;
      top: 50%;
      left: 50%;
      z-index: 500;
      display: grid;
      grid-template-columns: 25.6rem minmax(0, 1fr);
      width: 110rem;
      max-width: calc(100vw - 40px);
      height: 71rem;
      max-height: 100vh;
      overflow: hidden;
      background: var(--cv-bg);
      border: 1px solid var(--cv-border);
      border-radius: var(--cv-radius);
      box-shadow: var(--cv-shadow);
      transform: translate(-50%, -50%);
    }
    .chat-widget-contacts {
      min-height: 0;
    }
    .chat-widget-right {
      position: relative;
      display: flex;
      flex-direction: column;
      min-width: 0;
      min-height: 0;
    }
    .chat-widget-close {
      position: absolute;
      top: 1rem;
      right: 1.2rem;
      z-index: 2;
    }
    .chat-widget-top {
      flex: none;
      height: 5.5rem;
    }
    .chat-widget-history {
      display: grid;
      flex: 1 1 auto;
      grid-template-columns: minmax(0, 1fr);
      grid-template-rows: minmax(0, 1fr) auto 12rem;
      min-height: 0;
    }
    .chat-widget-history.with-members {
      grid-template-columns: minmax(0, 1fr) 22rem;
    }
    .chat-widget-messages-area {
      position: relative;
      min-height: 0;
    }
    .chat-widget-messages {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .chat-widget-message-list {
      display: flex;
      flex-direction: column;
      justify-content: flex-end;
      min-height: 100%;
      padding: 1rem 0;
    }
    .chat-widget-scroll-bottom {
      position: absolute;
      right: 1.6rem;
      bottom: 1.2rem;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 3.6rem;
      height: 3.6rem;
      padding: 0;
      font-size: 1.4rem;
      color: var(--cv-on-primary);
      cursor: pointer;
      background: var(--cv-primary);
      border: 0;
      border-radius: 50%;
      box-shadow: var(--cv-shadow);
    }
    .chat-widget-members {
      grid-row: 1;
      grid-column: 2;
      min-height: 0;
    }
    .chat-widget-members[hidden] {
      display: none;
    }
    .chat-widget-safety,
    .chat-widget-composer {
      grid-column: 1 / -1;
    }
    .chat-widget-safety {
      display: flex;
      align-items: center;
      gap: 0.8rem;
      padding: 0 1.6rem;
      font-size: 1.3rem;
      color: #ffd27a;
    }
    .chat-widget-safety:not(:empty) {
      padding: 0.8rem 1.6rem;
      background: rgba(245, 192, 74, 0.1);
      border-top: 1px solid rgba(245, 192, 74, 0.3);
    }
    .chat-widget-composer {
      display: grid;
      grid-template-rows: 2.3rem minmax(0, 1fr) 1.7rem;
      min-height: 0;
      padding: 0 1.6rem;
      border-top: 1px solid var(--cv-border);
    }
    .chat-widget-reply {
      display: flex;
      align-items: center;
      gap: 0.6rem;
      min-width: 0;
      font-size: 1.2rem;
      color: var(--cv-text-secondary);
    }
    .chat-widget-reply-icon {
      color: var(--cv-primary-light);
    }
    .chat-widget-reply-text {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .chat-widget-reply-clear {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 2rem;
      height: 2rem;
      padding: 0;
      font-size: 1.1rem;
      color: var(--cv-text);
      cursor: pointer;
      background: var(--cv-surface-3);
      border: 0;
      border-radius: 50%;
    }
    .chat-widget-textarea {
      position: relative;
      min-height: 0;
    }
    .chat-widget-textarea textarea {
      display: block;
      width: 100%;
      height: 100%;
      max-height: 8rem;
      padding: 1rem 4.8rem 1rem 1.2rem;
      font: inherit;
      font-size: 1.4rem;
      color: var(--cv-text);
      resize: none;
      background: var(--cv-surface);
      border: 1px solid var(--cv-control-border);
      border-radius: var(--cv-radius);
    }
    .chat-widget-textarea textarea::placeholder {
      color: var(--cv-text-muted);
    }
    .chat-widget-textarea.error textarea {
      border-color: var(--cv-error);
    }
    .chat-widget-emoji-button {
      position: absolute;
      top: 0.8rem;
      right: 0.8rem;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 3.2rem;
      height: 3.2rem;
      padding: 0;
      font-size: 1.8rem;
      color: var(--cv-text-secondary);
      cursor: pointer;
      background: none;
      border: 0;
      border-radius: var(--cv-radius-small);
    }
    .chat-widget-emoji-button:hover,
    .chat-widget-emoji-button.active {
      color: var(--cv-primary-light);
    }
    .chat-widget-emoji-picker {
      position: absolute;
      right: 0;
      bottom: calc(100% + 0.6rem);
      z-index: 10;
    }
    .chat-widget-emoji-picker[hidden] {
      display: none;
    }
    /* the picker's own controls show where the keyboard is, as the kit's do */
    .chat-widget-emoji-picker ::ng-deep .emoji-mart-search input:focus-visible,
    .chat-widget-emoji-picker ::ng-deep .emoji-mart-emoji:focus-visible,
    .chat-widget-emoji-picker ::ng-deep .emoji-mart-search-icon:focus-visible {
      outline: 0.2rem solid var(--cv-primary-light);
      outline-offset: 0.1rem;
    }
    .chat-widget-emoji-picker ::ng-deep .emoji-mart-emoji:focus-visible {
      border-radius: var(--cv-radius-small);
    }
    .chat-widget-length {
      font-size: 1.2rem;
      line-height: 1.7rem;
      color: #ff8591;
    }
    .chat-widget-no-chats {
      margin: auto;
      font-size: 1.5rem;
      color: var(--cv-text-secondary);
    }
    .chat-widget-no-selection {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 1.2rem;
      max-width: 36rem;
      text-align: center;
    }
    .chat-widget-no-selection corvane-icon {
      font-size: 3.2rem;
      color: var(--cv-text-muted);
    }
    .chat-widget-no-selection p {
      margin: 0;
    }
  `,
})
export class ChatWidgetComponent implements OnDestroy {
  /** Lets the user drag the panel around the page. */
  readonly draggable = input(false, { transform: booleanAttribute });

  /**
   * Used both ways: the selectors below read from it, and the reply and resend methods dispatch
   * the focus action to it.
   */
  private readonly store = inject<Store<ChatReadState>>(Store);
  /**
   * Owner of the message form and its length limit. ChatEmojiService injects the same service
   * class and writes a chosen emoji through it, so the form must not be rebuilt here.
   */
  private readonly forms = inject(ChatFormService);
  private readonly emoji = inject(ChatEmojiService);
  private readonly paste = inject(ChatMessagePasteService);
  private readonly keydown = inject(ChatMessageKeydownService);
  /**
   * Source of the four observables that the constructor subscribes to. Nothing else in this class
   * uses it.
   */
  private readonly procedures = inject(ChatProcedureSourceService);
  private readonly messageActions = inject(ChatMessageActionService);
  private readonly uiActions = inject(ChatUiActionService);
  /**
   * Needed only for the address of the emoji sheets that the picker draws from.
   */
  private readonly deployment = inject(DEPLOYMENT);

  readonly messageForm = this.forms.messageForm;
  readonly messageMaxLength = this.forms.messageMaxLength;
  /**
   * The template reference sits on a component, so without the read option this query would yield
   * the scroll component's instance instead of its host element. It is undefined while the panel
   * is hidden or no conversation is selected.
   */
  private readonly scrollContainerRef = viewChild('scrollContainer', { read: ElementRef<HTMLElement> });
  /**
   * Undefined until the composer is rendered, and a new element after it has been removed and
   * rendered again. Handlers therefore read it on each event and pass on undefined instead of
   * keeping an element.
   */
  private readonly messageElementRef = viewChild<ElementRef<HTMLTextAreaElement>>('messageElement');

  /**
   * Only its presence matters here: shown() keeps the panel out of the page while there is no
   * user.
   */
  protected readonly loggedUser = this.store.selectSignal(selectUser);
  /**
   * Can be missing, which the template and noChats() treat as "not known yet" and not as "no
   * chats": the right side then shows neither of the two placeholder texts.
   */
  protected readonly chatContacts = this.store.selectSignal(ChatSelectors.selectChatContacts);
  protected readonly chatMessages = this.store.selectSignal(ChatSelectors.selectChatMessages);
  /**
   * Read without a null check in the template and in computed signals, so the selector has to
   * deliver a state object from the first render on.
   */
  protected readonly chatUiState = this.store.selectSignal(ChatSelectors.selectChatUiState);
  protected readonly chatConfig = this.store.selectSignal(ChatSelectors.selectChatConfig);
  protected readonly chatAttachments = this.store.selectSignal(ChatSelectors.selectChatAttachments);
  /**
   * Keyed by chat ID, so each conversation keeps its own answered message while the user switches
   * between them.
   */
  protected readonly repliedMessages = this.store.selectSignal(ChatSelectors.selectChatRepliedMessages);
  /**
   * Holds the IDs of the chats whose history is being fetched, so several downloads can run
   * without one chat showing another's placeholders.
   */
  protected readonly historyDownload = this.store.selectSignal(ChatSelectors.selectChatHistoryDownload);
  /**
   * The initial false keeps the warning hidden until the first value arrives and keeps undefined
   * out of the signal's type. toSignal also ends the subscription when the component is destroyed.
   */
  protected readonly safetyWarningState = toSignal(inject(ChatUiSourceService).createSafetyWarningObservable(), { initialValue: false });
  /**
   * Follows the translation state, so the picker's labels change with the language. It has no
   * initial value, so it is undefined until the first emission.
   */
  protected readonly emojiI18n = toSignal(this.emoji.createEmojiTranslationObservable());
  /**
   * Bound to the force-render directive around the whole content of the panel. The optional access
   * covers a translation state that is not there yet.
   */
  protected readonly language = toSignal(inject(TranslationService).stateSubscription.pipe(map((state) => state?.language)));
  /** The textarea's text, also after a change made without a change event. */
  protected readonly messageText = signal(this.messageForm.controls.message.value);
  /**
   * An arrow function held in a field, because the picker receives it as a plain callback and a
   * method would lose its "this". The set name is ignored: only the sheet size selects the
   * address.
   */
  protected readonly backgroundImageFn = (_set: string, sheetSize: number) => emojiSheetAddress(this.deployment.emojiSheets, sheetSize);

  /**
   * Both conditions are needed. When either falls away the content leaves the page, but this
   * component stays alive, so its subscriptions go on and ngOnDestroy does not run.
   */
  protected readonly shown = computed(() => this.chatUiState().chatWidgetState && !!this.loggedUser());
  /**
   * Undefined has two meanings, contacts missing or nothing selected. The template tells them
   * apart with noChats() and chatContacts() after testing this signal first.
   */
  protected readonly selectedChatID = computed(() => this.chatContacts()?.selectedChatID);
  protected readonly isGroup = computed(() => {
    const chatID = this.selectedChatID();
    // The strict comparison makes a chat with no entry in the map count as a direct conversation,
    // which selects the direct-message warning and keeps the member list hidden.
    return chatID !== undefined && this.chatContacts()?.groupStatusByChatID[chatID] === true;
  });
  /**
   * The user's member-list switch alone is not enough. It can stay on while a direct conversation
   * is selected: the list is hidden there and shows again on return to a group. The list is hidden
   * by attribute, not removed.
   */
  protected readonly groupLayout = computed(() => this.chatUiState().chatMemberList && this.isGroup());
  protected readonly noChats = computed(() => {
    const contacts = this.chatContacts();
    // True only for contacts that are present, empty and without a selection. With three chats and
    // none selected this is false, and the template falls through to the "no selection" hint.
    return !!contacts && contacts.chatIDs.length === 0 && contacts.selectedChatID === undefined;
  });
  protected readonly messages = computed(() => {
    const chatID = this.selectedChatID();
    // Undefined makes the template skip the whole list, loading placeholders included. That
    // differs from an empty array, which is truthy and still lets the placeholders appear.
    if (chatID === undefined || !this.chatContacts() || !this.chatMessages()) return undefined;
    // A chat without stored messages gives an empty array, so a conversation whose history is
    // still loading can show its placeholders. The assertion is needed because TypeScript does not
    // narrow a repeated signal call after the check above.
    return this.chatMessages()!.messages[chatID] ?? [];
  });
  protected readonly historyLoading = computed(() => {
    const chatID = this.selectedChatID();
    // The check for undefined comes first, so nothing counts as loading without a selected chat.
    return chatID !== undefined && this.historyDownload().includes(chatID);
  });
  protected readonly replyText = computed(() => {
    const chatID = this.selectedChatID();
    const message = chatID === undefined ? undefined : this.repliedMessages()[chatID];
    // An empty string hides the reply bar, since the template tests the text itself. A real
    // preview starts with "@", so even an answered message without text keeps the bar visible.
    return message ? replyPreview(message) : '';
  });
  /**
   * Counts UTF-16 units, unlike replyPreview: a simple emoji such as a smiling face counts as two
   * here and as one there. A text exactly at the limit passes, and a null value counts as length
   * zero. The result drives the red border, the aria attributes and the length notice.
   */
  protected readonly tooLong = computed(() => (this.messageText() ?? '').length > this.messageMaxLength);

  constructor() {
    const control = this.messageForm.controls.message;
    // No handler is passed, so whatever these streams do happens inside them and only while
    // subscribed. The elements are given as functions because the view queries have no result yet
    // in the constructor and change as conversations open and close. takeUntilDestroyed without an
    // argument needs the injection context, so this cannot move to a later hook as it stands.
    merge(
      this.procedures.createBodyClickObservable(),
      this.procedures.createMessageChangeObservable(),
      this.procedures.createInitialSelectedChatUiStateObservable(),
      this.procedures.createHtmlElementObservable(
        () => this.scrollContainerRef()?.nativeElement,
        () => this.messageElementRef()?.nativeElement,
      ),
    )
      .pipe(takeUntilDestroyed())
      .subscribe();
    // valueChanges stays silent when the control is set with emitEvent false, so the action serves
    // as a second trigger. Without it tooLong() would keep judging the old text. The handler reads
    // control.value because the merged stream emits either a text or an action, and the control is
    // already updated when valueChanges fires.
    merge(control.valueChanges, inject(ActionsSubject).pipe(filter((action) => action.type === ChatActions.triggerChangeDetectionInTheChatWidget.type)))
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.messageText.set(control.value));
  }

  /**
   * Runs when the component itself goes away, not when shown() turns false and merely removes the
   * content.
   */
  ngOnDestroy(): void {
    this.uiActions.resetUiElements();
  }

  protected faceOf(message: ChatMessage): string | undefined {
    return skinFaceUrl(message.sender.mcID);
  }

  /**
   * The clear button calls this without a message. That button is rendered only while there is a
   * reply text, so the focus is sent to the textarea after the toggle and does not vanish with it.
   */
  toggleRepliedMessage(message?: ChatMessage): void {
    this.messageActions.toggleRepliedMessage(message);
    this.store.dispatch(ChatActions.focusChatMessageTextarea());
  }

  resendMessage(message: ChatMessage): void {
    const chatID = this.selectedChatID();
    // The service needs the chat the message belongs to. With none selected nothing is resent and
    // the focus stays where it is.
    if (chatID === undefined) return;
    this.messageActions.resendMessage(chatID, message);
    // The button goes with the mark: the focus goes on to the composer.
    this.store.dispatch(ChatActions.focusChatMessageTextarea());
  }

  copyMessage(text: string): void {
    this.messageActions.copyMessage(text);
  }

  messageKeydownHandler(event: KeyboardEvent): void {
    // The textarea is looked up at key time, since the element from an earlier rendering may be
    // gone.
    this.keydown.messageKeydownHandler(event, this.messageElementRef()?.nativeElement);
  }

  pasteHandler(event: ClipboardEvent): void {
    this.paste.pasteHandler(event, this.messageElementRef()?.nativeElement);
  }

  openLink(link: string): void {
    this.uiActions.openLink(link);
  }

  openImagePreview(pair: ImagePreviewPair): void {
    // The promise is not awaited, so the click handler returns before the preview is ready.
    void this.uiActions.openImagePreview(pair);
  }

  toggleEmojiWidget(open: boolean): void {
    // Takes the wanted state, not a flip: the template passes the negation of the current one. The
    // template also stops the button's click from bubbling, so opening the picker does not count
    // as a click elsewhere on the page.
    this.emoji.toggleEmojiWidget(open);
  }

  selectEmoji(emoji: string): void {
    this.handleControlClick();
    // The service replaces the selection, puts spaces around the emoji and closes the picker. With
    // the text "ab", the caret at 1 and an emoji of length 2, the result is "a", space, emoji,
    // space, "b", and the caret lands at 5, just before the "b". Without a textarea the service
    // returns early, leaving text and picker as they were.
    this.emoji.selectEmoji(emoji, this.messageElementRef()?.nativeElement);
  }

  closeChat(): void {
    this.uiActions.closeChat();
  }

  scrollMessageList(): void {
    this.messageActions.scrollMessageList();
  }

  /**
   * The template calls this after the action of its own buttons, and the message components reach
   * it through their controlClick output. A new control in the panel needs the same call to behave
   * like the others.
   */
  handleControlClick(): void {
    this.uiActions.handleControlClick();
  }
}
