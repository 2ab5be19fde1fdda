/*
 * Draws one chat row from its inputs and reports clicks through outputs; the class injects no
 * store or service. The message input feeds computed signals for the name, delivery state and date
 * texts, which the template reads. Signals compare objects by reference, so a changed message must
 * arrive as a new object to be noticed. Each click handler emits its own output first and
 * controlClick second, and leaves the actual work to the parent.
 */
import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, output, signal } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import { GhostComponent, IconComponent, LinkDirective } from '@foundation/ui-kit';
import { chatDisplayName, type ChatAttachmentState, type ChatMessage, type ChatUser } from '@social/index';
import { ChatEmojiTextComponent } from './chat-emoji-text.component';

/** The pair an image preview opens with: the image's address and its loaded picture (or ""). */
export type ImagePreviewPair = [url: string, base64: string];

/** Whether the date falls on today's calendar day, in local time. */
export function isToday(date: Date, now = new Date()): boolean {
  // Compares calendar parts, not elapsed time: at 00:10 a message from 23:50 is twenty minutes
  // old, yet not from today. An invalid date gives NaN for each part, which equals nothing, so the
  // answer is false.
  return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
}

/** The time pattern: 24-hour, or 12-hour with the day period. */
export function createDateMask(militaryTime: boolean): string {
  // These are formatDate patterns. Five past three in the afternoon gives 15:05 with the first and
  // 03:05 PM with the second; half past midnight gives 00:30 and 12:30 AM.
  return militaryTime ? 'HH:mm' : 'hh:mm aaa';
}

/**
 * One message of a conversation: the quote of the message it answers, the sender's face and name, its date,
 * the reply and copy buttons, the text with its links as buttons, and the previews of its pictures. Every
 * text is shown as text, never as markup. The user's own message shows while it is on its way, and says when it
 * did not go out, with a button to send it again when that may help. A face that does not load gives way to the
 * default face.
 */
