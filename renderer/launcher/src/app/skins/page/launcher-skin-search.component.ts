/*
 * Takes what the user enters or picks and hands it to the search manager, which does the
 * downloading, checking and copying. Text and files take separate paths but share one lock, which
 * disables the controls while either runs. Errors the manager throws end here as a log entry and a
 * toast, so the lock is released afterwards.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { I18nPipe, errorMessage, logError } from '@foundation/core';
import { ButtonDirective, InputComponent, InputPlaceholderComponent, NotificationService } from '@foundation/ui-kit';
import { LauncherSkinSearchManagerService } from './launcher-skin-search-manager.service';

/** The search bar: a player's name or a PNG address to add, and the button that adds image files. */
@Component({
  selector: 'corvane-launcher-skin-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe, InputComponent, InputPlaceholderComponent, ReactiveFormsModule],
  template: `
    <form class="skin-search" [formGroup]="skinForm" (ngSubmit)="submit()">
      <corvane-input
        class="skin-search-field"
        prefixFaClass="fa-solid fa-magnifying-glass"
        [control]="skinForm.controls.usernameOrUrl"
        [locked]="locked()"
        [blockSuccessStyle]="true"
        [ariaLabel]="'skin.search.placeholder' | i18n"
      >
        <corvane-input-placeholder placeholder>{{ 'skin.search.placeholder' | i18n }}</corvane-input-placeholder>
      </corvane-input>
      <button corvaneButton color="outline-primary" class="skin-search-files" [disabled]="locked()" (click)="chooseFiles()">
        <i class="fa-solid fa-file-arrow-up" aria-hidden="true"></i>
        {{ 'skin.search.chooseFileButtonText' | i18n }}
      </button>
    </form>
  `,
  styles: `
    .skin-search {
      display: flex;
      gap: 1.2rem;
      align-items: center;
    }
    .skin-search-field {
      flex: 1 1 auto;
      min-width: 0;
    }
    .skin-search-files {
      flex: 0 0 auto;
      white-space: nowrap;
    }
  `,
})
export class LauncherSkinSearchComponent {
  /**
   * Being non-nullable, the control's value is a string that can be tested and passed on without a
   * null check.
   */
  readonly skinForm = new FormGroup({ usernameOrUrl: new FormControl('', { nonNullable: true }) });
  readonly locked = signal(false);

  private readonly manager = inject(LauncherSkinSearchManagerService);
  private readonly notifications = inject(NotificationService);
  private readonly document = inject(DOCUMENT);

  async submit(): Promise<void> {
    if (this.locked()) return;
    const text = this.skinForm.controls.usernameOrUrl.value;
    this.locked.set(true);
    try {
      if (/^https?:\/\//.test(text)) await this.manager.addSkinFromUrl(text);
      else await this.manager.addSkinFromUsername(text);
      // A thrown error skips this, so a rejected address stays in the field for correction. An
      // unknown player does not throw: the manager shows its own toast and returns, and the field
      // is cleared.
      this.skinForm.controls.usernameOrUrl.setValue('');
    } catch (error) {
      logError('LauncherSkinSearchComponent->addSkinFromUrl', error);
      this.notifications.errorNotify(errorMessage(error));
    }
    this.locked.set(false);
  }

  /** Opens the system's file chooser once; closing it without files does nothing. */
  chooseFiles(): void {
    const picker = this.document.createElement('input');
    picker.type = 'file';
    picker.multiple = true;
    // This only filters what the chooser offers; whether a file really is a skin is checked by the
    // manager.
    picker.accept = '.png,image/png';
    // The list is copied into an array, which is what addFiles expects; a missing list becomes an
    // empty one.
    picker.addEventListener('change', () => void this.addFiles(Array.from(picker.files ?? [])), { once: true });
    picker.click();
  }

  async addFiles(files: File[]): Promise<void> {
    // Returns before locking, so an empty choice does not touch the controls.
    if (files.length === 0) return;
    this.locked.set(true);
    try {
      // Oversized files and files that are no skin get their toasts inside the manager; the catch
      // is for failures such as a copy that rejects.
      await this.manager.addSkinsFromFiles(files);
    } catch (error) {
      logError('LauncherSkinSearchComponent->addSkinsFromFiles', error);
      this.notifications.errorNotify(errorMessage(error));
    }
    this.locked.set(false);
  }
}
