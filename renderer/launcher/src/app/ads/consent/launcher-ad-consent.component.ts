/*
 * Shows a full-screen privacy notice and hands the user's choice to the modal's opener through
 * onResolve. Nothing is drawn until init() sets the ready signal. After that the accept button
 * emits true and the close control emits undefined, while the two other buttons call the host's
 * consent settings and emit nothing, so the question stays open. Errors from those calls are
 * logged here and do not reach the opener.
 */
import { ChangeDetectionStrategy, Component, output, signal } from '@angular/core';
import { openConsentSettings, logError } from '@foundation/core';
import { ButtonDirective, FULL_SCREEN_MODAL_PARTS, type ModalComponent } from '@foundation/ui-kit';

/**
 * The consent screen of the Overwolf build: why the launcher shows ads and what consent covers. "Accept &
 * Proceed" answers true; the close control (or another modal over it) answers nothing, which records no
 * consent; "Manage" and "ad vendors" open the host's consent window and leave the screen open.
 */
@Component({
  selector: 'corvane-ad-consent',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FULL_SCREEN_MODAL_PARTS, ButtonDirective],
  styles: [
    `
      p {
        margin: 0 0 1.2rem;
      }
      .link-button {
        padding: 0;
        border: 0;
        background: none;
        color: var(--cv-primary);
        font: inherit;
        text-decoration: underline;
        cursor: pointer;
      }
    `,
  ],
  template: `
    @if (ready()) {
      <corvane-full-screen-modal-wrapper>
        <button corvaneModalCloseButton class="full-screen-close" aria-label="Close" (click)="onResolve.emit(undefined)"></button>
        <corvane-full-screen-modal-overlay />
        <corvane-full-screen-modal-content>
          <corvane-full-screen-modal-header>
            <corvane-full-screen-modal-title>WE VALUE YOUR PRIVACY</corvane-full-screen-modal-title>
          </corvane-full-screen-modal-header>
          <corvane-full-screen-modal-body>
            <p>
              <b>Corvane Client</b> may display in-app ads to help provide you with a free high-quality app. In order to deliver ads that are
              relevant for you, <b>Corvane Client</b> and trusted
              <button type="button" class="link-button" (click)="openVendors()">ad vendors</button>
              store and/or access information on your computer, and process personal data such as IP address and cookies. Click on the
              “Manage” button to control your consents, or to object to the processing of your data when done on the basis of legitimate
              interest. You can change your preferences at any time via the settings screen.
            </p>
            <p>
              Purposes we use: Store and/or access information on a device, personalized ads and content, ad and content measurement,
              audience insights and product development.
            </p>
          </corvane-full-screen-modal-body>
          <corvane-full-screen-modal-buttons>
            <button corvaneButton color="secondary" type="button" class="manage" (click)="openConsentSettings()">Manage</button>
            <button corvaneButton type="button" class="accept" data-initial-focus (click)="onResolve.emit(true)">Accept &amp; Proceed</button>
          </corvane-full-screen-modal-buttons>
        </corvane-full-screen-modal-content>
      </corvane-full-screen-modal-wrapper>
    }
  `,
  host: { class: 'ad-consent' },
})
export class LauncherAdConsentComponent implements ModalComponent<boolean> {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  readonly onResolve = output<boolean | undefined>();
  protected readonly ready = signal(false);

  /**
   * Must run once before anything is visible. A second call changes nothing, since the signal
   * already holds true.
   */
  init(): void {
    this.ready.set(true);
  }

  /**
   * The template can reach only class members, hence this wrapper. The bare call inside resolves
   * to the imported function of the same name, not to this method, so it does not recurse; adding
   * "this." would make it endless.
   */
  openConsentSettings(): void {
    // The promise is not awaited, so the catch is what keeps a rejection from going unhandled.
    openConsentSettings().catch((error: unknown) => logError('LauncherAdConsentComponent->openConsentSettings', error));
  }

  /**
   * Takes the same path as openConsentSettings(), with 'vendors' as the argument that selects the
   * view.
   */
  openVendors(): void {
    openConsentSettings('vendors').catch((error: unknown) => logError('LauncherAdConsentComponent->openVendors', error));
  }
}
