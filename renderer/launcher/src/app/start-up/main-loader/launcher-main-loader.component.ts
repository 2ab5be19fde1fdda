/*
 * Stacks the parts of the start-up screen and watches the start-up steps for the last one. The
 * drag area fills the host, and the glow, logo, progress and step lines lie over it with
 * `pointer-events: none`, so that the pointer reaches the drag area through them. The parts get no
 * inputs here: this component and the progress part each read the shared LauncherInitService.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, take } from 'rxjs';
import { launcherInitialLoadingStepEnum } from '@foundation/core';
import { LauncherDragComponent } from '@foundation/ui-kit';
import { LauncherMainLoaderLogoComponent } from './launcher-main-loader-logo.component';
import { LauncherMainLoaderLogsComponent } from './launcher-main-loader-logs.component';
import { LauncherMainLoaderProgressComponent } from './launcher-main-loader-progress.component';
import { LauncherInitService } from '@foundation/core/launcher';

/**
 * The start-up screen: the logo, the updater's progress and the start-up steps over the whole window, which
 * can be moved by it. At "done" it signals, once, that the initial loading is over.
 */
@Component({
  selector: 'corvane-launcher-main-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherDragComponent, LauncherMainLoaderLogoComponent, LauncherMainLoaderLogsComponent, LauncherMainLoaderProgressComponent],
  template: `
    <corvane-launcher-drag fullscreen class="main-loader-drag" />
    <div class="main-loader-glow" aria-hidden="true"></div>
    <corvane-launcher-main-loader-logo class="main-loader-logo" />
    <corvane-launcher-main-loader-progress class="main-loader-progress" />
    <corvane-launcher-main-loader-logs class="main-loader-logs" />
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      width: 100%;
      height: 100%;
      overflow: hidden;
      background: var(--cv-bg);
    }
    .main-loader-drag {
      position: absolute;
      inset: 0;
    }
    .main-loader-glow {
      position: absolute;
      top: 50%;
      left: 50%;
      width: 72rem;
      height: 72rem;
      transform: translate(-50%, -58%);
      background: radial-gradient(closest-side, rgba(255, 138, 61, 0.16), rgba(255, 138, 61, 0.05) 55%, transparent);
      pointer-events: none;
    }
    .main-loader-logo {
      position: absolute;
      top: 44%;
      left: 50%;
      transform: translate(-50%, -50%);
      pointer-events: none;
    }
    .main-loader-progress {
      position: absolute;
      bottom: 12%;
      left: 50%;
      transform: translateX(-50%);
      pointer-events: none;
    }
    .main-loader-logs {
      position: absolute;
      right: 3.2rem;
      bottom: 3.2rem;
      pointer-events: none;
    }
  `,
  host: { class: 'launcher-main-loader' },
})
export class LauncherMainLoaderComponent {
  /**
   * `take(1)` stands after the filter, so it counts reports of "done" and not the steps before it;
   * a second "done" finds no subscriber. In the other order the first step reported would use up
   * the one value, and the loading would not be finished from here. If the screen is destroyed
   * before "done" comes, the subscription ends without calling `finishInitialLoading`.
   */
  constructor() {
    const hub = inject(LauncherInitService);
    hub.initialLoadingStep$
      .pipe(
        filter((reported) => reported === launcherInitialLoadingStepEnum.Done),
        take(1),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => hub.finishInitialLoading());
  }
}
