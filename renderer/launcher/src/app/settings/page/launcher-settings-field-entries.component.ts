/*
 * Holds the settings entries with a field of their own: memory, game folder, JVM arguments, window
 * size and log window. Memory and log window hand the parent's control directly to the input
 * element. The text entries instead edit an inner copy, filled when the parent's control is bound,
 * and write it back when the field loses focus, so half-typed text does not reach the settings.
 * The folder entry changes its two controls after a folder has been picked, and derives a note
 * from them when the folder is missing.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, effect, input, signal, untracked } from '@angular/core';
import { merge } from 'rxjs';
import { FormControl, FormGroup } from '@angular/forms';
import { I18nPipe, launcherLogWindowPlaceEnum, nonNullableControl, windowBridge } from '@foundation/core';
import { MAX_RAM_MB, MIN_RAM_MB } from '@foundation/core/launcher';
import {
  ContentBlockDirective,
  InputComponent,
  InputPlaceholderComponent,
  RangeComponent,
  RippleDirective,
  SelectComponent,
  SelectOptionComponent,
  type RangeParams,
  uniqueElementId,
} from '@foundation/ui-kit';
import { SETTINGS_SLOTS } from './launcher-settings-slots.component';

/** The game's memory, in whole megabytes between the machine's bounds. */
@Component({
  selector: 'corvane-launcher-settings-ram',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, RangeComponent, ...SETTINGS_SLOTS],
  hostDirectives: [ContentBlockDirective],
  template: `
    <corvane-launcher-settings-title>
      <span left>{{ 'settings.allocatedRam.title' | i18n }}</span>
      <span right>{{ 'settings.allocatedRam.disclaimer' | i18n }}</span>
    </corvane-launcher-settings-title>
    <corvane-launcher-settings-control>
      <corvane-range class="settings-ram-range" [control]="ramControl()" [params]="params" [ariaLabel]="'settings.allocatedRam.title' | i18n" />
    </corvane-launcher-settings-control>
  `,
  styleUrl: './launcher-settings-entry.scss',
  styles: '.settings-ram-range { flex: 1 1 auto; min-width: 0; }',
})
export class LauncherSettingsRamComponent {
  readonly ramControl = input.required<FormControl>();
  readonly ramMin = MIN_RAM_MB;
  readonly ramMax = MAX_RAM_MB;
  /**
   * Both ends come from the shared memory constants, the same ones the page passes to
   * createSettingsForm, so slider and form agree on the range. The step of 1 allows every whole
   * megabyte in between.
   */
  protected readonly params: RangeParams = { floor: this.ramMin, ceil: this.ramMax, step: 1, disabled: false };
}

/**
 * Every field is optional because the bridge is reached through a cast and its answer is not
 * checked; pickFolder copes with each one being absent.
 */
interface OpenDialogAnswer {
  canceled?: boolean;
  filePaths?: string[];
}

