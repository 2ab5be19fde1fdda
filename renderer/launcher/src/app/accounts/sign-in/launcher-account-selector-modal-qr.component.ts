/*
 * Draws the device-code sign-in from two streams of the source service, both turned into signals.
 * One brings the code and later the token reply; the other runs the account chain and hides the
 * modal, and is subscribed for that work, not for its value. Computed signals derive from the
 * first what the template draws and which buttons act. Both subscriptions start with the component
 * and end with it, which also stops the poll. Copying the code and opening the page each report
 * their own failure, so one can fail without the other.
 */
import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { I18nPipe, TranslationService, copyToClipboard, errorMessage, logError, openExternalUrl } from '@foundation/core';
import {
  ButtonDirective,
  ContentBlockDirective,
  FULL_SCREEN_MODAL_PARTS,
  GhostComponent,
  IconComponent,
  LinkDirective,
  NotificationService,
  type ModalComponent,
} from '@foundation/ui-kit';
import { LauncherAccountSelectorModalQrHttpService } from './launcher-account-selector-modal-qr-http.service';
import { LauncherAccountSelectorModalQrSourceService, type DeviceCodeViewState } from './launcher-account-selector-modal-qr-source.service';

/**
 * Sign-in by a device code: Microsoft's code and instructions, a copy button and the way to Microsoft's page
 * in the browser, while the modal polls until the user has signed in there.
 */
@Component({
  selector: 'corvane-launcher-account-selector-modal-qr',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, ContentBlockDirective, FULL_SCREEN_MODAL_PARTS, GhostComponent, I18nPipe, IconComponent, LinkDirective],
  providers: [LauncherAccountSelectorModalQrHttpService, LauncherAccountSelectorModalQrSourceService],
  template: `
    <corvane-full-screen-modal-wrapper>
      <button
        corvaneModalCloseButton
        class="full-screen-close"
        [attr.aria-label]="'authLinkModal.close' | i18n"
        [attr.aria-disabled]="signingIn() ? 'true' : null"
        (click)="close()"
      ></button>
      <corvane-full-screen-modal-overlay />
      <corvane-full-screen-modal-content>
        <corvane-full-screen-modal-header>
          <corvane-full-screen-modal-title>{{ 'authLinkModal.title' | i18n }}</corvane-full-screen-modal-title>
        </corvane-full-screen-modal-header>
        <corvane-full-screen-modal-body>
          <corvane-full-screen-modal-disclaimer>
            <div class="qr-row">
              <figure class="qr-picture">
                <img src="asset/ms-device-link-qr.svg" width="152" height="152" [alt]="'authLinkModal.qrAlt' | i18n" />
              </figure>
              <div corvaneContentBlock class="qr-code-box" aria-live="polite">
                <span class="qr-code-label">{{ 'authLinkModal.codeLabel' | i18n }}</span>
                @if (view().deviceCodeResponse; as response) {
                  <span class="qr-code">{{ response.userCode }}</span>
                  <button
                    corvaneButton
                    class="qr-copy"
                    color="outline-secondary"
                    size="medium"
                    [attr.aria-label]="'authLinkModal.copyCode' | i18n"
                    (click)="copyCodeToBuffer(response.userCode)"
                  >
                    <corvane-icon faClass="fa-solid fa-copy" />
                    <span>{{ 'authLinkModal.copy' | i18n }}</span>
                  </button>
                } @else {
                  <corvane-ghost class="qr-code-ghost" />
                  <corvane-ghost class="qr-copy-ghost" />
                }
              </div>
            </div>
          </corvane-full-screen-modal-disclaimer>
          <div class="qr-message">
            @if (view().deviceCodeResponse; as response) {
              @if (view().messageChunks?.length) {
                <p>
                  @for (chunk of view().messageChunks; track $index) {
                    @switch (chunk.kind) {
                      @case ('link') {
                        <button corvaneLink class="qr-link" type="button" (click)="openLinkInBrowser(chunk.text)">{{ chunk.text }}</button>
                      }
                      @case ('code') {
                        <b class="qr-message-code">{{ chunk.text }}</b>
                      }
                      @default {
                        <span>{{ chunk.text }}</span>
                      }
                    }
                  }
                </p>
              } @else {
                <p>{{ response.message }}</p>
              }
              <p class="qr-waiting">
                <corvane-icon [faClass]="signingIn() ? 'fa-solid fa-circle-check' : 'fa-solid fa-spinner fa-spin-pulse'" />
                {{ (signingIn() ? 'authLinkModal.signingIn' : 'authLinkModal.waiting') | i18n }}
              </p>
            } @else {
              <corvane-ghost class="qr-message-ghost" />
              <corvane-ghost class="qr-message-ghost short" />
            }
          </div>
        </corvane-full-screen-modal-body>
        <corvane-full-screen-modal-buttons>
          <button corvaneButton class="qr-open" size="large" [loading]="busy()" (click)="openLinkAndCopyFromView()">
            <corvane-icon faClass="fa-solid fa-arrow-up-right-from-square" />
            <span>{{ 'authLinkModal.openLinkAndCopyCode' | i18n }}</span>
          </button>
        </corvane-full-screen-modal-buttons>
      </corvane-full-screen-modal-content>
    </corvane-full-screen-modal-wrapper>
  `,
  styles: `
    .qr-row {
      display: flex;
      align-items: stretch;
      justify-content: center;
      gap: 2rem;
      font-style: normal;
      text-align: left;
    }
    .qr-picture {
      flex: 0 0 auto;
      margin: 0;
      padding: 1rem;
      border-radius: var(--cv-radius);
      background: #fff;
      line-height: 0;
    }
    .qr-picture img {
      width: 13.2rem;
      height: 13.2rem;
    }
    .qr-code-box {
      flex: 1 1 auto;
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      justify-content: center;
      gap: 1rem;
      min-width: 0;
      padding: 1.6rem 2rem;
    }
    .qr-code-label {
      font-size: 1.2rem;
      font-weight: 600;
      letter-spacing: 0.08em;
      text-transform: uppercase;
      color: var(--cv-text-secondary);
    }
    .qr-code {
      font-family: 'JetBrains Mono', 'Cascadia Mono', ui-monospace, monospace;
      font-size: 3.4rem;
      font-weight: 700;
      letter-spacing: 0.3em;
      color: var(--cv-text);
      user-select: all;
    }
    .qr-copy {
      gap: 0.8rem;
    }
    .qr-code-ghost {
      width: 24rem;
      height: 4rem;
    }
    .qr-copy-ghost {
      width: 10rem;
      height: 3.2rem;
    }
    .qr-message {
      margin-top: 1.6rem;
      font-size: 1.4rem;
      line-height: 1.6;
      color: var(--cv-text-secondary);
    }
    .qr-message p {
      margin: 0;
    }
    .qr-message-code {
      color: var(--cv-text);
      letter-spacing: 0.08em;
    }
    .qr-link {
      font-size: inherit;
    }
    .qr-waiting {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 0.8rem;
      margin-top: 1.2rem !important;
      color: var(--cv-text-muted);
    }
    .qr-message-ghost {
      display: block;
      width: 100%;
      height: 1.6rem;
      margin-bottom: 0.8rem;
    }
    .qr-message-ghost.short {
      width: 60%;
    }
    .qr-open {
      gap: 0.8rem;
    }
  `,
})
export class LauncherAccountSelectorModalQrComponent implements ModalComponent<void> {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  readonly onResolve = output<void>();
  /**
   * The component provides this service and the poll service it injects, so each open modal has a
   * code and a poll of its own.
   */
  private readonly source = inject(LauncherAccountSelectorModalQrSourceService);
  private readonly notifications = inject(NotificationService);
  private readonly translation = inject(TranslationService);