@Component({
  selector: 'corvane-chat-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChatEmojiTextComponent, GhostComponent, IconComponent, I18nPipe, LinkDirective],
  host: {
    '[class.sending]': 'delivery() === "sending"',
    '[class.unsent]': 'delivery() === "failed" || delivery() === "refused"',
  },
  template: `
    @if (ghost()) {
      <div class="chat-message ghost-message" aria-hidden="true">
        <corvane-ghost class="chat-message-face" />
        <div class="chat-message-body">
          <div class="chat-message-head"><corvane-ghost class="ghost-name" /><corvane-ghost class="ghost-date" /></div>
          <corvane-ghost class="ghost-line" />
        </div>
      </div>
    } @else {
      @let shown = message();
      @if (shown) {
        @if (shown.replyFor; as reply) {
          <div class="chat-message-quote">
            <span class="chat-message-quote-text">&#64;{{ displayName(reply.sender) }}: {{ reply.preparedMessage }}</span>
          </div>
        }
        @if (senderName()) {
          <div class="chat-message">
            @if (shownFace(); as faceUrl) {
              <img class="chat-message-face" [src]="faceUrl" [alt]="senderName()" (error)="failedFace.set(faceUrl)" />
            } @else {
              <span class="chat-message-face no-face"><corvane-icon faClass="fa-solid fa-user" /></span>
            }
            <div class="chat-message-body">
              <div class="chat-message-head">
                <span class="chat-message-name">{{ senderName() }}</span>
                <span class="chat-message-date">
                  @if (today()) {
                    {{ 'chat.message.todayAtLabel' | i18n: [time()] }}
                  } @else {
                    {{ day() }} {{ time() }}
                  }
                </span>
                <span class="chat-message-actions">
                  <button type="button" class="chat-message-action reply" [attr.aria-label]="'chat.message.reply' | i18n" (click)="reply()">
                    <corvane-icon faClass="fa-solid fa-reply" />
                  </button>
                  <button type="button" class="chat-message-action copy" [attr.aria-label]="'chat.message.copy' | i18n" (click)="copy()">
                    <corvane-icon faClass="fa-regular fa-copy" />
                  </button>
                </span>
              </div>
              @for (line of shown.messageChunks; track $index) {
                <p class="chat-message-line">
                  @for (chunk of line; track chunk.text + $index) {
                    @if (chunk.isUrl) {
                      <button type="button" corvaneLink size="medium" color="primary" class="chat-message-link" (click)="openLink(chunk.text)">{{ chunk.text }}</button>
                    } @else {
                      <corvane-chat-emoji-text class="chat-message-text" [text]="chunk.text" />
                    }
                  }
                </p>
              }
              @if (shown.images.length) {
                <div class="chat-message-images">
                  @for (url of shown.images; track $index) {
                    @let base64 = attachmentState()?.images?.[url] ?? '';
                    <button
                      type="button"
                      class="chat-message-image"
                      [class.failed]="!!attachmentState()?.failedFiles?.[url]"
                      [attr.aria-label]="('chat.message.openImage' | i18n) + ' ' + url"
                      (click)="openImage(url, base64)"
                    >
                      @if (attachmentState()?.failedFiles?.[url]) {
                        <corvane-icon faClass="fa-solid fa-circle-exclamation" />
                      } @else if (base64) {
                        <img [src]="base64" alt="" />
                      } @else if (attachmentState()?.filesInProgress?.[url]) {
                        <corvane-ghost class="chat-message-image-loading" />
                      }
                    </button>
                  }
                </div>
              }
              @if (delivery() === 'failed' || delivery() === 'refused') {
                <p class="chat-message-unsent" role="status">
                  <corvane-icon faClass="fa-solid fa-circle-exclamation" />
                  <span class="chat-message-unsent-text">{{ 'chat.message.notSent' | i18n }}</span>
                  @if (delivery() === 'failed') {
                    <button type="button" corvaneLink size="medium" color="primary" class="chat-message-resend" (click)="resend()">
                      {{ 'chat.message.sendAgain' | i18n }}
                    </button>
                  }
                </p>
              }
            </div>
          </div>
        }
      }
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0.6rem 1.6rem;
    }
    :host(:hover) {
      background: color-mix(in srgb, var(--cv-surface) 55%, transparent);
    }
    .chat-message {
      display: grid;
      grid-template-columns: 3.6rem minmax(0, 1fr);
      gap: 1.2rem;
      align-items: start;
    }
    .chat-message-face {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 3.6rem;
      height: 3.6rem;
      border-radius: 0.6rem;
      image-rendering: pixelated;
      background: var(--cv-secondary);
      color: var(--cv-text-secondary);
      font-size: 1.6rem;
    }
    .chat-message-body {
      min-width: 0;
    }
    .chat-message-head {
      display: flex;
      align-items: baseline;
      gap: 0.8rem;
      min-height: 2rem;
    }
    .chat-message-name {
      font-size: 1.4rem;
      font-weight: 700;
      color: var(--cv-text);
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .chat-message-date {
      font-size: 1.2rem;
      color: var(--cv-text-secondary);
      white-space: nowrap;
    }
    .chat-message-actions {
      display: flex;
      gap: 0.4rem;
      margin-left: auto;
      opacity: 0;
      transition: opacity 0.15s var(--cv-ease);
    }
    :host(:hover) .chat-message-actions {
      opacity: 0.5;
    }
    .chat-message-actions:focus-within,
    :host(:hover) .chat-message-actions:hover {
      opacity: 1;
    }
    @media (hover: none) {
      .chat-message-actions {
        opacity: 1;
      }
    }
    .chat-message-action {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 2.6rem;
      height: 2.6rem;
      padding: 0;
      font-size: 1.3rem;
      color: var(--cv-text);
      cursor: pointer;
      background: var(--cv-secondary);
      border: 1px solid var(--cv-control-border);
      border-radius: 0.6rem;
    }
    .chat-message-line {
      margin: 0.2rem 0 0;
      font-size: 1.4rem;
      line-height: 1.45;
      color: var(--cv-text);
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    .chat-message-text + .chat-message-link,
    .chat-message-link + .chat-message-text,
    .chat-message-link + .chat-message-link {
      margin-left: 0.4rem;
    }
    .chat-message-link {
      overflow-wrap: anywhere;
      text-align: left;
    }
    /* Dimmed only when the send takes a while: a quick echo does not make the row blink. */
    .chat-message-line {
      transition: opacity 0.2s var(--cv-ease);
    }
    :host(.sending) .chat-message-line {
      opacity: 0.6;
      transition-delay: 0.4s;
    }
    .chat-message-unsent {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      gap: 0.6rem;
      margin: 0.4rem 0 0;
      font-size: 1.2rem;
      color: var(--cv-error);
    }
    .chat-message-quote {
      position: relative;
      max-height: 7.2rem;
      margin: 0 0 0.4rem 4.8rem;
      overflow: hidden;
      font-size: 1.2rem;
      line-height: 1.5;
      color: var(--cv-text-secondary);
      border-left: 2px solid var(--cv-control-border);
      padding-left: 0.8rem;
      mask-image: linear-gradient(to bottom, #000 70%, transparent);
      overflow-wrap: anywhere;
    }
    .chat-message-images {
      display: grid;
      grid-template-columns: repeat(4, minmax(0, 1fr));
      grid-auto-rows: 15rem;
      gap: 0.8rem;
      margin-top: 0.6rem;
    }
    .chat-message-image {
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 0;
      overflow: hidden;
      font-size: 2.4rem;
      color: var(--cv-text-secondary);
      cursor: zoom-in;
      background: var(--cv-secondary);
      border: 1px solid var(--cv-control-border);
      border-radius: 0.8rem;
    }
    .chat-message-image img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .chat-message-image.failed {
      color: var(--cv-error, #ff6b6b);
      cursor: pointer;
    }
    .chat-message-image-loading {
      width: 100%;
      height: 100%;
    }
    .ghost-message corvane-ghost {
      display: block;
      border-radius: 0.4rem;
    }
    .ghost-name {
      width: 12rem;
      height: 1.4rem;
    }
    .ghost-date {
      width: 6rem;
      height: 1.2rem;
    }
    .ghost-line {
      width: 60%;
      height: 1.4rem;
      margin-top: 0.6rem;
    }
  `,
})
export class ChatMessageComponent {
  /**
   * Undefined and an empty string both lead to the default icon.
   */
  readonly face = input<string | undefined>();
  /**
   * While this is undefined and ghost is off, the row stays empty.
   */
  readonly message = input<ChatMessage | undefined>();
  /**
   * With booleanAttribute a bare attribute in a parent's template counts as true, and the string
   * "false" counts as false.
   */
  readonly militaryTime = input(false, { transform: booleanAttribute });
  /**
   * Wins over message: while it is set, the placeholder row shows even if a message is given.
   */
  readonly ghost = input(false, { transform: booleanAttribute });
  /**
   * Holds picture data keyed by image address. In the template a failure wins over loaded data,
   * and loaded data over the loading placeholder. Without any entry the picture's button is empty
   * but can still be clicked.
   */
  readonly attachmentState = input<ChatAttachmentState | undefined>();

