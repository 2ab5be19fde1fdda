/*
 * Draws the filter bar and passes the user's input on by two paths. The switches and the search
 * field write straight into the form group owned by LauncherLogManagerFormService, without an
 * action. The three buttons only dispatch store actions, and the upload state comes back from the
 * store to drive the share button's loading look.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { I18nPipe } from '@foundation/core';
import { ButtonDirective, CheckboxComponent, InputComponent, InputPlaceholderComponent, ScrollComponent } from '@foundation/ui-kit';
import { LogActions } from '../store/log.actions';
import type { LogRootState } from '../store/log.models';
import { selectLogUploadState } from '../store/log.selectors';
import { LOG_SEARCH_MAX_LENGTH, LauncherLogManagerFormService, logGroupVariables, logGroups } from './launcher-log-manager-form.service';

/** The filter bar: a switch per kind, the search field, and the clear, share and copy controls. */
@Component({
  selector: 'corvane-launcher-log-manager-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, CheckboxComponent, I18nPipe, InputComponent, InputPlaceholderComponent, ReactiveFormsModule, ScrollComponent],
  template: `
    <form class="log-filter" [formGroup]="form" (submit)="$event.preventDefault()">
      <corvane-scroll class="log-filter-kinds" scrollX role="group" [attr.aria-label]="'logManager.group.label' | i18n">
        @for (kind of logGroups; track kind) {
          <corvane-checkbox kind="checkbox" [class]="'log-filter-kind kind-' + kind" [control]="form.controls[kind]" [ellipsis]="false">
            {{ logGroupVariables[kind] | i18n }}
          </corvane-checkbox>
        }
      </corvane-scroll>
      <button corvaneButton color="secondary" type="button" class="log-clear" (click)="clearLogs()">
        <i class="fa-solid fa-trash" aria-hidden="true"></i>
        {{ 'logManager.action.clearLogs' | i18n }}
      </button>
      <corvane-input
        class="log-search"
        prefixFaClass="fa-solid fa-magnifying-glass"
        clearable
        blockSuccessStyle
        [control]="form.controls.text"
        [maxlength]="maxLength"
        [ariaLabel]="'logManager.search.placeholder' | i18n"
      >
        <corvane-input-placeholder placeholder>{{ 'logManager.search.placeholder' | i18n }}</corvane-input-placeholder>
      </corvane-input>
      <button corvaneButton color="secondary" type="button" class="log-share" [loading]="uploadState().uploadState" (click)="shareLogs()">
        <i class="fa-solid fa-share-nodes" aria-hidden="true"></i>
        {{ 'logManager.action.shareLogs' | i18n }}
      </button>
      <button corvaneButton color="secondary" type="button" class="log-copy" (click)="copyLogs()">
        <i class="fa-solid fa-copy" aria-hidden="true"></i>
        {{ 'logManager.action.copyLogs' | i18n }}
      </button>
    </form>
  `,
  styles: `
    :host {
      display: block;
    }
    .log-filter {
      display: grid;
      grid-template-columns: minmax(0, 8fr) minmax(0, 2fr) minmax(0, 2fr);
      grid-template-rows: auto auto;
      gap: 1.2rem;
      align-items: center;
    }
    .log-filter-kinds {
      grid-column: 1 / span 2;
      display: flex;
      gap: 2rem;
      padding: 0.4rem 0.2rem;
      white-space: nowrap;
    }
    .log-filter-kind {
      flex: none;
    }
    .log-clear,
    .log-share,
    .log-copy {
      width: 100%;
      min-width: 0;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
  host: { class: 'launcher-log-manager-filter' },
})
export class LauncherLogManagerFilterComponent {
  private readonly store = inject<Store<LogRootState>>(Store);
  /**
   * This is the service's own group, not a copy: a resetForm() call shows in the bar at once, and
   * value() reads what the user set here. A separate group would cut both links.
   */
  protected readonly form = inject(LauncherLogManagerFormService).form;
  /**
   * Each kind must also name a control of the form, as the template looks it up by kind: "warn"
   * binds form.controls.warn, gets the class kind-warn and the label logManager.group.warning.
   */
  protected readonly logGroups = logGroups;
  protected readonly logGroupVariables = logGroupVariables;
  /**
   * The form's length validator uses the same constant, so the two limits move together. A text of
   * 1001 characters set through resetForm() is still stored, but leaves the control invalid.
   */
  protected readonly maxLength = LOG_SEARCH_MAX_LENGTH;
  /**
   * The upload effect sets the flag only after the user confirms, so the button does not look busy
   * while the question is open.
   */
  readonly uploadState = this.store.selectSignal(selectLogUploadState);

  clearLogs(): void {
    this.store.dispatch(LogActions.clearLogs());
  }

  /**
   * Carries no lines: the upload effect takes them from the store, whatever the filter shows. Its
   * exhaustMap drops further clicks while the question is open, too.
   */
  shareLogs(): void {
    this.store.dispatch(LogActions.startUploadingProcess());
  }

  copyLogs(): void {
    this.store.dispatch(LogActions.copyLogs());
  }
}
