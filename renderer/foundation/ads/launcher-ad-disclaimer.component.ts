/*
 * Shows the translated disclaimer text beside an icon that screen readers skip. The window's name
 * becomes a second class on the host, so page styles can differ between windows.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { I18nPipe } from '@foundation/core';
import type { AdApp } from './ad-slot-models';

/** The line under the ad column. */
@Component({
  selector: 'corvane-launcher-ad-disclaimer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe],
  template: `
    <span class="left" aria-hidden="true"><i class="fa-solid fa-circle-info"></i></span>
    <span class="right"><span class="text">{{ 'ad.disclaimer' | i18n }}</span></span>
  `,
  host: { class: 'ad-disclaimer', '[class]': "'ad-disclaimer ' + app()" },
})
export class LauncherAdDisclaimerComponent {
  readonly app = input.required<AdApp>();
}
