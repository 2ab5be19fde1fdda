/*
 * Draws the bar above the added mods and turns its buttons into store actions. One view signal
 * combines the user's mods, the UI state and the known updates with three helper streams that do
 * their work as side effects: filling the profile editor, closing the actions list and focusing
 * the search. Those streams run because the view subscribes to them, so they must stay part of it.
 * The buttons mostly pass values from the drawn view back to the methods, which dispatch changes
 * that return through the store.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { I18nPipe, nonNullableControl } from '@foundation/core';
import { ButtonDirective, IconComponent, InputComponent, InputPlaceholderComponent, ModalService } from '@foundation/ui-kit';
import { BehaviorSubject, combineLatest, delay, distinctUntilChanged, filter, fromEvent, map, startWith, tap } from 'rxjs';
import { LauncherModalVersionSelectorComponent } from '../shared/launcher-modal-version-selector.component';
import { hasModUpdate } from '../added-mods/launcher-added-mod-list.component';
import { LauncherModFormService } from '../browser/launcher-mod-form.service';
import { ShortVersionPipe } from '../shared/short-version.pipe';
import { ModActions } from '../store/mod.actions';
import type { ModUpdateState, UserModState, VersionKey, ModRootState } from '../store/mod.models';
import { selectModUiState, selectModUpdate, selectUserMods } from '../store/mod.selectors';
import { LauncherModProfileImportComponent } from './launcher-mod-profile-import.component';
import { MAX_PROFILE_NAME_LENGTH, profileNameValidator } from './profile-name';
import { SettingsActions } from '../../settings';

/** Whether an added Modrinth project of the selected version, pinned to a version, has a newer known one. */
export function updatesAvailable(userMods: UserModState, update: ModUpdateState): boolean {
  // Just the selected version key counts, so an update for a mod under '1.20.1-fabric' does not
  // show the button while '1.20.1' is selected.
  const key = userMods.selectedVersion;
  if (!key) return false;
  // Versions not yet looked up become an empty record, and a key without added mods becomes an
  // empty list below, for which some() gives false.
  const latest = update.modrinth?.lastVersionsByProjectID?.[key] ?? {};
  return (userMods.modrinthAddedMods?.[key] ?? []).some((record) =>
    hasModUpdate({ modrinthProjectID: record.projectID, modrinthVersionID: record.versionID, modrinthLatestVersion: record.isLatest }, latest),
  );
}

/**
 * Gives undefined when no version is selected or the version has no profiles yet, so callers read
 * the result with optional chaining.
 */
function profilesOf(userMods: UserModState) {
  return userMods.selectedVersion ? userMods.profiles?.[userMods.selectedVersion] : undefined;
}

