import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';
import { I18nPipe, launcherInitialLoadingStepEnum } from '@foundation/core';
import { LauncherDragComponent } from '@foundation/ui-kit';
import { LauncherInitService } from '../core/wiring/launcher-init.service';

/** The start-up screen: shown while the start-up runs; at its end it gives way to the routed pages. */
@Component({
  selector: 'corvane-launcher-main-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, LauncherDragComponent],
  template: `
    <corvane-launcher-drag fullscreen>
      <div class="main-loader-content" role="status" aria-live="polite">
        <img class="main-loader-logo" src="asset/logo.svg" alt="" />
        <p class="main-loader-title"><b>Corvane</b> Client</p>
        <span class="main-loader-spinner" aria-hidden="true"></span>
        <p class="main-loader-text">{{ 'startUp.starting' | i18n }}</p>
      </div>
    </corvane-launcher-drag>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    .main-loader-content {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 1.6rem;
      height: 100%;
    }
    .main-loader-logo {
      width: 8rem;
      height: 8rem;
    }
    .main-loader-title {
      margin: 0;
      font-size: 2.4rem;
      color: var(--cv-text-secondary);
      b {
        color: var(--cv-text);
        font-weight: 800;
      }
    }
    .main-loader-spinner {
      width: 3.2rem;
      height: 3.2rem;
      border-radius: 50%;
      border: 0.3rem solid var(--cv-surface-2);
      border-top-color: var(--cv-primary);
      animation: main-loader-turn 0.9s linear infinite;
    }
    .main-loader-text {
      margin: 0;
      font-size: 1.4rem;
      color: var(--cv-text-secondary);
    }
    @keyframes main-loader-turn {
      to {
        transform: rotate(360deg);
      }
    }
  `,
  host: { class: 'launcher-main-loader' },
})
export class LauncherMainLoaderComponent {
  constructor() {
    const hub = inject(LauncherInitService);
    hub.initialLoadingStep$
      .pipe(
        filter((step) => step === launcherInitialLoadingStepEnum.Done),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => hub.finishInitialLoading());
  }
}
