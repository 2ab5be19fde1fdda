/*
 * Turns a typed share code into store changes. The form holds the code and a merge choice, plus a
 * name that counts only when a new profile is made; the constructor keeps the taken names and the
 * name control in step with the store and that choice. Submitting locks the form, awaits the
 * import service, dispatches one of two actions and answers through onResolve. A failure is logged
 * and shown as text instead, and the lock is released either way.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal, output } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { I18nPipe, TranslationService, controlValueStream, logError, nonNullableControl } from '@foundation/core';
import {
  ButtonDirective,
  FULL_SCREEN_MODAL_PARTS,
  InputComponent,
  InputPlaceholderComponent,
  NotificationService,
  RadioButtonComponent,
  RadioComponent,
  RadioTextComponent,
  type ModalComponent,
} from '@foundation/ui-kit';
import { ModActions } from '../store/mod.actions';
import type { SharedModProfile, ModRootState } from '../store/mod.models';
import { LauncherModProfileImportService } from './launcher-mod-profile-import.service';
import { selectUserMods } from '../store/mod.selectors';
import { profileNameValidator } from './profile-name';

/** The text an import failure shows: the service's own answer when it sent text. */
export function importFailureText(error: unknown, translate: (key: string, params?: unknown[]) => string): string {
  // The HTTP failure may be the error itself or sit in the response property of a wrapping error;
  // both forms end up in the same variable.
  const response = error instanceof HttpErrorResponse ? error : (error as { response?: unknown } | undefined)?.response;
  if (response instanceof HttpErrorResponse || (error instanceof HttpErrorResponse)) {
    const body = (response as HttpErrorResponse).error;
    // A plain text body is shown as it came. An empty string, a parsed JSON object or the progress
    // event of a failed connection is not usable text, so the fixed wording replaces it.
    return translate('modProfileShare.import.httpError', [typeof body === 'string' && body ? body : 'Unknown server error']);
  }
  // Errors without an HTTP response end here, among them the rejection of firstValueFrom when the
  // request stream completes without a value.
  return translate('modProfileShare.import.invalidProfile');
}

/** Imports a shared mod profile by its code, into the selected profile or as a new one. */
@Component({
  selector: 'corvane-launcher-mod-profile-import',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, FULL_SCREEN_MODAL_PARTS, I18nPipe, InputComponent, InputPlaceholderComponent, RadioButtonComponent, RadioComponent, RadioTextComponent, ReactiveFormsModule],
  template: `
    <corvane-full-screen-modal-wrapper>
      <button corvaneModalCloseButton class="full-screen-close" [attr.aria-label]="'modal.close' | i18n" (click)="onResolve.emit(undefined)"></button>
      <corvane-full-screen-modal-overlay />
      <corvane-full-screen-modal-content [attr.aria-label]="'modProfileShare.import.title' | i18n">
        <corvane-full-screen-modal-header>
          <corvane-full-screen-modal-title>{{ 'modProfileShare.import.title' | i18n }}</corvane-full-screen-modal-title>
        </corvane-full-screen-modal-header>
        <corvane-full-screen-modal-body>
          <form class="profile-import-form" [formGroup]="form" (ngSubmit)="importProfile()">
            <corvane-input
              [control]="form.controls.code"
              [maxlength]="100"
              [locked]="locked()"
              [ariaLabel]="'modProfileShare.import.codePlaceholder' | i18n"
              data-initial-focus
            >
              <corvane-input-placeholder placeholder>{{ 'modProfileShare.import.codePlaceholder' | i18n }}</corvane-input-placeholder>
            </corvane-input>
            @if (!form.controls.merge.value) {
              <corvane-input [control]="form.controls.name" [maxlength]="50" [locked]="locked()" [ariaLabel]="'modProfileShare.import.namePlaceholder' | i18n">
                <corvane-input-placeholder placeholder>{{ 'modProfileShare.import.namePlaceholder' | i18n }}</corvane-input-placeholder>
              </corvane-input>
            }
            <corvane-radio [control]="form.controls.merge" [row]="false" [locked]="locked()" [ariaLabel]="'modProfileShare.import.title' | i18n">
              <corvane-radio-button [value]="true"><corvane-radio-text>{{ 'modProfileShare.import.addToProfileOption' | i18n }}</corvane-radio-text></corvane-radio-button>
              <corvane-radio-button [value]="false"><corvane-radio-text>{{ 'modProfileShare.import.newProfileOption' | i18n }}</corvane-radio-text></corvane-radio-button>
            </corvane-radio>
            <button corvaneButton type="submit" class="profile-import-submit" [loading]="locked()">{{ 'modProfileShare.import.submitButtonText' | i18n }}</button>
          </form>
        </corvane-full-screen-modal-body>
      </corvane-full-screen-modal-content>
    </corvane-full-screen-modal-wrapper>
  `,
  styles: `
    .profile-import-form { display: flex; flex-direction: column; gap: 1.2rem; min-width: min(48rem, 80vw); }
    .profile-import-submit { width: 100%; }
  `,
})
export class LauncherModProfileImportComponent implements ModalComponent<SharedModProfile> {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- every modal answers through onResolve
  readonly onResolve = output<SharedModProfile | undefined>();

  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly profiles = inject(LauncherModProfileImportService);
  private readonly notifications = inject(NotificationService);
  private readonly translation = inject(TranslationService);
  /**
   * Starts empty so that the name validator has a list to read before the store has delivered one.
   */
  private profileNames: string[] = [];