/** The manager's bar: version, profile and folder buttons, the search, the actions, and the profile editor. */
@Component({
  selector: 'corvane-launcher-mod-manager-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, I18nPipe, IconComponent, InputComponent, InputPlaceholderComponent, ReactiveFormsModule, ShortVersionPipe],
  template: `
    @if (view(); as view) {
      <div class="mod-filter-left">
        @if (view.ui.addedModSearchState) {
          <corvane-input
            #search
            class="mod-filter-search"
            [control]="forms.addedModForm.controls.modName"
            [clearable]="true"
            [maxlength]="100"
            [blockSuccessStyle]="true"
            [ariaLabel]="'mod.addedModSearchPlaceholder' | i18n"
          >
            <corvane-input-placeholder placeholder>{{ 'mod.addedModSearchPlaceholder' | i18n }}</corvane-input-placeholder>
          </corvane-input>
        } @else {
          <button corvaneButton color="secondary" class="mod-filter-version" (click)="selectVersion()">
            <corvane-icon faClass="fa-solid fa-cube" /> {{ view.userMods.selectedVersion | shortVersion }}
          </button>
          <button corvaneButton class="mod-filter-profile" [color]="view.ui.modProfileState ? 'primary' : 'secondary'" [attr.aria-pressed]="view.ui.modProfileState" (click)="toggleModProfileState(view.ui.modProfileState)">
            <corvane-icon faClass="fa-solid fa-layer-group" /> {{ view.profileName }}
          </button>
          <button corvaneButton color="secondary" class="mod-filter-folder" [disabled]="!view.userMods.selectedVersion" (click)="openVersionFolder(view.userMods.selectedVersion)">
            <corvane-icon faClass="fa-solid fa-folder-open" /> {{ 'mod.addOwnModsButtonText' | i18n }}
          </button>
        }
      </div>
      <div class="mod-filter-right">
        @if (view.ui.modProfileState) {
          <form class="mod-profile-editor" [formGroup]="modProfileForm" (ngSubmit)="saveModProfile(view.userMods, view.ui.editedModProfileName)">
            @if (view.ui.editedModProfileName) {
              <span class="mod-profile-edit-label">{{ 'modProfileEditor.editLabel' | i18n }}</span>
            }
            <corvane-input class="mod-profile-name-input" [control]="modProfileForm.controls.name" [maxlength]="maxNameLength" [ariaLabel]="'modProfileEditor.namePlaceholder' | i18n">
              <corvane-input-placeholder placeholder>{{ 'modProfileEditor.namePlaceholder' | i18n }}</corvane-input-placeholder>
            </corvane-input>
            <button corvaneButton type="submit" color="success-primary" class="mod-filter-icon-button" [attr.aria-label]="'modProfileEditor.saveButtonText' | i18n"><corvane-icon faClass="fa-solid fa-check" /></button>
            <button corvaneButton type="button" color="error-primary" class="mod-filter-icon-button" [attr.aria-label]="'modProfileEditor.cancelButtonText' | i18n" (click)="resetEditor(view.ui.editedModProfileName)"><corvane-icon faClass="fa-solid fa-ban" /></button>
          </form>
          <button corvaneButton color="secondary" class="mod-profile-import" (click)="openModProfileImportModal()">{{ 'modProfileShare.import.title' | i18n }}</button>
        } @else {
          <button corvaneButton class="mod-filter-search-toggle mod-filter-icon-button" [color]="view.ui.addedModSearchState ? 'primary' : 'secondary'" [attr.aria-pressed]="view.ui.addedModSearchState" [attr.aria-label]="'mod.addedModSearchPlaceholder' | i18n" (click)="toggleAddedModSearchState(view.ui.addedModSearchState)">
            <corvane-icon faClass="fa-solid fa-magnifying-glass" />
          </button>
          <div class="mod-filter-actions">
            <button corvaneButton class="mod-filter-actions-toggle mod-filter-icon-button" [color]="view.dropdown ? 'primary' : 'secondary'" [attr.aria-expanded]="view.dropdown" [attr.aria-label]="'mod.actionsButtonText' | i18n" (click)="toggleActionDropdownState(view.dropdown)">
              <corvane-icon faClass="fa-solid fa-bars" />
            </button>
            @if (view.dropdown) {
              <div class="mod-filter-dropdown" role="menu">
                <button type="button" role="menuitem" class="mod-filter-dropdown-entry" (click)="toggleAll(view.userMods.selectedVersion)">{{ 'mod.toggleAllInProfileText' | i18n }}</button>
              </div>
            }
          </div>
          @if (view.updates) {
            <button corvaneButton color="success-primary" class="mod-filter-update-all mod-filter-icon-button" [title]="'mod.update.updateAllButtonText' | i18n" [attr.aria-label]="'mod.update.updateAllButtonText' | i18n" (click)="updateMods(view.userMods.selectedVersion)">
              <corvane-icon faClass="fa-solid fa-download" />
            </button>
          }
          <button corvaneButton class="mod-filter-browse" (click)="toggleBrowserMode()"><corvane-icon faClass="fa-solid fa-compass" /> {{ 'mod.browseModsButtonText' | i18n }}</button>
        }
      </div>
    }
  `,
  styles: `
    :host { display: flex; flex-wrap: wrap; align-items: center; justify-content: space-between; gap: 0.8rem 1.2rem; }
    .mod-filter-left, .mod-filter-right, .mod-profile-editor { display: flex; flex-wrap: wrap; align-items: center; gap: 0.8rem; min-width: 0; }
    .mod-filter-search { width: min(36rem, 60vw); }
    /* an icon alone makes a square button rather than a text button's width */
    .mod-filter-icon-button { min-width: 4.5rem; padding: 0 1.5rem; }
    .mod-profile-name-input { width: 22rem; }
    .mod-profile-edit-label { font-weight: 600; }
    .mod-filter-actions { position: relative; }
    .mod-filter-dropdown { position: absolute; right: 0; top: calc(100% + 0.4rem); z-index: 20; min-width: 24rem; padding: 0.4rem; border-radius: 1rem; background: var(--cv-surface-3, #232838); box-shadow: 0 0.8rem 2.4rem rgba(0, 0, 0, 0.4); }
    .mod-filter-dropdown-entry { width: 100%; padding: 1rem 1.2rem; border: 0; border-radius: 0.8rem; background: none; color: inherit; font: inherit; text-align: left; cursor: pointer; }
    .mod-filter-dropdown-entry:hover, .mod-filter-dropdown-entry:focus-visible { background: rgba(255, 255, 255, 0.08); }
  `,
})
export class LauncherModManagerFilterComponent {
  private readonly store = inject<Store<ModRootState>>(Store);
  private readonly modals = inject(ModalService);
  private readonly document = inject(DOCUMENT);
  protected readonly forms = inject(LauncherModFormService);
  /**
   * The template can reach members of the class but not imported constants.
   */
  protected readonly maxNameLength = MAX_PROFILE_NAME_LENGTH;
  /**
   * Asks for the element instead of the input component, because the focus code searches inside
   * it. The query gives undefined while the search field is not drawn.
   */
  private readonly search = viewChild('search', { read: ElementRef });
  /**
   * The taken names for the editor's check. The view stream replaces this whole object, so code
   * must read the field anew instead of keeping a reference.
   */
  private editorNames: { names: string[]; exempt?: string } = { names: [] };

