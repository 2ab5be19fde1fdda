/*
 * Draws the common layout of a radio entry, so that the concrete entries supply just a control,
 * two text keys and their choices. The radio group works directly on the control it is given,
 * which makes the caller's control the single holder of the chosen value.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { I18nPipe } from '@foundation/core';
import { ContentBlockDirective, RadioButtonComponent, RadioComponent } from '@foundation/ui-kit';
import { SETTINGS_SLOTS } from './launcher-settings-slots.component';

/** One choice of a radio entry: its value and the translation key of its text. */
export interface SettingsChoice {
  /**
   * Goes into the control as it is, so its type has to fit what the caller's control stores.
   */
  value: unknown;
  /**
   * Also the tracking key of the template's loop, so it must be unique within one entry.
   */
  textKey: string;
}

/** A settings entry made of a title line and a radio group over its choices. */
@Component({
  selector: 'corvane-launcher-settings-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, RadioButtonComponent, RadioComponent, ...SETTINGS_SLOTS],
  hostDirectives: [ContentBlockDirective],
  template: `
    <corvane-launcher-settings-title>
      <span left>{{ titleKey() | i18n }}</span>
      <span right>{{ descriptionKey() | i18n }}</span>
    </corvane-launcher-settings-title>
    <corvane-launcher-settings-control>
      <corvane-radio [control]="control()" [ariaLabel]="titleKey() | i18n">
        @for (choice of choices(); track choice.textKey) {
          <corvane-radio-button [value]="choice.value">{{ choice.textKey | i18n }}</corvane-radio-button>
        }
      </corvane-radio>
    </corvane-launcher-settings-control>
  `,
  styleUrl: './launcher-settings-entry.scss',
})
export class LauncherSettingsChoiceComponent {
  readonly control = input.required<FormControl>();
  readonly titleKey = input.required<string>();
  readonly descriptionKey = input.required<string>();
  /**
   * Shown in the given order.
   */
  readonly choices = input.required<readonly SettingsChoice[]>();
}
