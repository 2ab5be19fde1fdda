import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/** Layout of a window page: header, routed content (or content marked as page) beside the ad slot, footer line. */
@Component({
  selector: 'corvane-launcher-shared-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet],
  template: `
    <div class="shared-root-header"><ng-content select="[header]" /></div>
    <section id="main-section" class="shared-root-main">
      <div class="shared-root-page"><ng-content select="[page]" /><router-outlet /></div>
      <ng-content select="[ad]" />
    </section>
    <footer class="shared-root-footer">{{ footer }}</footer>
  `,
  host: { class: 'launcher-shared-root' },
})
export class LauncherSharedRootComponent {
  readonly footer = `Corvane Client © ${new Date().getFullYear()} · Not an official Minecraft product.`;
}
