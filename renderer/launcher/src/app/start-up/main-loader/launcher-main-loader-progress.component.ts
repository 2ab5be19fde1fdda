/*
 * Turns each updater message from `updateMessage$` into three signals that the template reads: the
 * percentage, the text and whether this part of the screen is over. `show` sets the first two and
 * returns true for a message that ends the updater's part; the constructor then sets the third
 * after a delay. Only download messages and ending ones move the bar, so the other texts appear
 * under whatever width it had last.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslationService, launcherMainOutgoingEventEnum as outEvent, type MainProcessEvent } from '@foundation/core';
import { UPDATER_ANSWER_GRACE_MS } from '../updater-answers';
import { LauncherInitService } from '@foundation/core/launcher';

/**
 * The self-updater's progress on the start-up screen: a bar and the updater's last text. Once the updater has
 * answered that there is nothing to install, the bar fills up and, 500 ms later, goes.
 */
@Component({
  selector: 'corvane-launcher-main-loader-progress',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!done()) {
      <div
        class="progress-track"
        role="progressbar"
        aria-label="Update"
        aria-valuemin="0"
        aria-valuemax="100"
        [attr.aria-valuenow]="progress()"
      >
        <div class="progress-fill" [style.width.%]="progress()"></div>
      </div>
      @if (currentUpdateMessage()) {
        <p class="progress-message" role="status">{{ currentUpdateMessage() }}</p>
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 1.2rem;
      width: 36rem;
      max-width: 80vw;
    }
    .progress-track {
      width: 100%;
      height: 0.6rem;
      border-radius: 0.3rem;
      background: var(--cv-surface-2);
      overflow: hidden;
    }
    .progress-fill {
      height: 100%;
      border-radius: inherit;
      background: linear-gradient(90deg, #ffb27d, var(--cv-primary));
      transition: width 0.3s var(--cv-ease);
    }
    .progress-message {
      margin: 0;
      font-size: 1.4rem;
      color: var(--cv-text-secondary);
      text-align: center;
    }
  `,
})
export class LauncherMainLoaderProgressComponent {
  readonly progress = signal(0);
  readonly currentUpdateMessage = signal('');
  readonly done = signal(false);

  private readonly translation = inject(TranslationService);

  constructor() {
    const destroyRef = inject(DestroyRef);
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    // Clears pending timers together with the component, since `takeUntilDestroyed` ends only the
    // subscription and not a timeout already running.
    destroyRef.onDestroy(() => timers.forEach(clearTimeout));
    inject(LauncherInitService)
      .updateMessage$.pipe(takeUntilDestroyed(destroyRef))
      .subscribe((message) => {
        const ended = this.show(message);
        // A second ending message starts a second timer, which only sets `done` to true again.
        // Nothing sets it back to false, so later messages still change the signals but no longer
        // show.
        if (ended) timers.push(setTimeout(() => this.done.set(true), UPDATER_ANSWER_GRACE_MS));
      });
  }

  /** Shows one updater message; true when it ends the updater's part. */
  private show({ type, event }: MainProcessEvent): boolean {
    const text = (key: string, params?: readonly unknown[]) => this.currentUpdateMessage.set(this.translation.translateVariable(key, params));
    switch (type) {
      case outEvent.CheckingForUpdate:
        text('checker.checkingForUpdates');
        return false;
      case outEvent.UpdateAvailable:
        text('checker.updateAvailable');
        return false;
      case outEvent.DownloadProgress: {
        // A missing event, or a percent that is missing or not a number, gives NaN and so 0. With
        // 42.7 the bar is 42.7% wide while the text gets 42.
        const percent = Number((event as { percent?: unknown } | undefined)?.percent) || 0;
        this.progress.set(percent);
        text('checker.downloadProgress', [Math.floor(percent)]);
        return false;
      }
      case outEvent.UpdateDownloaded:
        text('checker.updateDownloaded');
        return false;
      case outEvent.UpdateNotAvailable:
      case outEvent.Error:
        // The text stays as it was: a download that fails at 42% ends as a full bar above its
        // "42%" text.
        this.progress.set(100);
        return true;
      default:
        return false;
    }
  }
}
