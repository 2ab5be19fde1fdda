/*
 * Joins the user mods, the mod UI state and the signed-in user into one view, from which the
 * template feeds a card per profile. The cards only report clicks; the methods here turn them into
 * store actions, and the resulting state returns through the view. No selection or edit state is
 * kept locally, so the store decides what is highlighted.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { selectUser, sortValues } from '@foundation/core';
import { ScrollContainerDirective } from '@foundation/ui-kit';
import { combineLatest, map } from 'rxjs';
import { ModActions } from '../store/mod.actions';
import { selectModUiState, selectUserMods } from '../store/mod.selectors';
import { LauncherModProfileComponent } from './launcher-mod-profile.component';
import type { ModRootState } from '../store/mod.models';

/** The mod profiles of the selected version key, in name order. */
@Component({
  selector: 'corvane-launcher-mod-profile-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LauncherModProfileComponent],
  hostDirectives: [ScrollContainerDirective],
  template: `
    @if (view(); as view) {
      <div class="mod-profile-grid">
        @for (name of view.names; track name) {
          <corvane-launcher-mod-profile
            [name]="name"
            [selected]="name === view.selected"
            [edited]="name === view.edited"
            [shareable]="view.shareable"
            [removable]="view.names.length > 1"
            (profileSelect)="selectProfile(name)"
            (profileEdit)="editProfile(name, view.edited)"
            (profileShare)="shareProfile(name)"
            (profileDelete)="deleteProfile(name, view.names.length)"
          />
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; min-height: 0; overflow: auto; padding-right: 0.4rem; }
    .mod-profile-grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(30rem, 1fr)); gap: 1.2rem; }
  `,
})
export class LauncherModProfileListComponent {
  private readonly store = inject<Store<ModRootState>>(Store);

  /**
   * combineLatest waits until all three sources have emitted, then builds a new view whenever one
   * of them changes.
   */
  protected readonly view = toSignal(
    combineLatest([this.store.select(selectUserMods), this.store.select(selectModUiState), this.store.select(selectUser)]).pipe(
      map(([userMods, ui, user]) => {
        // With no selected version, or none of its profiles stored, this is undefined; the view
        // then has an empty name list and no selected profile, and the grid is drawn without
        // cards.
        const profiles = userMods.selectedVersion ? userMods.profiles?.[userMods.selectedVersion] : undefined;
        return {
          names: sortValues(Object.keys(profiles?.profileStateByName ?? {})),
          selected: profiles?.selectedProfile,
          edited: ui.editedModProfileName,
          shareable: !!user,
        };
      }),
    ),
  );

  selectProfile(modProfileName: string): void {
    this.store.dispatch(ModActions.setSelectedModProfile({ modProfileName }));
  }

  editProfile(name: string, edited: string | undefined): void {
    // Works as a toggle. With 'PvP' being edited, a click on 'PvP' stores undefined and ends the
    // editing, while a click on 'Default' moves it to 'Default'.
    this.store.dispatch(ModActions.modUiPartialStateUpdate({ state: { editedModProfileName: name === edited ? undefined : name } }));
  }

  shareProfile(modProfileName: string): void {
    this.store.dispatch(ModActions.shareModProfile({ modProfileName }));
  }

  deleteProfile(modProfileName: string, count: number): void {
    // Repeats the condition that shows the delete button, so the version's last profile stays even
    // if the method is called another way: a count of 2 dispatches, a count of 1 does nothing.
    if (count > 1) this.store.dispatch(ModActions.deleteUserModProfile({ modProfileName }));
  }
}