  /**
   * Subscribing here, as the field is set, already sends the request for the code. The signal goes
   * from undefined to the state with the code, and then to the same state with authResult once the
   * user has signed in.
   */
  private readonly data = toSignal(this.source.createMsDataObservable(), { initialValue: undefined });
  /**
   * This has to be subscribed before the poll can answer, because the token reply is sent once and
   * not kept. Being set in the constructor is early enough: the first poll comes at least one
   * second after the code has arrived. If the subscription were made later, for instance on a
   * click, the reply could pass unseen and no account would be added.
   */
  private readonly signIn = toSignal(this.source.createAuthSuccessObservable(), { initialValue: undefined });
  /**
   * An empty object stands for "no code yet", so the template and the signals below can read its
   * fields without a check for undefined.
   */
  readonly view = computed<DeviceCodeViewState>(() => {
    // The value is always undefined, as that stream drops its elements. Should the stream ever end
    // in an error, this read would throw it, as toSignal does.
    this.signIn();
    return this.data() ?? {};
  });
  /**
   * Turns true with the token reply and stays so while the Xbox and Minecraft chain runs, until
   * the modal hides.
   */
  readonly signingIn = computed(() => Boolean(this.view().authResult));
  /**
   * Follows the three stages of the view: true while there is no code, false while the code is on
   * show, and true again once the token reply is in.
   */
  readonly busy = computed(() => !this.view().deviceCodeResponse || this.signingIn());

  close(): void {
    // The close button only carries aria-disabled, which does not stop a click, so the check has
    // to be made here. Closing now would destroy the component and cut off the account chain
    // before it hands the account over.
    if (this.signingIn()) return;
    this.onResolve.emit();
  }

  /** Copies the code and says whether that worked. */
  async copyCodeToBuffer(userCode: string): Promise<void> {
    // Stays false both when copyToClipboard throws and when it answers false, so both cases end in
    // the same failure notice.
    let copied = false;
    try {
      copied = await copyToClipboard(userCode);
    } catch (error) {
      logError('LauncherAccountSelectorModalQrComponent->copyCodeToBuffer', error);
    }
    // The failure notice is given the code itself as a variable of its text.
    if (copied) this.notifications.successNotify(this.translation.translateVariable('authLinkModal.copySuccess'));
    else this.notifications.errorNotify(this.translation.translateVariable('authLinkModal.copyFailed', [userCode]));
  }

  /**
   * Serves the link inside the message as well as the large button. A failure is logged and shown
   * here and does not reach the caller.
   */
  async openLinkInBrowser(address: string): Promise<void> {
    try {
      await openExternalUrl(address);
    } catch (error) {
      logError('LauncherAccountSelectorModalQrComponent->openLinkInBrowser', error);
      this.notifications.errorNotify(errorMessage(error));
    }
  }

  async openLinkAndCopy(address: string, userCode: string): Promise<void> {
    // Both calls start at once and neither waits for the other. Each catches the failure of its
    // own clipboard or browser call, so a refused copy does not keep the page from opening, and
    // Promise.all is not cut short by it.
    await Promise.all([this.copyCodeToBuffer(userCode), this.openLinkInBrowser(address)]);
  }

  /**
   * The button is drawn outside the blocks that need a code, so the response is read at the click
   * and may still be missing.
   */
  openLinkAndCopyFromView(): void {
    const response = this.view().deviceCodeResponse;
    // Repeats the condition of `busy`, so the action does not depend on the loading state of the
    // button to hold back a click.
    if (!response || this.signingIn()) return;
    // The promise can be left alone, since the two calls behind it deal with their own failures.
    void this.openLinkAndCopy(response.verificationUri, response.userCode);
  }
}
