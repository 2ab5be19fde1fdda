import { ChangeDetectionStrategy, Component, Injectable, computed, inject, input } from '@angular/core';
import { EmojiService } from '@ctrl/ngx-emoji-mart/ngx-emoji';
import { DEPLOYMENT } from '@foundation/core';
import {
  EMOJI_SHEET_COLUMNS,
  EMOJI_SHEET_ROWS,
  EMOJI_SHEET_SIZE,
  emojiCellPosition,
  emojiSheetAddress,
  emojiTextRuns,
  type EmojiSheetCell,
} from '../composer/emoji-sheets';

/** The sheets' cell of each emoji the picker knows, skin tones included, by its characters. */
@Injectable({ providedIn: 'root' })
export class EmojiSheetCells {
  private cells?: Map<string, EmojiSheetCell>;
  private readonly emoji = inject(EmojiService);

  cellOf(native: string): EmojiSheetCell | undefined {
    if (!this.cells) {
      this.cells = new Map();
      for (const data of this.emoji.emojis) {
        if (data.sheet && data.native) this.cells.set(data.native, data.sheet as EmojiSheetCell);
        for (const variation of data.skinVariations ?? []) {
          if (variation.sheet) this.cells.set(this.emoji.unifiedToNative(variation.unified), variation.sheet as EmojiSheetCell);
        }
      }
    }
    return this.cells.get(native);
  }
}

/**
 * A message's text with its emoji drawn from the picker's sheets, so that they show on a machine without an
 * emoji font. Each emoji keeps its characters (not shown), so that selecting and copying the text keeps them.
 */
@Component({
  selector: 'corvane-chat-emoji-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // On one line: the runs sit side by side, with no white space of the template between them.
  // prettier-ignore
  template: `@for (run of runs(); track $index) {@if (run.cell) {<span class="chat-emoji" role="img" [attr.aria-label]="run.text" [style.background-image]="sheet" [style.background-position]="position(run.cell)">{{ run.text }}</span>} @else {<ng-container>{{ run.text }}</ng-container>}}`,
  styles: `
    .chat-emoji {
      display: inline-block;
      width: 1.35em;
      height: 1.35em;
      margin: 0 0.05em;
      vertical-align: -0.3em;
      overflow: hidden;
      color: transparent;
      background-size: ${100 * EMOJI_SHEET_COLUMNS}% ${100 * EMOJI_SHEET_ROWS}%;
      background-repeat: no-repeat;
    }
  `,
})
export class ChatEmojiTextComponent {
  readonly text = input('');
  private readonly cells = inject(EmojiSheetCells);
  protected readonly sheet = `url(${emojiSheetAddress(inject(DEPLOYMENT).emojiSheets, EMOJI_SHEET_SIZE)})`;
  protected readonly runs = computed(() => emojiTextRuns(this.text(), (native) => this.cells.cellOf(native)));
  protected readonly position = emojiCellPosition;
}
