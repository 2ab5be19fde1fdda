import { Injectable, inject } from '@angular/core';
import { EmojiSearch } from '@ctrl/ngx-emoji-mart';

/** The emoji picker's search: the emoji text of the best match for a name, or nothing. */
@Injectable({ providedIn: 'root' })
export class ChatEmojiSearchService {
  private readonly search = inject(EmojiSearch);

  firstEmoji(name: string): string | undefined {
    if (name === '') return undefined;
    const native: unknown = this.search.search(name)?.[0]?.native;
    return typeof native === 'string' && native !== '' ? native : undefined;
  }
}