/** The game folder: a read-only path on a button that opens the folder picker. */
@Component({
  selector: 'corvane-launcher-settings-path',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, RippleDirective, ...SETTINGS_SLOTS],
  hostDirectives: [ContentBlockDirective],
  template: `
    <corvane-launcher-settings-title>
      <span left>{{ 'settings.minecraftPath.title' | i18n }}</span>
      <span right>{{ 'settings.minecraftPath.disclaimer' | i18n }}</span>
    </corvane-launcher-settings-title>
    <corvane-launcher-settings-control>
      <button
        type="button"
        corvaneRipple
        class="settings-path-button"
        [attr.aria-label]="('settings.minecraftPath.title' | i18n) + ': ' + (pathControl().value || ('settings.minecraftPath.placeholder' | i18n))"
        [attr.aria-describedby]="missing() ? noteId : null"
        (click)="pickFolder()"
      >
        <i class="fa-solid fa-folder-open" aria-hidden="true"></i>
        <span class="settings-path-field text-ellipsis" [class.placeholder]="!pathControl().value">
          {{ pathControl().value || ('settings.minecraftPath.placeholder' | i18n) }}
        </span>
      </button>
    </corvane-launcher-settings-control>
    @if (missing()) {
      <p class="settings-path-note" [id]="noteId">
        <i class="fa-solid fa-circle-info" aria-hidden="true"></i>
        {{ 'settings.minecraftPath.missing' | i18n }}
      </p>
    }
  `,
  styleUrl: './launcher-settings-entry.scss',
  styles: `
      .settings-path-button {
        display: flex;
        align-items: center;
        gap: 1rem;
        width: 100%;
        height: 4.4rem;
        padding: 0 1.4rem;
        border: 0.1rem solid var(--cv-control-border);
        border-radius: var(--cv-radius-small);
        background: var(--cv-bg-raised);
        color: var(--cv-text-secondary);
        cursor: pointer;
        text-align: left;
      }
      .settings-path-button:hover {
        border-color: var(--cv-control-border-hover);
      }
      .settings-path-note {
        margin: -0.6rem 0 0;
        font-size: 1.2rem;
        line-height: 1.6rem;
        color: var(--cv-text-secondary);
      }
      .settings-path-note .fa-solid {
        margin-right: 0.4rem;
        color: var(--cv-info);
      }
      .settings-path-field {
        flex: 1 1 auto;
        min-width: 0;
        border: 0;
        background: transparent;
        color: var(--cv-text);
        font: inherit;
        font-size: 1.3rem;
        white-space: nowrap;
      }
      .settings-path-field.placeholder {
        color: var(--cv-text-muted);
      }
    `,
})
export class LauncherSettingsPathComponent {
  readonly pathControl = input.required<FormControl>();
  /**
   * Whether the folder in pathControl exists. Just the value false counts as missing; null or
   * undefined means not known and shows no note.
   */
  readonly pathExistsControl = input.required<FormControl>();
  /** The note that says what a folder that is not there means. */
  readonly noteId = uniqueElementId('settings-path-note');
  /** A chosen folder that is not there (yet). */
  readonly missing = signal(false);

  constructor() {
    // Reading both inputs here makes the effect run again when the parent binds other controls,
    // and the cleanup then drops the listeners on the old ones.
    effect((onCleanup) => {
      const path = this.pathControl();
      const exists = this.pathExistsControl();
      // Needs a path as well as a definite false: a set path with false shows the note, while an
      // empty path with false does not, since no folder has been chosen.
      const update = () => this.missing.set(!!path.value && exists.value === false);
      // Either control can change the answer, so both are followed.
      const changes = merge(path.valueChanges, exists.valueChanges).subscribe(update);
      // valueChanges does not replay the current value, so the first state is worked out by hand.
      // Untracked keeps anything read on the way from becoming a dependency of the effect.
      untracked(update);
      onCleanup(() => changes.unsubscribe());
    });
  }

  async pickFolder(): Promise<void> {
    // The method may be absent from the bridge. The optional call below then gives undefined,
    // which ends the same way as a cancelled dialog.
    const open = (windowBridge() as { showOpenDialog?: (options: unknown) => Promise<OpenDialogAnswer> }).showOpenDialog;
    let answer: OpenDialogAnswer | undefined;
    try {
      // Folders only, with hidden ones visible, because a game folder such as ".minecraft" can be
      // hidden.
      answer = await open?.({ properties: ['openDirectory', 'showHiddenFiles'], message: 'Minecraft Path' });
    } catch {
      // A dialog that fails is treated like a cancelled one: the chosen folder stays.
      return;
    }
    const path = answer?.filePaths?.[0];
    // The controls are touched only for a confirmed answer with a non-empty path; an empty
    // filePaths list gives undefined and ends here.
    if (!answer || answer.canceled || !path) return;
    this.pathControl().setValue(path);
    // The folder was just picked from the file system, so it is marked as existing without another
    // check. Without this, a false left from the former folder would keep the missing note on
    // screen next to the new path.
    this.pathExistsControl().setValue(true);
  }
}