  /**
   * Reply, copy and resend carry no payload, so the parent has to know which message it bound this
   * row to.
   */
  readonly messageReply = output<void>();
  readonly messageCopy = output<void>();
  /**
   * Comes from a button the template shows for "failed" only; a "refused" message gets the
   * not-sent text without it.
   */
  readonly messageResend = output<void>();
  /**
   * The pair has the shape that ChatUiActionService.openImagePreview takes.
   */
  readonly imageOpen = output<ImagePreviewPair>();
  readonly linkOpen = output<string>();
  /**
   * Follows each of the other outputs, so a parent can react to a click on any control in one
   * place.
   */
  readonly controlClick = output<void>();

  /** The face address that did not load; the default face shows instead. */
  protected readonly failedFace = signal<string | undefined>(undefined);
  /**
   * The failure is remembered by address instead of as a flag, so a new face is tried without a
   * reset. If a.png fails, the error handler stores a.png and this yields undefined; once the
   * input becomes b.png the two differ and b.png shows. Only the latest failure is kept.
   */
  protected readonly shownFace = computed(() => {
    const face = this.face();
    return face && face !== this.failedFace() ? face : undefined;
  });
  /**
   * Undefined without a message or a delivery state; then neither host class is set and no
   * not-sent line appears.
   */
  protected readonly delivery = computed(() => this.message()?.delivery);
  /**
   * The template tests this before drawing the face, head and text, so an empty name leaves
   * nothing but the quote, if there is one.
   */
  protected readonly senderName = computed(() => {
    const sender = this.message()?.sender;
    return sender ? this.displayName(sender) : '';
  });
  /**
   * The clock is not a signal, so this is worked out again only when the message input changes.
   */
  protected readonly today = computed(() => {
    const date = this.message()?.date;
    // A date that is missing, or is a string or number, is not parsed; it counts as not today, and
    // the template then falls to the day and time branch.
    return date instanceof Date && isToday(date);
  });
  /**
   * Depends on two signals, militaryTime here and message inside format, so a change of either
   * makes the text anew.
   */
  protected readonly time = computed(() => this.format(createDateMask(this.militaryTime())));
  /**
   * Shown only when today is false. 5 March 2024 gives 2024/03/05, whatever language the rest of
   * the page uses.
   */
  protected readonly day = computed(() => this.format('yyyy/MM/dd'));

