/*
 * Shows the game log and its suggested solutions in a full-screen modal. The source service
 * delivers one state object for both panels, the class turns it into a signal, and the template
 * draws placeholders until the loaded flag is set. Whenever a state arrives from the source, the
 * log is scrolled to its end, where the latest lines are. The copy button uses the text of that
 * state, so the clipboard receives the masked log, while the folder button works from the game
 * folder setting.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, output, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { concat, of, tap, type Observable } from 'rxjs';
import { I18nPipe, TranslationService, copyToClipboard, logError } from '@foundation/core';
import {
  ButtonDirective,
  FULL_SCREEN_MODAL_PARTS,
  GhostComponent,
  NoResultsComponent,
  NotificationService,
  ScrollComponent,
  type ModalComponent,
} from '@foundation/ui-kit';
import { LauncherModalLaunchErrorHttpService } from './launcher-modal-launch-error-http.service';
import {
  INITIAL_LAUNCH_ERROR_MODAL_STATE,
  LauncherModalLaunchErrorSourceService,
  type LaunchErrorModalState,
} from './launcher-modal-launch-error-source.service';
import type { PlayReadState } from '../store/play-read-state';
import { selectGameFolder } from '../../settings';

/**
 * After a failed launch: the game's log beside the solutions the log-solutions service suggests for it, with
 * copying the log and opening its folder. Closed only by its close button.
 */
@Component({
  selector: 'corvane-launcher-modal-launch-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FULL_SCREEN_MODAL_PARTS, ButtonDirective, ScrollComponent, NoResultsComponent, GhostComponent, I18nPipe],
  providers: [LauncherModalLaunchErrorSourceService, LauncherModalLaunchErrorHttpService],
  styles: `
    .launch-error-content {
      width: calc(100% - 16rem);
      max-width: 150rem;
      height: calc(100% - 12rem);
      max-height: calc(100% - 12rem);
      gap: 1.6rem;
      overflow: hidden;
    }
    .title-row {
      display: flex;
      align-items: center;
      justify-content: center;
      flex-wrap: wrap;
      gap: 1.2rem 2.4rem;
    }
    .title-actions {
      display: flex;
      gap: 0.8rem;
    }
    .launch-error-body {
      flex: 1;
      min-height: 0;
      width: 100%;
      gap: 1.6rem;
    }
    .columns {
      flex: 1;
      min-height: 0;
      width: 100%;
      display: grid;
      grid-template-columns: 3fr 2fr;
      gap: 1.6rem;
      text-align: left;
    }
    .panel {
      display: flex;
      flex-direction: column;
      min-height: 0;
      border: 1px solid var(--cv-border);
      border-radius: var(--cv-radius);
      background: var(--cv-surface);
      overflow: hidden;
    }
    .panel-title {
      margin: 0;
      padding: 1.2rem 1.6rem;
      border-bottom: 1px solid var(--cv-border);
      font-size: 1.4rem;
      font-weight: 700;
      letter-spacing: 0.04em;
      text-transform: uppercase;
      color: var(--cv-text);
    }
    .panel corvane-scroll {
      flex: 1;
      min-height: 0;
      padding: 1.2rem 1.6rem;
    }
    .log-line {
      font-family: ui-monospace, 'DejaVu Sans Mono', monospace;
      font-size: 1.2rem;
      line-height: 1.5;
      color: var(--cv-text-secondary);
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    .log-note {
      margin-top: 0.8rem;
      color: var(--cv-error);
      font-size: 1.4rem;
    }
    .solutions {
      margin: 0;
      padding: 0;
      list-style: none;
      display: flex;
      flex-direction: column;
      gap: 1rem;
    }
    .solution {
      padding: 1.2rem 1.4rem;
      border-radius: var(--cv-radius-small);
      background: var(--cv-surface-2);
      color: var(--cv-text);
      font-size: 1.4rem;
      line-height: 1.45;
    }
    corvane-ghost {
      display: block;
      height: 2.4rem;
      margin-bottom: 0.8rem;
    }
  `,
  template: `
    @let ui = uiState();
    <corvane-full-screen-modal-wrapper>
      <button corvaneModalCloseButton class="full-screen-close" aria-label="Close" (click)="onResolve.emit()"></button>
      <corvane-full-screen-modal-overlay />
      <corvane-full-screen-modal-content class="launch-error-content">
        <corvane-full-screen-modal-header>
          <div class="title-row">
            <corvane-full-screen-modal-title>{{ 'launchErrorModal.title' | i18n }}</corvane-full-screen-modal-title>
            <div class="title-actions">
              <button corvaneButton class="copy-log" size="small" color="outline-secondary" [disabled]="!ui.fileContent" (click)="copyText(ui.fileContent)">
                <i class="fa-solid fa-copy" aria-hidden="true"></i> {{ 'launchErrorModal.copyTextButtonText' | i18n }}
              </button>
              <button corvaneButton class="open-log-folder" size="small" color="outline-secondary" (click)="openFolder()">
                <i class="fa-solid fa-folder-open" aria-hidden="true"></i> {{ 'launchErrorModal.openFolderButtonText' | i18n }}
              </button>
            </div>
          </div>
        </corvane-full-screen-modal-header>
        <corvane-full-screen-modal-body class="launch-error-body">
          <corvane-full-screen-modal-disclaimer>{{ 'launchErrorModal.disclaimer' | i18n }}</corvane-full-screen-modal-disclaimer>
          <div class="columns">
            <section class="panel game-log" aria-labelledby="launch-error-log-title">
              <h2 class="panel-title" id="launch-error-log-title">latest.log</h2>
              <corvane-scroll #logScroll class="log-scroll">
                @if (ui.loaded) {
                  @for (line of ui.fileContentLines; track $index) {
                    <div class="log-line">{{ line }}</div>
                  }
                  @if (ui.fileNotFound) {
                    <div class="log-note">{{ 'launchErrorModal.logDoesNotExist' | i18n }}</div>
                  } @else if (ui.fileReadError) {
                    <div class="log-note">{{ 'launchErrorModal.logCannotBeRead' | i18n }}</div>
                  }
                } @else {
                  <corvane-ghost /><corvane-ghost />
                }
              </corvane-scroll>
            </section>
            <section class="panel solutions-panel" aria-labelledby="launch-error-solutions-title">
              <h2 class="panel-title" id="launch-error-solutions-title">{{ 'launchErrorModal.solutionTitle' | i18n }}</h2>
              <corvane-scroll>
                @if (ui.loaded) {
                  @if (ui.solutions.length) {
                    <ul class="solutions">
                      @for (solution of ui.solutions; track $index) {
                        <li class="solution">{{ solution }}</li>
                      }
                    </ul>
                  } @else {
                    <corvane-no-results hideIcon [text]="'launchErrorModal.noSolutions' | i18n" />
                  }
                } @else {
                  <corvane-ghost /><corvane-ghost />
                }
              </corvane-scroll>
            </section>
          </div>
        </corvane-full-screen-modal-body>
      </corvane-full-screen-modal-content>
    </corvane-full-screen-modal-wrapper>
  `,
})
export class LauncherModalLaunchErrorComponent implements ModalComponent<void> {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  readonly onResolve = output<void>();

