/*
 * Defines the settings entries that are a plain pick from a few values. Each one is a thin wrapper
 * that receives its form control from the parent and passes it on to the shared choice component,
 * together with fixed translation keys and a list of choices. Picking a value therefore writes
 * straight into the parent's control, with no state kept here. The lists are constant except for
 * the build channel, whose list follows the channels that are open.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { releaseChannelEnum, type ReleaseChannel } from '@foundation/core';
import { browserAccelerationEnum } from '../store/launcher-settings';
import { LauncherSettingsChoiceComponent, type SettingsChoice } from './launcher-settings-choice.component';

/**
 * Builds the two choices of a switch, the "on" choice first. The values are real booleans, so the
 * control holds true or false and not a text.
 */
const onOff = (onKey: string, offKey: string): SettingsChoice[] => [
  { value: true, textKey: onKey },
  { value: false, textKey: offKey },
];

/** Hardware acceleration of the launcher's pages: automatic, on or off. */
@Component({
  selector: 'corvane-launcher-settings-acceleration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherSettingsChoiceComponent],
  template: `<corvane-launcher-settings-choice [control]="control()" titleKey="settings.uiHardwareAccel.title" descriptionKey="settings.uiHardwareAccel.disclaimer" [choices]="choices" />`,
  host: { class: 'settings-entry' },
})
export class LauncherSettingsAccelerationComponent {
  readonly control = input.required<FormControl>();
  /**
   * The choices come from the enum, and each value doubles as the end of its translation key. A
   * new enum value shows up here by itself and needs a text under "settings.browserAccel.".
   */
  protected readonly choices: SettingsChoice[] = Object.values(browserAccelerationEnum).map((value) => ({
    value,
    textKey: `settings.browserAccel.${value}`,
  }));
}

/** The game's graphics: high performance or power saving. */
@Component({
  selector: 'corvane-launcher-settings-graphic',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherSettingsChoiceComponent],
  template: `<corvane-launcher-settings-choice [control]="control()" titleKey="settings.graphicPerformance.title" descriptionKey="settings.graphicPerformance.disclaimer" [choices]="choices" />`,
  host: { class: 'settings-entry' },
})
export class LauncherSettingsGraphicComponent {
  readonly control = input.required<FormControl>();
  /**
   * True stands for high performance, false for power saving.
   */
  protected readonly choices = onOff('settings.graphic.highPerformance', 'settings.graphic.powerSaving');
}

/** The game's debug mode. */
@Component({
  selector: 'corvane-launcher-settings-debug',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherSettingsChoiceComponent],
  template: `<corvane-launcher-settings-choice [control]="control()" titleKey="settings.debugMode.title" descriptionKey="settings.debugMode.disclaimer" [choices]="choices" />`,
  host: { class: 'settings-entry' },
})
export class LauncherSettingsDebugComponent {
  readonly control = input.required<FormControl>();
  protected readonly choices = onOff('settings.debug.on', 'settings.debug.off');
}

/** Whether added Modrinth projects follow their newest version. */
@Component({
  selector: 'corvane-launcher-settings-mod-auto-update',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherSettingsChoiceComponent],
  template: `<corvane-launcher-settings-choice [control]="control()" titleKey="settings.modAutoUpdate.title" descriptionKey="settings.modAutoUpdate.disclaimer" [choices]="choices" />`,
  host: { class: 'settings-entry' },
})
export class LauncherSettingsModAutoUpdateComponent {
  readonly control = input.required<FormControl>();
  /**
   * True lets the projects follow new versions, false keeps them from doing so.
   */
  protected readonly choices = onOff('settings.modAutoUpdate.on', 'settings.modAutoUpdate.off');
}

/** The client build channel of the signed-in account, among the channels its ranks open. */
@Component({
  selector: 'corvane-launcher-settings-build',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherSettingsChoiceComponent],
  template: `<corvane-launcher-settings-choice [control]="control()" titleKey="settings.build.title" descriptionKey="settings.build.disclaimer" [choices]="choices()" />`,
  host: { class: 'settings-entry' },
})
export class LauncherSettingsBuildComponent {
  readonly control = input.required<FormControl>();
  /**
   * Says for each channel whether it may be offered; a channel marked false gets no radio button.
   */
  readonly buildAvailability = input.required<Record<ReleaseChannel, boolean>>();
  /**
   * Computed, so the buttons change along with the availability. With release and beta true and
   * dev false, two choices remain, in the order of the enum. The channel itself is the control's
   * value and also the last part of its translation key.
   */
  protected readonly choices = computed<SettingsChoice[]>(() =>
    Object.values(releaseChannelEnum)
      .filter((channel) => this.buildAvailability()[channel])
      .map((channel) => ({ value: channel, textKey: `settings.build.${channel}` })),
  );
}