  /**
   * A template can reach only members of its class, so this wraps the imported function. It serves
   * both the sender and the author of the quoted message.
   */
  protected displayName(user: ChatUser): string {
    return chatDisplayName(user);
  }

  protected reply(): void {
    // Output listeners run synchronously, so the parent has handled the reply by the time it hears
    // of the general click. The other handlers keep the same order.
    this.messageReply.emit();
    this.controlClick.emit();
  }

  /**
   * Changes nothing in the row itself: the not-sent line stays until the parent passes in a
   * message with another delivery state.
   */
  protected resend(): void {
    this.messageResend.emit();
    this.controlClick.emit();
  }

  /**
   * The clipboard is not touched here; the parent does the copying when it hears the output.
   */
  protected copy(): void {
    this.messageCopy.emit();
    this.controlClick.emit();
  }

  /**
   * Links are drawn as buttons, not anchors, so a click navigates nowhere by itself and opening
   * depends on the listener. The text is the chunk exactly as shown.
   */
  protected openLink(text: string): void {
    this.linkOpen.emit(text);
    this.controlClick.emit();
  }

  /**
   * The template passes "" for base64 when the attachment state has no data for the address, so a
   * click on a picture that is still loading also emits a complete pair.
   */
  protected openImage(url: string, base64: string): void {
    this.imageOpen.emit([url, base64]);
    this.controlClick.emit();
  }

  /**
   * Reads the message inside the computed signals that call it, which makes the message a
   * dependency of both time and day.
   */
  private format(pattern: string): string {
    const date = this.message()?.date;
    // formatDate throws on an invalid Date, which would break the rendering of the row, so such a
    // date becomes an empty text instead. The instanceof test must come first, because getTime
    // exists only on a real Date. Angular has the en-US locale built in, so no locale data needs
    // registering.
    return date instanceof Date && !Number.isNaN(date.getTime()) ? formatDate(date, pattern, 'en-US') : '';
  }
}
