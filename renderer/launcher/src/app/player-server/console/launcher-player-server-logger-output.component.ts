/*
 * Shows the console lines of the logged server and sends typed commands to it. Lines come from the
 * launch service's console state, picked by server id; commands go out through the same service
 * and, once accepted, into the store's history, which the arrow keys walk through. The view
 * follows new output while it is at the bottom. Scrolling up locks the server's old lines in the
 * service and starts a timer that returns to the bottom.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { errorMessage, I18nPipe } from '@foundation/core';
import { ButtonDirective, InputComponent, InputPlaceholderComponent, NotificationService } from '@foundation/ui-kit';
import { LauncherPlayerServerLaunchService } from '../services/launcher-player-server-launch.service';
import { PlayerServerActions } from '../store/player-server.actions';
import { selectPlayerServers, selectPlayerServerUiState, type PlayerServerRootState } from '../store/player-server.selectors';
import { nextCommandIndex } from './logger-scale';

/** How long the console stays where the user scrolled before it follows the output again. */
export const SCROLL_TO_BOTTOM_DELAY = 60000;
/**
 * Tolerance for counting as at the bottom, so that fractional scroll positions or a small nudge do
 * not stop the following.
 */
const BOTTOM_SLACK_PX = 10;

/** The logged server's console lines and the command input with its history. */
@Component({
  selector: 'corvane-launcher-player-server-logger-output',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe, InputComponent, InputPlaceholderComponent, ReactiveFormsModule],
  template: `
    <div #lines class="output-lines" role="log" tabindex="0" [attr.aria-label]="'playerServer.logger.console' | i18n" (scroll)="onScroll()">
      @for (line of logs(); track $index) {
        <div class="output-line">{{ line }}</div>
      }
    </div>
    <form class="output-form" (submit)="$event.preventDefault(); send()">
      <corvane-input class="output-input" [control]="command" blockSuccessStyle [ariaLabel]="'playerServer.logger.commandInputPlaceholder' | i18n" (keydown)="onKey($event)">
        <corvane-input-placeholder placeholder>{{ 'playerServer.logger.commandInputPlaceholder' | i18n }}</corvane-input-placeholder>
      </corvane-input>
      <button corvaneButton type="submit" size="small" color="secondary" class="output-send" [attr.aria-label]="'playerServer.logger.sendCommand' | i18n">
        <i class="fa-solid fa-paper-plane" aria-hidden="true"></i>
      </button>
    </form>
  `,
  styles: `
    /* the padding, taken back by the margin, leaves room for the focus ring of the lines and the command field */
    :host { display: flex; flex-direction: column; gap: 1.2rem; min-height: 0; height: 100%; overflow: hidden; padding: 0.6rem; margin: -0.6rem; }
    .output-lines {
      flex: 1 1 auto; min-height: 0; overflow: auto; padding: 1.2rem 1.6rem; border-radius: 1.2rem;
      background: #0d0f14; color: #d8dde6;
      font-family: ui-monospace, 'Cascadia Mono', Menlo, monospace; font-size: 1.25rem; line-height: 1.55;
      white-space: pre-wrap; word-break: break-word;
    }
    .output-lines:focus-visible { outline: 2px solid #dd3538; outline-offset: 2px; }
    .output-form { display: flex; gap: 1rem; align-items: center; }
    .output-input { flex: 1 1 auto; min-width: 0; width: auto; }
    .output-send { flex: none; width: 4.4rem; min-width: 0; padding: 0; }
  `,
})
export class LauncherPlayerServerLoggerOutputComponent implements AfterViewInit, OnDestroy {
  private readonly store = inject<Store<PlayerServerRootState>>(Store);
  private readonly launcher = inject(LauncherPlayerServerLaunchService);
  private readonly notifications = inject(NotificationService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('lines');
  private readonly ui = this.store.selectSignal(selectPlayerServerUiState);
  private readonly servers = this.store.selectSignal(selectPlayerServers);
  /**
   * May be undefined before the first state arrives, which is why logs reads it with optional
   * access and falls back to an empty list.
   */
  private readonly consoles = toSignal(this.launcher.consoleState.stateSubscription);
  private returnTimer: ReturnType<typeof setTimeout> | undefined;
  readonly scrollToBottomDelay = SCROLL_TO_BOTTOM_DELAY;
  readonly command = new FormControl('', { nonNullable: true });
  readonly serverID = computed(() => this.ui().loggedServer?.id ?? '');
  readonly logs = computed(() => this.consoles()?.logs[this.serverID()] ?? []);
  /**
   * Position in the history; a value equal to its length means past the newest command, on a fresh
   * line. The initializer reads servers, so it must stay below that field.
   */
  commandIndex = this.servers().usedCommands.length;

  constructor() {
    this.command.valueChanges.subscribe((value) => {
      // An emptied field, by hand or by code, puts the history position back behind the newest
      // command, so the next ArrowUp starts from there.
      if (value === '') this.commandIndex = this.servers().usedCommands.length;
    });
    // Follows the output while the view is at the bottom when new lines arrive.
    effect(() => {
      // These two reads are the effect's dependencies: it runs on new console state and on UI
      // changes such as another logged server.
      this.consoles();
      this.ui();
      // Keeps the signals read inside from becoming dependencies. The position is checked now, but
      // the scroll is put off to a later task, so that the new lines can be rendered and counted
      // in the height.
      untracked(() => {
        if (this.isAtBottom()) setTimeout(() => this.scrollToBottom());
      });
    });
  }

  ngAfterViewInit(): void {
    this.scrollToBottom();
  }

  isAtBottom(): boolean {
    const element = this.container().nativeElement;
    // With a scroll height of 1000 and a client height of 400, a scroll top of 595 leaves 405,
    // below 410, and counts as the bottom; 590 leaves 410 and does not.
    return element.scrollHeight - element.scrollTop < element.clientHeight + BOTTOM_SLACK_PX;
  }

  scrollToBottom(): void {
    const element = this.container().nativeElement;
    element.scrollTop = element.scrollHeight - element.clientHeight;
  }

  /** Scrolling up keeps the lines being read (trimming waits), and returns to the bottom after a minute. */
  onScroll(): void {
    // Each scroll event restarts the wait, so the minute counts from the last movement and not
    // from the first.
    clearTimeout(this.returnTimer);
    const id = this.serverID();
    if (this.isAtBottom()) {
      // Also reached by the timer's own scroll to the bottom, since that raises a scroll event
      // too; this is how the lock ends without the user.
      this.launcher.oldLogsLockedFor.delete(id);
      return;
    }
    this.launcher.oldLogsLockedFor.add(id);
    this.returnTimer = setTimeout(() => this.scrollToBottom(), this.scrollToBottomDelay);
  }

  onKey(event: KeyboardEvent): void {
    if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
    // Combinations such as Shift with an arrow keep their normal meaning in the text field.
    if (event.shiftKey || event.ctrlKey || event.altKey || event.metaKey) return;
    const history = this.servers().usedCommands;
    if (history.length === 0) return;
    // Stops the arrow from moving the caret as well; with an empty history the key has already
    // been left to the browser.
    event.preventDefault();
    this.commandIndex = nextCommandIndex(this.commandIndex, history.length, event.key);
    // An index past the end gives an empty field, which in turn resets the position through the
    // subscription in the constructor.
    this.command.setValue(history[this.commandIndex] ?? '');
    // Puts the caret behind the recalled command, after a short wait for the input element to take
    // the new value.
    setTimeout(() => {
      const input = this.host.querySelector('input');
      if (input) input.setSelectionRange(input.value.length, input.value.length);
    }, 50);
  }

  /**
   * The history entry and the clearing come after the awaited call. If it fails, the text stays in
   * the field for another try, the history is unchanged and the error is shown as a notification.
   */
  async send(): Promise<void> {
    const text = this.command.value;
    if (text === '') return;
    try {
      await this.launcher.executeCommand(this.serverID(), text);
      this.store.dispatch(PlayerServerActions.addACommand({ command: text }));
      this.command.setValue('');
      // Read after the dispatch, so the length already includes a command the store has just
      // added.
      this.commandIndex = this.servers().usedCommands.length;
    } catch (error) {
      this.notifications.errorNotify(errorMessage(error));
    }
  }

  /**
   * Without this, the pending return could call scrollToBottom on a view that is gone.
   */
  ngOnDestroy(): void {
    clearTimeout(this.returnTimer);
  }
}
