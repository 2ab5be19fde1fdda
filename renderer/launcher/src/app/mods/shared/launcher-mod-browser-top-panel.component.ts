/*
 * Lays out a browser's top bar around form controls that the parent creates and passes in. User
 * choices are written straight into those controls, so the parent learns of them by watching its
 * own controls, and only the back button has an output. The values of the subject and select
 * controls are mirrored into signals, because a change inside a control does not change the input
 * and would not by itself refresh this OnPush view.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { controlValueStream } from '@foundation/core';
import { ButtonDirective, IconComponent, InputComponent, InputPlaceholderComponent, SelectComponent, SelectOptionComponent } from '@foundation/ui-kit';
import { toSignal, toObservable } from '@angular/core/rxjs-interop';
import { of, switchMap } from 'rxjs';

/**
 * `value` is written to the subject control and compared with it by `===`, so an object value must
 * be the same instance in both places. It is also the tracking key and should be unique.
 */
export interface TopPanelOption {
  label: string;
  value: unknown;
}

/** The top bar of a browser: back button, the host's controls, subject buttons; a select and the search box. */
@Component({
  selector: 'corvane-launcher-mod-browser-top-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, IconComponent, InputComponent, InputPlaceholderComponent, SelectComponent, SelectOptionComponent],
  template: `
    <div class="top-panel-left">
      @if (showBackButton()) {
        <button corvaneButton class="top-panel-back" color="secondary" aria-label="Back" (click)="backClick.emit($event)">
          <corvane-icon faClass="fa-solid fa-arrow-left" />
        </button>
      }
      <ng-content select="[additionalControls]" />
      @if (subjectOptions().length) {
        <div class="top-panel-subjects" role="group">
          @for (option of subjectOptions(); track option.value) {
            <button
              corvaneButton
              class="top-panel-subject"
              [color]="option.value === subjectValue() ? 'outline-primary' : 'outline-secondary-neutral'"
              [attr.aria-pressed]="option.value === subjectValue()"
              (click)="subjectControl()?.setValue(option.value)"
            >
              {{ option.label }}
            </button>
          }
        </div>
      }
    </div>
    <div class="top-panel-right">
      @if (selectControl(); as control) {
        <span class="top-panel-select-label" aria-hidden="true">{{ selectControlLabel() }}</span>
        <corvane-select class="top-panel-select" hideDefaultText [control]="control" [ariaLabel]="selectControlLabel()">
          <span selected class="top-panel-select-text">
            {{ isEmpty(selectValue()) ? selectPlaceholder() : labelOf(selectValue()) }}
          </span>
          <ng-container list>
            @for (value of selectOptionValues(); track $index) {
              <corvane-select-option [value]="value">{{ labelOf(value) }}</corvane-select-option>
            }
          </ng-container>
        </corvane-select>
      }
      @if (searchControl(); as control) {
        <corvane-input class="top-panel-search" clearable blockSuccessStyle prefixFaClass="fa-solid fa-magnifying-glass" [control]="control" [ariaLabel]="searchPlaceholder()">
          <corvane-input-placeholder placeholder>{{ searchPlaceholder() }}</corvane-input-placeholder>
        </corvane-input>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1.2rem;
      flex-wrap: wrap;
    }
    .top-panel-left,
    .top-panel-right {
      display: flex;
      align-items: center;
      gap: 0.8rem;
      min-width: 0;
    }
    .top-panel-right {
      flex: 1 1 38rem;
      justify-content: flex-end;
    }
    .top-panel-subjects {
      display: flex;
      gap: 0.6rem;
    }
    .top-panel-select-label {
      font-size: 1.25rem;
      color: var(--cv-text-muted);
      white-space: nowrap;
    }
    .top-panel-select {
      flex: 0 0 15rem;
    }
    .top-panel-search {
      flex: 1 1 22rem;
      max-width: 34rem;
    }
  `,
})
export class LauncherModBrowserTopPanelComponent {
  /**
   * Without this control the subject buttons are still drawn if there are options, but clicking
   * them sets nothing.
   */
  readonly subjectControl = input<FormControl | undefined>();
  readonly subjectOptions = input<readonly TopPanelOption[]>([]);
  /**
   * The search box is drawn only when this is given. Its value is not read here, so filtering is
   * up to the parent.
   */
  readonly searchControl = input<FormControl | undefined>();
  readonly searchPlaceholder = input('');
  /**
   * Keyed by the option value turned into a string, so the number 3 is looked up under "3".
   */
  readonly selectOptionLabels = input<Record<string, string>>({});
  /**
   * Tracked by position instead of by value, so repeated or empty values do not clash.
   */
  readonly selectOptionValues = input<readonly unknown[]>([]);
  readonly selectControl = input<FormControl | undefined>();
  readonly selectControlLabel = input('');
  /**
   * Shown on the closed select while nothing is chosen; the entries of the open list take their
   * text from `labelOf` instead.
   */
  readonly selectPlaceholder = input('');
  readonly showBackButton = input(false);

  readonly backClick = output<MouseEvent>();

  /**
   * When the parent passes another control, `switchMap` drops the old subscription, so a late
   * change in the former control cannot overwrite the value. No control gives undefined, which is
   * also the value before the first emission.
   */
  protected readonly subjectValue = toSignal(
    toObservable(this.subjectControl).pipe(switchMap((control) => (control ? controlValueStream(control) : of(undefined)))),
  );
  /**
   * Same wiring for the select; the result decides between the placeholder and the chosen label.
   */
  protected readonly selectValue = toSignal(
    toObservable(this.selectControl).pipe(switchMap((control) => (control ? controlValueStream(control) : of(undefined)))),
  );

  /** No value, or the empty option, counts as no value. */
  protected isEmpty(value: unknown): boolean {
    // Compared one by one because a plain falsy test would also treat 0 and false as nothing
    // chosen.
    return value === null || value === undefined || value === '';
  }

  /** The label of an option value (the empty option is labelled under ""), else the value itself. */
  protected labelOf(value: unknown): string {
    // Brings all forms of "no value" to one key; otherwise null would be looked up as the text
    // "null".
    const key = this.isEmpty(value) ? '' : String(value);
    // With labels { "1": "One" }, the value 1 gives "One" and 2 gives "2". Because of `??`, a
    // label that is deliberately empty is kept and not replaced by the key.
    return this.selectOptionLabels()[key] ?? key;
  }
}
