import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import { LauncherDragComponent, LauncherSharedRootComponent, SubscriptionBaseComponent } from '@foundation/ui-kit';
import { BaseAdService, LauncherAdComponent } from '../../ads';
import { LauncherHeaderComponent } from './launcher-header.component';

/** The frame of every routed page: the header in the drag region, the page, and the ad area where ads are allowed. */
@Component({
  selector: 'corvane-base',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherAdComponent, LauncherDragComponent, LauncherHeaderComponent, LauncherSharedRootComponent],
  providers: [BaseAdService],
  template: `
    <corvane-launcher-shared-root>
      <corvane-launcher-drag header><corvane-launcher-header /></corvane-launcher-drag>
      @if (ads()) {
        <corvane-launcher-ad ad app="primary" />
      }
    </corvane-launcher-shared-root>
  `,
  host: { class: 'launcher-base' },
})
export class LauncherBaseComponent extends SubscriptionBaseComponent {
  readonly ads = signal(true);
  private readonly adService = inject(BaseAdService);

  override createSubscriptions(): Subscription[] {
    return [...super.createSubscriptions(), this.adService.createAdBlockStateObservable().subscribe((shown) => this.ads.set(shown))];
  }
}
