/*
 * Handles key presses in the message textarea, sending on plain Enter and replacing the word
 * before the caret on Space. Sending works on the selected conversation in the store and the
 * shared message form, and ends by emptying that form. Replacement is computed by
 * checkLastTypedWord without side effects; handleTextareaTyping then writes the result to the form
 * control and the textarea. A key press that leads to neither keeps its default behaviour, so
 * Shift+Enter still adds a line.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { ChatActions, ChatSelectors, type ChatContactState, type ChatRootState } from '@social/index';
import { ChatEmojiSearchService } from './chat-emoji-search.service';
import type { TextWithCaret } from './chat-emoji.service';
import { ChatFormService } from './chat-form.service';
import { EMOTICON_TO_EMOJI } from './emoticon-to-emoji';

type TextareaLike = Pick<HTMLTextAreaElement, 'value' | 'selectionStart'>;

/** A short code typed before Space: ":", ASCII letters, ":". */
const TYPED_SHORT_CODE = /^:([A-Za-z]+):$/;

/** The message textarea's keys: Enter sends, Space turns the word before the caret into an emoji. */
@Injectable()
export class ChatMessageKeydownService {
  private readonly store = inject<Store<ChatRootState>>(Store);
  private readonly forms = inject(ChatFormService);
  private readonly emojiSearch = inject(ChatEmojiSearchService);
  private readonly contacts = this.store.selectSignal(ChatSelectors.selectChatContacts);

  messageKeydownHandler(event: KeyboardEvent, textarea: HTMLTextAreaElement | null | undefined): void {
    const modified = event.shiftKey || event.ctrlKey || event.altKey || event.metaKey;
    if (event.key?.toLowerCase() === 'enter' && !modified) {
      // Comes before the contacts check, so Enter adds no line break even while the contacts are
      // not loaded.
      event.preventDefault();
      const contacts = this.contacts();
      if (contacts) this.submitMessageForm(contacts);
      return;
    }
    if (event.key === ' ' && textarea) this.handleTextareaTyping(event, textarea);
  }

  /** Sends the selected conversation's draft; a temporary conversation first asks for its first message. */
  submitMessageForm(contacts: ChatContactState): void {
    const chatID = contacts.selectedChatID;
    if (chatID === undefined) return;
    if (contacts.userIDByTmpChatID[chatID] !== undefined) {
      // The form is not reset on this path, so the typed text stays in the textarea.
      this.store.dispatch(ChatActions.firstDm());
      return;
    }
    const control = this.forms.messageForm.controls.message;
    this.store.dispatch(ChatActions.sendTypingHttpRequest({ payload: { chatID, message: control.value } }));
    // This action carries no text and must precede the reset: resetting emits a value change,
    // which ChatProcedureSourceService stores as an empty draft.
    this.store.dispatch(ChatActions.messageFormSubmit());
    control.reset();
    this.store.dispatch(ChatActions.triggerChangeDetectionInTheChatWidget());
    this.store.dispatch(ChatActions.historyContainerScroll({}));
  }

  /** The text and caret after turning the word before the caret into its emoji, or nothing when it has none. */
  checkLastTypedWord(textarea: TextareaLike, search: (name: string) => string | undefined = (name) => this.emojiSearch.firstEmoji(name)): TextWithCaret | undefined {
    const text = textarea.value ?? '';
    const caret = typeof textarea.selectionStart === 'number' ? textarea.selectionStart : text.length;
    let index = caret - 1;
    // Spaces already typed after the word are skipped, so a second Space can still convert it.
    while (index >= 0 && text[index] === ' ') index -= 1;
    let start = 0;
    for (let at = index; at >= 0; at -= 1) {
      if (text[at] === ' ') {
        start = at;
        break;
      }
    }
    const word = text.slice(start, caret).trim();
    if (word === '') return undefined;
    const code = TYPED_SHORT_CODE.exec(word);
    const emoji = EMOTICON_TO_EMOJI.get(word) ?? (code ? search(code[1]!) : undefined);
    if (emoji === undefined) return undefined;
    // With "hi :)" and the caret at 5, start is 2 and the head becomes "hi", a space, the emoji
    // and a space. The emoji takes two UTF-16 units, so the caret lands at 6.
    const head = `${text.slice(0, start)}${start === 0 ? '' : ' '}${emoji} `;
    return { value: `${head}${text.slice(caret)}`, position: head.length };
  }

  handleTextareaTyping(event: KeyboardEvent, textarea: HTMLTextAreaElement): void {
    const result = this.checkLastTypedWord(textarea);
    if (!result) return;
    // Cancelled only after a replacement, whose text already ends with the typed space.
    event.preventDefault();
    this.forms.messageForm.controls.message.setValue(result.value);
    this.store.dispatch(ChatActions.triggerChangeDetectionInTheChatWidget());
    // The caret is set last, because writing a new value to a textarea moves it to the end.
    textarea.setSelectionRange(result.position, result.position);
  }
}
