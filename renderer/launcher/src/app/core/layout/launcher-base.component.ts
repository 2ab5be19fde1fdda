/*
 * Projects a draggable header and, while `ads` is true, an ad element into the shared root, with
 * the ad service and the covering views provided on the component so that they live in this
 * frame's own injector.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { LauncherDragComponent, LauncherSharedRootComponent } from '@foundation/ui-kit';
import { BaseAdService, LauncherAdComponent } from '../../ads';
import { LauncherHeaderComponent } from '../../accounts';
import { launcherAdCoveringViews } from './ad-covering-views';

/** The frame of every routed page: the header in the drag region, the page, and the ad area where ads are allowed. */
@Component({
  selector: 'corvane-base',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherAdComponent, LauncherDragComponent, LauncherHeaderComponent, LauncherSharedRootComponent],
  providers: [BaseAdService, launcherAdCoveringViews],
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
export class LauncherBaseComponent {
  private readonly adService = inject(BaseAdService);
  /**
   * Starts as true, so the ad element is drawn until the service's observable emits. `toSignal`
   * also ends the subscription when the frame is destroyed.
   */
  readonly ads = toSignal(this.adService.createAdBlockStateObservable(), { initialValue: true });
}
