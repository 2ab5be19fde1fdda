import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { DEPLOYMENT, I18nPipe, TranslationService } from '@foundation/core';
import { DialogDirective, LinkDirective, ModalCloseButtonDirective, ModalOverlayComponent, type ModalComponent } from '@foundation/ui-kit';
import { ChatActions, chatImageProxyUrl, type ChatRootState } from '@social/index';
import type { ImagePreviewPair } from './chat-message.component';

/**
 * One picture of a message over the whole window, as large as the window lets it be (a small one scaled up
 * with its pixels kept sharp), with a link that opens its address in the browser. The close button, a click
 * beside the picture and Escape close it.
 */
@Component({
  selector: 'corvane-modal-chat-image-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, LinkDirective, ModalCloseButtonDirective, ModalOverlayComponent],
  hostDirectives: [DialogDirective],
  host: { class: 'chat-image-preview no-drag', '[attr.aria-label]': 'label', '(keydown.escape)': 'close($event)' },
  template: `
    <corvane-modal-overlay class="chat-image-preview-backdrop" (click)="onResolve.emit()" />
    @if (url()) {
      <div class="chat-image-preview-content">
        <img
          class="chat-image-preview-picture"
          [class.scaled-up]="scaledUp()"
          [src]="base64() || proxied()"
          [alt]="label"
          (load)="measure($event)"
        />
        <button type="button" corvaneLink class="chat-image-preview-link" (click)="openLinkInBrowser()">{{ 'chat.preview.openLink' | i18n }}</button>
      </div>
    }
    <button corvaneModalCloseButton class="chat-image-preview-close" [attr.aria-label]="closeLabel" (click)="onResolve.emit()"></button>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 1000;
    }
    .chat-image-preview-backdrop {
      background: rgba(5, 6, 9, 0.94);
    }
    .chat-image-preview-content {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      pointer-events: none;
    }
    .chat-image-preview-content > * {
      pointer-events: auto;
    }
    .chat-image-preview-picture {
      /* the picture fills the space it may take, its shape kept */
      width: calc(100vw - 16rem);
      height: calc(100vh - 16rem);
      object-fit: contain;
      image-rendering: auto;
    }
    .chat-image-preview-picture.scaled-up {
      image-rendering: pixelated;
    }
    .chat-image-preview-close {
      position: absolute;
      top: 2.4rem;
      right: 2.4rem;
    }
    .chat-image-preview-link {
      margin-top: 2rem;
      font-size: 1.5rem;
    }
  `,
})
export class ModalChatImagePreviewComponent implements ModalComponent<void, ImagePreviewPair> {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  readonly onResolve = output<void>();
  private readonly store = inject<Store<ChatRootState>>(Store);
  private readonly deployment = inject(DEPLOYMENT);
  protected readonly label = inject(TranslationService).translateVariable('chat.preview.title');
  protected readonly closeLabel = inject(TranslationService).translateVariable('modal.close');
  protected readonly url = signal('');
  protected readonly base64 = signal('');
  /** Whether the picture is drawn larger than it is. */
  protected readonly scaledUp = signal(false);

  /** The picture through the chat-image proxy, for when it is not loaded yet. */
  protected proxied(): string {
    return this.url() ? chatImageProxyUrl(this.url(), this.deployment) : '';
  }

  init([url, base64]: ImagePreviewPair): void {
    this.url.set(url);
    this.base64.set(base64);
  }

  protected measure(event: Event): void {
    const picture = event.target as HTMLImageElement;
    const scale = Math.min(picture.clientWidth / picture.naturalWidth, picture.clientHeight / picture.naturalHeight);
    this.scaledUp.set(scale > 1);
  }

  protected close(event: Event): void {
    event.preventDefault();
    this.onResolve.emit();
  }

  /** Opens the address in the browser and closes the preview. */
  openLinkInBrowser(): void {
    this.store.dispatch(ChatActions.openLink({ link: this.url() }));
    this.store.dispatch(ChatActions.clickOnAnInteractiveElement());
    this.onResolve.emit();
  }
}
