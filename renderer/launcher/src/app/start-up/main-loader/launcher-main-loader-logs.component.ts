import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { delay, filter } from 'rxjs';
import { I18nPipe, launcherInitialLoadingStepEnum as step, type LauncherInitialLoadingStep } from '@foundation/core';
import { UPDATER_ANSWER_GRACE_MS, isNoUpdateAnswer } from '../updater-answers';
import { LauncherInitService } from '@foundation/core/launcher';

type ScreenStep = Exclude<LauncherInitialLoadingStep, 'done'>;

/** The start-up screen's lines, in the order they are shown: each step with its pending and its result text. */
export const START_UP_SCREEN_LINES: ReadonlyArray<{ step: ScreenStep; pending: string; result: string }> = [
  { step: step.CorvaneFileCheck, pending: 'init.corvaneFileCheck.source', result: 'init.corvaneFileCheck.result' },
  { step: step.AccountCheck, pending: 'init.accountCheck.source', result: 'init.accountCheck.result' },
  { step: step.SettingsCheck, pending: 'init.gameSettings.source', result: 'init.gameSettings.result' },
  { step: step.ModCheck, pending: 'init.modCheck.source', result: 'init.modCheck.result' },
  { step: step.GameServer, pending: 'init.gameServer.source', result: 'init.gameServer.result' },
  { step: step.SkinCheck, pending: 'init.skin.source', result: 'init.skin.result' },
  { step: step.PlayerServerCheck, pending: 'init.playerServer.source', result: 'init.playerServer.result' },
  { step: step.DirectConnectCheck, pending: 'init.directConnect.source', result: 'init.directConnect.result' },
];

const pendingTexts = (): Record<ScreenStep, string> =>
  Object.fromEntries(START_UP_SCREEN_LINES.map((line) => [line.step, line.pending])) as Record<ScreenStep, string>;

/**
 * The start-up steps on the start-up screen: once the updater has let the start-up go on, one line per step,
 * blinking in its pending text until its step reports, then steady in its result text. Gone at "done".
 */
@Component({
  selector: 'corvane-launcher-main-loader-logs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe],
  template: `
    @if (lines(); as shown) {
      <ul class="loader-lines" aria-label="Start-up">
        @for (line of shown; track line.step) {
          <li class="loader-line" [class.pending]="!line.finished" [attr.data-step]="line.step">
            <span>{{ line.key | i18n }}</span>
            <i class="line-mark" [class]="line.finished ? 'fa-solid fa-check' : 'fa-solid fa-circle'" aria-hidden="true"></i>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .loader-lines {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      gap: 0.6rem;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .loader-line {
      display: flex;
      align-items: center;
      gap: 1rem;
      font-size: 1.4rem;
      line-height: 2rem;
      color: var(--cv-text-secondary);
      text-align: right;
    }
    .line-mark {
      width: 1.4rem;
      font-size: 1.1rem;
      text-align: center;
      color: var(--cv-success);
    }
    .pending {
      animation: loader-line-blink 1s ease-in-out infinite;
      .line-mark {
        font-size: 0.6rem;
        color: var(--cv-primary);
        animation: loader-mark-blink 1s ease-in-out infinite;
      }
    }
    /* The text dims but stays readable; the mark beside it fades out. */
    @keyframes loader-line-blink {
      50% {
        color: #8d96a8;
      }
    }
    @keyframes loader-mark-blink {
      50% {
        opacity: 0.15;
      }
    }
  `,
})
export class LauncherMainLoaderLogsComponent {
  /** For each step, the translation key shown on its line; nothing hides the list. */
  readonly displayedMessages = signal<Record<ScreenStep, string> | undefined>(undefined);
  /** The steps reported so far, in the order of their reports. */
  readonly finishedSteps = signal<LauncherInitialLoadingStep[]>([]);

  readonly lines = computed(() => {
    const messages = this.displayedMessages();
    const finished = this.finishedSteps();
    return messages
      ? START_UP_SCREEN_LINES.map(({ step: lineStep }) => ({ step: lineStep, key: messages[lineStep], finished: finished.includes(lineStep) }))
      : undefined;
  });

  constructor() {
    const hub = inject(LauncherInitService);
    const destroyRef = inject(DestroyRef);
    hub.updateMessage$
      .pipe(filter(isNoUpdateAnswer), delay(UPDATER_ANSWER_GRACE_MS), takeUntilDestroyed(destroyRef))
      .subscribe(() => this.displayedMessages.set(pendingTexts()));
    hub.initialLoadingStep$.pipe(takeUntilDestroyed(destroyRef)).subscribe((reported) => this.onStep(reported));
  }

  private onStep(reported: LauncherInitialLoadingStep): void {
    this.finishedSteps.update((steps) => [...steps, reported]);
    if (reported === step.Done) {
      this.displayedMessages.set(undefined);
      return;
    }
    const line = START_UP_SCREEN_LINES.find((candidate) => candidate.step === reported);
    if (line) this.displayedMessages.update((messages) => (messages ? { ...messages, [line.step]: line.result } : messages));
  }
}
