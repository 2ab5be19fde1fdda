/*
 * Shows how many conversations the store holds, as a line that follows the store by itself. The
 * contacts slice is read as a signal and reduced to a count, and the template picks its text from
 * that count, so missing contacts and an empty list must stay distinguishable.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { ChatSelectors } from '@social/index';

/** The chat window's page: the conversations of the signed-in user once they are there. */
@Component({
  selector: 'corvane-launcher-chat-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1 class="chat-home-title">Corvane Chat</h1>
    <p class="chat-home-state" role="status">
      @if (conversationCount(); as count) {
        {{ count === 1 ? '1 conversation' : count + ' conversations' }}
      } @else if (conversationCount() === 0) {
        No conversations yet
      } @else {
        Loading conversations…
      }
    </p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1.6rem;
      padding: 2.4rem 3.2rem;
    }
    .chat-home-title {
      margin: 0;
      font-size: 2.4rem;
      font-weight: 800;
    }
    .chat-home-state {
      margin: 0;
      color: var(--cv-text-secondary);
    }
  `,
})
export class LauncherChatHomeComponent {
  private readonly contacts = inject(Store).selectSignal(ChatSelectors.selectChatContacts);
  /**
   * Missing contacts give undefined, which the template shows as loading; an empty list gives 0,
   * which fails the first truthy test and is caught by the explicit === 0 branch. Defaulting to 0
   * here would lose the loading text.
   */
  protected readonly conversationCount = computed(() => this.contacts()?.chatIDs.length);
}
