/*
 * Two presentational components lay out one settings entry through content projection and hold no
 * state or logic. The title accepts only children marked `left` or `right`; anything else placed
 * inside it matches no slot and is not rendered. On a window at most 1920px wide and 900px high
 * the two stack, left-aligned. The control line projects whatever it is given and keeps a minimum
 * height of 4.4rem.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The title line of a settings entry: the title on the left, its description on the right. */
@Component({
  selector: 'corvane-launcher-settings-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="settings-title-left"><ng-content select="[left]" /></h2>
    <p class="settings-title-right"><ng-content select="[right]" /></p>
  `,
  styles: `
    :host {
      display: flex;
      align-items: baseline;
      justify-content: space-between;
      gap: 0.4rem 1.6rem;
    }
    .settings-title-left {
      margin: 0;
      flex: 0 0 auto;
      font-size: 1.5rem;
      font-weight: 700;
      color: var(--cv-text);
    }
    .settings-title-right {
      margin: 0;
      flex: 1 1 auto;
      min-width: 0;
      text-align: right;
      font-size: 1.2rem;
      line-height: 1.4;
      color: var(--cv-text-secondary);
    }
    @media (max-width: 1920px) and (max-height: 900px) {
      :host {
        flex-direction: column;
        align-items: flex-start;
      }
      .settings-title-right {
        text-align: left;
      }
    }
  `,
})
export class LauncherSettingsTitleComponent {}

/** The control line of a settings entry, of one height in every entry. */
@Component({
  selector: 'corvane-launcher-settings-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 1.2rem;
      min-height: 4.4rem;
      margin-top: auto;
    }
  `,
})
export class LauncherSettingsControlComponent {}

/**
 * Readonly tuple, so a standalone component can put both slots in its `imports` as one entry.
 */
export const SETTINGS_SLOTS = [LauncherSettingsTitleComponent, LauncherSettingsControlComponent] as const;