/** The user's JVM arguments; written to the settings when the field loses focus. */
@Component({
  selector: 'corvane-launcher-settings-jvm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, InputComponent, InputPlaceholderComponent, ...SETTINGS_SLOTS],
  hostDirectives: [ContentBlockDirective],
  template: `
    <corvane-launcher-settings-title>
      <span left>{{ 'settings.jvmArgs.title' | i18n }}</span>
      <span right>{{ 'settings.jvmArgs.disclaimer' | i18n }}</span>
    </corvane-launcher-settings-title>
    <corvane-launcher-settings-control>
      <corvane-input
        class="settings-jvm-input"
        [control]="innerControl"
        [maxlength]="1000"
        clearable
        blockSuccessStyle
        [ariaLabel]="'settings.jvmArgs.title' | i18n"
        (controlFocusout)="writeBack()"
      >
        <corvane-input-placeholder placeholder>{{ 'settings.jvmArgs.inputPlaceholder' | i18n }}</corvane-input-placeholder>
      </corvane-input>
    </corvane-launcher-settings-control>
  `,
  styleUrl: './launcher-settings-entry.scss',
  styles: '.settings-jvm-input { flex: 1 1 auto; min-width: 0; }',
})
export class LauncherSettingsJvmComponent {
  /**
   * The text being edited. It is separate from the parent's control so that typing does not change
   * the settings with every key.
   */
  readonly innerControl = nonNullableControl('');
  /**
   * The parent's control, remembered by the input transform below as the target for writeBack.
   */
  private bound?: FormControl;

  /**
   * The transform does more than convert: it remembers the control and copies its value into the
   * inner field. It runs when a control is bound, not when that control's value changes later, so
   * a later outside change does not overwrite the text being edited. A null value becomes an empty
   * text, and a longer one is cut to 1000 characters, the same limit as the field's maxlength.
   */
  readonly jvmArgControl = input.required<FormControl, FormControl>({
    transform: (control: FormControl) => {
      this.bound = control;
      this.innerControl.setValue(String(control.value ?? '').slice(0, 1000));
      return control;
    },
  });

  writeBack(): void {
    // Applies the limit once more, so the stored text stays within 1000 characters even if the
    // field let more through.
    const text = this.innerControl.value.slice(0, 1000);
    // Writes only a real change, because setValue emits even for an equal value and would cause a
    // needless update. An unset control counts as empty text, so leaving an untouched empty field
    // does not turn null into a text.
    if (this.bound && text !== (this.bound.value ?? '')) this.bound.setValue(text);
  }
}

/**
 * Width first, then height; null or undefined leaves that side open.
 */
type Resolution = [number | null | undefined, number | null | undefined];

/** The game window's size: width and height, each up to 9999 or left open. */
@Component({
  selector: 'corvane-launcher-settings-resolution',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, InputComponent, InputPlaceholderComponent, ...SETTINGS_SLOTS],
  hostDirectives: [ContentBlockDirective],
  template: `
    <corvane-launcher-settings-title>
      <span left>{{ 'settings.resolution.title' | i18n }}</span>
      <span right>{{ 'settings.resolution.disclaimer' | i18n }}</span>
    </corvane-launcher-settings-title>
    <corvane-launcher-settings-control>
      <corvane-input
        class="settings-resolution-input"
        [control]="form.controls.width"
        onlyNumeric
        textCenter
        blockSuccessStyle
        [maxlength]="10"
        [maxNumber]="9999"
        ariaLabel="Width"
        (controlFocusout)="writeBack()"
      >
        <corvane-input-placeholder placeholder>{{ 'control.resolutionSelector.placeholder' | i18n }}</corvane-input-placeholder>
      </corvane-input>
      <span class="settings-resolution-x" aria-hidden="true">x</span>
      <corvane-input
        class="settings-resolution-input"
        [control]="form.controls.height"
        onlyNumeric
        textCenter
        blockSuccessStyle
        [maxlength]="10"
        [maxNumber]="9999"
        ariaLabel="Height"
        (controlFocusout)="writeBack()"
      >
        <corvane-input-placeholder placeholder>{{ 'control.resolutionSelector.placeholder' | i18n }}</corvane-input-placeholder>
      </corvane-input>
    </corvane-launcher-settings-control>
  `,
  styleUrl: './launcher-settings-entry.scss',
  styles: '.settings-resolution-input { flex: 1 1 0; min-width: 0; } .settings-resolution-x { color: var(--cv-text-secondary); font-weight: 700; }',
})
export class LauncherSettingsResolutionComponent implements OnDestroy {
  /**
   * Both sides are held as text, since an open side has to appear as an empty field, which a
   * number cannot express.
   */
  readonly form = new FormGroup({ width: nonNullableControl(''), height: nonNullableControl('') });
  /**
   * The parent's control, which receives the pair as one value; undefined until the input is
   * bound.
   */
  private bound?: FormControl<Resolution>;