  /**
   * The validator gets a function and not the object, so that it can see the names as they are at
   * validation time. Passing the object itself would fix it to the empty list set above.
   */
  readonly modProfileForm = new FormGroup({ name: nonNullableControl('', profileNameValidator(() => this.editorNames)) });
  readonly actionDropdownState$ = new BehaviorSubject(false);

  /**
   * combineLatest gives nothing until every source has emitted, which is why the click and focus
   * streams start with true. The order matters too: ui stands before edited, so when the edited
   * name changes, the names below are refreshed before the form is reset and validated again.
   */
  protected readonly view = toSignal(
    combineLatest({
      userMods: this.store.select(selectUserMods),
      ui: this.store.select(selectModUiState),
      update: this.store.select(selectModUpdate),
      edited: this.createSelectedModProfileObservable(),
      dropdown: this.actionDropdownState$,
      clicks: this.createBodyClickObservable(),
      focus: this.createSearchInputFocusObservable(),
    }).pipe(
      tap(({ userMods, ui }) => {
        // With the profiles 'Main' and 'PvP' and 'PvP' being edited, this gives the names ['Main',
        // 'PvP'] and the exempt name 'PvP'. When a new profile is being made, there is no exempt
        // key at all.
        const profiles = profilesOf(userMods);
        this.editorNames = { names: Object.keys(profiles?.profileStateByName ?? {}), ...(ui.editedModProfileName ? { exempt: ui.editedModProfileName } : {}) };
      }),
      map((state) => ({ ...state, profileName: profilesOf(state.userMods)?.selectedProfile ?? '', updates: updatesAvailable(state.userMods, state.update) })),
    ),
  );

  /** The editor shows the name of the profile being edited, or nothing. */
  createSelectedModProfileObservable() {
    // distinctUntilChanged keeps other UI changes, such as opening the search, from resetting the
    // form and wiping a half-typed name.
    return this.store.select(selectModUiState).pipe(
      map((ui) => ui.editedModProfileName),
      distinctUntilChanged(),
      tap((name) => this.modProfileForm.reset({ name: name ?? '' })),
      map(() => true),
    );
  }

  /** Any click on the page while the actions list is open closes it. */
  createBodyClickObservable() {
    // The listener sits on the document, so it also hears clicks on the list's entries and on the
    // toggle button. Clicks while the list is closed are filtered out and cause no new view.
    return fromEvent(this.document, 'click').pipe(
      filter(() => this.actionDropdownState$.value),
      tap(() => this.actionDropdownState$.next(false)),
      map(() => true),
      startWith(true),
    );
  }

  /** The search input takes the focus a moment after it is shown. */
  createSearchInputFocusObservable() {
    // The field is created by the template after the state changes, so the 100 ms give it time to
    // be drawn. If the search is closed again in the meantime, the optional chaining finds no
    // element and nothing happens.
    return this.store.select(selectModUiState).pipe(
      filter((ui) => ui.addedModSearchState),
      delay(100),
      tap(() => (this.search()?.nativeElement as HTMLElement | undefined)?.querySelector('input')?.focus()),
      map(() => true),
      startWith(true),
    );
  }