  readonly locked = signal(false);
  /**
   * The validator gets a function, not the array, because profileNames is replaced on store
   * updates; each validation then reads the current list instead of the one from construction.
   */
  readonly form = new FormGroup({
    code: nonNullableControl(''),
    merge: nonNullableControl(true),
    name: nonNullableControl('', profileNameValidator(() => ({ names: this.profileNames }))),
  });

  constructor() {
    this.store.select(selectUserMods).subscribe((userMods) => {
      const key = userMods.selectedVersion;
      // Without a selected version, or without profiles for it, the list is empty, and then only
      // the length rule can reject a name.
      this.profileNames = Object.keys((key && userMods.profiles?.[key]?.profileStateByName) || {});
    });
    // Angular leaves a disabled control out of its group's validity, so an empty name does not
    // block a merge. With merge false the control is enabled and validated again: the cleared name
    // gives a length error until the user types one. The toggling itself emits no value or status
    // events.
    controlValueStream(this.form.controls.merge).subscribe((merge) => {
      this.form.controls.name.setValue('');
      if (merge) this.form.controls.name.disable({ emitEvent: false });
      else this.form.controls.name.enable({ emitEvent: false });
    });
  }

  async importProfile(): Promise<void> {
    // A second submit during a running import is dropped, so one code is not imported twice at
    // once.
    if (this.locked()) return;
    if (this.form.invalid) {
      // Fields the user has not visited get the same flags as edited ones, so an error state tied
      // to them can show. No request is sent.
      this.form.controls.name.markAsTouched();
      this.form.controls.name.markAsDirty();
      this.form.controls.code.markAsTouched();
      this.form.controls.code.markAsDirty();
      return;
    }
    // Set before the first await, so the guard above already sees it on the next submit.
    this.locked.set(true);
    // getRawValue also includes the disabled name, which the plain form value would omit. Reading
    // all three before the request fixes what is imported and how.
    const { code, name, merge } = this.form.getRawValue();
    try {
      const sharedProfile = await this.profiles.importProfile(code);
      // Runs only once the import has succeeded, so a rejected code leaves the store untouched.
      // The name is used only for a new profile.
      if (merge) this.store.dispatch(ModActions.mergeImportedModProfile({ sharedProfile }));
      else this.store.dispatch(ModActions.addImportedModProfileToUserMods({ sharedProfile, profileName: name }));
      this.notifications.successNotify(this.translation.translateVariable('modProfileShare.import.successText'));
      // Emitted on success only; after a failure the form keeps its values for another attempt.
      this.onResolve.emit(sharedProfile);
    } catch (error) {
      logError('LauncherModProfileImportComponent->importProfile', error);
      this.notifications.errorNotify(importFailureText(error, (key, params) => this.translation.translateVariable(key, params as never)));
    } finally {
      this.locked.set(false);
    }
  }
}
