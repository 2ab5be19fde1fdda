/*
 * Shows a typing indicator driven by CSS alone: a cycle lasts 1.2 s and the dots start 0, 0.4 and
 * 0.8 s late, a third of a cycle apart, so they first peak at 0.36, 0.76 and 1.16 s. With reduced
 * motion they stand still.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslationService } from '@foundation/core';

/** Three dots that pulse in turn while someone types. */
@Component({
  selector: 'corvane-chat-typing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'chat-typing', role: 'img', '[attr.aria-label]': 'label' },
  template: '<span class="dot"></span><span class="dot"></span><span class="dot"></span>',
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 0.3rem;
      padding: 0.3rem 0.6rem;
      background: var(--cv-surface-3);
      border-radius: 1rem;
    }
    .dot {
      width: 0.5rem;
      height: 0.5rem;
      background: var(--cv-text);
      border-radius: 50%;
      animation: chat-typing-pulse 1.2s infinite ease-in-out;
      opacity: 0.3;
    }
    .dot:nth-child(2) {
      animation-delay: 0.4s;
    }
    .dot:nth-child(3) {
      animation-delay: 0.8s;
    }
    @keyframes chat-typing-pulse {
      0%,
      60%,
      100% {
        opacity: 0.3;
      }
      30% {
        opacity: 1;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .dot {
        animation: none;
        opacity: 0.8;
      }
    }
  `,
})
export class ChatTypingComponent {
  /**
   * Translated once, when the component is created; an indicator already on screen keeps its text
   * if the language changes.
   */
  protected readonly label = inject(TranslationService).translateVariable('chat.typing');
}
