/*
 * Shows the own mod selected in the UI state with one table row for each version key it supports,
 * and turns clicks into store actions. The user's mods, the UI state and the mod index are
 * combined by a plain function into the object the template reads. Handlers receive the mod and
 * the row's key from the template and only dispatch; a changed switch or button comes back through
 * the store. Leaving the sidebar clears the selection.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { I18nPipe, sortVersionKeys } from '@foundation/core';
import { ButtonDirective, CheckboxComponent, PageTitleDirective, ScrollComponent, SidebarContentComponent } from '@foundation/ui-kit';
import { combineLatest, map } from 'rxjs';
import { MOD_IMAGE_STUB } from '../shared/launcher-mod-image.component';
import { ShortVersionPipe } from '../shared/short-version.pipe';
import { ModActions } from '../store/mod.actions';
import type { CorvaneMod, ModIndex, ModUiState, UserModState, VersionKey, ModRootState } from '../store/mod.models';
import { selectModUiState, selectMods, selectUserMods } from '../store/mod.selectors';

/** The version keys of the index that the mod has an entry for, in the launcher's version order. */
export function ownModVersionKeys(index: ModIndex, mod: Pick<CorvaneMod, 'mcVersions'> | undefined): VersionKey[] {
  // Returning no keys without a mod is what lets sidebarState use selectedMod with a non-null
  // assertion inside its row callback: that callback then never runs.
  if (!mod) return [];
  // The index decides which keys can appear, and the mod's entries narrow them. With index keys
  // 1.20.1 and 1.8.9 and a mod that has entries for 1.8.9 and 1.7.10, only 1.8.9 remains.
  return sortVersionKeys((index.mcVersions ?? []).filter((key) => !!mod.mcVersions?.[key]));
}

/**
 * Builds everything the template needs from the three store values, without side effects, so it
 * can be run again on each change of any of them.
 */
function sidebarState(userMods: UserModState, ui: ModUiState, index: ModIndex) {
  const selectedMod = ui.selectedCorvaneMod;
  // Default mods are recognised by slug. For them the template drops the manage column and shows
  // the switch on each row, whether or not the mod is in the user's added list.
  const defaultModSlugs = (index.defaultMods ?? []).map((mod) => mod.slug);
  const isDefault = !!selectedMod && defaultModSlugs.includes(selectedMod.slug);
  const rows = ownModVersionKeys(index, selectedMod).map((key) => {
    // Added and enabled are separate facts: added is kept per version key, enabled per profile of
    // that key. Removing a mod and switching it off are therefore different actions, and a key
    // without profiles or with an unknown selected profile counts as not enabled.
    const profiles = userMods.profiles?.[key];
    const added = (userMods.addedMods?.[key] ?? []).includes(selectedMod!.slug);
    // The entry is sure to exist because ownModVersionKeys kept only keys with one. An entry of
    // type 'link' gets a folder button in place of add and remove.
    const entry = selectedMod!.mcVersions[key]!;
    return {
      key,
      entry,
      added,
      enabled: (profiles?.profileStateByName?.[profiles.selectedProfile]?.enabledMods ?? []).includes(selectedMod!.slug),
      link: entry.type === 'link',
    };
  });
  // Each line of the description becomes a paragraph of its own: 'a\nb' gives two. A missing
  // description gives one empty string, not an empty list.
  return { selectedMod, isDefault, rows, description: String(selectedMod?.description ?? '').split('\n') };
}