  /**
   * Fills the two fields when a control is bound. A stored pair of 1920 and null gives "1920" and
   * an empty height, and a control without a value leaves both empty. The loose comparison with
   * null also covers undefined, while a stored 0 is still shown as "0".
   */
  readonly control = input.required<FormControl, FormControl>({
    transform: (control: FormControl) => {
      this.bound = control;
      const [width, height] = (control.value ?? []) as Resolution;
      this.form.setValue({ width: width == null ? '' : String(width), height: height == null ? '' : String(height) });
      return control;
    },
  });

  /**
   * Runs when either field loses focus and once more on destruction, so it has to be harmless when
   * nothing has changed.
   */
  writeBack(): void {
    if (!this.bound) return;
    // Blank text means "open" and becomes null. Other text is read as a decimal number, so "0900"
    // gives 900.
    const read = (text: string) => (text.trim() === '' ? null : parseInt(text, 10));
    const next: Resolution = [read(this.form.controls.width.value), read(this.form.controls.height.value)];
    const [width, height] = (this.bound.value ?? []) as Resolution;
    // The sides are compared one by one, because the newly built array is never identical to the
    // stored one. Undefined is treated as null: an unset control and two empty fields count as
    // equal, and nothing is written. With 1920 and 1080 stored, changing the height to "900"
    // passes this check and stores 1920 and 900.
    if ((width ?? null) === next[0] && (height ?? null) === next[1]) return;
    this.bound.setValue(next);
  }

  /**
   * Leaving the page may remove the entry without a focus-out from the field, so a size still
   * being typed is written to the bound control here.
   */
  ngOnDestroy(): void {
    this.writeBack();
  }
}

/** Where the game-log window opens at a launch: on the primary or secondary display, or not at all. */
@Component({
  selector: 'corvane-settings-log-place',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, SelectComponent, SelectOptionComponent, ...SETTINGS_SLOTS],
  hostDirectives: [ContentBlockDirective],
  template: `
    <corvane-launcher-settings-title>
      <span left>{{ 'settings.logWindowOpen.title' | i18n }}</span>
      <span right>{{ 'settings.logWindowOpen.disclaimer' | i18n }}</span>
    </corvane-launcher-settings-title>
    <corvane-launcher-settings-control>
      <corvane-select class="settings-select" [control]="control()" blockSuccessStyle hideDefaultText [ariaLabel]="'settings.logWindowOpen.title' | i18n">
        <ng-container selected>{{ 'settings.logWindowOpen.' + control().value | i18n }}</ng-container>
        <ng-container list>
          @for (place of places; track place) {
            <corvane-select-option [value]="place">{{ 'settings.logWindowOpen.' + place | i18n }}</corvane-select-option>
          }
        </ng-container>
      </corvane-select>
    </corvane-launcher-settings-control>
  `,
  styleUrl: './launcher-settings-entry.scss',
})
export class LauncherSettingsLogPlaceComponent {
  /**
   * Bound directly to the select, so a pick takes effect at once without a write-back.
   */
  readonly control = input.required<FormControl>();
  /**
   * The enum values serve both as option values and as the ends of their translation keys, so each
   * value needs a text under "settings.logWindowOpen.".
   */
  protected readonly places = Object.values(launcherLogWindowPlaceEnum);
}
