import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslationService } from '@foundation/core';
import { ChatActions, type ChatRootState } from '@social/index';
import { map, type Observable } from 'rxjs';
import { ChatFormService } from './chat-form.service';
import { translateEmojiPickerLabels, type EmojiPickerLabels } from './emoji-picker-labels';

/** A text with the caret position that goes with it. */
export interface TextWithCaret {
  value: string;
  position: number;
}

/** The emoji picker: opening and closing, its labels and putting a chosen emoji into the message. */
@Injectable()
export class ChatEmojiService {
  private readonly store = inject<Store<ChatRootState>>(Store);
  private readonly forms = inject(ChatFormService);
  private readonly translation = inject(TranslationService);

  toggleEmojiWidget(open: boolean): void {
    this.store.dispatch(ChatActions.partialChatUiStateSet({ state: { emojiWidgetState: open } }));
  }

  /** Puts the emoji in place of the textarea's selection, sets the caret after it, focuses and closes the picker. */
  selectEmoji(emoji: string, textarea: HTMLTextAreaElement | null | undefined): void {
    if (!textarea) return;
    const { value, position } = this.insertEmojiIntoMessage(textarea, emoji);
    this.forms.messageForm.controls.message.setValue(value);
    textarea.setSelectionRange(position, position);
    textarea.focus();
    this.toggleEmojiWidget(false);
  }

  insertEmojiIntoMessage(textarea: Pick<HTMLTextAreaElement, 'value' | 'selectionStart' | 'selectionEnd'>, emoji: string): TextWithCaret {
    const text = textarea.value ?? '';
    const end = typeof textarea.selectionEnd === 'number' ? textarea.selectionEnd : text.length;
    const start = typeof textarea.selectionStart === 'number' ? textarea.selectionStart : end;
    const before = text.slice(0, start);
    const after = text.slice(end);
    const head = `${before}${before === '' ? '' : ' '}${emoji}`;
    if (after === '') return { value: head, position: head.length };
    return { value: `${head} ${after}`, position: head.length + 1 };
  }

  /** The picker's labels in the page's language, anew on every change of the translations. */
  createEmojiTranslationObservable(): Observable<EmojiPickerLabels> {
    return this.translation.stateSubscription.pipe(map(() => translateEmojiPickerLabels((key) => this.translation.translateVariable(key))));
  }
}
