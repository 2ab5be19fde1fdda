import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { ChatActions, type ChatRootState } from '@social/index';
import { ChatEmojiSearchService } from './chat-emoji-search.service';
import { ChatFormService } from './chat-form.service';
import { EMOTICON_TO_EMOJI } from './emoticon-to-emoji';

/** Pasting into the message: the pasted text with its emoticons and short codes turned into emoji. */
@Injectable()
export class ChatMessagePasteService {
  private readonly store = inject<Store<ChatRootState>>(Store);
  private readonly forms = inject(ChatFormService);
  private readonly emojiSearch = inject(ChatEmojiSearchService);

  pasteHandler(event: ClipboardEvent, textarea: HTMLTextAreaElement | null | undefined): void {
    event.preventDefault();
    const pasted = event.clipboardData?.getData('text/plain');
    if (!pasted) return;
    const converted = pasted
      .split(' ')
      .map((word) => this.searchEmoji(word))
      .join(' ');
    const control = this.forms.messageForm.controls.message;
    const text = control.value ?? '';
    const end = textarea && typeof textarea.selectionEnd === 'number' ? textarea.selectionEnd : text.length;
    const start = textarea && typeof textarea.selectionStart === 'number' ? textarea.selectionStart : end;
    control.setValue(`${text.slice(0, start)}${converted}${text.slice(end)}`);
    this.store.dispatch(ChatActions.triggerChangeDetectionInTheChatWidget());
  }

  /** An emoticon's emoji; for ":name:" the first emoji the search finds for the name; else the word itself. */
  searchEmoji(word: string): string {
    const emoticon = EMOTICON_TO_EMOJI.get(word);
    if (emoticon !== undefined) return emoticon;
    if (word.length >= 2 && word.startsWith(':') && word.endsWith(':')) return this.emojiSearch.firstEmoji(word.slice(1, -1)) ?? word;
    return word;
  }
}