  /**
   * Closing the selector without a choice changes nothing. Choosing '1.20.1-fabric' sets the
   * version to launch to '1.20.1', while the mod state gets the full key, since mods are kept per
   * loader.
   */
  async selectVersion(): Promise<void> {
    const key = await this.modals.showModal(LauncherModalVersionSelectorComponent, { uniqueList: false });
    if (!key) return;
    this.store.dispatch(SettingsActions.partialStateSet({ state: { versionToLaunch: key.replace(/-fabric$/, '') } }));
    this.store.dispatch(ModActions.userModVersionSelect({ version: key }));
  }

  /**
   * Takes the state as drawn and sends its opposite, so the button acts on what the user sees.
   */
  toggleModProfileState(current: boolean): void {
    this.store.dispatch(ModActions.modUiPartialStateUpdate({ state: { modProfileState: !current } }));
  }

  /**
   * The button is disabled without a version; the check here also narrows the type for the action.
   */
  openVersionFolder(version: VersionKey | undefined): void {
    if (version) this.store.dispatch(ModActions.openUserModFolder({ version }));
  }

  /**
   * Saves the editor as a rename when a profile is being edited, otherwise as a new profile. An
   * invalid name dispatches nothing and keeps the text, and the control is marked touched and
   * dirty as if the user had visited it.
   */
  saveModProfile(userMods: UserModState, edited: string | undefined): void {
    const control = this.modProfileForm.controls.name;
    // Read before anything is dispatched: ending the edit below resets the form through the view's
    // stream, and a later read would give an empty name.
    const name = control.value;
    if (control.invalid) {
      control.markAsTouched();
      control.markAsDirty();
      return;
    }
    if (edited) {
      // An unchanged name is no rename, so the editor simply stays open.
      if (name === edited) return;
      this.store.dispatch(ModActions.modUiPartialStateUpdate({ state: { editedModProfileName: undefined } }));
      // The edited name may not belong to the selected version's profiles. The edit has then
      // already ended, and no rename is sent for a profile that is not there.
      if (profilesOf(userMods)?.profileStateByName?.[edited]) {
        this.store.dispatch(ModActions.renameUserModProfile({ oldModProfileName: edited, newModProfileName: name }));
      }
    } else {
      this.store.dispatch(ModActions.createUserModProfile({ modProfileName: name }));
    }
    // Needed after a creation, because the edited name was undefined before and after, so the
    // stream that resets the form does not fire.
    this.modProfileForm.reset({ name: '' });
  }

  /**
   * Clears the typed text in both cases, but updates the store just when an edit has to be ended.
   * The editor itself stays visible, as modProfileState is not touched.
   */
  resetEditor(edited: string | undefined): void {
    this.modProfileForm.reset({ name: '' });
    if (edited) this.store.dispatch(ModActions.modUiPartialStateUpdate({ state: { editedModProfileName: undefined } }));
  }

  openModProfileImportModal(): void {
    // The modal's result is not used here, so the promise is dropped on purpose.
    void this.modals.showModal(LauncherModProfileImportComponent);
  }

  toggleAddedModSearchState(current: boolean): void {
    this.store.dispatch(ModActions.modUiPartialStateUpdate({ state: { addedModSearchState: !current } }));
  }

  toggleActionDropdownState(open: boolean): void {
    // The click that opens the list still has to travel up to the document. Set to true at once,
    // the state would be seen by the document listener, which would close the list within the same
    // click; the timer opens it after that. When the list is already open, nothing is done here
    // because the same listener closes it.
    if (!open) setTimeout(() => this.actionDropdownState$.next(true), 0);
  }

  toggleAll(version: VersionKey | undefined): void {
    // Without a selected version there is no set of mods to toggle, so the click does nothing.
    if (version) this.store.dispatch(ModActions.toggleAllUserMods({ version }));
  }

  updateMods(mcVersion: VersionKey | undefined): void {
    // The payload carries the full version key, loader suffix included, and the call is skipped
    // while no version is selected.
    if (mcVersion) this.store.dispatch(ModActions.updateModVersions({ payload: { mcVersion } }));
  }

  toggleBrowserMode(): void {
    // Sets the mode to true instead of flipping it, so a repeated call leaves the browser open.
    // The profile editor is closed in the same update, so the bar is back to its normal buttons
    // when the user returns from the browser.
    this.store.dispatch(ModActions.modUiPartialStateUpdate({ state: { browserMode: true, modProfileState: false } }));
  }
}