/** One own mod in the sidebar: for each version key its version, its switch and its add, remove or folder button. */
@Component({
  selector: 'corvane-launcher-corvane-mod-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, CheckboxComponent, I18nPipe, PageTitleDirective, ScrollComponent, ShortVersionPipe, SidebarContentComponent],
  template: `
    @if (state(); as state) {
      @if (state.selectedMod; as mod) {
        <corvane-sidebar-content>
          <div class="own-mod-head">
            <img class="own-mod-image" [src]="mod.image || stub" alt="" />
            <div class="own-mod-title">
              <h2 corvanePageTitle class="page-title">{{ mod.name }}</h2>
              <span class="own-mod-author">by {{ mod.author }}</span>
            </div>
          </div>
          <corvane-scroll class="own-mod-body">
            <table class="own-mod-versions">
              <thead>
                <tr>
                  <th>{{ 'mod.settings.head.mcVersion' | i18n }}</th>
                  <th>{{ 'mod.settings.head.modVersion' | i18n }}</th>
                  <th>{{ 'mod.settings.head.toggle' | i18n }}</th>
                  @if (!state.isDefault) {
                    <th>{{ 'mod.settings.head.manage' | i18n }}</th>
                  }
                </tr>
              </thead>
              <tbody>
                @for (row of state.rows; track row.key) {
                  <tr [attr.data-version-key]="row.key">
                    <td>{{ row.key | shortVersion }}</td>
                    <td>{{ row.entry.version }}</td>
                    <td>
                      @if (state.isDefault || row.added) {
                        <corvane-checkbox [state]="row.enabled" [ariaLabel]="mod.name + ' ' + row.key" (valueChange)="toggleAddedMod(mod, row.key, $event)" />
                      }
                    </td>
                    @if (!state.isDefault) {
                      <td>
                        @if (row.link) {
                          <button corvaneButton size="small" color="secondary" (click)="openFolder(row.key)">{{ 'mod.openLinkFolderButtonText' | i18n }}</button>
                        } @else if (row.added) {
                          <button corvaneButton size="small" color="secondary" (click)="toggleMod(mod, row.key, false)">{{ 'mod.addedModRemoveButtonText' | i18n }}</button>
                        } @else {
                          <button corvaneButton size="small" (click)="toggleMod(mod, row.key, true)">{{ 'mod.addedModAddButtonText' | i18n }}</button>
                        }
                      </td>
                    }
                  </tr>
                }
              </tbody>
            </table>
            @for (line of state.description; track $index) {
              <p class="own-mod-description">{{ line }}</p>
            }
          </corvane-scroll>
        </corvane-sidebar-content>
      }
    }
  `,
  styles: `
    .own-mod-head { display: flex; align-items: center; gap: 1.2rem; margin-bottom: 1.6rem; }
    .own-mod-image { width: 6.4rem; height: 6.4rem; border-radius: 1.2rem; object-fit: cover; }
    .own-mod-title { display: flex; flex-direction: column; gap: 0.4rem; min-width: 0; }
    .own-mod-versions { width: 100%; border-collapse: collapse; }
    .own-mod-versions th { text-align: left; padding: 0.6rem; }
    .own-mod-versions td { padding: 0.6rem; }
    .own-mod-description { margin: 1.2rem 0 0; }
  `,
})
export class LauncherCorvaneModSidebarComponent implements OnDestroy {
  private readonly store = inject<Store<ModRootState>>(Store);
  /**
   * Takes the place of the picture when the mod's image is missing or an empty string.
   */
  protected readonly stub = MOD_IMAGE_STUB;

  /**
   * The signal is undefined until all three selections have emitted, which the outer condition of
   * the template covers. The inner condition covers a state that has no selected mod.
   */
  protected readonly state = toSignal(
    combineLatest([this.store.select(selectUserMods), this.store.select(selectModUiState), this.store.select(selectMods)]).pipe(
      map(([userMods, ui, index]) => sidebarState(userMods, ui, index)),
    ),
  );

  /**
   * One action serves both buttons: state true adds the mod for this key, false removes it. The
   * payload needs the mod's entry for the key, so without one nothing is dispatched.
   */
  toggleMod(mod: CorvaneMod, version: VersionKey, state: boolean): void {
    const versionData = mod.mcVersions[version];
    if (versionData) this.store.dispatch(ModActions.addRemoveUserMod({ payload: { slug: mod.slug, version, versionData, state } }));
  }

  /**
   * Switches the mod on or off and leaves the added list to toggleMod. It is also used for default
   * mods, so the slug need not be in the user's added list.
   */
  toggleAddedMod(mod: CorvaneMod, version: VersionKey, state: boolean): void {
    this.store.dispatch(ModActions.enableDisableAddedMod({ payload: { slug: mod.slug, version, state } }));
  }

  /**
   * Needs only the version key, since the folder belongs to the key and not to one mod.
   */
  openFolder(version: VersionKey): void {
    this.store.dispatch(ModActions.openUserModFolder({ version }));
  }

  /**
   * Clearing the selection matters beyond tidiness: the mods page reacts only to changes of this
   * field, so a mod left selected here could not open its sidebar a second time.
   */
  ngOnDestroy(): void {
    this.store.dispatch(ModActions.modUiPartialStateUpdate({ state: { selectedCorvaneMod: undefined } }));
  }
}