  /**
   * Comes from this component's own providers, as does the HTTP service behind it, so each opened
   * modal has its own pair. Neither class is provided in root by its decorator, so both must stay
   * in that list.
   */
  private readonly source = inject(LauncherModalLaunchErrorSourceService);
  private readonly store = inject<Store<PlayReadState>>(Store);
  private readonly notifications = inject(NotificationService);
  private readonly translation = inject(TranslationService);
  /**
   * Used for opening the folder only. The source selects the same setting itself for reading the
   * log, so both follow a change of folder.
   */
  private readonly mcPath = this.store.selectSignal(selectGameFolder);
  // (a decorator query, so that the modal also works where it is compiled at run time)
  private readonly logScroll = viewChild('logScroll', { read: ElementRef<HTMLElement> });

  /**
   * Has to stand below the source field, because field initialisers run in order and this one uses
   * it at once. The observable is cold: every further subscriber would read the log and send it to
   * the service again, so consumers should read the uiState signal instead.
   */
  readonly uiState$ = this.createUiStateObservable();
  /**
   * Subscribes during construction, so reading starts before the view is drawn, and ends with the
   * component. The loading state arrives synchronously anyway; the initial value keeps undefined
   * out of the signal's type. An error in the stream would be thrown wherever the signal is read,
   * which is why the source turns failures into states.
   */
  readonly uiState = toSignal(this.uiState$, { initialValue: INITIAL_LAUNCH_ERROR_MODAL_STATE });

  /**
   * Gives the loading state first and then each state of the source. The loading state is not
   * repeated: after a change of the game folder the old log stays visible until the new one has
   * been read and its solutions have been answered.
   */
  createUiStateObservable(): Observable<LaunchErrorModalState> {
    // The tap runs before the signal receives the state, so the new lines are not in the page yet
    // and scrolling at once would measure the old height. The delay of 100 ms leaves time for them
    // to be drawn.
    return concat(
      of(INITIAL_LAUNCH_ERROR_MODAL_STATE),
      this.source.createLogFileContentObservable().pipe(tap(() => setTimeout(() => this.scrollLogToBottom(), 100))),
    );
  }

  /** Copies the log and says whether it worked. */
  async copyText(text: string): Promise<void> {
    // The template passes fileContent, which keeps the blank lines that the log panel drops. Its
    // button is disabled while that text is empty, which covers loading, a missing or unreadable
    // file and an empty log.
    const copied = await copyToClipboard(text);
    if (copied) this.notifications.successNotify(this.translation.translateVariable('general.clickToCopySuccessMessage'));
    else this.notifications.errorNotify(this.translation.translateVariable('general.clickToCopyFailMessage'));
  }

  /** Opens the folder that holds the game log. */
  async openFolder(): Promise<void> {
    // The await inside the try matters: returning the promise directly would let a rejection pass
    // the catch. A failure is written to the error log and shows no notification.
    try {
      // The setting is read at the moment of the click, so this also works when the log itself is
      // missing or could not be read.
      await this.source.openLogFolder(this.mcPath());
    } catch (error) {
      logError('LauncherModalLaunchErrorComponent->openFolder', error);
    }
  }

  private scrollLogToBottom(): void {
    // The query asks for the ElementRef because a template reference on a component otherwise
    // gives the component instance. It has no value until the view exists, hence the check.
    const element = this.logScroll()?.nativeElement;
    // The browser limits scrollTop to the largest possible offset, so the full height is enough to
    // reach the end: with 3000 pixels of lines in a 600 pixel panel, 3000 becomes 2400.
    if (element) element.scrollTop = element.scrollHeight;
  }
}
