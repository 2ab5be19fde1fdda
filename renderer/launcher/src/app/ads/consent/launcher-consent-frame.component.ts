import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { ConsentPlatformClient } from './consent-platform-client.service';

/**
 * The consent platform's page: a web view of its own over the whole launcher window, out of sight and
 * out of reach until the platform asks the user.
 */
@Component({
  selector: 'corvane-launcher-consent-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<corvane-webview partition="persist:consent" title="Privacy choices" [attr.src]="client.frameSrc"></corvane-webview>`,
  host: { class: 'launcher-consent-frame no-drag', '[class.shown]': 'client.uiShown()', '[attr.aria-hidden]': 'client.uiShown() ? null : "true"' },
})
export class LauncherConsentFrameComponent {
  protected readonly client = inject(ConsentPlatformClient);
}
