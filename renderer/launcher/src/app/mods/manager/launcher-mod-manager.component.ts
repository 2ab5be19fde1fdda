/*
 * Draws the manager from one store slice, the mod UI state, read as a signal. While browserMode is
 * set the block stays in the DOM and is only hidden, so the filter bar and the list keep their
 * instances and what they hold. The modProfileState flag picks which list is shown, and changing
 * it destroys one list and creates the other.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { I18nPipe } from '@foundation/core';
import { PageTitleDirective } from '@foundation/ui-kit';
import { debounceTime } from 'rxjs';
import { LauncherAddedModListComponent } from '../added-mods/launcher-added-mod-list.component';
import { selectModUiState } from '../store/mod.selectors';
import { LauncherModManagerFilterComponent } from './launcher-mod-manager-filter.component';
import { LauncherModProfileListComponent } from './launcher-mod-profile-list.component';
import type { ModRootState } from '../store/mod.models';

/** The mods page's manager: title, bar, and the added mods or the profiles of the selected version key. */
@Component({
  selector: 'corvane-launcher-mod-manager',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [I18nPipe, LauncherAddedModListComponent, LauncherModManagerFilterComponent, LauncherModProfileListComponent, PageTitleDirective],
  template: `
    @if (ui(); as ui) {
      <div class="mod-manager" [hidden]="ui.browserMode">
        <h1 corvanePageTitle class="page-title">{{ 'mod.modManagerTitle' | i18n }}</h1>
        <corvane-launcher-mod-manager-filter />
        @if (ui.modProfileState) {
          <corvane-launcher-mod-profile-list class="mod-manager-list" />
        } @else {
          <corvane-launcher-added-mod-list class="mod-manager-list" />
        }
      </div>
    }
  `,
  styles: `
    :host { display: contents; }
    .mod-manager { display: flex; flex-direction: column; gap: 1.6rem; height: 100%; min-height: 0; }
    .mod-manager[hidden] { display: none; }
    .mod-manager-list { flex: 1; }
  `,
})
export class LauncherModManagerComponent {
  /**
   * A burst of state changes passes only after 20 ms of quiet, so the template updates once, with
   * the last state. Until then the signal is undefined, which the template's outer condition
   * covers by drawing nothing.
   */
  protected readonly ui = toSignal(inject<Store<ModRootState>>(Store).select(selectModUiState).pipe(debounceTime(20)));
}
